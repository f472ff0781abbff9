// The item form in Chromium at phone size: a rule's fade, the save and leave dialogs, drawing a signature,
// the in-app camera, the gallery's file chooser and a camera the browser refuses.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, openSignedInPhone } from './support/journey';
import { deviceFiles, deviceImage } from './support/device_files';
import { backToHome, fieldRow, openNewRoomForm, openSiteDetailsForm, topPage, topRoute } from './support/navigation';
import { refuseCamera } from './support/permissions';
import { choosePhoto, noisePhoto } from './support/photos';
import { listDocuments } from './support/seed';
import { signIn } from './support/sign_in';

/**
 * Filled once by beforeAll and shared by the first describe, whose tests run in order on one page.
 * Each of them finishes with backToHome, directly or through leaveWithoutSaving, so that the next
 * one starts from a known screen.
 */
let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

/**
 * The name must hold a lower-case version 4 UUID: its third group starts with 4 and its fourth
 * with 8, 9, a or b. A picked file that kept its own name would not match.
 */
const keptPhoto = /^\/DOCUMENTS\/image-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpe?g$/;
/**
 * Thirteen digits and a png ending, so signatures and photos in the same folder can be told apart
 * by name.
 */
const signatureFile = /^\/DOCUMENTS\/image-\d{13}\.png$/;

beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace is parsed as a block,
  // not as an assignment to existing variables.
  ({ cloud, browser, phone, page } = await openSignedInPhone());
});

// Passed as a function so that the handles are read at teardown, after beforeAll has assigned
// them.
afterAll(() => endJourney({ cloud, browser, phone }));

/**
 * The select is found within the form, but its options are sought on the whole page, so the open
 * list need not lie inside the form. It uses the shared page and so cannot serve a form opened in
 * another context.
 */
async function choose(form: Locator, label: string, option: string): Promise<void> {
  await form.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * One sample of the row: height in CSS pixels, opacity from 0 to 1.
 */
interface Frame {
  height: number;
  opacity: number;
}

/** Records the row's height and its content's opacity on every animation frame from now until the row has
 *  turned `visible`, outlasted its 300 ms fade and held still (at most 5 s). */
function watchRow(row: Locator, visible: boolean): Promise<Frame[]> {
  // The function runs inside the browser and cannot see variables from this side, hence the wanted
  // state passed as an argument. The returned promise settles when the recording ends, so a caller
  // starts it before the action and awaits it afterwards.
  return row.evaluate(
    (element, wanted) =>
      new Promise<Frame[]>((resolve) => {
        // The row is a collapsing box around the fading content.
        const content = element.querySelector(':scope > *') as HTMLElement;
        const frames: Frame[] = [];
        const started = performance.now();
        // Time of the latest change in height or opacity, moved forward by each frame that differs
        // from the one before.
        let stillSince = started;
        let turnedAt: number | null = null;
        const tick = () => {
          const now = performance.now();
          const frame = { height: element.getBoundingClientRect().height, opacity: Number(getComputedStyle(content).opacity) };
          const last = frames[frames.length - 1];
          if (last === undefined || last.height !== frame.height || last.opacity !== frame.opacity) stillSince = now;
          frames.push(frame);
          // Set once, on the first frame that sees the attribute at the wanted value. Attributes
          // are strings, hence the conversion of the boolean.
          if (turnedAt === null && element.getAttribute('data-visible') === String(wanted)) turnedAt = now;
          // Both waits must pass. If the row turns at 100 ms and last changes at 400 ms, it
          // settles on the first frame after 550 ms. Stillness alone could end the recording
          // before the fade had begun.
          const settled = turnedAt !== null && now - turnedAt > 450 && now - stillSince > 150;
          // Running out of time also resolves, with the frames so far, which leaves the verdict to
          // the caller's checks on the last frame.
          if (settled || now - started > 5000) resolve(frames);
          else requestAnimationFrame(tick);
        };
        // The first sample is taken at once rather than on the next frame, so the result holds at
        // least one frame.
        tick();
      }),
    visible,
  );
}

/**
 * Both bounds are exclusive, so this tells a fade from a jump: opacities 0, 0.4, 1 pass for the
 * range 0 to 1, while 0, 0, 1 do not.
 */
const between = (frames: Frame[], key: keyof Frame, low: number, high: number) => frames.some((f) => f[key] > low && f[key] < high);

/** The quit prompt's answer; the form is left only on QUIT. */
async function leaveWithoutSaving(): Promise<void> {
  // Needs a form with unsaved changes on top, since the wait below fails if no prompt appears.
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).click();
  const prompt = page.getByRole('dialog');
  await prompt.getByText('Quit Without Saving?').waitFor();
  await prompt.getByRole('button', { name: 'QUIT' }).click();
  // The route changes some time after the click, so it is polled; going home starts only once the
  // form is gone.
  await expect.poll(() => topRoute(page)).not.toBe('ItemScreen');
  await backToHome(page);
}

