// npm run bench: runs every benchmark under bench/ and prints one table of figures with their goals.
// Each benchmark prints JSON lines {"figure", "median", "unit", "goal"} on stdout; anything else passes through to stderr.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, ensureChromium, root } from './ensure.mjs';

// Packages come first because the loop below starts each benchmark through node_modules/.bin/tsx.
ensurePackages();
const chromium = ensureChromium();
/**
 * Arguments are substrings of file names and one match is enough: `load` would keep
 * `page_load.ts`. With no arguments every benchmark runs. Names starting with `_` stay out even
 * when asked for.
 */
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'bench'))
  .filter((f) => /\.(ts|mjs)$/.test(f) && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const rows = [];
for (const file of files) {
  console.error(`running bench/${file} ...`);
  // The call blocks, so benchmarks run one at a time and do not disturb each other's timings.
  // NODE_OPTIONS replaces any inherited value instead of adding to it.
  const r = spawnSync(join(root, 'node_modules/.bin/tsx'), [join('bench', file)], {
    cwd: root,
    env: { ...process.env, CHROMIUM_PATH: chromium, NODE_OPTIONS: '--expose-gc' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // stdout is null when the process could not be started; the status is then null too, so the
  // failure row below still appears.
  for (const line of (r.stdout ?? '').split('\n')) {
    const trimmed = line.trim();
    if (!trimmed.startsWith('{')) {
      if (trimmed) console.error(trimmed);
      continue;
    }
    try {
      const row = JSON.parse(trimmed);
      // JSON without a string `figure` adds no row and is not echoed.
      if (typeof row.figure === 'string') rows.push({ file, ...row });
    } catch {
      console.error(trimmed);
    }
  }
  // Figures printed before the failure keep their rows. The NaN median of this extra row is shown
  // as `-`.
  if (r.status !== 0) {
    rows.push({ file, figure: '(benchmark failed)', median: NaN, unit: '', goal: '' });
    console.error(r.stderr);
  }
}

/**
 * Precision follows size: 123.4 gives `123`, 12.3 gives `12.30` and 0.01234 gives `0.0123`.
 */
const fmt = (n) => (typeof n !== 'number' || Number.isNaN(n) ? '-' : Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1 ? n.toFixed(2) : n.toPrecision(3));
const table = rows.map((r) => [r.file.replace(/\.(ts|mjs)$/, ''), r.figure, `${fmt(r.median)} ${r.unit ?? ''}`.trim(), r.goal ?? '']);
const header = ['benchmark', 'figure', 'median', 'goal'];
/**
 * Widths depend on the longest cell of each column, so all rows must be collected before the first
 * line is printed.
 */
const widths = header.map((h, i) => Math.max(h.length, ...table.map((row) => String(row[i]).length)));
const line = (cells) => cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ');
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const row of table) console.log(line(row));
