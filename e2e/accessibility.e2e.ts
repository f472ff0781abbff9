// Every screen and dialog of the demo, in the light and the dark theme, checked with axe-core and a ruler:
// no critical or serious finding, no visible tappable element under 48x48, inside another control or within 8 px of a neighbour.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditScreen, report, type ScreenAudit } from './support/audit';
import { openPhone, type PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, startCloudAndBrowser } from './support/journey';
import { backToHome, topPage } from './support/navigation';
import { demoEmail, demoPassword, homeScreen, signIn } from './support/sign_in';

/**
 * Both tests share one cloud, browser and page, so theme, contrast and sign-in carry over from the
 * first to the second.
 */
let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

beforeAll(async () => {
  ({ cloud, browser } = await startCloudAndBrowser());
  phone = await openPhone(browser, cloud.url);
  page = phone.page;
});

afterAll(() => endJourney({ cloud, browser, phone }));

const dialog = () => page.getByRole('dialog').last();
/** Past the entrance animations, so axe sees the settled colours. */
const settle = () => page.waitForTimeout(450);

/**
 * Presses Escape at most four times, so a dialog that ignores it cannot hang the run. The wait
 * after each press lets a closing dialog leave the page before the next count.
 */
async function closeDialogs(): Promise<void> {
  for (let step = 0; step < 4 && (await page.getByRole('dialog').count()) > 0; step++) {
    await page.keyboard.press('Escape');
    await settle();
  }
}

/** A finger drag across most of the row; the row follows pointer events. */
async function swipeRight(target: Locator): Promise<void> {
  // The drag starts 20 px inside the left edge and ends 20 px inside the right one: on a row 360
  // px wide it covers 320 px. The twelve steps produce intermediate pointer moves for the row to
  // follow, where a single jump would give it just one.
  const box = await target.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 20, y, { steps: 12 });
  await page.mouse.up();
}

