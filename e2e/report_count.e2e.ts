// The count on a report's card: it follows the items a surveyor adds and deletes, as the backend keeps "itemsCount".
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, openSignedInPhone } from './support/journey';
import { backToHome, topPage } from './support/navigation';
import { getDocument } from './support/seed';

let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

beforeAll(async () => {
  ({ cloud, browser, phone, page } = await openSignedInPhone());
});

afterAll(() => endJourney({ cloud, browser, phone }));

const reportPath = 'reports/report-riverside-survey';
/**
 * Picks the first span on the card that holds digits alone, so other texts on it do not matter.
 * The short timeout makes a missing number fail quickly, leaving the repeated tries to the poll
 * around it.
 */
const cardCount = () =>
  page.locator('[data-route="JobScreen"] [data-report-id="report-riverside-survey"] span').filter({ hasText: /^\d+$/ }).first().textContent({ timeout: 2000 });
/**
 * The title must match in full, so "Loft" would not find a row called "Loft room".
 */
const row = (title: string): Locator => page.locator('[data-key]').filter({ has: page.getByText(title, { exact: true }) });

async function openJob(): Promise<void> {
  await topPage(page).getByText('Riverside Housing').first().click();
  await page.getByRole('heading', { name: 'Job Reports' }).waitFor();
}

async function openRooms(): Promise<void> {
  await topPage(page).getByText('Building Survey').first().click();
  await page.locator('[data-route="ReportScreen"][aria-hidden="false"]').waitFor();
  await page.locator('[data-section="rooms"]').click();
  await page.getByRole('heading', { name: 'Rooms' }).waitFor();
}

/**
 * Needs the section screen on top and leaves it there, so calls can follow one another. The new
 * room goes on the Second floor, the branch that has to be opened later to delete it.
 */
async function addRoom(name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Add item' }).click();
  await page.getByRole('button', { name: 'Save' }).waitFor();
  await page.getByRole('combobox', { name: 'Floor' }).click();
  await page.getByRole('option', { name: 'Second', exact: true }).click();
  await page.getByRole('textbox', { name: 'Room' }).fill(name);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('heading', { name: 'Rooms' }).waitFor();
  // Seeing the row shows that the save has reached the list before the next step begins.
  await row(`${name}`).first().waitFor();
}

/**
 * Swipes the row to the left and confirms the dialog. Only the first match is deleted, while the
 * last line waits for none to be left, so the title must be unique in the list.
 */
async function deleteRow(title: string): Promise<void> {
  const target = row(title).first();
  const box = await target.boundingBox();
  if (box === null) throw new Error(`the row "${title}" is not on screen`);
  const y = box.y + box.height / 2;
  // Starts 20 in from the right edge and ends 20 in from the left: for a row at x 0 that is 390
  // wide, from 370 to 20, at half its height.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // The steps send moves along the way, so the row gets a drag and not a single jump.
  await page.mouse.move(box.x + 20, y, { steps: 12 });
  await page.mouse.up();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Delete item?').waitFor();
  await dialog.getByRole('button', { name: 'DELETE' }).click();
  await expect.poll(() => row(title).count()).toBe(0);
}

/** Back from the section and the report to the job screen. */
async function backToJob(): Promise<void> {
  // Each screen must be on show before the next tap, or the second Back could still land on the
  // screen being left.
  for (const route of ['ReportScreen', 'JobScreen']) {
    await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.locator(`[data-route="${route}"][aria-hidden="false"]`).waitFor();
  }
}

describe('the report card`s count', () => {
  it('shows the report`s item count after items are added and deleted', async () => {
    await openJob();
    await expect.poll(cardCount).toBe('6');

    await openRooms();
    await addRoom('Loft');
    await addRoom('Attic');
    await backToJob();
    // Six seeded items and the two rooms make 8. The card shows it as text, and the stored report
    // must hold the same as a number.
    await expect.poll(cardCount).toBe('8');
    await expect.poll(async () => (await getDocument(cloud, reportPath))?.itemsCount).toBe(8);

    await openRooms();
    // The floor is opened first, because a row has to be on screen to be swiped.
    await page.locator('[data-key="branch-Second"]').getByText('Second', { exact: true }).click();
    await deleteRow('Loft');
    await deleteRow('Attic');
    await page.locator('[data-key="branch-Ground"]').getByText('Ground', { exact: true }).click();
    // A seeded item goes as well as the two added ones, so the count ends below where it began: 8
    // less 3 is 5.
    await deleteRow('Lounge / Room');
    await backToJob();
    await expect.poll(cardCount).toBe('5');
    await expect.poll(async () => (await getDocument(cloud, reportPath))?.itemsCount).toBe(5);
    await backToHome(page);
  });
});
