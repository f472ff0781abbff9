// Moving through the real screens: the page on top of the stack, back to the home screen, into an item form.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * The page on top of the navigation stack (the others stay mounted, hidden); with `name`, that route's page while it is
 * the one shown.
 */
export function topPage(page: Page, name?: string): Locator {
  return page.locator(name ? `[data-route="${name}"][aria-hidden="false"]` : '[data-route][aria-hidden="false"]').last();
}

/** The route names of the pages on the stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route ?? ''));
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

/** From the home screen: the open drawer, found by its "Menu" navigation. */
export async function openMenu(page: Page): Promise<Locator> {
  await topPage(page).getByRole('button', { name: 'Open menu' }).click();
  const drawer = page.getByRole('presentation').filter({ has: page.getByRole('navigation', { name: 'Menu' }) });
  await drawer.waitFor();
  return drawer;
}

/** The home header folds while the jobs list is scrolled down: a finger takes the list back to its top. */
export async function showHomeHeader(page: Page): Promise<void> {
  const header = page.getByTestId('home-header');
  if ((await header.getAttribute('data-collapsed')) === null) return;
  await page.getByTestId('jobs-list').evaluate((list) => {
    list.dispatchEvent(new Event('touchstart'));
    list.scrollTop = 0;
  });
  await expect.poll(() => header.getAttribute('data-collapsed')).toBeNull();
}

/** From the home screen: the uploads screen, through the header's card that reads `state` ("enabled" or "paused"). */
export async function openUploads(page: Page, state: RegExp = /enabled|paused/): Promise<Locator> {
  await showHomeHeader(page);
  await topPage(page).getByRole('button', { name: new RegExp(`Media uploads are (${state.source})`) }).click();
  const screen = page.locator('[data-route="UploadsScreen"][aria-hidden="false"]');
  await screen.getByRole('heading', { name: 'Media Uploads' }).waitFor();
  return screen;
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