/** Walks the signed-in screens and dialogs, auditing each one where it stands. */
async function walkSignedIn(theme: string): Promise<ScreenAudit[]> {
  const audits: ScreenAudit[] = [];
  // Waits for animations before each audit. The theme goes into the screen name because the audits
  // of both walks end up in one report.
  const audit = async (screen: string, extraRules: string[] = []) => {
    await settle();
    audits.push(await auditScreen(page, `${screen} (${theme})`, extraRules));
  };
  // A function, so the page on top is looked up at each use as the walk moves on.
  const top = () => topPage(page);

  await audit('home');
  await top().getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).waitFor();
  await audit('drawer');
  await page.keyboard.press('Escape');
  await settle();

  await page.getByTestId('week-label').click();
  await dialog().waitFor();
  await audit('week picker');
  await closeDialogs();

  await top().getByRole('button', { name: 'View Job Note' }).first().click();
  await dialog().getByText('Job Notes').waitFor();
  await audit('job notes');
  await closeDialogs();

  await top().getByText('Riverside Housing').first().click();
  await page.getByRole('heading', { name: 'Job Reports' }).waitFor();
  await audit('job');
  await top().locator('.MuiCard-root[data-stage="reported"]').click();
  await dialog().waitFor();
  await audit('stage dialog');
  // The stage dialog is dismissed without a choice, so the job is the same for the next walk.
  await closeDialogs();

  await top().getByRole('button', { name: 'Add Report' }).click();
  // Pages left behind can remain in the document with `aria-hidden` set, so the route name alone
  // does not show that the screen is in front.
  await page.locator('[data-route="AddReportScreen"][aria-hidden="false"]').waitFor();
  await audit('add report');
  await top().getByRole('button', { name: 'Back', exact: true }).click();
  await settle();

  await top().getByText('Building Survey').first().click();
  await page.locator('[data-route="ReportScreen"][aria-hidden="false"]').waitFor();
  await audit('report');

  await page.locator('[data-section="site"]').click();
  const site = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
  await site.getByRole('button', { name: 'Save' }).waitFor();
  await audit('site details form');
  await site.getByText('Visit date', { exact: true }).waitFor();
  // The field's block is found through its exact label, then the first button inside it opens the
  // picker; the start time below is reached in the same way.
  await site.locator('[data-visible]').filter({ has: page.getByText('Visit date', { exact: true }) }).getByRole('button').first().click();
  await dialog().waitFor();
  await audit('date picker');
  await closeDialogs();
  await site.locator('[data-visible]').filter({ has: page.getByText('Start time', { exact: true }) }).getByRole('button').first().click();
  await dialog().waitFor();
  await audit('time picker');
  await closeDialogs();
  await site.getByRole('button', { name: 'Signature', exact: true }).click();
  await dialog().waitFor();
  await audit('signature dialog');
  await dialog().getByRole('button', { name: 'Cancel' }).click();
  await settle();
  await top().getByRole('button', { name: 'Back', exact: true }).click();
  await settle();
  // Back may or may not raise the prompt, depending on whether the form counts as changed, so both
  // ways are accepted. This makes the number of audits in a walk 30 or 31.
  if ((await page.getByRole('dialog').count()) > 0) {
    await audit('quit without saving');
    await dialog().getByRole('button', { name: 'QUIT' }).click();
    await settle();
  }

  await page.locator('[data-section="rooms"]').click();
  await page.getByRole('heading', { name: 'Rooms' }).waitFor();
  await audit('section');
  const branch = (title: string) => top().locator('[data-key]').filter({ has: page.getByText(title, { exact: true }) }).first();
  // A click toggles the group, so it is made only when the group is collapsed; on a group already
  // open, as may happen on the second walk, it would close it.
  if ((await branch('Ground').getByLabel('collapsed').count()) > 0) await branch('Ground').getByText('Ground', { exact: true }).click();
  await branch('Ground').getByLabel('expanded').waitFor();
  await audit('section, a group open');
  await branch('Ground').getByRole('button', { name: /^Group menu/ }).click();
  await page.getByRole('menuitem').first().waitFor();
  await audit('group menu');
  await page.keyboard.press('Escape');
  await settle();
  await top().getByRole('button', { name: 'Search' }).click();
  await page.getByRole('textbox', { name: 'Find item' }).fill('Kitchen');
  await audit('section search');
  await top().getByRole('button', { name: 'Close search' }).click();
  await settle();
  await top().getByRole('button', { name: 'Add preset' }).click();
  await dialog().waitFor();
  await audit('preset dialog');
  await closeDialogs();

  // A tap on this row opens the room form further down; the drag to the right opens the copy
  // screen instead.
  await swipeRight(top().locator('[data-key]').filter({ has: page.getByText('Kitchen / Room', { exact: true }) }).first());
  await page.getByRole('heading', { name: 'Copy Item' }).waitFor();
  await audit('copy item');
  await top().getByRole('button', { name: 'Back', exact: true }).click();
  await settle();

  await top().getByText('Kitchen / Room', { exact: true }).first().click();
  const room = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
  await room.getByRole('button', { name: 'Save' }).waitFor();
  await audit('room form');
  await room.getByRole('button', { name: 'Suggestions' }).first().click();
  await dialog().waitFor();
  await audit('suggestions dialog');
  await closeDialogs();
  await room.getByRole('combobox', { name: 'Floor' }).click();
  await page.getByRole('option').first().waitFor();
  await audit('select menu');
  await page.keyboard.press('Escape');
  await settle();
  await room.getByRole('button', { name: 'Item menu' }).click();
  await page.getByRole('menuitem', { name: 'Delete Item' }).waitFor();
  await audit('item menu');
  await page.getByRole('menuitem', { name: 'Delete Item' }).click();
  await dialog().getByText('Delete item?').waitFor();
  await audit('delete item prompt');
  // Cancelled, because the second walk and the high contrast walk need this room again.
  await dialog().getByRole('button', { name: 'CANCEL' }).click();
  await settle();

  await backToHome(page);
  // A dialog still open after the first return is dismissed and the return repeated, so that the
  // draft job steps start from home.
  await closeDialogs();
  await backToHome(page);

  await top().getByRole('button', { name: 'Add Draft Job' }).click();
  const draft = page.locator('[data-route="DraftJobScreen"][aria-hidden="false"]');
  await draft.getByText('Learn more about Draft Jobs').waitFor();
  await audit('draft job form');
  // Only the notes are filled in, so Save brings up the alert about required fields instead of
  // leaving the form.
  await draft.getByRole('textbox', { name: 'Notes' }).fill('Gate code 1234');
  await draft.getByRole('button', { name: 'Save' }).click();
  await dialog().waitFor();
  await audit('required fields alert');
  await closeDialogs();
  await draft.getByRole('button', { name: 'Back', exact: true }).click();
  // With notes typed the prompt is expected on both walks, so unlike in the site form it is
  // awaited without a check. QUIT discards the draft, which leaves no extra job behind for the
  // next walk.
  await dialog().waitFor();
  await audit('quit without saving');
  await dialog().getByRole('button', { name: 'QUIT' }).click();
  await settle();

  await top().getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'User menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  await audit('user menu');
  // This opens a confirmation page and does not log out yet; Back leaves it with the session
  // intact, which the remaining steps depend on.
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Are you sure you want to logout?').waitFor();
  await audit('logout');
  await top().getByRole('button', { name: 'Back', exact: true }).click();
  await settle();
  await backToHome(page);

  await top().getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Media Uploads' }).click();
  await page.locator('[data-route="UploadsScreen"][aria-hidden="false"]').waitFor();
  await audit('media uploads');
  await backToHome(page);
  await top().getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-route="SettingsScreen"][aria-hidden="false"]').waitFor();
  await audit('settings');
  // Ending at home matters: `showTheme` and the next walk both start from there.
  await backToHome(page);
  return audits;
}

