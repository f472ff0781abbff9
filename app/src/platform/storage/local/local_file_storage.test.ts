/*
 * Drives the local upload task through a scripted request object, without a network. A helper
 * builds the storage with a request factory that records every attempt, and another collects what
 * the task reports to its observer. The tests then fire progress, answers, connection errors or
 * aborts by hand and compare snapshots, callbacks and the number of requests. Those about retries
 * run on fake timers, so waits of any length pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalFileStorage, storageUrl, uploadRetryLimitMs } from './local_file_storage';

/** Just enough of XMLHttpRequest for the task, driven by the test. */
class FakeRequest {
  readonly headers: Record<string, string> = {};
  method = '';
  url = '';
  body: unknown = null;
  status = 0;
  responseText = '';
  readonly upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.body = body;
  }
  abort() {
    // The abort handler runs inside the call, so a test can check the canceled state right after
    // cancel() without awaiting anything.
    this.onabort?.();
  }
  respond(status: number, body: unknown) {
    // Status and text are set before onload fires, because the handler may read them as soon as it
    // runs.
    this.status = status;
    this.responseText = JSON.stringify(body);
    this.onload?.();
  }
}

/**
 * Passing null means no session; the default token applies only when the argument is left out.
 */
function start(token: string | null = 'tok') {
  const requests: FakeRequest[] = [];
  // The factory makes a new request for each attempt, so requests[1] is the first retry and the
  // array's length counts the attempts.
  const storage = new LocalFileStorage('http://cloud.test', () => token, () => {
    const request = new FakeRequest();
    requests.push(request);
    return request as unknown as XMLHttpRequest;
  });
  return { storage, requests };
}

function observed(task: ReturnType<LocalFileStorage['putFile']>) {
  // States and bytes are pushed together, so the same index in both arrays belongs to one
  // snapshot.
  const calls = { states: [] as string[], bytes: [] as number[], error: vi.fn(), done: vi.fn() };
  task.observe((s) => {
    calls.states.push(s.state);
    calls.bytes.push(s.bytesTransferred);
  }, calls.error, calls.done);
  return calls;
}

