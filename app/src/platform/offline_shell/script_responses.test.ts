// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { answerShellScript, isShellScript, shellScriptResponse, type ShellCaches } from './script_responses';

const origin = 'https://app.tavoly.test';

/** A cache holding responses by their full URL, as the precache stores them. */
function cacheOf(entries: Record<string, () => Response>): ShellCaches & { match: ReturnType<typeof vi.fn> } {
  // Wrapped in vi.fn so a test can also inspect the lookups. Keys are compared as whole URLs
  // unless ignoreSearch is set.
  const match = vi.fn(async (request: Request, options?: CacheQueryOptions) => {
    // With ignoreSearch the query is cut from both sides: the key /assets/a.js?__WB_REVISION__=abc
    // becomes /assets/a.js and equals the plain request. Without it the two differ and the lookup
    // misses.
    const wanted = options?.ignoreSearch ? request.url.replace(/\?.*$/, '') : request.url;
    const key = Object.keys(entries).find((url) => (options?.ignoreSearch ? url.replace(/\?.*$/, '') : url) === wanted);
    // The entry is a factory because a response body can be read only once; each hit gets an
    // unread response.
    return key === undefined ? undefined : entries[key]();
  });
  return { match };
}

/**
 * Carries a content type and an ETag so the tests can tell whether the headers survive the
 * copying.
 */
const script = () => new Response('export const a = 1;', { status: 200, headers: { 'Content-Type': 'text/javascript', ETag: '"x1"' } });

describe('isShellScript', () => {
  // The rejected rows each break one condition. /assets/x/a.js fails because the file name may not
  // contain a slash, /v1/assets/a.js because the path must start with /assets, and the POST row
  // because only GET counts.
  it.each([
    ['the main script', `${origin}/assets/index-1srf__S0.js`, 'GET', true],
    ['a lazy chunk', `${origin}/assets/job_screens-BoRA5IhW.js`, 'GET', true],
    ['a style sheet', `${origin}/assets/index-1srf__S0.css`, 'GET', false],
    ['the page', `${origin}/`, 'GET', false],
    ['a script outside /assets', `${origin}/sw.js`, 'GET', false],
    ['a script in a folder below /assets', `${origin}/assets/x/a.js`, 'GET', false],
    ["the cloud's API", `${origin}/v1/assets/a.js`, 'GET', false],
    ['another origin', 'https://cdn.example.test/assets/a.js', 'GET', false],
    ['a write', `${origin}/assets/a.js`, 'POST', false],
  ])('%s', (_name, url, method, expected) => {
    expect(isShellScript(new Request(url, { method }), origin)).toBe(expected);
  });
});

describe('shellScriptResponse', () => {
  it('answers with a copy of the cached script, not the cached response itself', async () => {
    // Kept in a variable and returned as the same object, so the identity check below has
    // something to compare with.
    const cached = script();
    const caches: ShellCaches = { match: async () => cached };
    const network = vi.fn();
    const answer = await shellScriptResponse(new Request(`${origin}/assets/a-1.js`), caches, network);
    // This is the assertion that fails if the cached response is handed straight back; the ones
    // after it check that the copy lost nothing.
    expect(answer).not.toBe(cached);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toBe('text/javascript');
    expect(answer.headers.get('ETag')).toBe('"x1"');
    expect(await answer.text()).toBe('export const a = 1;');
    expect(network).not.toHaveBeenCalled();
  });

  it('finds an entry kept under a versioned key', async () => {
    // The exact lookup misses this key, so the script is found only by the second lookup, which
    // ignores the query.
    const caches = cacheOf({ [`${origin}/assets/a.js?__WB_REVISION__=abc`]: script });
    const answer = await shellScriptResponse(new Request(`${origin}/assets/a.js`), caches, vi.fn());
    expect(await answer.text()).toBe('export const a = 1;');
  });

  it('goes to the network for a script the shell does not hold, and passes its failure on', async () => {
    const caches = cacheOf({});
    const fromNetwork = new Response('late', { status: 200 });
    // toBe shows that a network response is returned as it is, without the copying done for cached
    // ones.
    expect(await shellScriptResponse(new Request(`${origin}/assets/new.js`), caches, async () => fromNetwork)).toBe(fromNetwork);
    // A network failure must stay a rejection for the caller and not turn into a made-up response.
    await expect(shellScriptResponse(new Request(`${origin}/assets/new.js`), caches, () => Promise.reject(new TypeError('offline')))).rejects.toThrow('offline');
  });
});

describe('answerShellScript', () => {
  const event = (url: string) => ({ request: new Request(url), respondWith: vi.fn(), stopImmediatePropagation: vi.fn() });

  it('answers a shell script and keeps the precache route from answering it too', async () => {
    const fetchEvent = event(`${origin}/assets/a.js`);
    // Nothing is awaited before the checks: both event methods have to be called synchronously,
    // while the event is still being dispatched.
    answerShellScript(fetchEvent, origin, cacheOf({ [`${origin}/assets/a.js`]: script }), vi.fn());
    expect(fetchEvent.stopImmediatePropagation).toHaveBeenCalledOnce();
    // The first argument of the first respondWith call is the promise of the answer, so it is
    // awaited here to read the body.
    const answer = (await fetchEvent.respondWith.mock.calls[0][0]) as Response;
    expect(await answer.text()).toBe('export const a = 1;');
  });

  it('leaves every other request to the routes after it', () => {
    // A page path fails the script test, so the function returns before touching the event and the
    // empty cache is not consulted.
    const fetchEvent = event(`${origin}/index.html`);
    answerShellScript(fetchEvent, origin, cacheOf({}), vi.fn());
    expect(fetchEvent.respondWith).not.toHaveBeenCalled();
    expect(fetchEvent.stopImmediatePropagation).not.toHaveBeenCalled();
  });
});
