// A surveyor without signal: items and a draft job made and edited offline survive a reload and reach the
// cloud once the signal is back, each write once and the later edit last, with the photo sent after them.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, openSignedInPhone } from './support/journey';
import { listDocuments } from './support/seed';
import { homeScreen } from './support/sign_in';
import { topPage } from './support/navigation';

/**
 * Shared by the setup, the helpers and the test. The helpers act on this page, so it must be
 * assigned before they are called.
 */
let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

const items = 'reports/report-riverside-survey/items';
/**
 * The week's sections run from Sunday to Saturday, so getDay serves as the index: Wednesday is 3.
 * This holds only while the current week is on show.
 */
const today = () => page.locator('section[aria-label]').nth(new Date().getDay());

beforeAll(async () => {
  ({ cloud, browser, phone, page } = await openSignedInPhone());
  // Written straight into the browser storage behind Capacitor Preferences, as a JSON string,
  // instead of through the Settings screen. The reload below lets the app start with it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.Camera', JSON.stringify('inAppCamera')));
  // Online once, so the shell is cached and the store's cache holds the job, its report and the section.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  // Comes after the service worker is ready, because a page opened before the worker was active
  // need not be under its control.
  await page.reload();
  await openRooms();
  await page.goto('/');
  await homeScreen(page);
});

afterAll(() => endJourney({ cloud, browser }));

/**
 * Starts from the home screen on the current week and opens the job through the second section,
 * Monday. The wait for the add button means that callers receive a section ready for use.
 */
async function openRooms(): Promise<Locator> {
  await homeScreen(page);
  await page.locator('section[aria-label]').nth(1).getByText('Riverside Housing').click();
  await topPage(page).getByText('Job Reports').waitFor();
  await topPage(page).getByText('Building Survey').click();
  await topPage(page).getByText('Rooms').click();
  const section = topPage(page);
  await section.getByRole('button', { name: /add item/i }).waitFor();
  return section;
}

/**
 * Serves both adding and editing. A floor or photo left out is not touched, and fill replaces the
 * whole room name, so an edit does not append to the old text. Fields are found by position, so
 * their order in the form matters.
 */
async function fillRoom(form: Locator, room: string, { floor, photo }: { floor?: string; photo?: boolean } = {}) {
  await form.getByText('Condition', { exact: true }).waitFor();
  if (floor) {
    await form.getByRole('combobox').first().click();
    await page.getByRole('option', { name: floor }).click();
  }
  await form.getByRole('textbox').first().fill(room);
  if (photo) {
    await form.getByRole('button', { name: 'Take photo' }).first().click();
    const camera = topPage(page);
    await expect.poll(() => camera.getByRole('button', { name: 'Take photo' }).isEnabled()).toBe(true);
    await camera.getByRole('button', { name: 'Take photo' }).click();
    // The preview must be in the form before saving, otherwise the save could go out without the
    // photo.
    await expect.poll(() => form.locator('img').count()).toBeGreaterThan(0);
  }
  await form.getByRole('button', { name: /save/i }).click();
}

/**
 * Picks out this test's rooms by their floor. It relies on the demo data having no item on that
 * floor, as the check for an empty list while offline requires.
 */
const offlineItems = async () =>
  (await listDocuments(cloud, items)).filter((d) => (d.data.values as Record<string, string>).floor === 'Second');

describe('offline', () => {
  it('keeps every edit through a reload, and sends each write once, in order, when the signal returns', async () => {
    // The signal goes before the section is opened, so even getting there depends on what the
    // setup cached.
    await phone.context.setOffline(true);

    const section = await openRooms();
    await section.getByRole('button', { name: /add item/i }).click();
    await fillRoom(topPage(page), 'Offline A', { floor: 'Second', photo: true });
    await section.getByText('Offline A').waitFor();
    await section.getByRole('button', { name: /add item/i }).click();
    await fillRoom(topPage(page), 'Offline B', { floor: 'Second' });
    await section.getByText('Offline B').waitFor();
    await section.getByText('Offline A').click();
    // Only the name changes here, so the floor and the photo from the first save have to survive
    // the edit.
    await fillRoom(topPage(page), 'Offline A, edited');
    await section.getByText('Offline A, edited').waitFor();

    await page.goto('/');
    await homeScreen(page);
    await topPage(page).getByRole('button', { name: 'Add Draft Job' }).click();
    const draft = topPage(page);
    await draft.getByRole('textbox').first().fill('Drafted without signal');
    await draft.getByText('Day, X Mth YYYY').click();
    const picker = page.getByRole('dialog');
    // Worked out inside the page so that midnight follows the browser's time zone, which may
    // differ from that of the test process.
    const midnight = await page.evaluate(() => new Date(new Date().setHours(0, 0, 0, 0)).getTime());
    await picker.locator(`[role="gridcell"][data-timestamp="${midnight}"]`).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await draft.getByRole('button', { name: /save/i }).click();
    await topPage(page).getByText('Job Reports').waitFor();

    // Nothing may have arrived yet, otherwise the later checks would not show that the writes had
    // waited for the signal.
    expect(await offlineItems()).toEqual([]);

    // A reload discards what the page held in memory, so whatever appears next was read from
    // storage on the device.
    await page.reload();
    await homeScreen(page);
    await expect.poll(() => today().innerText()).toContain('DRAFT JOB');
    const again = await openRooms();
    await again.getByText('Second', { exact: true }).click();
    await again.getByText('Offline A, edited').waitFor();
    await again.getByText('Offline B').waitFor();
    // The exact match is needed because the edited name also contains the old one.
    expect(await again.getByText('Offline A', { exact: true }).count()).toBe(0);

    await phone.context.setOffline(false);
    // Sorted because the listing order does not matter here. Two names rather than three show that
    // the edit updated the first room instead of adding another.
    await expect.poll(async () => (await offlineItems()).map((d) => (d.data.values as Record<string, string>).room).sort(), { timeout: 20_000 }).toEqual([
      'Offline A, edited',
      'Offline B',
    ]);
    const drafts = (await listDocuments(cloud, 'jobs')).filter((d) => d.data.notes === 'Drafted without signal');
    // Exactly one match shows that queueing and reloading did not create the draft twice.
    expect(drafts).toHaveLength(1);
    expect(drafts[0].data).toMatchObject({ client: null, pipeline: null, assigned_by_id: { 'demo-surveyor': true } });

    // Both saves of the photographed item named its photo; it is one upload, sent once, and the item ends with the stored file.
    const edited = (await offlineItems()).find((d) => (d.data.values as Record<string, string>).room === 'Offline A, edited')!;
    const uploadsOfA = async () => (await listDocuments(cloud, 'uploads')).filter((u) => (u.data.mobile as { field_path: string }).field_path === `${edited.path}/values.photo`);
    // The single true checks two things at once: one upload exists for this photo field, and it
    // has finished. A duplicate would give two entries.
    await expect.poll(async () => (await uploadsOfA()).map((u) => u.data.uploaded), { timeout: 20_000 }).toEqual([true]);
    // The item is fetched anew on each attempt, since the copy found above would not show the
    // address written after the upload.
    await expect.poll(async () => ((await offlineItems()).find((d) => d.path === edited.path)?.data.values as Record<string, string>).photo).toMatch(/^http/);
    // Errors caused by the lost connection are expected and filtered out; anything else fails the
    // test.
    expect(phone.errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|WebSocket/.test(e))).toEqual([]);
  });
});
