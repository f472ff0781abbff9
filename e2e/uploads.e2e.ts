// Media uploads on the local cloud: a saved photo's road to file storage as the uploads screens show it,
// the paused state, thumbnails through the image host, and storage that refuses uploads for a while.
import type { Browser, Locator, Page, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type PhonePage } from './support/browser';
import { startCloud, type RunningCloud } from './support/cloud';
import { deviceFiles } from './support/device_files';
import { backToHome, fieldRow, openNewRoomForm, openSurveyReport, openUploads, topPage, topRoute } from './support/navigation';
import { choosePhoto, noisePhoto } from './support/photos';
import { getDocument, listDocuments, type DocumentData } from './support/seed';
import { signIn } from './support/sign_in';

let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;
/**
 * Made once and used for every room, so its length can be compared with the stored download and
 * with the files on the device.
 */
let photo: Buffer;

beforeAll(async () => {
  [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
  phone = await openPhone(browser, cloud.url);
  page = phone.page;
  await signIn(page);
  photo = await noisePhoto(page, 1600, 1200);
});

afterAll(async () => {
  await phone?.context.close();
  await browser?.close();
  await cloud?.stop();
});

/**
 * `source_path` is the file on the device; `field_path` is the item's document path followed by
 * "/values." and the field that receives the address.
 */
interface UploadDocument {
  id: string;
  data: DocumentData & { uploaded: boolean; error: boolean; message?: string; mobile: { source_path: string; field_path: string } };
}

/** The uploads this device recorded (the demo company's seeded ones come from another device). */
async function deviceUploads(): Promise<UploadDocument[]> {
  // Own uploads are told apart by the path prefix and not by the device id, so a seeded upload
  // under another prefix would be counted as this device's.
  const documents = await listDocuments(cloud, 'uploads');
  return documents
    .filter((doc) => !doc.path.startsWith('uploads/demo-upload-'))
    .map((doc) => ({ id: doc.path.slice('uploads/'.length), data: doc.data as UploadDocument['data'] }));
}

/**
 * Matches either state, so the same locator still finds the card after the switch changes its
 * text.
 */
const homeCard = () => topPage(page).getByRole('button', { name: /Media uploads are (enabled|paused)/ });
/**
 * These are functions because `page` is assigned in `beforeAll`, after this line has run.
 */
const uploadsScreen = () => page.locator('[data-route="UploadsScreen"][aria-hidden="false"]');
const uploadsSwitch = () => uploadsScreen().getByLabel('Enable media uploads');
const refreshButton = () => uploadsScreen().getByRole('button', { name: 'Refresh uploads' });
const uploadCard = (id: string): Locator => uploadsScreen().locator(`[data-upload-id="${id}"]`);

async function setUploads(on: boolean): Promise<void> {
  // Clicking toggles the switch, so it is pressed only if it is in the other state; asking twice
  // for the same state is harmless.
  if ((await uploadsSwitch().isChecked()) !== on) await uploadsSwitch().click();
  await expect.poll(() => uploadsSwitch().isChecked()).toBe(on);
}

async function expectNothingPending(): Promise<void> {
  // Both texts are awaited, so a list that is merely empty for a moment without the second one
  // does not pass.
  await uploadsScreen().getByText('Nothing to show').waitFor();
  await uploadsScreen().getByText('All your files have been uploaded').waitFor();
}

/** From the home screen: a new room on the ground floor with a photo from the gallery, saved; back home after. */
async function saveRoomWithPhoto(room: string): Promise<UploadDocument> {
  // The ids are noted before the save, because the new upload gets an id the test cannot know; it
  // is found as the one not in this set.
  const before = new Set((await deviceUploads()).map((u) => u.id));
  const form = await openNewRoomForm(page);
  await form.getByRole('combobox', { name: 'Floor' }).click();
  // The options are looked up on the page and not in the form, as Material UI draws an open list
  // outside the field's own element.
  await page.getByRole('option', { name: 'Ground', exact: true }).click();
  await form.getByRole('textbox', { name: 'Room' }).fill(room);
  const row = fieldRow(form, 'Photo');
  await choosePhoto(row.getByRole('button', { name: 'Pick from gallery' }), `${room}.jpg`, photo);
  // The expression gives false until the picture has loaded, then its width, so reaching 1600
  // proves that the chosen photo is really shown before "Save".
  await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1600);
  await form.getByRole('button', { name: 'Save' }).click();
  // Without this wait `backToHome` could find the form still on top and press its back arrow while
  // the save is under way.
  await expect.poll(() => topRoute(page)).toBe('SectionScreen');
  await backToHome(page);
  let created: UploadDocument[] = [];
  await expect
    .poll(async () => {
      // Each attempt replaces the list, so the value returned is the one that passed the check.
      // Two uploads for one photo would fail as well.
      created = (await deviceUploads()).filter((u) => !before.has(u.id));
      return created.length;
    })
    .toBe(1);
  return created[0];
}