/** Tap "Brightness" until the app shows the wanted theme, and set "High contrast" as asked. */
async function showTheme(mode: 'light' | 'dark', highContrast = false): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  const brightness = topPage(page).getByRole('button', { name: /^Brightness/ });
  await brightness.waitFor();
  // At most one tap is made. If it does not bring the wanted mode, the poll below fails instead of
  // tapping on.
  if (!((await brightness.textContent()) ?? '').includes(mode)) await brightness.click();
  await expect.poll(() => brightness.textContent()).toContain(mode);
  // The control is accepted under either role, so the test does not depend on how the component
  // library exposes a switch.
  const contrast = topPage(page).getByRole('switch', { name: 'High contrast' }).or(topPage(page).getByRole('checkbox', { name: 'High contrast' }));
  // Clicked only on a difference, since a click on a control already in the wanted state would
  // undo it.
  if ((await contrast.isChecked()) !== highContrast) await contrast.click();
  await expect.poll(() => contrast.isChecked()).toBe(highContrast);
  await backToHome(page);
}

/** The main screens with the 7:1 rule for text added to the usual checks. */
async function walkHighContrast(theme: string): Promise<ScreenAudit[]> {
  const audits: ScreenAudit[] = [];
  const audit = async (screen: string) => {
    await settle();
    // `color-contrast-enhanced` is axe's rule for 7:1 contrast, which does not run by default and
    // has to be asked for.
    audits.push(await auditScreen(page, `${screen} (${theme}, high contrast)`, ['color-contrast-enhanced']));
  };
  const top = () => topPage(page);
  await audit('home');
  await top().getByText('Riverside Housing').first().click();
  await page.getByRole('heading', { name: 'Job Reports' }).waitFor();
  await audit('job');
  await top().getByText('Building Survey').first().click();
  await page.locator('[data-route="ReportScreen"][aria-hidden="false"]').waitFor();
  await audit('report');
  await page.locator('[data-section="rooms"]').click();
  await page.getByRole('heading', { name: 'Rooms' }).waitFor();
  // Clicked without looking at its state, so the walk relies on the group being collapsed when the
  // section opens; the room's row appearing confirms that it opened.
  await top().getByText('Ground', { exact: true }).click();
  await top().getByText('Kitchen / Room', { exact: true }).waitFor();
  await audit('section');
  await top().getByText('Kitchen / Room', { exact: true }).click();
  await page.locator('[data-route="ItemScreen"][aria-hidden="false"]').getByRole('button', { name: 'Save' }).waitFor();
  await audit('room form');
  await backToHome(page);
  await top().getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-route="SettingsScreen"][aria-hidden="false"]').waitFor();
  await audit('settings');
  await backToHome(page);
  return audits;
}

