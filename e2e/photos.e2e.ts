// Photos fit for the field: the size a photo is kept at, its capture time and place, the stamp, and the
// stored file as the cloud holds it after the upload.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type PhonePage } from './support/browser';
import { startCloud, type RunningCloud } from './support/cloud';
import { deviceFiles } from './support/device_files';
import { cameraPhoto, meanColour, storedPhoto } from './support/exif_photos';
import { backToHome, fieldRow, openMenu, openNewRoomForm, openSurveyReport, openUploads, topPage, topRoute } from './support/navigation';
import { choosePhoto } from './support/photos';
import { getDocument, listDocuments } from './support/seed';
import { signIn } from './support/sign_in';

let cloud: RunningCloud;
let browser: Browser;
/**
 * One phone serves the whole file, so the tests build on each other in order. The size "original"
 * chosen in one test still holds for the later ones, the stored "Hall" photo is marked up again,
 * and the last test needs the uploads made before it.
 */
let phone: PhonePage;
let page: Page;

/**
 * Written into the picked photos' EXIF data. It differs from the phone's own location set below,
 * so a check can tell a place kept from the file from one taken off the device.
 */
const place = { latitude: 51.5007, longitude: -0.1246 };

beforeAll(async () => {
  [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
  phone = await openPhone(browser, cloud.url);
  page = phone.page;
  // Granted before the app loads the camera or asks for a position, so no permission prompt holds
  // up a test.
  await phone.context.grantPermissions(['camera', 'geolocation']);
  await phone.context.setGeolocation({ latitude: 48.8584, longitude: 2.2945 });
  await signIn(page);
});

afterAll(async () => {
  await phone?.context.close();
  await browser?.close();
  await cloud?.stop();
});

const settingsScreen = () => page.locator('[data-route="SettingsScreen"][aria-hidden="false"]');

async function openSettings(): Promise<Locator> {
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Settings' }).click();
  await settingsScreen().getByRole('heading', { name: 'Data Saving' }).waitFor();
  return settingsScreen();
}

/** Taps an enumeration toggle until it shows `value`. */
async function chooseSetting(settings: Locator, title: RegExp, value: string): Promise<void> {
  const toggle = settings.getByRole('button', { name: title });
  const shown = toggle.getByText(value, { exact: true });
  // Each tap moves on to another value. No tap is made if the wanted one is already shown, and
  // after four the loop gives up and the check below fails instead of tapping forever.
  for (let tap = 0; tap < 4 && (await shown.count()) === 0; tap++) await toggle.click();
  expect(await shown.count()).toBe(1);
}

/**
 * Starts and ends at the home screen, which lets a test change a setting and go straight on to
 * saving a room.
 */
async function setSettings(change: (settings: Locator) => Promise<void>): Promise<void> {
  const settings = await openSettings();
  await change(settings);
  await backToHome(page);
}

/**
 * A snapshot of the upload paths in the cloud. Taken before a save, it lets the new upload be
 * found as the one that is not in it.
 */
const uploadIds = async () => new Set((await listDocuments(cloud, 'uploads')).map((doc) => doc.path));

/** The stored file's bytes once the new upload has gone through and the cloud has named it in the item. */
async function storedBytesOfNewUpload(before: Set<string>): Promise<Buffer> {
  // There are two waits because two documents change: first the upload record is marked as
  // uploaded, then the item's field receives the address. An empty string stands for "not yet" in
  // both.
  let fieldPath = '';
  await expect
    .poll(async () => {
      const created = (await listDocuments(cloud, 'uploads')).filter((doc) => !before.has(doc.path));
      const done = created.find((doc) => doc.data.uploaded === true);
      fieldPath = done ? String((done.data.mobile as { field_path: string }).field_path) : '';
      return fieldPath !== '';
    }, { timeout: 20_000 })
    .toBe(true);
  // The field path holds the document and the field in one: "reports/r/items/i/values.photo"
  // splits into the item "reports/r/items/i" and the key "photo".
  const [itemPath, key] = fieldPath.split('/values.');
  let address = '';
  await expect
    .poll(async () => {
      const item = await getDocument(cloud, itemPath);
      // A missing item, a missing field or a value that is not yet a web address all fail the test
      // for "http" and are polled again.
      address = String((item?.values as Record<string, unknown> | undefined)?.[key] ?? '');
      return address.startsWith('http');
    })
    .toBe(true);
  const response = await fetch(address);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/** A new room with a photo kept through `addPhoto`, saved; its stored file once uploaded. */
async function saveRoomWithPhoto(room: string, addPhoto: (row: Locator) => Promise<void>): Promise<Buffer> {
  // Must come before the save; a snapshot taken later could already hold the new upload, which
  // would then never be found.
  const before = await uploadIds();
  const form = await openNewRoomForm(page);
  await form.getByRole('combobox', { name: 'Floor' }).click();
  await page.getByRole('option', { name: 'Ground', exact: true }).click();
  await form.getByRole('textbox', { name: 'Room' }).fill(room);
  const row = fieldRow(form, 'Photo');
  await addPhoto(row);
  // Saving waits until the photo is decoded in the row, so the room is not stored before the photo
  // has been taken in.
  await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15_000 }).toBe(true);
  await form.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => topRoute(page)).toBe('SectionScreen');
  await backToHome(page);
  return storedBytesOfNewUpload(before);
}

