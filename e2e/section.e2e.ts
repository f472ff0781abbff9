// A surveyor's day in one section of many items: add, copy, delete, group edits, presets and search,
// on the demo report's "Rooms" (grouped by floor, each room titled by its room and type).
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type PhonePage } from './support/browser';
import { startCloud, type RunningCloud } from './support/cloud';

const reportPath = 'reports/report-riverside-survey';

let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

interface StoredItem {
  path: string;
  data: { section: string; values: Record<string, string>; isMarked: boolean };
}

/**
 * Reads the items straight from the cloud, so the tests can compare what was stored with what the
 * screen shows. Items of the report's other sections are dropped.
 */
async function storedRooms(): Promise<StoredItem[]> {
  const { json } = await cloud.admin('GET', `documents/${reportPath}/items`);
  return (json as { documents: StoredItem[] }).documents.filter((doc) => doc.data.section === 'rooms');
}

/**
 * Finds rows by exact title, so two items with the same room and type both match. The copy test
 * counts on this when it expects 2.
 */
const row = (title: string): Locator => page.locator('[data-key]').filter({ has: page.getByText(title, { exact: true }) });
/**
 * A branch's key joins the titles on its path with hyphens: `branch('First')` looks for
 * `branch-First`, and a nested call with `'First', 'Bath'` would look for `branch-First-Bath`.
 */
const branch = (...path: string[]): Locator => page.locator(`[data-key="branch-${path.join('-')}"]`);
const focusedRow = (): Locator => page.locator('[data-key][data-focused]');

async function openRooms(): Promise<void> {
  await page.getByText('Riverside Housing').first().click();
  await page.getByText('Building Survey').first().click();
  await page.locator('[data-section="rooms"]').click();
  await page.getByRole('heading', { name: 'Rooms' }).waitFor();
  await branch('Ground').waitFor();
}

async function openBranch(title: string): Promise<void> {
  // The title is pressed only when the branch is collapsed, so a branch left open by an earlier
  // test stays open. The wait below then holds in both cases.
  if ((await branch(title).getByLabel('collapsed').count()) > 0) await branch(title).getByText(title, { exact: true }).click();
  await branch(title).getByLabel('expanded').waitFor();
}

