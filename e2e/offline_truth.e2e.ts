// The phone tells the truth about its data: what was never downloaded, what waits to be sent, a session
// the office ended, and a device store that cannot keep changes.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type PhonePage } from './support/browser';
import { startCloud, type RunningCloud } from './support/cloud';
import { backToHome, openMenu, openNewRoomForm, openUploads, topPage } from './support/navigation';
import { listDocuments } from './support/seed';
import { demoEmail, demoPassword, homeScreen, signIn } from './support/sign_in';

let cloud: RunningCloud;
let browser: Browser;
/**
 * Every phone a test opens is added here, so that its context is closed at the end even if the
 * test stopped halfway.
 */
const phones: PhonePage[] = [];

beforeAll(async () => {
  // Neither start needs the other's result, so they run side by side.
  [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
});

afterAll(async () => {
  // Contexts go first, then the browser they live in, then the cloud they talk to. The optional
  // calls below let the clean-up run even when the start failed and left a variable unset.
  for (const phone of phones) await phone.context.close();
  await browser?.close();
  await cloud?.stop();
});

async function signedInPhone(): Promise<PhonePage> {
  // Each phone has a context of its own and so its own storage, but the cloud is shared. That is
  // why each test saves a room under a name no other test uses.
  const phone = await openPhone(browser, cloud.url);
  phones.push(phone);
  await signIn(phone.page);
  return phone;
}

/**
 * Reads the cloud and not the phone, and returns every match instead of the first, so that a
 * change sent twice shows up as a length of 2.
 */
const roomsOf = async (name: string) =>
  (await listDocuments(cloud, 'reports/report-riverside-survey/items')).filter((d) => (d.data.values as Record<string, string>).room === name);

/** Saves a new room in the Rooms section and stays in the section. */
async function saveRoom(page: Page, name: string): Promise<void> {
  const form = await openNewRoomForm(page);
  await form.getByRole('textbox').first().fill(name);
  await form.getByRole('button', { name: 'Save' }).click();
  // The name in the list shows that the phone has taken the save; it says nothing about sending,
  // so this works offline too.
  await topPage(page).getByText(name).waitFor();
}

/** Opens the Rooms section online once, so that it is cached, and comes back home. */
async function cacheRooms(page: Page): Promise<void> {
  await openNewRoomForm(page);
  await backToHome(page);
}

async function openLogout(page: Page) {
  const drawer = await openMenu(page);
  await drawer.getByRole('button', { name: 'User menu' }).click();
  await drawer.getByRole('button', { name: 'Logout' }).click();
  // The filter on aria-hidden matches the logout screen only while it is the exposed one, so
  // waiting for it also waits for the navigation.
  const logout = page.locator('[data-route="LogoutScreen"][aria-hidden="false"]');
  await logout.waitFor();
  return logout;
}

describe('offline truth', () => {
  it('keeps the week ready offline, and says a list was never downloaded instead of calling it empty', async () => {
    const { page, context } = await signedInPhone();
    // A job never opened on this phone comes to be ready offline by itself.
    const hillview = topPage(page).locator('[data-job-id="job-hillview"]');
    // This has to be reached before the signal is cut, since the rest of the test lives on what
    // was fetched by then.
    await hillview.getByRole('img', { name: 'Ready offline' }).waitFor({ timeout: 15_000 });
    await context.setOffline(true);
    await topPage(page).getByRole('status').getByText('Offline: changes stay on this phone').waitFor();
    await hillview.click();
    await topPage(page).getByText('Job Reports').waitFor();
    await topPage(page).getByText('Building Survey').waitFor();
    await topPage(page).getByRole('button', { name: 'Add Report' }).click();
    await topPage(page).getByText('Asbestos Check').waitFor();
    // Counting does not wait, so this comes after a template has appeared; earlier it could pass
    // on a list still loading.
    expect(await topPage(page).getByText('No Templates available').count()).toBe(0);
    await backToHome(page);

    // A section never opened here shows its items and their photos' thumbnails without signal.
    await topPage(page).locator('[data-job-id="job-riverside"]').first().click();
    await topPage(page).getByText('Building Survey').first().click();
    await page.locator('[data-section="rooms"]').click();
    await page.getByRole('heading', { name: 'Rooms' }).waitFor();
    const ground = page.locator('[data-key="branch-Ground"]');
    // A tap toggles the branch, so an open one must be left alone or the tap would hide the rooms.
    if ((await ground.getByLabel('collapsed').count()) > 0) await ground.getByText('Ground', { exact: true }).click();
    const thumbnail = topPage(page).locator('img[src*="/uploads/demo-upload-2/"]');
    // An image that failed to load also counts as complete; only a natural width above zero proves
    // that pixels were decoded.
    await expect.poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await backToHome(page);

    // The week after next was never kept on this phone.
    const home = page.locator('[data-route="ready"][aria-hidden="false"]');
    await home.getByRole('button', { name: 'Next week', exact: true }).click();
    await home.getByRole('button', { name: 'Next week', exact: true }).click();
    // Seven, one line for each day of the week shown. The same seven days must turn into "nothing
    // scheduled" once the signal is back, so an empty day and an unknown day are never worded
    // alike.
    await expect.poll(() => home.getByText('Not downloaded yet: connect to load').count()).toBe(7);
    expect(await home.getByText('nothing scheduled').count()).toBe(0);
    await context.setOffline(false);
    await expect.poll(() => home.getByText('nothing scheduled').count(), { timeout: 15_000 }).toBe(7);
    expect(await home.getByRole('status').count()).toBe(0);
  });

  it('shows an offline save as not sent, with the strip and the waiting line, until the signal returns', async () => {
    const { page, context, errors } = await signedInPhone();
    await cacheRooms(page);
    await context.setOffline(true);
    await saveRoom(page, 'Boiler room, offline');
    const section = topPage(page);
    await section.getByText('Offline: changes stay on this phone').waitFor();
    const row = section.locator('[data-key]').filter({ hasText: 'Boiler room, offline' });
    await row.getByRole('img', { name: 'Not sent yet' }).waitFor();
    await backToHome(page);
    const home = topPage(page);
    await home.getByText('1 change and 0 photos waiting').waitFor();
    // The cloud has no such room yet, so the "not sent" mark and the waiting line are telling the
    // truth.
    expect(await roomsOf('Boiler room, offline')).toEqual([]);

    await context.setOffline(false);
    // Only this line is given time. When the waiting line goes, the strip must be gone and the
    // room must already be in the cloud, so the two checks after it do not poll.
    await expect.poll(() => home.getByText('1 change and 0 photos waiting').count(), { timeout: 15_000 }).toBe(0);
    expect(await home.getByText('Offline: changes stay on this phone').count()).toBe(0);
    expect(await roomsOf('Boiler room, offline')).toHaveLength(1);
    expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|WebSocket/.test(e))).toEqual([]);
  });

  it('asks before signing out with unsent work, and sends it after the same user signs in again', async () => {
    const { page, context } = await signedInPhone();
    await cacheRooms(page);
    await context.setOffline(true);
    await saveRoom(page, 'Loft, before logout');
    await backToHome(page);

    let logout = await openLogout(page);
    await logout.getByText('1 change and 0 photos have not been sent').waitFor();
    await logout.getByRole('button', { name: 'Wait' }).click();
    await homeScreen(page);
    // Choosing to wait must leave the unsent change counted as before.
    expect(await topPage(page).getByText('1 change and 0 photos waiting').count()).toBe(1);

    // The first visit ended with "Wait", so the screen is opened anew and the locator replaced
    // before signing out for real.
    logout = await openLogout(page);
    await logout.getByRole('button', { name: 'Sign out anyway' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await context.setOffline(false);
    // Signal is back but nobody is signed in, so the change must still be on the phone; it goes
    // out after the sign-in below.
    expect(await roomsOf('Loft, before logout')).toEqual([]);
    await signIn(page);
    await expect.poll(async () => (await roomsOf('Loft, before logout')).length, { timeout: 15_000 }).toBe(1);
  });

  it('says so when the office ends the session, with what waits, and sends it once after signing in anew', async () => {
    const { page, context } = await signedInPhone();
    await cacheRooms(page);
    await context.setOffline(true);
    await saveRoom(page, 'Cellar, password changed');
    await backToHome(page);
    // The password is changed while the phone is offline, so the phone can learn that its session
    // has ended only when it reconnects.
    const { status } = await cloud.admin('PATCH', 'users/demo-surveyor', { password: 'a-new-password' });
    expect(status).toBe(200);
    // The user is shared by all tests in this cloud, so the password is put back in the finally
    // block even when a check fails; otherwise the later sign-ins would fail as well.
    try {
      await context.setOffline(false);
      const notice = page.getByRole('alert').filter({ hasText: 'Your session has ended. Sign in again to send your changes.' });
      await notice.waitFor({ timeout: 15_000 });
      expect(await notice.innerText()).toContain('1 change and 0 photos waiting');
      expect(await roomsOf('Cellar, password changed')).toEqual([]);
      await signIn(page, demoEmail, 'a-new-password');
      // The poll stops as soon as one copy is there. The pause after it gives a second copy time
      // to arrive, and the last check would then see 2 instead of 1.
      await expect.poll(async () => (await roomsOf('Cellar, password changed')).length, { timeout: 15_000 }).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await roomsOf('Cellar, password changed')).toHaveLength(1);
    } finally {
      await cloud.admin('PATCH', 'users/demo-surveyor', { password: demoPassword });
    }
  });

  it('counts what waits when the office ended the session while the app was closed', async () => {
    const { page, context } = await signedInPhone();
    await cacheRooms(page);
    await context.setOffline(true);
    await saveRoom(page, 'Boiler room, app closed');
    await backToHome(page);
    // Closing the page while keeping its context is like closing the app: memory is lost, stored
    // data stays. The count shown later therefore has to be read back from the store.
    await page.close();
    const { status } = await cloud.admin('PATCH', 'users/demo-surveyor', { password: 'another-new-password' });
    expect(status).toBe(200);
    try {
      await context.setOffline(false);
      const reopened = await context.newPage();
      await reopened.goto('/');
      const notice = reopened.getByRole('alert').filter({ hasText: 'Your session has ended. Sign in again to send your changes.' });
      await notice.waitFor({ timeout: 15_000 });
      // The text is polled because the notice may be visible before the count of waiting work has
      // been read.
      await expect.poll(() => notice.innerText()).toContain('1 change and 0 photos waiting');
      expect(await roomsOf('Boiler room, app closed')).toEqual([]);
      await signIn(reopened, demoEmail, 'another-new-password');
      await expect.poll(async () => (await roomsOf('Boiler room, app closed')).length, { timeout: 15_000 }).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(await roomsOf('Boiler room, app closed')).toHaveLength(1);
    } finally {
      await cloud.admin('PATCH', 'users/demo-surveyor', { password: demoPassword });
    }
  });

  it('uploads a photo taken offline by itself, once, after signing out and in again', async () => {
    const { page, context } = await signedInPhone();
    // The setting is written straight into storage, JSON-encoded, and the reload that follows
    // starts the app with it. The session survives the reload, so the test waits for the home
    // screen without signing in again.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.Camera', JSON.stringify('inAppCamera')));
    await page.reload();
    await homeScreen(page);
    await cacheRooms(page);
    // Transfers the cloud answered; tries without signal never reach it.
    const puts: string[] = [];
    // The listener is added before the signal goes, so no transfer is missed. Status and address
    // are kept together: the list's length counts the transfers, and the start of its entry shows
    // the outcome.
    page.on('response', (response) => {
      if (response.request().method() === 'PUT' && response.url().includes('/v1/files/')) puts.push(`${response.status()} ${response.url()}`);
    });
    await context.setOffline(true);
    const form = await openNewRoomForm(page);
    await form.getByRole('textbox').first().fill('Attic, photo offline');
    await form.getByRole('button', { name: 'Take photo' }).first().click();
    const camera = topPage(page);
    // The shutter has the same label as the form's button, so it is looked up within the camera
    // screen, and it is pressed only once it is enabled.
    await expect.poll(() => camera.getByRole('button', { name: 'Take photo' }).isEnabled()).toBe(true);
    await camera.getByRole('button', { name: 'Take photo' }).click();
    await expect.poll(() => form.locator('img').count()).toBeGreaterThan(0);
    await form.getByRole('button', { name: 'Save' }).click();
    await topPage(page).getByText('Attic, photo offline').waitFor();
    await backToHome(page);
    await topPage(page).getByText('1 change and 1 photo waiting').waitFor();
    // The uploads screen says what the photo waits for, and where it belongs.
    const uploads = await openUploads(page, /enabled/);
    await uploads.getByTestId('upload-status').getByText('Waiting for signal').waitFor();
    // The place reads from the job through the report down to the room, so the whole path has to
    // be known on the phone without signal.
    expect(await uploads.getByTestId('upload-place').innerText()).toBe('Riverside Housing · Building Survey · -- › Attic, photo offline');
    await backToHome(page);

    const logout = await openLogout(page);
    await logout.getByText('1 change and 1 photo have not been sent').waitFor();
    await logout.getByRole('button', { name: 'Sign out anyway' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await context.setOffline(false);
    await signIn(page);

    // An upload is tied to its room by the field path, the room's own path followed by
    // "/values.photo". As long as the room has not reached the cloud there is no path to compare,
    // and the list is empty.
    const uploadsOfAttic = async () => {
      const [room] = await roomsOf('Attic, photo offline');
      if (!room) return [];
      return (await listDocuments(cloud, 'uploads')).filter((u) => (u.data.mobile as { field_path: string }).field_path === `${room.path}/values.photo`);
    };
    // Exactly one finished upload is asked for: an empty list, [false] or two entries keep the
    // poll going until it times out.
    await expect.poll(async () => (await uploadsOfAttic()).map((u) => u.data.uploaded), { timeout: 20_000 }).toEqual([true]);
    await expect.poll(() => topPage(page).getByTestId('waiting-work').count(), { timeout: 10_000 }).toBe(0);
    expect(puts).toHaveLength(1);
    expect(puts[0]).toMatch(/^200 /);
  });

  it('warns that changes last only until the app closes when the device store refuses writes', async () => {
    const phone = await openPhone(browser, cloud.url);
    phones.push(phone);
    // An init script runs in documents loaded after it was added, so it has to be registered
    // before the sign-in.
    await phone.context.addInitScript(() => {
      // Replacing put on the prototype makes it throw for every object store, as a full device
      // would, while reading is left as it was.
      IDBObjectStore.prototype.put = function refuse() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await signIn(phone.page);
    await topPage(phone.page).getByText('Changes are kept only until the app closes').waitFor({ timeout: 15_000 });
  });
});