/** Where the element sits once the page's slide-in has ended: two readings a frame apart that agree. */
async function settledBox(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Compares position and width from one frame to the next and returns the first pair that agrees.
  // A missing box never counts as settled, and after 120 frames, about two seconds at 60 a second,
  // it throws.
  await element.waitFor();
  let last = await element.boundingBox();
  for (let frame = 0; frame < 120; frame++) {
    // Without a frame in between, two readings could agree simply because nothing had been drawn
    // since the first.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const now = await element.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width) return now;
    last = now;
  }
  throw new Error('the element kept moving');
}

/**
 * Takes the file first and the row later, which gives the shape saveRoomWithPhoto expects for its
 * addPhoto argument.
 */
const pick = (name: string, photo: Buffer) => (row: Locator) => choosePhoto(row.getByRole('button', { name: 'Pick from gallery' }), name, photo);

describe('photo size', () => {
  let portrait: Buffer;

  beforeAll(async () => {
    // 4000 x 3000 stored, turned by its EXIF orientation: a portrait photo 3000 x 4000.
    portrait = await cameraPhoto(4000, 3000, { orientation: 6, dateTimeOriginal: '2026:03:14 09:26:53', ...place });
  });

  it('at "standard", a 4000x3000 photo is stored with a long edge of 2048, upright, with its capture time and place', async () => {
    await setSettings((settings) => chooseSetting(settings, /^Photo size/, 'standard'));
    const stored = await storedPhoto(await saveRoomWithPhoto('Hall', pick('IMG_4000.JPG', portrait)));
    // The long edge goes from 4000 to 2048, a factor of 0.512, which brings 3000 to 1536.
    // Orientation is 1 because the pixels themselves were turned; keeping 6 would make a viewer
    // turn the photo a second time.
    expect(stored).toMatchObject({ width: 1536, height: 2048, orientation: 1, dateTimeOriginal: '2026:03:14 09:26:53' });
    expect(stored.latitude).toBeCloseTo(place.latitude, 4);
    expect(stored.longitude).toBeCloseTo(place.longitude, 4);
  });

  it('stands the photo upright: the band along the stored top is now at the right', async () => {
    const bytes = await saveRoomWithPhoto('Landing', pick('IMG_4001.JPG', portrait));
    // Only the red channel is compared. The right sample covers x from 1496 to 1516 of 1536 and
    // the left one 20 to 40, so a photo left unturned, or turned the wrong way, fails.
    const [right] = await meanColour(bytes, { left: 1536 - 40, top: 1000, width: 20, height: 20 });
    const [left] = await meanColour(bytes, { left: 20, top: 1000, width: 20, height: 20 });
    expect(right).toBeGreaterThan(200);
    expect(left).toBeLessThan(160);
  });

  it('at "original", the photo is stored exactly as picked', async () => {
    await setSettings((settings) => chooseSetting(settings, /^Photo size/, 'original'));
    const stored = await saveRoomWithPhoto('Loft', pick('IMG_4002.JPG', portrait));
    // Compared byte by byte, so even a re-encoding at the same size would fail.
    expect(stored.equals(portrait)).toBe(true);
  });
});