/**
 * Counts the documents held by the cloud, not the rows on the phone, so a comparison before and
 * after shows whether a write got through.
 */
async function storedItemCount(): Promise<number> {
  return (await listDocuments(cloud, 'reports/report-riverside-survey/items')).length;
}

describe('the item form', () => {
  it('fades a field in when a rule shows it and out when it hides it, keeping what was typed', async () => {
    const form = await openNewRoomForm(page);
    const row = fieldRow(form, 'Which floor?');
    expect(await row.getAttribute('data-visible')).toBe('false');
    // Playwright gives null for an element that is not visible, so both a missing box and a height
    // of zero count as collapsed.
    expect((await row.boundingBox())?.height ?? 0).toBe(0);

    // Deliberately not awaited yet: the recording has to run while the option is chosen. Awaiting
    // it here would wait out the 5 s limit for a turn that nothing has triggered.
    const showing = watchRow(row, true);
    await choose(form, 'Floor', 'Other');
    const shown = await showing;
    expect(await row.getAttribute('data-visible')).toBe('true');
    // The last frame is the settled row. Its height also serves as the upper bound when the row
    // collapses again below.
    const full = shown[shown.length - 1];
    expect(full).toMatchObject({ opacity: 1 });
    expect(full.height).toBeGreaterThan(40);
    // At least one frame must be partly faded and one partly open, otherwise the row jumped
    // instead of animating.
    expect(between(shown, 'opacity', 0, 1)).toBe(true);
    expect(between(shown, 'height', 0, full.height)).toBe(true);

    await form.getByRole('textbox', { name: 'Which floor?' }).fill('Mezzanine');
    const hiding = watchRow(row, false);
    await choose(form, 'Floor', 'Ground');
    const hidden = await hiding;
    expect(hidden[hidden.length - 1]).toEqual({ height: 0, opacity: 0 });
    expect(between(hidden, 'opacity', 0, 1)).toBe(true);
    expect(between(hidden, 'height', 0, full.height)).toBe(true);

    // Showing the field again must bring back the text typed before it was hidden.
    await choose(form, 'Floor', 'Other');
    await expect.poll(() => form.getByRole('textbox', { name: 'Which floor?' }).inputValue()).toBe('Mezzanine');
    await leaveWithoutSaving();
  });

  it('asks before leaving unsaved changes: CANCEL or the system back stay with the values, QUIT leaves and saves nothing', async () => {
    const before = await storedItemCount();
    const form = await openNewRoomForm(page);
    await form.getByRole('textbox', { name: 'Room' }).fill('Larder');

    await form.getByRole('button', { name: 'Back', exact: true }).click();
    const prompt = page.getByRole('dialog');
    await prompt.getByText('Quit Without Saving?').waitFor();
    await prompt.getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await topRoute(page)).toBe('ItemScreen');
    expect(await form.getByRole('textbox', { name: 'Room' }).inputValue()).toBe('Larder');

    // The first system back raises the prompt and the second dismisses it, which has to act like
    // CANCEL and keep the form on top.
    await page.goBack();
    await prompt.getByText('Quit Without Saving?').waitFor();
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await topRoute(page)).toBe('ItemScreen');

    await form.getByRole('button', { name: 'Back', exact: true }).click();
    await prompt.getByText('Quit Without Saving?').waitFor();
    // A tap in the corner, away from the buttons, must not dismiss the prompt, unlike the system
    // back just before.
    await page.mouse.click(5, 5);
    expect(await prompt.getByText('Quit Without Saving?').isVisible()).toBe(true);
    await prompt.getByRole('button', { name: 'QUIT' }).click();
    await expect.poll(() => topRoute(page)).toBe('SectionScreen');
    // Compared with the count taken before the form was opened, so a document written at any point
    // up to here would show.
    expect(await storedItemCount()).toBe(before);
    await backToHome(page);
  });

  it('stops a save with missing required values at "Whoops!" and writes nothing', async () => {
    const jobs = (await listDocuments(cloud, 'jobs')).length;
    await topPage(page).getByRole('button', { name: 'Add Draft Job' }).click();
    // The aria-hidden condition restricts the match to the screen on show.
    const form = page.locator('[data-route="DraftJobScreen"][aria-hidden="false"]');
    await form.getByRole('button', { name: 'Save' }).click();
    const alert = page.getByRole('dialog');
    await alert.getByText('Whoops!').waitFor();
    expect(await alert.innerText()).toContain('Required fields are marked with *');
    await page.mouse.click(5, 5);
    expect(await alert.getByText('Whoops!').isVisible()).toBe(true);
    await alert.getByRole('button', { name: 'CONTINUE' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await topRoute(page)).toBe('DraftJobScreen');
    // A refused save must leave the button usable, so that the values can be completed and saved
    // again.
    expect(await form.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    expect((await listDocuments(cloud, 'jobs')).length).toBe(jobs);
    await backToHome(page);
  });

  it('draws and saves a signature as a 600 x 338 PNG in the documents store, a new file for each signing; a signature there opens full screen first', async () => {
    const form = await openSiteDetailsForm(page);
    const row = fieldRow(form, 'Site contact signature');
    // A function rather than a list, because the store is read twice: once before the signings and
    // once after.
    const signatures = async () => (await deviceFiles(page)).filter((f) => signatureFile.test(f.path));
    const before = await signatures();

    // The value is the height at which the stroke starts and also marks the round. At 0.2 no
    // signature exists and the pad opens directly; at 0.6 the first one exists, so the viewer
    // comes up and Retake leads to the pad.
    for (const stroke of [0.2, 0.6]) {
      await row.getByRole('button', { name: 'Signature', exact: true }).click();
      if (stroke > 0.2) {
        const viewer = page.locator('[data-route="PhotoViewerScreen"][aria-hidden="false"]');
        await viewer.getByAltText('Photo').waitFor();
        expect(await viewer.getByRole('button', { name: 'Mark up' }).count()).toBe(0);
        await viewer.getByRole('button', { name: 'Retake' }).click();
      }
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Signature', { exact: true }).waitFor();
      // Drawing uses raw mouse coordinates, so the pad's place on the page is needed; it is null
      // if the pad is not visible.
      const pad = await dialog.getByLabel('Signature pad').boundingBox();
      if (pad === null) throw new Error('the signature pad is not on screen');
      // Points are shares of the pad. On a pad 300 wide and 200 high, the first stroke runs from
      // (30, 40) through (150, 160) to (270, 60), measured from its corner.
      await page.mouse.move(pad.x + pad.width * 0.1, pad.y + pad.height * stroke);
      await page.mouse.down();
      // The steps option splits the movement into twelve move events, so the pad receives a path
      // rather than a single leap.
      await page.mouse.move(pad.x + pad.width * 0.5, pad.y + pad.height * 0.8, { steps: 12 });
      await page.mouse.move(pad.x + pad.width * 0.9, pad.y + pad.height * 0.3, { steps: 12 });
      await page.mouse.up();
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    }

    // Two new paths show that signing again adds a file instead of overwriting the first.
    const added = (await signatures()).filter((f) => !before.some((b) => b.path === f.path));
    expect(added).toHaveLength(2);
    for (const file of added) expect(await deviceImage(page, file.path)).toEqual({ width: 600, height: 338, format: 'png' });
    const preview = row.locator('img');
    // The four values are polled together because the image loads on its own time. The natural
    // size matters beside complete, which is also true for an image that failed to load.
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => [img.src.startsWith('blob:'), img.complete, img.naturalWidth, img.naturalHeight])).toEqual([true, true, 600, 338]);
    await leaveWithoutSaving();
  });

  it('takes a photo with the in-app camera and shows it in the preview, kept in the documents store', async () => {
    await topPage(page).getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const camera = page.locator('[data-route="SettingsScreen"]').getByRole('button', { name: /^Selected camera/ });
    await camera.click();
    // Take photo leads to the in-app camera screen only with this setting, so the choice must have
    // taken effect before the form is opened.
    await expect.poll(() => camera.innerText()).toContain('inAppCamera');
    await backToHome(page);

    const form = await openNewRoomForm(page);
    const row = fieldRow(form, 'Photo');
    await row.getByRole('button', { name: 'Take photo' }).click();
    const screen = page.locator('[data-route="InAppCameraScreen"][aria-hidden="false"]');
    const shutter = screen.getByRole('button', { name: 'Take photo' });
    await expect.poll(() => shutter.isEnabled()).toBe(true);
    // A readyState of 2 or more means that the video has data for its current frame, so the
    // preview shows a picture before the shutter is pressed.
    expect(await screen.getByLabel('Camera preview').evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.videoWidth > 0)).toBe(true);
    await shutter.click();
    await expect.poll(() => topRoute(page)).toBe('ItemScreen');

    const preview = row.locator('img');
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.startsWith('blob:'))).toBe(true);
    // The camera's resolution is not fixed here, so the preview's own size becomes the expected
    // size of the stored file.
    const [width, height] = await preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    const kept = (await deviceFiles(page)).filter((f) => keptPhoto.test(f.path));
    // Signatures do not match this pattern, so the single match is the photo just taken. A photo
    // left by an earlier test would break the count; the gallery test avoids that by comparing
    // with a list made beforehand.
    expect(kept).toHaveLength(1);
    expect(await deviceImage(page, kept[0].path)).toEqual({ width, height, format: 'jpeg' });
    expect(await row.getByRole('button', { name: 'Clear photo' }).isEnabled()).toBe(true);
    await leaveWithoutSaving();
  });

  it('picks a photo from the gallery through the file chooser and shows it in the preview', async () => {
    const photo = await noisePhoto(page, 800, 600);
    const before = new Set((await deviceFiles(page)).map((f) => f.path));
    const form = await openNewRoomForm(page);
    const row = fieldRow(form, 'Detail photo');
    expect(await row.innerText()).toContain('Take a photo,\n\nor select from the gallery');
    await choosePhoto(row.getByRole('button', { name: 'Pick from gallery' }), 'IMG_2041.JPG', photo);

    const preview = row.locator('img');
    await expect.poll(() => preview.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight])).toEqual([true, 800, 600]);
    const added = (await deviceFiles(page)).filter((f) => !before.has(f.path));
    // An equal byte count means the chosen picture was not shrunk or made larger on the way into
    // the store, while its name was replaced by a generated one.
    expect(added).toEqual([{ path: expect.stringMatching(keptPhoto), size: photo.length }]);
    // The form has two photo fields, and the picked image must fill only the one that was asked.
    expect(await fieldRow(form, 'Photo').innerText()).toContain('Take a photo,');
    await leaveWithoutSaving();
    // The error list belongs to the shared phone, so checking it in the last test of the group
    // also covers the earlier ones.
    expect(phone.errors).toEqual([]);
  });
});

