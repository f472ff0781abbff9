// Serves the built app: its files as they are, and index.html for every other path so that links like /jobs/<id> open it.
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { Hono } from 'hono';
import type { CloudEnv } from '../http/cloud_env';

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

async function fileInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, `.${decoded}`);
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return (await stat(full)).isFile() ? full : null;
  } catch {
    return null;
  }
}

const notBuilt = `<!doctype html><meta charset="utf-8"><title>Tavoly Field</title>
<p>The app has not been built yet. Run <code>npm run build -w app</code>, or start everything with <code>npm start</code>.</p>`;

export function appRoutes(appDir: string | undefined, favicon: Buffer): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();
  const root = appDir ? resolve(appDir) : null;

  routes.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    const file = root ? await fileInside(root, path) : null;
    if (file) {
      const immutable = path.startsWith('/assets/');
      return c.body(new Uint8Array(await readFile(file)), 200, {
        'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
    }
    if (path === '/favicon.ico') return c.body(new Uint8Array(favicon), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
    const index = root ? await fileInside(root, '/index.html') : null;
    if (!index) return c.html(notBuilt, 503);
    return c.body(new Uint8Array(await readFile(index)), 200, { 'Content-Type': types['.html'], 'Cache-Control': 'no-cache' });
  });
  return routes;
}