describe('the in-app camera', () => {
  it('with location allowed, stores the photo with "DateTimeOriginal" and the place it was taken', async () => {
    await setSettings((settings) => chooseSetting(settings, /^Selected camera/, 'inAppCamera'));
    const before = Date.now();
    const stored = await storedPhoto(
      await saveRoomWithPhoto('Kitchen', async (row) => {
        await row.getByRole('button', { name: 'Take photo' }).click();
        const camera = page.locator('[data-route="InAppCameraScreen"][aria-hidden="false"]');
        const shutter = camera.getByRole('button', { name: 'Take photo' });
        await expect.poll(() => shutter.isEnabled()).toBe(true);
        await shutter.click();
        await expect.poll(() => topRoute(page)).toBe('ItemScreen');
      }),
    );
    expect(stored.dateTimeOriginal).toMatch(/^\d{4}:\d{2}:\d{2} \d{2}:\d{2}:\d{2}$/);
    const [date, time] = stored.dateTimeOriginal!.split(' ');
    // The EXIF date has colons where a parseable one needs hyphens: "2026:03:14 09:26:53" becomes
    // "2026-03-14T09:26:53". Having no zone, it is read as local time. The minute allowed below
    // covers the dropped fractions and the time spent on the way to the shutter.
    const taken = new Date(`${date.replaceAll(':', '-')}T${time}`).getTime();
    expect(Math.abs(taken - before)).toBeLessThan(60_000);
    // The phone's own location from the set-up, since a photo taken here has no earlier place to
    // keep.
    expect(stored.latitude).toBeCloseTo(48.8584, 4);
    expect(stored.longitude).toBeCloseTo(2.2945, 4);
    // Put back because the following tests run on the same phone.
    await setSettings((settings) => chooseSetting(settings, /^Selected camera/, 'systemCamera'));
  });
});

describe('the stamp', () => {
  it('when on, draws the time and place into the lower corner of the stored photo', async () => {
    await setSettings(async (settings) => {
      const stamp = settings.getByLabel('Stamp photos');
      await stamp.click();
      // The switch has to show as on before the screen is left, so that the photo below is taken
      // in with the stamp active.
      await expect.poll(() => stamp.isChecked()).toBe(true);
    });
    const plain = await cameraPhoto(1200, 900, { dateTimeOriginal: '2026:03:14 09:26:53' });
    const bytes = await saveRoomWithPhoto('Porch', pick('IMG_1200.JPG', plain));
    const stored = await storedPhoto(bytes);
    // The size "original" is still set, so drawing the stamp must not change the dimensions.
    expect([stored.width, stored.height]).toEqual([1200, 900]);
    // The grey stays grey above the stamp; the stamp's dark band sits in the lower left corner.
    for (const channel of await meanColour(bytes, { left: 1100, top: 400, width: 50, height: 50 })) expect(Math.abs(channel - 128)).toBeLessThan(8);
    // Covers x from 4 to 12 and y from 888 to 896, just inside the lower left corner. The
    // brightest channel is tested, so all three have to be dark.
    const [r, g, b] = await meanColour(bytes, { left: 4, top: 900 - 12, width: 8, height: 8 });
    expect(Math.max(r, g, b)).toBeLessThan(90);
    // Turned off again, or the photos of the later tests would be stamped too.
    await setSettings((settings) => settings.getByLabel('Stamp photos').click());
  });
});