describe('a camera the browser refuses', () => {
  it('shows "Permission not granted, please try again" and leaves the photo empty', async () => {
    // A separate context keeps the refusal away from the shared page. It starts without a session,
    // hence the sign-in below.
    const context = await browser.newContext({ baseURL: cloud.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'en-US' });
    try {
      const refused = await context.newPage();
      const refusal = await refuseCamera(browser, refused, cloud.url);
      // Confirms the refusal before the app is involved, so a failure here points to the setup
      // rather than to the form.
      expect(await refused.evaluate(async () => (await navigator.permissions.query({ name: 'camera' as PermissionName })).state)).toBe('denied');
      await signIn(refused);
      const form = await openNewRoomForm(refused);
      const row = fieldRow(form, 'Photo');
      await row.getByRole('button', { name: 'Take photo' }).click();

      const dialog = refused.getByRole('dialog');
      const steps = [
        ['Camera Access', 'Please grant access to Camera on the permissions screen', 'CONTINUE'],
        ['Camera Access', 'Waiting for Camera permissions...', 'CONTINUE'],
        ['Permission not granted, please try again', null, 'OK'],
      ] as const;
      for (const [title, message, button] of steps) {
        await dialog.getByText(title, { exact: true }).waitFor();
        if (message !== null) await dialog.getByText(message, { exact: true }).waitFor();
        await dialog.getByRole('button', { name: button }).click();
        // The first two steps share a title, so the title is still present after the first
        // CONTINUE and waiting for it to go could hang. The message identifies each step; the last
        // has none and falls back to its title.
        await expect.poll(() => dialog.getByText(message ?? title, { exact: true }).count()).toBe(0);
      }
      expect(await refused.getByRole('dialog').count()).toBe(0);
      expect(await row.innerText()).toContain('Take a photo,');
      expect(await row.locator('img').count()).toBe(0);
      await refusal.detach();
    } finally {
      await context.close();
    }
  });
});
