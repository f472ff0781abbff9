/*
 * Checks the settings screen and the drawer on a signed-in phone: the uploads switch, the
 * brightness, the version details and the link to the help desk. The cloud and browser are shared,
 * but each test signs in on a phone of its own. Settings are reached through the drawer, and the
 * locator handed back is what the checks then work on. The two help desk tests differ in one
 * respect: the first makes the sign-in function fail, the second lets it answer.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone } from './support/browser';
import { repoRoot, type RunningCloud } from './support/cloud';
import { endJourney, startCloudAndBrowser } from './support/journey';
import { openMenu, topPage } from './support/navigation';
import { submitLogin } from './support/sign_in';

let cloud: RunningCloud;
let browser: Browser;

beforeAll(async () => {
  ({ cloud, browser } = await startCloudAndBrowser());
});

afterAll(() => endJourney({ cloud, browser }));

async function signedInPhone() {
  const phone = await openPhone(browser, cloud.url);
  await phone.page.goto('/');
  await topPage(phone.page, 'needsAuth').waitFor();
  await submitLogin(phone.page);
  await topPage(phone.page, 'ready').waitFor();
  return phone;
}

async function openSettings(page: Page) {
  const drawer = await openMenu(page);
  await drawer.getByRole('button', { name: 'Settings' }).click();
  const settings = topPage(page, 'SettingsScreen');
  await settings.waitFor();
  return settings;
}

const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('settings', () => {
  it('keeps media uploads off over a reload', async () => {
    const { page, context } = await signedInPhone();
    let settings = await openSettings(page);
    // The control is accepted under either role, switch or checkbox. Being a function, `uploads`
    // reads `settings` anew at each call and so follows the new value given to it after the
    // reload.
    const uploads = () => settings.getByRole('switch', { name: 'Enable media uploads' }).or(settings.getByRole('checkbox', { name: 'Enable media uploads' }));
    expect(await uploads().isChecked()).toBe(true);
    await uploads().click();
    expect(await uploads().isChecked()).toBe(false);
    await page.reload();
    await topPage(page, 'ready').waitFor();
    settings = await openSettings(page);
    expect(await uploads().isChecked()).toBe(false);
    await context.close();
  });

  it('switches the whole app to dark and back with "Brightness"', async () => {
    const { page, context } = await signedInPhone();
    const settings = await openSettings(page);
    // The button's text changes with the setting, so it is matched by its beginning only; a full
    // name would stop matching after the first press.
    const brightness = settings.getByRole('button', { name: /^Brightness/ });
    await expect.poll(() => brightness.textContent()).toContain('lightdefault');
    const light = await background(page);
    await brightness.click();
    await expect.poll(() => brightness.textContent()).toMatch(/dark$/);
    const dark = await background(page);
    expect(dark).not.toBe(light);
    // A colour such as `rgb(18, 18, 18)` becomes 18, 18, 18, and its highest channel must be below
    // 40. If no numbers were found the maximum would be NaN, and the check would fail.
    const [r, g, b] = (dark.match(/\d+/g) ?? []).map(Number);
    expect(Math.max(r, g, b)).toBeLessThan(40);
    await brightness.click();
    await expect.poll(() => brightness.textContent()).toContain('lightdefault');
    expect(await background(page)).toBe(light);
    await context.close();
  });

  it('shows the package identifier and version in the drawer', async () => {
    const { page, context } = await signedInPhone();
    // The expected version comes from the app's own package file, so a version bump needs no
    // change here. `repoRoot` is joined without a slash and must therefore end in one.
    const version = (JSON.parse(readFileSync(`${repoRoot}app/package.json`, 'utf8')) as { version: string }).version;
    const drawer = await openMenu(page);
    const details = drawer.getByTestId('package-details');
    await details.waitFor();
    // `innerText` keeps the line break as it is rendered, which `textContent` would not do for two
    // separate blocks.
    expect(await details.innerText()).toBe(`com.tavoly.field\n${version}`);
    await context.close();
  });

  it('opens the help desk`s base address when the sign-in function fails', async () => {
    const { page, context } = await signedInPhone();
    // The failing answer has to be in place before the button is pressed, or the real function
    // would reply.
    await page.route('**/v1/functions/getHappyFoxAuthUrl', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }));
    const drawer = await openMenu(page);
    // The wait for the new tab starts before the press, because a tab that opened earlier would go
    // unnoticed.
    const opened = context.waitForEvent('page');
    await drawer.getByRole('button', { name: 'Help & Support' }).click();
    const help = await opened;
    // A new tab can report a blank address at first, so the address is polled.
    await expect.poll(() => help.url()).toBe(`${cloud.url}/help/`);
    await help.getByRole('heading', { name: 'Knowledge base' }).waitFor();
    await expect.poll(() => page.getByRole('navigation', { name: 'Menu' }).count()).toBe(0);
    await context.close();
  });

  it('signs the surveyor in to the demo help desk, whose articles the app links to', async () => {
    const { page, context } = await signedInPhone();
    const drawer = await openMenu(page);
    const opened = context.waitForEvent('page');
    await drawer.getByRole('button', { name: 'Help & Support' }).click();
    const help = await opened;
    await help.getByText('Signed in as Sam Surveyor').waitFor();
    await help.getByRole('link', { name: 'Draft Jobs' }).click();
    await help.getByRole('heading', { name: 'Draft Jobs' }).waitFor();
    // Only the path is compared, which leaves out the cloud's host and port.
    expect(new URL(help.url()).pathname).toBe('/help/kb/article/55');
    await context.close();
  });
});
