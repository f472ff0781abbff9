// A 12-megapixel photo from the gallery to the form at "standard" size, in Chromium at phone size on the real
// app: the time from the pick to the kept photo in the preview, the longest gap between frames meanwhile (the
// longest the page could not draw), the page's peak JavaScript heap, and the kept file's size.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { launchBrowser, openPhone } from '../e2e/support/browser';
import { startCloud } from '../e2e/support/cloud';
import { deviceFiles } from '../e2e/support/device_files';
import { fieldRow, openNewRoomForm } from '../e2e/support/navigation';
import { signIn } from '../e2e/support/sign_in';
import { median, print } from './_cloud_process';

const runs = 5;

/** A 4032 x 3024 JPEG with the fine grain of a real photo, about the weight of a phone camera's. */
function twelveMegapixelPhoto(): Promise<Buffer> {
  return sharp({ create: { width: 4032, height: 3024, channels: 3, background: '#7f8c8d', noise: { type: 'gaussian', mean: 120, sigma: 12 } } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

interface Run {
  ms: number;
  longestFrameGapMs: number;
  peakHeapMb: number;
}

async function main(): Promise<void> {
  const [cloud, browser, photo] = await Promise.all([startCloud(), launchBrowser(['--enable-precise-memory-info']), twelveMegapixelPhoto()]);
  const phone = await openPhone(browser, cloud.url);
  const page = phone.page;
  // Handed over by path, so the browser reads the file itself: a buffer would be rebuilt in the page from
  // base64, on the main thread the figures watch.
  const folder = mkdtempSync(join(tmpdir(), 'tavoly-bench-photo-'));
  const photoPath = join(folder, 'IMG_4032.JPG');
  writeFileSync(photoPath, photo);
  try {
    await signIn(page);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.PhotoSize', JSON.stringify('standard')));
    await page.reload();
    await page.getByRole('button', { name: /Media uploads are/ }).waitFor();
    // tsx names the functions the measuring script declares with a helper the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
    const form = await openNewRoomForm(page);
    const row = fieldRow(form, 'Photo');
    const results: Run[] = [];
    for (let run = 0; run < runs; run++) {
      // Watches, in the page, from the file input's change to the frame that shows a new 2048-wide preview.
      const measured = page.evaluate(
        () =>
          new Promise<Run>((resolve) => {
            const previous = document.querySelector<HTMLImageElement>('[data-route="ItemScreen"][aria-hidden="false"] [data-visible] img')?.src ?? null;
            let started = 0;
            let last = 0;
            let longest = 0;
            let peak = 0;
            const memory = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
            document.addEventListener('change', () => (started = last = performance.now()), { capture: true, once: true });
            const frame = (now: number) => {
              peak = Math.max(peak, memory());
              if (started > 0) {
                longest = Math.max(longest, now - last);
                last = now;
                const img = [...document.querySelectorAll<HTMLImageElement>('[data-route="ItemScreen"][aria-hidden="false"] [data-visible] img')].find(
                  (image) => image.src !== previous && image.complete && image.naturalWidth === 2048,
                );
                if (img) {
                  resolve({ ms: now - started, longestFrameGapMs: longest, peakHeapMb: peak / 1024 / 1024 });
                  return;
                }
              }
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
      );
      const chooser = page.waitForEvent('filechooser');
      await row.getByRole('button', { name: 'Pick from gallery' }).click();
      await (await chooser).setFiles(photoPath);
      results.push(await measured);
    }
    const kept = (await deviceFiles(page)).filter((file) => /\/image-.*\.jpe?g$/i.test(file.path));
    print('12 MP JPEG from pick to kept at "standard" (Chromium)', median(results.map((r) => r.ms)), 'ms', 'under 800 ms');
    print('longest gap between frames meanwhile', median(results.map((r) => r.longestFrameGapMs)), 'ms', 'under 50 ms');
    print('page peak JavaScript heap meanwhile', Math.max(...results.map((r) => r.peakHeapMb)), 'MB', 'under 150 MB');
    print('12 MP source photo size', photo.length / 1024 / 1024, 'MB', '');
    print('kept photo size at "standard"', median(kept.map((file) => file.size)) / 1024 / 1024, 'MB', '');
  } finally {
    await phone.context.close();
    await browser.close();
    await cloud.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
