// Installs what a fresh machine lacks: the npm packages, and for the browser journeys Debian's Chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, delimiter } from 'node:path';

/**
 * The path ends with a slash, which callers rely on when they append to it directly, as in
 * `${root}app/dist`.
 */
export const root = new URL('..', import.meta.url).pathname;

/**
 * A command that cannot be started throws, while one that runs and fails returns its exit code.
 * Death by a signal leaves the status null and is returned as 1. `opts` is spread last, so a
 * caller's `env` or `stdio` wins.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function ensurePackages() {
  // npm writes this marker when it installs, so a package-lock.json with a later modification time
  // means the installed packages are out of date. Equal times count as fresh.
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const fresh = existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs;
  if (fresh) return;
  console.log('Installing npm packages (a first install compiles better-sqlite3; allow a few minutes)...');
  const status = run('npm', ['ci', '--no-audit', '--no-fund']);
  if (status !== 0) throw new Error('npm ci failed; see the output above.');
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    // An empty PATH entry is skipped, since joining it would give a bare name looked up in the
    // current directory.
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/**
 * A CHROMIUM_PATH that names no existing file is ignored and the search goes on. An earlier name
 * wins over a later one wherever each lies on PATH.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // apt-get needs root to install. On Windows `getuid` does not exist, so the optional call gives
  // undefined and control falls to the error below.
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium from Debian packages...');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    // The search is repeated to learn where the package put the executable.
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'Chromium was not found. Install it (on Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to the browser executable, then run npm test again.',
  );
}