describe('local file storage', () => {
  it('puts the file with the session token and turns upload progress into snapshots', () => {
    const { storage, requests } = start();
    const task = storage.putFile('users/u1/uploads/up 1/a.jpg', new Blob(['0123456789']), 'image/jpeg');
    const calls = observed(task);
    const [request] = requests;
    // The space in "up 1" is encoded as %20, while the slashes stay as path separators.
    expect([request.method, request.url]).toEqual(['PUT', 'http://cloud.test/v1/files/users/u1/uploads/up%201/a.jpg']);
    expect(request.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'image/jpeg' });
    request.upload.onprogress?.({ loaded: 4, total: 10, lengthComputable: true });
    request.respond(200, { path: 'users/u1/uploads/up 1/a.jpg', url: 'http://cloud.test/v1/files/x?token=t' });
    expect(calls.states).toEqual(['running', 'success']);
    // The last progress event said 4 of 10, so the 10 comes from the success snapshot itself. Two
    // entries also show that observing adds no snapshot of its own.
    expect(calls.bytes).toEqual([4, 10]);
    expect(calls.done).toHaveBeenCalledWith('http://cloud.test/v1/files/x?token=t');
  });

  it.each([
    ['a refusal', (r: FakeRequest) => r.respond(503, { message: 'Uploads are refused.' }), 'error', 'Uploads are refused.'],
    ['an answer without an address', (r: FakeRequest) => r.respond(200, {}), 'error', 'answered 200'],
  ])('ends %s with an error', (_name, end, state, message) => {
    const { storage, requests } = start();
    const task = storage.putFile('users/u1/uploads/up1/a.jpg', new Blob(['x']), 'image/jpeg');
    const calls = observed(task);
    end(requests[0]);
    expect(task.snapshot.state).toBe(state);
    expect(calls.error.mock.calls[0][0].message).toContain(message);
    expect(calls.done).not.toHaveBeenCalled();
  });

  describe('without a connection', () => {
    // Fake timers also replace Date, so the clock the tests read moves only when they advance it.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('sends again after a growing wait, from the first byte, and succeeds once the server is back', () => {
      const { storage, requests } = start();
      const task = storage.putFile('users/u1/uploads/up1/a.jpg', new Blob(['0123456789']), 'image/jpeg');
      const calls = observed(task);
      requests[0].upload.onprogress?.({ loaded: 6, total: 10, lengthComputable: true });
      requests[0].onerror?.();
      // The 6 bytes already sent no longer count, since the next attempt starts over; the state
      // stays running, so observers see no failure.
      expect(task.snapshot).toMatchObject({ state: 'running', bytesTransferred: 0 });
      vi.advanceTimersByTime(1000);
      requests[1].onerror?.();
      // The first wait is 1000 ms and the second 2000 ms: at 1999 ms there are still two requests,
      // and one more millisecond brings the third.
      vi.advanceTimersByTime(1999);
      expect(requests).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(requests[2].headers.Authorization).toBe('Bearer tok');
      requests[2].respond(200, { path: 'users/u1/uploads/up1/a.jpg', url: 'http://cloud.test/v1/files/x?token=t' });
      expect(calls.done).toHaveBeenCalledWith('http://cloud.test/v1/files/x?token=t');
      expect(calls.error).not.toHaveBeenCalled();
    });

    it('gives up with an error once the server stays out of reach for the whole limit', () => {
      const { storage, requests } = start();
      const startedAt = Date.now();
      const task = storage.putFile('users/u1/uploads/up1/a.jpg', new Blob(['x']), 'image/jpeg');
      const calls = observed(task);
      // Each round fails the newest request and jumps the clock to the next retry. The cap of 1000
      // requests stops the test from looping forever if the task never gave up.
      while (!task.ended && requests.length < 1000) {
        requests[requests.length - 1].onerror?.();
        vi.runOnlyPendingTimers();
      }
      expect(task.snapshot.state).toBe('error');
      expect(calls.error.mock.calls[0][0].message).toContain('could not be reached');
      // The two bounds together say the task gives up within the last ten seconds before the limit
      // and never after it.
      expect(Date.now() - startedAt).toBeGreaterThan(uploadRetryLimitMs - 10_000);
      expect(Date.now() - startedAt).toBeLessThanOrEqual(uploadRetryLimitMs);
    });

    it('cancels while waiting without sending again', () => {
      const { storage, requests } = start();
      const task = storage.putFile('users/u1/uploads/up1/a.jpg', new Blob(['x']), 'image/jpeg');
      const calls = observed(task);
      requests[0].onerror?.();
      task.cancel();
      // Running every timer would set off a retry left behind by cancel(), which would show up as
      // a second request.
      vi.runAllTimers();
      expect(requests).toHaveLength(1);
      expect(task.snapshot.state).toBe('canceled');
      expect(calls.error).toHaveBeenCalledTimes(1);
    });
  });

  it('cancels by aborting the request, once', () => {
    const { storage } = start();
    const task = storage.putFile('users/u1/uploads/up1/a.jpg', new Blob(['x']), 'image/jpeg');
    const calls = observed(task);
    task.cancel();
    // The second call must change nothing: onError may be called only once per task.
    task.cancel();
    expect(task.snapshot.state).toBe('canceled');
    expect(calls.error).toHaveBeenCalledTimes(1);
  });

  // Covers a parent step, an empty segment in the middle, a leading slash and a single dot. URL
  // parsing would otherwise fold users/u1/../u2 into users/u2, another user's folder.
  it.each([['users/u1/../u2/a.jpg'], ['users//a.jpg'], ['/users/a.jpg'], ['users/./a']])('refuses the storage path %j at once', (path) => {
    expect(() => storageUrl('http://cloud.test', path)).toThrow('Invalid storage path');
  });

  it('refuses to start without a session', () => {
    // The throw comes from putFile itself, not through onError, so no task exists to observe.
    expect(() => start(null).storage.putFile('users/u1/a.jpg', new Blob([]), 'image/jpeg')).toThrow('no one is signed in');
  });
});
