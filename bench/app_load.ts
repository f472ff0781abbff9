// The app's cold load to the sign-in screen in Chromium on loopback, and the JavaScript a first load downloads.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchBrowser } from '../e2e/support/browser';
import { startCloudProcess } from './_cloud_process';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const dist = join(root, 'app/dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function emit(figure: string, value: number, unit: string, goal: string): void {
  console.log(JSON.stringify({ figure, median: value, unit, goal }));
}

// What index.html loads at once: its module script and the chunks it preloads. Lazy chunks are not counted.
function initialJavaScript(): { initial: number; lazyFirebase: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initialFiles = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  let initial = 0;
  let lazyFirebase = 0;
  for (const file of readdirSync(join(dist, 'assets'))) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dist, 'assets', file));
    const size = gzipSync(code).length;
    if (initialFiles.has(`assets/${file}`)) initial += size;
    else if (code.includes('firestore')) lazyFirebase += size;
  }
  return { initial, lazyFirebase };
}

async function main(): Promise<void> {
  const { initial, lazyFirebase } = initialJavaScript();
  emit('initial JavaScript of the local build (gzipped)', initial / 1024, 'KB', 'under 250 KB');
  emit('Firebase code in the local build (gzipped)', lazyFirebase / 1024, 'KB', 'none: a Firebase build loads it in lazy chunks');

  const cloud = await startCloudProcess();
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let run = 0; run < 7; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
      const page = await context.newPage();
      await page.goto(cloud.url);
      // Measured in the page, from the start of navigation, checking every frame (the 200 ms splash and the
      // 250 ms settling of the session state are part of it).
      const shown = await page.waitForFunction(
        () => ([...document.querySelectorAll('button')].some((b) => b.textContent === 'Login') ? performance.now() : 0),
        null,
        { polling: 'raf', timeout: 15_000 },
      );
      times.push((await shown.jsonValue()) as number);
      await context.close();
    }
    emit('cold load to the sign-in screen', median(times), 'ms', 'under 1000 ms');
  } finally {
    await browser.close();
    cloud.stop();
  }
}

await main();