describe('marking up', () => {
  it('keeps the marked-up photo as the field’s new photo, uploads it with the circle, and leaves the original in the documents store', async () => {
    const plain = await cameraPhoto(1200, 900, { dateTimeOriginal: '2026:03:14 09:26:53' });
    let original = '';
    const bytes = await saveRoomWithPhoto('Study', async (row) => {
      // These are files on the phone, not the upload paths that saveRoomWithPhoto compares. The
      // one path added by picking is the original.
      const before = new Set((await deviceFiles(page)).map((file) => file.path));
      await pick('IMG_STUDY.JPG', plain)(row);
      await expect.poll(async () => (await deviceFiles(page)).length).toBe(before.size + 1);
      original = (await deviceFiles(page)).find((file) => !before.has(file.path))!.path;

      await row.getByRole('button', { name: 'View photo' }).click();
      const viewer = page.locator('[data-route="PhotoViewerScreen"][aria-hidden="false"]');
      await viewer.getByAltText('Photo').waitFor();
      await viewer.getByRole('button', { name: 'Mark up' }).click();
      const markup = page.locator('[data-route="MarkupScreen"][aria-hidden="false"]');
      await markup.getByRole('button', { name: 'Circle' }).click();
      await markup.getByRole('radio', { name: 'Red' }).click();
      // The page slides in, so a box read too early would place the drag beside the photo.
      const box = await settledBox(markup.getByLabel('Mark-up area'));
      await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
      await page.mouse.down();
      // The drag runs from 30% to 30 + 5 x 8 = 70% of both sides, in several moves as a finger
      // would make. On a 1200 x 900 photo that is (360, 270) to (840, 630), with its centre at
      // (600, 450).
      for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + box.width * (0.3 + step * 0.08), box.y + box.height * (0.3 + step * 0.08));
      await page.mouse.up();
      await markup.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => topRoute(page)).toBe('ItemScreen');
      // Two more files than at the start: the picked photo and the marked-up copy beside it.
      await expect.poll(async () => (await deviceFiles(page)).length, { timeout: 10_000 }).toBe(before.size + 2);
    });
    // The circle's left edge at (360, 450) is red; its middle is the photo's grey.
    const [r, g, b] = await meanColour(bytes, { left: 355, top: 445, width: 10, height: 10 });
    expect(r).toBeGreaterThan(150);
    expect(Math.max(g, b)).toBeLessThan(110);
    for (const channel of await meanColour(bytes, { left: 590, top: 440, width: 20, height: 20 })) expect(Math.abs(channel - 128)).toBeLessThan(8);
    // Marking up must add a file and never write over the one it started from.
    expect((await deviceFiles(page)).some((file) => file.path === original)).toBe(true);
  });
});

describe('marking up a stored photo', () => {
  it('shows it through the image host at the screen’s size, downloads it to mark it up, and keeps the result as a new photo', async () => {
    await openSurveyReport(page);
    await page.locator('[data-section="rooms"]').click();
    await page.getByRole('heading', { name: 'Rooms' }).waitFor();
    const ground = page.locator('[data-key="branch-Ground"]');
    if ((await ground.getByLabel('collapsed').count()) > 0) await ground.getByText('Ground', { exact: true }).click();
    await ground.getByLabel('expanded').waitFor();
    // The room saved by the "standard" test, whose stored photo is 1536 x 2048.
    await topPage(page).getByText('Hall', { exact: true }).click();
    const form = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
    const row = fieldRow(form, 'Photo');
    await row.getByRole('button', { name: 'View photo' }).click();

    const viewer = page.locator('[data-route="PhotoViewerScreen"][aria-hidden="false"]');
    const shown = new URL(await viewer.getByAltText('Photo').getAttribute('src') ?? '');
    expect(shown.pathname).toMatch(/^\/v1\/files\/users\/demo-surveyor\/uploads\//);
    // The first query parameter is left out and the others must be exactly these four. The height
    // depends on the layout, so only its written form is checked.
    expect(Object.fromEntries([...shown.searchParams].slice(1))).toEqual({ width: '390.0', height: expect.stringMatching(/^\d+\.0$/), fit: 'max', dpr: '2' });
    await viewer.getByRole('button', { name: 'Mark up' }).click();

    const markup = page.locator('[data-route="MarkupScreen"][aria-hidden="false"]');
    const box = await settledBox(markup.getByLabel('Mark-up area'));
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.7, { steps: 6 });
    await page.mouse.up();
    await markup.getByRole('button', { name: 'Save' }).click();
    // A blob address shows that the row now holds the new photo from the phone and no longer the
    // stored one.
    await expect.poll(() => row.locator('img').evaluate((img: HTMLImageElement) => img.src.startsWith('blob:')), { timeout: 15_000 }).toBe(true);

    const before = await uploadIds();
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => topRoute(page)).toBe('SectionScreen');
    await backToHome(page);
    const bytes = await storedBytesOfNewUpload(before);
    const stored = await storedPhoto(bytes);
    // The full stored size and the first capture time show that the marks were drawn on the
    // downloaded file, not on the smaller picture made for the screen.
    expect([stored.width, stored.height, stored.dateTimeOriginal]).toEqual([1536, 2048, '2026:03:14 09:26:53']);
    // The circle's left edge lies at 0.3 x 1536 = 460.8, halfway down at 1024, so this sample of 6
    // by 6 sits on the line.
    const [r, g, b] = await meanColour(bytes, { left: 458, top: 1021, width: 6, height: 6 });
    expect(r).toBeGreaterThan(150);
    expect(Math.max(g, b)).toBeLessThan(110);
  });
});