/** Every progress value the upload cards' bars show from now on, as the page draws them. */
async function recordProgress(): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    // Kept on `window` because the two `evaluate` calls share nothing else; a full page load would
    // lose it along with the observer.
    (window as unknown as { progressSeen: number[] }).progressSeen = seen;
    const note = () => {
      for (const bar of document.querySelectorAll('[data-upload-id] [role="progressbar"]')) seen.push(Number(bar.getAttribute('aria-valuenow')));
    };
    // `childList` catches a bar that has just been added, the attribute filter one that moves.
    // Each change reads all the bars again, so values repeat and the list is no exact history.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  return () => page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
}

/** Slows this page's uploads to about `bytesPerSecond`, so a transfer lasts long enough to be watched. */
async function throttleUploads(bytesPerSecond: number): Promise<() => Promise<void>> {
  // The limit is set through a Chromium debugging session, which has to stay attached while it
  // should hold.
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond });
  // The caller must run this when done: it lifts the limit, where -1 means none, and only then
  // detaches.
  return async () => {
    await session.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await session.detach();
  };
}

describe('media uploads', () => {
  // Set by the first test and used by the two after it, so the tests depend on their order and on
  // the switch position each one leaves behind.
  let pantry: UploadDocument;

  it('while paused, a saved photo waits: the home card reads "Media uploads are paused" and refresh is disabled', async () => {
    await openUploads(page);
    await expectNothingPending();
    // Refresh is disabled here because nothing is pending, and again at the end of this test with
    // a photo waiting but uploads paused.
    expect(await refreshButton().isDisabled()).toBe(true);
    await setUploads(false);
    await backToHome(page);
    await expect.poll(() => homeCard().innerText()).toContain('Media uploads are paused');

    pantry = await saveRoomWithPhoto('Pantry');
    expect(pantry.data).toMatchObject({ uploaded: false, error: false });
    // The file already lies in the device's own documents, so the waiting upload does not depend
    // on the gallery's copy.
    expect(pantry.data.mobile.source_path).toMatch(/^\/DOCUMENTS\/image-.*\.jpe?g$/);
    await expect.poll(() => homeCard().getByLabel('Pending uploads').innerText()).toBe('1');
    expect(await homeCard().innerText()).toContain('Media uploads are paused');

    await openUploads(page);
    const card = uploadCard(pantry.id);
    await card.waitFor();
    expect(await card.innerText()).toContain(pantry.data.mobile.source_path);
    // A paused upload is listed without a bar; the next test relies on that to see the bar appear.
    expect(await card.getByRole('progressbar').count()).toBe(0);
    expect(await refreshButton().isDisabled()).toBe(true);
  });

  it('switched on, the upload runs with a progress bar to the end and leaves the list', async () => {
    // Recording starts before the switch is turned on, so that the first values are not missed.
    const seen = await recordProgress();
    // At 512 KiB a second the photo of about 1.5 MB takes roughly three seconds, long enough to
    // see the bar between 0 and 100.
    const unthrottle = await throttleUploads(512 * 1024);
    try {
      await setUploads(true);
      await uploadCard(pantry.id).getByRole('progressbar').waitFor();
      await uploadCard(pantry.id).getByRole('img', { name: 'Uploading' }).waitFor();
      await expectNothingPending();
    } finally {
      // Runs even if a check fails, since the page is shared and later uploads would crawl.
      await unthrottle();
    }
    const values = await seen();
    // A bar that jumped from 0 straight to 100 would fail here.
    expect(values.some((v) => v > 0 && v < 100)).toBe(true);
    expect(values).toContain(100);

    const stored = await getDocument(cloud, `uploads/${pantry.id}`);
    expect(stored).toMatchObject({ uploaded: true, error: false });
    // For example "reports/report-hillview/items/i0/values.photo" splits into the item's document
    // path and the field "photo".
    const [itemPath, field] = pantry.data.mobile.field_path.split('/values.');
    const item = await getDocument(cloud, itemPath);
    const address = (item?.values as Record<string, string>)[field];
    expect(address).toMatch(new RegExp(`^${cloud.url}/v1/files/users/demo-surveyor/uploads/${pantry.id}/[^/?]+\\?token=`));
    const download = await fetch(address);
    // The size must equal that of the photo picked, so the app may not shrink or re-encode it on
    // the way.
    expect([download.status, (await download.arrayBuffer()).byteLength]).toEqual([200, photo.length]);

    await backToHome(page);
    await expect.poll(() => homeCard().getByLabel('Pending uploads').innerText()).toBe('0');
    expect(await homeCard().innerText()).toContain('Media uploads are enabled');
  });

  it('fetches stored photos for the section tree through the image host at twice their size', async () => {
    const thumbnails: Response[] = [];
    const collect = (response: Response) => {
      // Responses with a `width` parameter are the resized pictures; the app's other traffic is
      // left out.
      if (new URL(response.url()).searchParams.has('width')) thumbnails.push(response);
    };
    // Listening starts before the report opens, so that no thumbnail is fetched unseen.
    page.on('response', collect);
    try {
      await openSurveyReport(page);
      await page.locator('[data-section="rooms"]').click();
      await page.getByRole('heading', { name: 'Rooms' }).waitFor();
      const ground = page.locator('[data-key="branch-Ground"]');
      if ((await ground.getByLabel('collapsed').count()) > 0) await ground.getByText('Ground', { exact: true }).click();
      await ground.getByLabel('expanded').waitFor();

      // One photo seeded from another device and one this phone uploaded; for the second the path
      // stops after the upload's id, as the file name is not known here.
      for (const name of ['demo-upload-2/IMG_0002.jpg', `${pantry.id}/`]) {
        const image = topPage(page).locator(`img[src*="/v1/files/users/demo-surveyor/uploads/${name}"]`);
        await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
        // The address asks for 60 x 60 at `dpr` 2, so the picture itself must measure 60 * 2 = 120
        // each way.
        expect(await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([120, 120]);
        const address = new URL(await image.evaluate((img: HTMLImageElement) => img.src));
        expect([...address.searchParams.keys()]).toEqual(['token', 'width', 'height', 'fit', 'dpr']);
        // The token comes first and differs from file to file, so `slice(1)` leaves it out and the
        // rest is compared exactly.
        expect(Object.fromEntries([...address.searchParams].slice(1))).toEqual({ width: '60.0', height: '60.0', fit: 'crop', dpr: '2' });
      }
      const served = thumbnails.filter((r) => r.url().includes('width=60.0'));
      expect(served.length).toBeGreaterThanOrEqual(2);
      // 304 counts as well: the browser may ask again for a picture it has cached and be told that
      // it is unchanged.
      for (const response of served) expect([response.status() === 200 || response.status() === 304, response.headers()['content-type']]).toEqual([true, 'image/jpeg']);
    } finally {
      // The page lives on through the later tests, so the listener is taken off even after a
      // failure.
      page.off('response', collect);
    }
    await backToHome(page);
  });

  it('with storage refusing uploads, the photo stays pending with its message and goes once storage is back and the pool restarts', async () => {
    // The fault stays on for the whole cloud until it is switched off below, so the photo is saved
    // while storage already refuses.
    await cloud.admin('POST', 'faults', { storageRefusesUploads: true });
    const boiler = await saveRoomWithPhoto('Boiler cupboard');
    await openUploads(page);
    const card = uploadCard(boiler.id);
    await expect.poll(() => card.innerText()).toContain('File storage is not available right now. Try again later.');
    await card.getByRole('img', { name: 'Upload failed' }).waitFor();
    // `error` stays false although a message is stored: a refusal for now keeps the upload pending
    // instead of marking it as failed.
    expect(await getDocument(cloud, `uploads/${boiler.id}`)).toMatchObject({ uploaded: false, error: false, message: expect.stringContaining('File storage is not available') });

    await refreshButton().click();
    await page.getByText('Refresh complete, this may take a moment').waitFor();
    // The refresh is confirmed, but storage still refuses, so the card must not leave the list.
    expect(await card.isVisible()).toBe(true);

    await cloud.admin('POST', 'faults', { storageRefusesUploads: false });
    // Switching off and on restarts the pool, so the test does not have to wait for a retry of the
    // app's own.
    await setUploads(false);
    expect(await card.getByRole('progressbar').count()).toBe(0);
    await setUploads(true);
    await expectNothingPending();
    // An empty list alone could also mean a dropped upload; the document shows that it really
    // arrived.
    expect(await getDocument(cloud, `uploads/${boiler.id}`)).toMatchObject({ uploaded: true });
    await backToHome(page);
  });

  it('deletes no file from the device: every uploaded photo is still in the documents store', async () => {
    const files = await deviceFiles(page);
    const uploads = await deviceUploads();
    // Exactly two, from the pantry and the boiler cupboard, so this test needs both earlier saves
    // to have gone through.
    expect(uploads.map((u) => u.data.uploaded)).toEqual([true, true]);
    // The size is compared too, so a file that was emptied or cut short after its upload would not
    // count as kept.
    for (const upload of uploads) expect(files).toContainEqual({ path: upload.data.mobile.source_path, size: photo.length });
    // The browser itself logs the refused uploads' answers; nothing else went wrong.
    expect(phone.errors.filter((e) => !e.includes('status of 503 (Service Unavailable)'))).toEqual([]);
  });
});
