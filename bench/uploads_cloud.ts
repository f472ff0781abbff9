// 50 photos of 3 MB pending at once, sent by the real page to the local cloud on loopback.
// The photos are put into the app's documents store (Capacitor's IndexedDB "Disc") and their upload records
// into the cloud while uploads are paused; then the surveyor switches uploads on in the uploads screen.
// Figures: time from the switch until "Nothing to show", and the page's JavaScript heap at its highest while
// the transfers run (sampled every 50 ms): files go from the store to the network as blobs, so the heap
// stays far below the 150 MB of photos.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { signIn } from '../e2e/support/sign_in';
import { startCloud, type RunningCloud } from '../e2e/support/cloud';
import { median, print } from './_cloud_process';

const photos = 50;
const photoBytes = 3 * 1024 * 1024;
const runs = 3;

const uploadsScreen = (page: Page) => page.locator('[data-route="UploadsScreen"][aria-hidden="false"]');
const uploadsSwitch = (page: Page) => uploadsScreen(page).getByLabel('Enable media uploads');

async function setUploads(page: Page, on: boolean): Promise<void> {
  if ((await uploadsSwitch(page).isChecked()) !== on) await uploadsSwitch(page).click();
  while ((await uploadsSwitch(page).isChecked()) !== on) await page.waitForTimeout(20);
}

/** Writes one photo of exactly `bytes` per name into the documents store, as Capacitor Filesystem keeps them. */
async function storePhotos(page: Page, names: string[], bytes: number): Promise<void> {
  await page.evaluate(
    async ({ names, bytes }) => {
      // A real JPEG of noise, padded after its end marker to the wanted size, so thumbnails still decode.
      const canvas = new OffscreenCanvas(1200, 900);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      const pixels = context.createImageData(1200, 900);
      crypto.getRandomValues(pixels.data.subarray(0, 65536));
      for (let i = 65536; i < pixels.data.length; i++) pixels.data[i] = pixels.data[i % 65536];
      context.putImageData(pixels, 0, 0);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      if (jpeg.size > bytes) throw new Error(`the sample photo is already ${jpeg.size} bytes`);
      const padding = new Uint8Array(bytes - jpeg.size);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('Disc');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const store = db.transaction('FileStorage', 'readwrite').objectStore('FileStorage');
      const now = Date.now();
      await Promise.all(
        names.map(
          (name) =>
            new Promise<void>((resolve, reject) => {
              const content = new Blob([jpeg, padding], { type: 'image/jpeg' });
              const request = store.put({ path: `/DOCUMENTS/${name}`, folder: '/DOCUMENTS', type: 'file', size: content.size, ctime: now, mtime: now, content });
              request.onsuccess = () => resolve();
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      db.close();
    },
    { names, bytes },
  );
}

async function admin(cloud: RunningCloud, method: string, path: string, body?: unknown): Promise<unknown> {
  const { status, json } = await cloud.admin(method, path, body);
  if (status >= 300) throw new Error(`${method} ${path} answered ${status}`);
  return json;
}

/** The upload record the app writes for a photo of this device. */
function uploadRecord(deviceId: string, name: string, n: number) {
  const now = new Date();
  const pad = (v: number) => String(v).padStart(2, '0');
  return {
    creator: { id: 'demo-surveyor', name: 'Sam Surveyor', email: 'surveyor@demo.tavoly.test' },
    company: { id: 'demo-company', name: 'Demo Surveys Ltd' },
    file: { name, ext: '.jpg', type: 'image/jpeg' },
    mobile: { id: deviceId, platform: 'web', source_path: `/DOCUMENTS/${name}`, field_path: `reports/report-riverside-survey/items/bench-${n}/values.photo` },
    uploaded: false,
    error: false,
    date: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    time: `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
  };
}

async function heapUsed(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function run(page: Page, session: CDPSession, cloud: RunningCloud, deviceId: string, round: number) {
  await setUploads(page, false);
  const names = Array.from({ length: photos }, (_, n) => `image-bench-${round}-${n}.jpg`);
  await storePhotos(page, names, photoBytes);
  await Promise.all(names.map((name, n) => admin(cloud, 'PUT', `documents/uploads/bench-${round}-${n}`, uploadRecord(deviceId, name, n))));
  await uploadsScreen(page).locator('[data-upload-id]').nth(photos - 1).waitFor({ timeout: 30_000 });
  await session.send('HeapProfiler.collectGarbage');
  const before = await heapUsed(session);

  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapUsed(session));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const started = performance.now();
  await setUploads(page, true);
  await uploadsScreen(page).getByText('Nothing to show').waitFor({ timeout: 120_000 });
  const ms = performance.now() - started;
  sampling = false;
  await sampler;

  const { documents } = (await admin(cloud, 'GET', 'documents/uploads')) as { documents: Array<{ path: string; data: { uploaded: boolean } }> };
  const mine = documents.filter((d) => d.path.startsWith(`uploads/bench-${round}-`));
  if (mine.length !== photos || mine.some((d) => !d.data.uploaded)) throw new Error(`round ${round}: not every upload was marked uploaded`);
  return { ms, peakMb: peak / (1024 * 1024), extraMb: (peak - before) / (1024 * 1024) };
}

async function main(): Promise<void> {
  const cloud = await startCloud();
  let browser: Browser | null = null;
  try {
    browser = await launchBrowser();
    const context = await browser.newContext({ baseURL: cloud.url, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await signIn(page);
    // Capacitor's Device plugin keeps the browser's device id here; the pending list is this device's.
    const deviceId = await page.evaluate(() => localStorage.getItem('_capuid'));
    if (!deviceId) throw new Error('the page has no device id yet');
    await page.getByRole('button', { name: /Media uploads are (enabled|paused)/ }).click();
    await uploadsScreen(page).getByRole('heading', { name: 'Media Uploads' }).waitFor();
    const session = await context.newCDPSession(page);
    await session.send('Performance.enable');

    const results = [];
    for (let round = 0; round < runs; round++) results.push(await run(page, session, cloud, deviceId, round));
    print(`${photos} photos of 3 MB pending, sent by the page on loopback: all uploaded`, median(results.map((r) => r.ms)), 'ms', 'under 10000 ms');
    print('page JavaScript heap at its highest while they run (photos: 150 MB)', median(results.map((r) => r.peakMb)), 'MB', 'under 60 MB');
    print('page JavaScript heap added while they run', median(results.map((r) => r.extraMb)), 'MB', 'under 15 MB');
  } finally {
    await browser?.close();
    await cloud.stop();
  }
}

await main();
