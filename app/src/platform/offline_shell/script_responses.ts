// The offline shell answers its own scripts with a copy of the cached response instead of the cached response
// itself. Chrome serialises a code cache for every script a service worker serves straight from its cache, on the
// main thread right after the script first runs (about a third of a second for the main script on a slow phone),
// and then never reads it back for a module script; a copy carries no cache to write.

/** What of a fetch event this answer needs. */
export interface ScriptFetch {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
  stopImmediatePropagation(): void;
}

/** The parts of the cache storage the answer reads. */
export interface ShellCaches {
  match(request: Request, options?: CacheQueryOptions): Promise<Response | undefined>;
}

const builtScript = /^\/assets\/[^/]+\.js$/;

/** Whether the request is for one of the built scripts under /assets on the shell's own origin. */
export function isShellScript(request: Request, origin: string): boolean {
  if (request.method !== 'GET') return false;
  const url = new URL(request.url);
  return url.origin === origin && builtScript.test(url.pathname);
}

/**
 * The cached script as a fresh response with the same status, headers and body; the network when the shell does
 * not hold it (a versioned entry is looked up without its query, so an unversioned request still finds it).
 */
export async function shellScriptResponse(request: Request, caches: ShellCaches, network: (request: Request) => Promise<Response>): Promise<Response> {
  const cached = (await caches.match(request)) ?? (await caches.match(request, { ignoreSearch: true }));
  if (cached === undefined) return network(request);
  return new Response(cached.body, { status: cached.status, statusText: cached.statusText, headers: cached.headers });
}

/** Answers the shell's scripts before the precache's own route sees them; every other request passes on. */
export function answerShellScript(event: ScriptFetch, origin: string, caches: ShellCaches, network: (request: Request) => Promise<Response>): void {
  if (!isShellScript(event.request, origin)) return;
  event.stopImmediatePropagation();
  event.respondWith(shellScriptResponse(event.request, caches, network));
}