/** A finger drag across most of the row; the row follows pointer events. */
async function swipe(target: Locator, direction: 'right' | 'left'): Promise<void> {
  // Playwright gives null for an element that is not visible, and there would be no coordinates to
  // drag between.
  const box = await target.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  // Both ends stay 20 pixels inside the row. For a row at x 10 that is 370 wide, a rightward swipe
  // goes from 30 to 360 and a leftward one from 360 to 30.
  const [from, to] = direction === 'right' ? [box.x + 20, box.x + box.width - 20] : [box.x + box.width - 20, box.x + 20];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve steps send a series of move events, as a finger would, where a plain move would send a
  // single jump.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

async function choose(label: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  // The exact match keeps an option whose name merely contains the wanted text from being picked.
  await page.getByRole('option', { name: option, exact: true }).click();
}

beforeAll(async () => {
  // The cloud and the browser do not depend on each other and start side by side; the phone needs
  // both. All tests below share this one page and cloud, so each starts from what the previous
  // ones left behind.
  [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
  phone = await openPhone(browser, cloud.url);
  page = phone.page;
  await page.goto('/');
  await page.getByLabel('Email').fill('surveyor@demo.tavoly.test');
  await page.getByLabel('Password', { exact: true }).fill('tavoly-demo');
  await page.getByRole('button', { name: 'Login' }).click();
  await openRooms();
});

afterAll(async () => {
  // The optional calls cover a failed set-up: whatever was not started is still undefined, and the
  // rest is still closed.
  await phone?.context.close();
  await browser?.close();
  await cloud?.stop();
});

describe('the section screen', () => {
  it('adds an item and, 500 ms after saving, shows it focused with its branch open', async () => {
    await page.getByRole('button', { name: 'Add item' }).click();
    await page.getByRole('button', { name: 'Save' }).waitFor();
    await choose('Floor', 'Second');
    await page.getByRole('textbox', { name: 'Room' }).fill('Loft');
    await choose('Type', 'Room');
    await page.getByRole('button', { name: 'Save' }).click();
    const saved = Date.now();
    await page.getByRole('heading', { name: 'Rooms' }).waitFor();
    await focusedRow().filter({ hasText: 'Loft / Room' }).waitFor();
    // This is a lower bound only. The clock starts when the click has returned, and a slow machine
    // makes the gap longer, which still passes.
    expect(Date.now() - saved).toBeGreaterThanOrEqual(500);
    await expect.poll(() => branch('Second').getByLabel('expanded').count()).toBe(1);
    await expect
      .poll(async () => (await storedRooms()).filter((doc) => doc.data.values.room === 'Loft').map((doc) => [doc.data.values, doc.data.isMarked]))
      .toEqual([[{ floor: 'Second', room: 'Loft', type: 'Room' }, false]]);
  });

  it('copies an item by a rightward swipe through the copy screen and the form', async () => {
    await openBranch('Ground');
    await swipe(row('Kitchen / Room'), 'right');
    await page.getByRole('heading', { name: 'Copy Item' }).waitFor();
    // Only Room and Type are ticked. Room must therefore arrive filled in on the form, while Floor
    // is chosen by hand before saving.
    await page.getByRole('checkbox', { name: 'Room' }).check();
    await page.getByRole('checkbox', { name: 'Type' }).check();
    await page.getByRole('button', { name: 'Continue...' }).click();
    const room = page.getByRole('textbox', { name: 'Room' });
    await expect.poll(() => room.inputValue()).toBe('Kitchen');
    await choose('Floor', 'Ground');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Rooms' }).waitFor();
    await expect.poll(() => row('Kitchen / Room').count()).toBe(2);
    await expect
      .poll(async () => (await storedRooms()).filter((doc) => doc.data.values.room === 'Kitchen').map((doc) => doc.data.values))
      .toContainEqual({ floor: 'Ground', room: 'Kitchen', type: 'Room' });
  });

  it('a leftward swipe asks "Delete item?" and CANCEL keeps the item', async () => {
    await openBranch('Ground');
    await swipe(row('Lounge / Room'), 'left');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Delete item?').waitFor();
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    // The dialog has to be gone before the row is checked, and the store is read last, so the item
    // is shown to survive on screen and in the cloud.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(() => row('Lounge / Room').isVisible()).toBe(true);
    expect((await storedRooms()).some((doc) => doc.path.endsWith('/room-lounge'))).toBe(true);
  });

  it('edits a group from its menu: the review form names the group, and every item moves', async () => {
    await branch('First').getByRole('button', { name: /^Group menu/ }).click();
    await page.getByRole('menuitem', { name: 'Edit Group' }).click();
    await page.getByText('You are editing').waitFor();
    expect(await page.getByText(/You are editing\s*2\s*items in the group\./).count()).toBe(1);
    await expect.poll(() => page.getByRole('combobox', { name: 'Floor' }).textContent()).toBe('First');
    await choose('Floor', 'Second');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Rooms' }).waitFor();
    // The focus follows the group to its new branch, so the focused row is the branch itself and
    // not one of the moved items.
    await expect.poll(() => focusedRow().getAttribute('data-key')).toBe('branch-Second');
    await expect
      .poll(async () =>
        (await storedRooms())
          .filter((doc) => ['room-bath', 'room-bed'].some((id) => doc.path.endsWith(`/${id}`)))
          .map((doc) => [doc.data.values.floor, doc.data.isMarked]),
      )
      .toEqual([
        ['Second', false],
        ['Second', false],
      ]);
  });

  it('adds a preset without prompts at once, marked for review', async () => {
    await page.getByRole('button', { name: 'Add preset' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Select Preset').waitFor();
    await dialog.getByText('Hallway', { exact: true }).click();
    await focusedRow().filter({ hasText: 'Hall / Circulation' }).waitFor();
    // A preset is stored with `isMarked` true, where an item saved from the form in the first test
    // has false.
    await expect
      .poll(async () => (await storedRooms()).filter((doc) => doc.data.values.room === 'Hall').map((doc) => [doc.data.values, doc.data.isMarked]))
      .toEqual([[{ floor: 'Ground', room: 'Hall', type: 'Circulation' }, true]]);
  });

  it('searches, and the arrows step through the matches with "1 of 3", "2 of 3"', async () => {
    // The ids and rooms are deliberately out of step: `snag-a` is Study and `snag-c` is Attic, so
    // the order of the matches can be told apart from the order of creation.
    for (const [id, room] of [['snag-a', 'Study'], ['snag-b', 'Landing'], ['snag-c', 'Attic']]) {
      await cloud.admin('PUT', `documents/${reportPath}/items/${id}`, {
        section: 'rooms',
        values: { floor: 'First', room, type: 'Room', notes: 'Sticky hinge' },
        isMarked: false,
      });
    }
    // The group edit above emptied First by moving both of its items to Second, so these three are
    // what the branch counts. The wait also makes sure they have reached the screen before the
    // search starts.
    await expect.poll(() => branch('First').textContent()).toContain('3');
    await page.getByRole('button', { name: 'Search' }).click();
    const query = page.getByPlaceholder('Find item...');
    // The lower-case query finds "Sticky hinge", which is in the notes and not in the row's title.
    // Matches run in title order: Attic, Landing, then Study.
    await query.fill('sticky');
    await page.getByText('1 of 3').waitFor();
    await expect.poll(() => focusedRow().textContent()).toBe('Attic / Room');
    await page.getByRole('button', { name: 'Next match' }).click();
    await page.getByText('2 of 3').waitFor();
    await expect.poll(() => focusedRow().textContent()).toBe('Landing / Room');
    await page.getByRole('button', { name: 'Previous match' }).click();
    // From match 2 the first press goes back to 1 and the second wraps round to 3.
    await page.getByRole('button', { name: 'Previous match' }).click();
    await page.getByText('3 of 3').waitFor();
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect.poll(() => focusedRow().count()).toBe(0);
    // Checked in the last test, this covers page errors collected over the whole run, since one
    // phone serves every test in the file.
    expect(phone.errors).toEqual([]);
  });
});
