// Serves the built app: its files, in the brotli or gzip copy the build stored beside them when the browser takes it,
// and index.html for every other path so that links like /jobs/<id> open it.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { CloudEnv } from '../http/cloud_env';
import { chooseEncoding, encodingExtension, type StoredEncoding } from './content_encoding';

/**
 * Looked up by lower-cased extension in sendFile; an extension not listed goes out as
 * application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/**
 * Gives the absolute path of a regular file under root, or null for a malformed escape, a path
 * outside root, a directory or a missing file. The route treats null as "try the next answer", so
 * nothing here throws. root must already be resolved, because the check below compares strings.
 */
async function fileInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    // Decoding comes before the folder check so that %2F counts as a separator there. A malformed
    // escape such as %zz makes decodeURIComponent throw.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The dot makes the path relative: resolve(root, '/a.js') would drop root and give /a.js.
  const full = resolve(root, `.${decoded}`);
  // The separator matters: with root /srv/app, the path /srv/app-old/x starts with root but not
  // with /srv/app/.
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** A content hash in the name, as the build gives each chunk: such a file never changes, so it may be kept for a year. */
const hashedName = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * The copies are looked for on each request, so one that is absent is simply not offered to
 * chooseEncoding.
 */
async function sendFile(c: Context<CloudEnv>, file: string, cacheControl: string): Promise<Response> {
  const available = new Set<StoredEncoding>();
  for (const encoding of ['br', 'gzip'] as const) if (await isFile(file + encodingExtension(encoding))) available.add(encoding);
  const encoding = chooseEncoding(c.req.header('Accept-Encoding'), available);
  // The type comes from the original name, so main.js.br is still sent as JavaScript.
  const headers: Record<string, string> = {
    'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
  };
  // Set even when the plain file is chosen; otherwise a shared cache could give one client's
  // encoding to a client that cannot decode it.
  if (available.size > 0) headers.Vary = 'Accept-Encoding';
  if (encoding) headers['Content-Encoding'] = encoding;
  const bytes = await readFile(encoding ? file + encodingExtension(encoding) : file);
  return c.body(new Uint8Array(bytes), 200, headers);
}

const notBuilt = `<!doctype html><meta charset="utf-8"><title>Tavoly Field</title>
<p>The app has not been built yet. Run <code>npm run build -w app</code>, or start everything with <code>npm start</code>.</p>`;

export function appRoutes(appDir: string | undefined, favicon: Buffer): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  const root = appDir ? resolve(appDir) : null;

  // The order decides the answer: a real file first, then the built-in favicon, then the index
  // page. A favicon.ico in the app folder therefore wins over the one passed in.
  routes.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    const file = root ? await fileInside(root, path) : null;
    if (file) return sendFile(c, file, hashedName.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (path === '/favicon.ico') return c.body(new Uint8Array(favicon), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
    const index = root ? await fileInside(root, '/index.html') : null;
    // Reached when no app folder is set or it holds no index.html.
    if (!index) return c.html(notBuilt, 503);
    return sendFile(c, index, 'no-cache');
  });
  return routes;
}