describe('accessibility on every screen', () => {
  it('passes axe-core and the ruler signed out, and on every signed-in screen in both themes', async () => {
    const audits: ScreenAudit[] = [];
    await page.goto('/');
    await page.getByLabel('Email').waitFor();
    await settle();
    audits.push(await auditScreen(page, 'login'));
    await topPage(page).getByRole('button', { name: 'Forgotten Password?' }).click();
    await page.locator('[data-route="ForgottenPasswordScreen"][aria-hidden="false"]').waitFor();
    await settle();
    audits.push(await auditScreen(page, 'forgotten password'));
    await topPage(page).getByLabel('Email').fill(demoEmail);
    await topPage(page).getByRole('button', { name: 'Reset Password' }).click();
    await page.getByRole('dialog').getByText('Check your email!').waitFor();
    await settle();
    audits.push(await auditScreen(page, 'reset mail sent'));
    await page.getByRole('dialog').getByRole('button', { name: 'LOGIN' }).click();
    await page.locator('[data-route="LoginScreen"][aria-hidden="false"]').waitFor();
    // The page left stays drawn under the new one while the logo moves.
    await topPage(page).getByLabel('Email').fill(demoEmail);
    await topPage(page).getByLabel('Password', { exact: true }).fill(demoPassword);
    await topPage(page).getByRole('button', { name: 'Login' }).click();
    await homeScreen(page);

    // The first walk sets no theme: it relies on a fresh phone starting in light. `showTheme` then
    // switches for the second.
    audits.push(...(await walkSignedIn('light')));
    await showTheme('dark');
    audits.push(...(await walkSignedIn('dark')));

    const found = report(audits);
    // Printed before the assertions, so the findings reach the log even if the count check fails
    // first.
    if (found !== '') console.log(`Worst offenders:\n${found}`);
    // A full run gives 63 to 65 audits: 3 signed out and 30 or 31 in each walk. One walk alone
    // would give at most 34, so the floor of 40 catches a missing one.
    expect(audits.length).toBeGreaterThan(40);
    expect(found).toBe('');
  }, 240_000);

  it('"High contrast" gives text of at least 7:1 and heavier weight on the main screens, in both themes', async () => {
    // Runs on its own as well as after the walk above.
    if ((await page.getByRole('button', { name: 'Add Draft Job' }).count()) === 0) await signIn(page);
    const weight = () => page.getByRole('button', { name: 'Add Draft Job' }).evaluate((element) => Number(getComputedStyle(element).fontWeight));
    // Read while high contrast is still off; it is the baseline for the comparison below.
    const plainWeight = await weight();
    const audits: ScreenAudit[] = [];
    await showTheme('light', true);
    expect(await weight()).toBeGreaterThan(plainWeight);
    audits.push(...(await walkHighContrast('light')));
    await showTheme('dark', true);
    audits.push(...(await walkHighContrast('dark')));
    // Puts back the light theme and normal contrast in the shared page.
    await showTheme('light', false);
    const found = report(audits);
    if (found !== '') console.log(`Worst offenders:\n${found}`);
    // Six screens in each of two themes; this walk has no optional steps, so the count is exact.
    expect(audits.length).toBe(12);
    expect(found).toBe('');
  }, 180_000);
});
