// Moving through the real screens: the page on top of the stack, back to the home screen, into an item form.
import type { Locator, Page } from 'playwright-core';

/** The page on top of the navigation stack (the others stay mounted, hidden). */
export function topPage(page: Page): Locator {
  return page.locator('[data-route][aria-hidden="false"]');
}

export async function topRoute(page: Page): Promise<string | null> {
  return topPage(page).getAttribute('data-route');
}

/** Presses the title bar's back arrow until the home screen is on top. */
export async function backToHome(page: Page): Promise<void> {
  for (let step = 0; step < 8; step++) {
    const route = await topRoute(page);
    if (route === 'ready') return;
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.waitForFunction((was) => document.querySelector('[data-route][aria-hidden="false"]')?.getAttribute('data-route') !== was, route);
  }
  throw new Error('the home screen did not come back');
}

/** From the home screen: the demo job's "Building Survey" report. */
export async function openSurveyReport(page: Page): Promise<void> {
  await topPage(page).getByText('Riverside Housing').first().click();
  await topPage(page).getByText('Building Survey').first().click();
  await page.locator('[data-route="ReportScreen"][aria-hidden="false"]').waitFor();
}

/** From the home screen: a new item's form in the "Rooms" section. */
export async function openNewRoomForm(page: Page): Promise<Locator> {
  await openSurveyReport(page);
  await page.locator('[data-section="rooms"]').click();
  await page.getByRole('heading', { name: 'Rooms' }).waitFor();
  await topPage(page).getByRole('button', { name: 'Add item' }).click();
  const form = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
  await form.getByRole('button', { name: 'Save' }).waitFor();
  return form;
}

/** From the home screen: the single "Site Details" item's form. */
export async function openSiteDetailsForm(page: Page): Promise<Locator> {
  await openSurveyReport(page);
  await page.locator('[data-section="site"]').click();
  const form = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
  await form.getByRole('button', { name: 'Save' }).waitFor();
  return form;
}

/** The row of one form field, found by its label. */
export function fieldRow(form: Locator, label: string): Locator {
  return form.locator('[data-visible]').filter({ has: form.page().getByText(label, { exact: true }) });
}
