/*
 * Drives a real TelemetrySink against a stubbed global fetch and reads the batches back from the
 * recorded request bodies. The cases cover the timer that gathers events, the return of a failed
 * batch to the front of the queue, and the wait while the network reports offline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TelemetrySink } from './telemetry_sink';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const screen = (name: string) => ({ kind: 'screen_view' as const, screen: name, at: '2026-01-01T00:00:00.000Z' });

describe('TelemetrySink', () => {
  it('sends the events of one moment in one batch, with the token', async () => {
    vi.useFakeTimers();
    const fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const sink = new TelemetrySink('http://cloud.test', () => 'tok', 1000);
    sink.add(screen('a'));
    sink.add(screen('b'));
    expect(fetchMock).not.toHaveBeenCalled();
    // Both events share the timer that the first add started, so advancing 1000 ms fires one
    // flush. The async variant also lets the promises behind the request run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://cloud.test/v1/telemetry');
    expect(JSON.parse(init.body as string).events.map((e: { screen: string }) => e.screen)).toEqual(['a', 'b']);
    expect(init.headers).toMatchObject({ Authorization: 'Bearer tok' });
  });

  it('keeps a batch that could not be sent and sends it, in order, with the next', async () => {
    const fetchMock = vi.fn(async (): Promise<Response> => Promise.reject(new TypeError('offline')));
    vi.stubGlobal('fetch', fetchMock);
    const sink = new TelemetrySink('http://cloud.test', () => null, 10);
    sink.add(screen('a'));
    // Resolves even though fetch rejects, because the sink catches the failure and requeues a; the
    // later flush then sends a before b.
    await sink.flush();
    fetchMock.mockImplementation(async () => new Response('{}', { status: 200 }));
    sink.add(screen('b'));
    await sink.flush();
    const last = fetchMock.mock.calls.at(-1) as unknown as [string, RequestInit];
    expect(JSON.parse(last[1].body as string).events.map((e: { screen: string }) => e.screen)).toEqual(['a', 'b']);
  });

  it('tries nothing while offline and sends what waited, in one batch, once back online', async () => {
    const fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    let online = false;
    let backOnline = () => {};
    const network = {
      isOnline: () => online,
      watch: (onOnline: () => void) => {
        backOnline = onOnline;
        return () => {};
      },
    };
    const sink = new TelemetrySink('http://cloud.test', () => 'tok', 10, network);
    sink.add(screen('a'));
    // Cancels the 10 ms timer, then returns with a still queued because isOnline is false; b joins
    // it below.
    await sink.flush();
    sink.add(screen('b'));
    await sink.flush();
    expect(fetchMock).not.toHaveBeenCalled();
    online = true;
    backOnline();
    // The online callback starts a flush without handing back its promise, so the test polls until
    // the request appears.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const [, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(JSON.parse(init.body as string).events.map((e: { screen: string }) => e.screen)).toEqual(['a', 'b']);
  });
});
