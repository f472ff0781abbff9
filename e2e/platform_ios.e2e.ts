/*
 * Drives the app in a real browser twice, once told that it runs on ios and once on android, and
 * checks where the two differ: the settings switches, the keyboard-dismiss button and the veil
 * shown while a photo is picked. One cloud and one browser are started up front and shared by the
 * tests. Each test opens its own phone with openAs, which plants the platform and a pretend
 * keyboard before the app first loads, then signs in. The platforms table holds the expected
 * differences, and the last suite covers cancelling the veil on ios.
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, startCloudAndBrowser } from './support/journey';

type Kind = 'ios' | 'android';

let cloud: RunningCloud;
let browser: Browser;

beforeAll(async () => {
  ({ cloud, browser } = await startCloudAndBrowser());
});

afterAll(() => endJourney({ cloud, browser }));

const photo = fileURLToPath(new URL('../app/public/assets/logo.png', import.meta.url));

// A phone's on-screen keyboard as the page sees it: while a text field has the focus, the visual viewport
// is 300 shorter than the window, and it resizes as the keyboard comes and goes.
function phoneKeyboard(): void {
  // The browser's own getter is kept before it is replaced. The new one calls it on the real
  // viewport, so reading height inside the replacement does not call itself.
  const height = Object.getOwnPropertyDescriptor(VisualViewport.prototype, 'height')!.get!;
  let covered = 0;
  Object.defineProperty(VisualViewport.prototype, 'height', {
    configurable: true,
    get(this: VisualViewport) {
      return height.call(this) - covered;
    },
  });
  const typing = (target: EventTarget | null) => target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
  const set = (value: number) => {
    // Moving from a field to a button sets 0 on focusout and 0 again on focusin; the second call
    // stops here and sends no needless resize.
    if (value === covered) return;
    covered = value;
    // Replacing the getter makes the browser fire nothing, so the resize is sent by hand, after
    // covered has changed, for listeners to read the new height.
    window.visualViewport?.dispatchEvent(new Event('resize'));
  };
  document.addEventListener('focusin', (event) => set(typing(event.target) ? 300 : 0));
  document.addEventListener('focusout', () => set(0));
}

async function openAs(kind: Kind): Promise<PhonePage> {
  const phone = await openPhone(browser, cloud.url);
  // Init scripts run before the page's own scripts, so both must be registered before goto. The
  // platform goes in as an argument because the function runs in the page, where kind does not
  // exist.
  await phone.context.addInitScript((platform) => localStorage.setItem('tavoly.platform', platform), kind);
  await phone.context.addInitScript(phoneKeyboard);
  await phone.page.goto('/');
  await phone.page.getByLabel('Email').fill('surveyor@demo.tavoly.test');
  await phone.page.getByLabel('Password', { exact: true }).fill('tavoly-demo');
  await phone.page.getByRole('button', { name: 'Login' }).click();
  await phone.page.getByText('Riverside Housing').first().waitFor();
  return phone;
}

async function openSiteDetails(page: Page): Promise<void> {
  await page.getByText('Riverside Housing').first().click();
  await page.getByText('Building Survey').first().click();
  await page.getByText('Site Details').first().click();
  await page.getByLabel('Surveyor').waitFor();
}

// A photo kept on the device is shown from the device's file; the seeded photo comes from the cloud.
const photoOnDevice = (page: Page) => page.locator('img[src^="blob:"]');

/**
 * The order of rows counts, since the settings test compares the whole list.
 */
const platforms: { kind: Kind; rows: string[]; keyboardButton: boolean; overlay: boolean }[] = [
  { kind: 'ios', rows: ['Camera', 'Storage', 'Photos'], keyboardButton: true, overlay: true },
  { kind: 'android', rows: ['Camera', 'Storage'], keyboardButton: false, overlay: false },
];

describe.each(platforms)('acting as $kind', ({ kind, rows, keyboardButton, overlay }) => {
  it(`lists ${rows.join(', ')} in the settings panel`, async () => {
    const { page, context } = await openAs(kind);
    await page.getByLabel('Open menu').click();
    await page.getByText('Settings').click();
    // evaluateAll does not wait for anything, so the panel has to be on screen before the switches
    // are read.
    await page.getByRole('switch', { name: 'Camera' }).waitFor();
    const switches = await page.getByRole('switch').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(switches.filter((name) => ['Camera', 'Storage', 'Photos'].includes(name ?? ''))).toEqual(rows);
    await context.close();
  });

  it(`${keyboardButton ? 'shows' : 'never shows'} the keyboard-dismiss button while the keyboard is open`, async () => {
    const { page, context } = await openAs(kind);
    await openSiteDetails(page);
    const dismiss = page.getByRole('button', { name: 'Close keyboard' });
    expect(await dismiss.count()).toBe(0);
    await page.getByLabel('Surveyor').click();
    if (keyboardButton) {
      // The click waits for the button to appear. The field must then lose its focus, which brings
      // the covered height back to 0 and takes the button away.
      await dismiss.click();
      await expect.poll(() => page.getByLabel('Surveyor').evaluate((input) => input === document.activeElement)).toBe(false);
      await expect.poll(() => dismiss.count()).toBe(0);
    } else {
      // Typing keeps the field focused, so the viewport is still 300 shorter when the button is
      // counted.
      await page.getByLabel('Surveyor').pressSequentially('Sam');
      expect(await dismiss.count()).toBe(0);
    }
    await context.close();
  });

  it(`${overlay ? 'veils' : 'does not veil'} the form until the photo from the system camera is kept`, async () => {
    const { page, context, errors } = await openAs(kind);
    await openSiteDetails(page);
    const veil = page.getByText('Selecting Image');
    const keptPhotos = photoOnDevice(page);
    expect(await keptPhotos.count()).toBe(0);
    // The wait starts before the tap, or the event could pass unheard; it is awaited only
    // afterwards, because the tap is what causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take photo' }).click();
    const camera = await chooser;
    // The chooser is open and unanswered at this point, so this is the form as it looks while the
    // camera is in use.
    if (overlay) await veil.waitFor();
    else expect(await veil.count()).toBe(0);
    await camera.setFiles(photo);
    await expect.poll(() => keptPhotos.count()).toBe(1);
    await expect.poll(() => veil.count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('acting as ios, the camera veil', () => {
  it('closes alone with its cancel icon, leaving the form as it was', async () => {
    const { page, context } = await openAs('ios');
    await openSiteDetails(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Take photo' }).click();
    await chooser;
    await page.getByText('Selecting Image').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByText('Selecting Image').count()).toBe(0);
    await page.getByLabel('Surveyor').fill('Sam Surveyor');
    // The chooser never got a file, so no device photo may appear and the seeded one must still be
    // there.
    expect(await photoOnDevice(page).count()).toBe(0);
    expect(await page.locator('img[src*="/uploads/demo-upload-1/"]').count()).toBe(1);
    await context.close();
  });
});