describe('a phone that does not fill up', () => {
  it('with "7 days" and the clock a week and a day on, removes the uploaded copies only, and says what was freed', async () => {
    await setSettings((settings) => chooseSetting(settings, /^Keep uploaded photos on this phone/, '7 days'));
    const uploads = await listDocuments(cloud, 'uploads');
    // Records whose path starts with "uploads/demo-upload-" are left out, and the rest give the
    // path at which this phone kept its copy, to be compared with the files on the device.
    const uploaded = uploads
      .filter((doc) => !doc.path.startsWith('uploads/demo-upload-') && doc.data.uploaded === true)
      .map((doc) => (doc.data.mobile as { source_path: string }).source_path);
    // With an empty list the later check for leftovers would pass without having tested anything.
    expect(uploaded.length).toBeGreaterThan(0);

    // A photo still waiting for its upload stays, whatever its age.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.UploadsEnabled', 'false'));
    // The reload makes the app start with uploads switched off; the paused button confirms it
    // before the photo is added.
    await page.reload();
    await topPage(page).getByRole('button', { name: /Media uploads are paused/ }).waitFor();
    const before = new Set((await deviceFiles(page)).map((file) => file.path));
    const form = await openNewRoomForm(page);
    await form.getByRole('combobox', { name: 'Floor' }).click();
    await page.getByRole('option', { name: 'Ground', exact: true }).click();
    await form.getByRole('textbox', { name: 'Room' }).fill('Cellar');
    // saveRoomWithPhoto cannot be used here, as it waits for an upload that will not happen while
    // uploads are paused.
    await pick('IMG_CELLAR.JPG', await cameraPhoto(800, 600, {}))(fieldRow(form, 'Photo'));
    await expect.poll(async () => (await deviceFiles(page)).length).toBe(before.size + 1);
    const waiting = (await deviceFiles(page)).find((file) => !before.has(file.path))!.path;
    await form.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => topRoute(page)).toBe('SectionScreen');
    await backToHome(page);

    // The clock is replaced only after the room is saved, so the waiting photo is dated today and
    // is eight days old after the jump, past the seven days chosen above.
    await page.clock.install();
    await page.clock.setSystemTime(Date.now() + 8 * 24 * 60 * 60 * 1000);
    const screen = await openUploads(page, /paused/);
    // The message is awaited before the files are listed, so the removal has been reported by
    // then.
    await screen.getByText(/^Freed .+: \d+ uploaded photos? removed from this phone$/).waitFor();
    const left = new Set((await deviceFiles(page)).map((file) => file.path));
    // Comparing the paths themselves, and not a count, makes a failure name the copies that
    // stayed.
    expect(uploaded.filter((path) => left.has(path))).toEqual([]);
    expect(left.has(waiting)).toBe(true);
  });
});
