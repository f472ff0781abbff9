// A typical item from the tap that adds it to the photo shown from the cloud's image host.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, openSignedInPhone } from './support/journey';
import { listDocuments, type DocumentData } from './support/seed';
import { homeScreen } from './support/sign_in';
import { topPage } from './support/navigation';

let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

const report = 'reports/report-riverside-survey';

beforeAll(async () => {
  // The parentheses make this an assignment to the four outer variables; without them the line
  // would start with a brace and parse as a block.
  ({ cloud, browser, phone, page } = await openSignedInPhone());
  // Photos from the app's own camera screen, which Chromium feeds with its fake camera.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Camera', JSON.stringify('inAppCamera')));
  // The camera choice was written while the app was already running, so the reload starts the app
  // with it in storage. Waiting for the home screen gives the test a settled starting point.
  await page.reload();
  await homeScreen(page);
});

afterAll(() => endJourney({ cloud, browser }));

async function newItems(): Promise<Array<{ path: string; data: DocumentData }>> {
  // The new item is recognised by its floor alone. The later poll for a length of 1 therefore
  // relies on the report having no other item on the Second floor.
  return (await listDocuments(cloud, `${report}/items`)).filter((d) => (d.data.values as Record<string, string>).floor === 'Second');
}

describe('the road of a typical item', () => {
  it('goes from the week to a saved item whose photo is uploaded and then shown from the image host', async () => {
    // File uploads wait at this gate, so the uploads screen can be seen with the task under way.
    let openGate = () => {};
    // A promise runs its executor at once, so `openGate` is already the real resolver before the
    // route below is registered. Once it is called, later PUTs pass without waiting.
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    await phone.context.route('**/v1/files/users/**', async (route) => {
      if (route.request().method() === 'PUT') await gate;
      await route.continue();
    });

    await page.locator('section[aria-label]').nth(1).getByText('Riverside Housing').click();
    await topPage(page).getByText('Job Reports').waitFor();
    await topPage(page).getByText('Building Survey').click();
    await topPage(page).getByText('Rooms').click();
    await topPage(page).getByRole('button', { name: /add item/i }).click();

    // Playwright looks a locator up again at each use, which is why `form` serves again after the
    // camera page has come and gone.
    const form = topPage(page);
    await form.getByText('Condition', { exact: true }).waitFor();
    await form.getByRole('combobox').first().click();
    await page.getByRole('option', { name: 'Second' }).click();
    await form.getByRole('textbox').first().fill('Kitchen');
    await form.getByRole('button', { name: 'Poor' }).click();
    // The section's rule composes the summary from the room and its condition.
    await expect
      .poll(() => form.getByRole('textbox').evaluateAll((boxes) => boxes.map((b) => (b as HTMLTextAreaElement).value)))
      .toContain('Kitchen - Poor');

    await form.getByRole('button', { name: 'Take photo' }).first().click();
    const camera = topPage(page);
    await camera.getByLabel('Camera preview').waitFor();
    await expect.poll(() => camera.getByRole('button', { name: 'Take photo' }).isEnabled()).toBe(true);
    await camera.getByRole('button', { name: 'Take photo' }).click();
    await form.getByText('Condition', { exact: true }).waitFor();
    await expect.poll(() => form.locator('img').count()).toBeGreaterThan(0);

    await form.getByRole('button', { name: /save/i }).click();
    const section = topPage(page);
    await section.getByText('Second').waitFor();
    await expect.poll(() => section.locator('[data-focused]').innerText()).toContain('Kitchen');

    await expect.poll(async () => (await newItems()).length).toBe(1);
    const [item] = await newItems();
    // Comparing arrays checks the order of the keys as well as their names, so an extra, absent or
    // moved field fails here.
    expect(Object.keys(item.data)).toEqual(['section', 'user', 'timestamp', 'values', 'isMarked', 'creator', 'date', 'time']);
    expect(item.data).toMatchObject({ section: 'rooms', isMarked: false, user: { id: 'demo-surveyor' }, creator: { id: 'demo-surveyor' } });
    const values = item.data.values as Record<string, string>;
    expect(values).toMatchObject({ floor: 'Second', room: 'Kitchen', condition: 'Poor', summary: 'Kitchen - Poor' });
    const localPhoto = values.photo;
    // Before the upload the photo value is a local reference. The same field is expected to turn
    // into an http address once the file is stored.
    expect(localPhoto).not.toMatch(/^http/);

    // An upload record points back at the field it serves: the item's path, a slash, then
    // `values.photo`. That ties the record to this item and not to another upload.
    const uploadOf = async () => (await listDocuments(cloud, 'uploads')).find((u) => (u.data.mobile as { field_path: string }).field_path === `${item.path}/values.photo`);
    await expect.poll(async () => (await uploadOf())?.data).toMatchObject({ uploaded: false, error: false, mobile: { source_path: localPhoto } });
    const upload = (await uploadOf())!;

    // Saving has already closed the form, so three steps back undo the three taps on Rooms,
    // Building Survey and Riverside Housing.
    for (let i = 0; i < 3; i++) await page.goBack();
    await homeScreen(page);
    await topPage(page).getByText('Media uploads are enabled').click();
    const uploads = topPage(page);
    // The record's id is the second part of its path: `uploads/abc` gives `abc`. The same id is
    // looked for in the image's address further down.
    const card = uploads.locator(`[data-upload-id="${upload.path.split('/')[1]}"]`);
    await card.getByRole('progressbar').waitFor();
    await card.getByRole('img', { name: 'Uploading' }).waitFor();
    // The gate opens only after the progress bar and the "Uploading" icon have been seen; opened
    // earlier, the card could vanish before either check.
    openGate();
    await uploads.getByText('Nothing to show').waitFor();
    await expect.poll(async () => (await uploadOf())?.data.uploaded).toBe(true);

    // The cloud names the stored file in the item; the tree's row then loads it from the image host.
    await expect.poll(async () => ((await newItems())[0].data.values as Record<string, string>).photo).toMatch(/^http.*\/v1\/files\/users\/demo-surveyor\/uploads\//);
    // Listening starts before the navigation and is awaited after the taps, since a response that
    // arrived earlier would be missed. The pattern accepts `width` as the first query parameter or
    // a later one.
    const hosted = page.waitForResponse((r) => r.url().includes(`/uploads/${upload.path.split('/')[1]}/`) && /[?&]width=/.test(r.url()));
    await page.goto('/job/job-riverside/report/report-riverside-survey');
    await topPage(page).getByText('Rooms').click();
    await topPage(page).getByText('Second').click();
    expect((await hosted).status()).toBe(200);
    const image = topPage(page).locator(`img[src*="/uploads/${upload.path.split('/')[1]}/"]`);
    // A browser also reports `complete` for an image that failed to load, so a natural width above
    // zero is needed to prove that pixels arrived.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(phone.errors).toEqual([]);
  });
});
