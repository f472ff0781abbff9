// The form-engine benchmarks once more, in Chromium: the same code bundled for the page, its figures relayed.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';

const here = fileURLToPath(new URL('.', import.meta.url));

async function bundle(entry: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'tavoly-bench-'));
  try {
    // The project's own Vite config is ignored. The alias swaps Node's perf_hooks, which a page
    // cannot import, for a browser shim, and the iife format yields one plain script that runs as
    // soon as it is added.
    await build({
      configFile: false,
      logLevel: 'silent',
      resolve: { alias: { 'node:perf_hooks': resolve(here, 'browser/perf_hooks_shim.ts') } },
      build: { outDir, write: true, minify: false, lib: { entry, formats: ['iife'], name: 'bench', fileName: () => 'bench.js' } },
    });
    return readFileSync(join(outDir, 'bench.js'), 'utf8');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const file of ['form_engine.ts', 'form_expressions.ts']) {
      const code = await bundle(resolve(here, file));
      const page = await browser.newPage();
      let finish: () => void = () => undefined;
      const done = new Promise<void>((resolve) => {
        finish = resolve;
      });
      // Figures are the console lines that begin with a brace; other output is dropped. Each
      // figure is printed again with "(Chromium)" added to its name.
      page.on('console', (message) => {
        const text = message.text();
        if (!text.startsWith('{')) return;
        const row = JSON.parse(text) as { figure: string };
        console.log(JSON.stringify({ ...row, figure: `${row.figure} (Chromium)` }));
      });
      // An uncaught error keeps the script from reaching its closing benchDone call, so the wait
      // is ended here and the run moves on to the next file.
      page.on('pageerror', (error) => {
        console.error(`${file} in Chromium: ${String(error)}`);
        finish();
      });
      // Must be in place before the script is added, since the script's last line calls it.
      await page.exposeFunction('benchDone', () => finish());
      await page.setContent('<!doctype html><title>bench</title>');
      await page.addScriptTag({ content: `${code}\nwindow.benchDone();` });
      await done;
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
