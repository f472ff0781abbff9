// The home screen on the demo data: moving between weeks with the arrows and the date picker,
// and where the week's list opens.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, openSignedInPhone } from './support/journey';

/**
 * One page serves the tests in order, and the week on show carries over: the arrows end two weeks
 * back, the picker test starts from there, and the cancel test from the week it picked.
 */
let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

beforeAll(async () => {
  ({ cloud, browser, phone, page } = await openSignedInPhone());
});

afterAll(() => endJourney({ cloud, browser, phone }));

/**
 * Local midnight, a number of calendar days away. The constructor carries over month ends, so 30
 * January plus 3 is 2 February, and a daylight saving change does not shift the result.
 */
const day = (offset: number, from = new Date()) => new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
/**
 * getDay is 0 on Sunday, so Wednesday the 14th goes back 3 days to the 11th, and a Sunday stays as
 * it is.
 */
const sundayOf = (date: Date) => day(-date.getDay(), date);
/**
 * Rebuilds the heading's wording from the US format: "Wed, Jan 14, 2026" becomes "WED, 14 JAN
 * 2026".
 */
const header = (date: Date) =>
  date.toLocaleDateString('en-US', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }).replace(/^(\w+), (\w+) (\d+), (\d+)$/, '$1, $3 $2 $4').toUpperCase();

const weekLabel = () => page.getByTestId('week-label').textContent();
const headers = () => page.locator('[data-testid="jobs-list"] h2').allTextContents();

/** Where a day's header sits below the list's top, as a share of the list's height. */
async function headerOffset(date: Date): Promise<number> {
  // With the list's top at 100 and its height 500, a day starting at 120 gives 0.04. The day's
  // whole section is measured where there is one, otherwise its heading.
  const list = page.getByTestId('jobs-list');
  const [listBox, headBox] = await Promise.all([list.boundingBox(), page.getByRole('heading', { name: header(date), exact: true }).boundingBox()]);
  if (!listBox || !headBox) throw new Error('not laid out');
  const section = await page.getByRole('region', { name: header(date), exact: true }).boundingBox();
  return ((section ?? headBox).y - listBox.y) / listBox.height;
}

describe('home screen', () => {
  it('opens this week at today, 4% below the top unless today is a Sunday', async () => {
    await expect.poll(weekLabel).toBe("This Week's Jobs");
    const today = new Date();
    await expect.poll(headers).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => header(day(n, sundayOf(today)))));
    // The loading text must be gone before the position is measured, since content arriving later
    // could move the days.
    await expect.poll(() => page.getByText('Loading...').count()).toBe(0);
    // Sunday is the first day in the list, so nothing lies above it to leave a gap for. The
    // comparison to two decimals allows a difference of less than 0.005.
    const expected = today.getDay() === 0 ? 0 : 0.04;
    await expect.poll(() => headerOffset(today)).toBeCloseTo(expected, 2);
    expect(await page.getByText('Riverside Housing').count()).toBeGreaterThan(0);
  });

  it('moves a week with each arrow, opening each week at its Sunday with no offset', async () => {
    const thisSunday = sundayOf(new Date());
    await page.getByRole('button', { name: 'Next week', exact: true }).click();
    await expect.poll(weekLabel).toBe("Next Week's Jobs");
    await expect.poll(headers).toContain(header(day(7, thisSunday)));
    expect((await headers())[0]).toBe(header(day(7, thisSunday)));
    await expect.poll(() => headerOffset(day(7, thisSunday))).toBeCloseTo(0, 2);
    // The demo's job of next week's Monday and Tuesday
    await expect.poll(() => page.getByText('Canal Side Homes').count()).toBe(2);

    // Two presses, because the page is on next week: the first returns to this week and the second
    // reaches last week.
    await page.getByRole('button', { name: 'Last week', exact: true }).click();
    await page.getByRole('button', { name: 'Last week', exact: true }).click();
    await expect.poll(weekLabel).toBe("Last Week's Jobs");
    expect((await headers())[0]).toBe(header(day(-7, thisSunday)));
    await page.getByRole('button', { name: 'Last week', exact: true }).click();
    const twoBack = day(-14, thisSunday);
    // Only the start of the label is built, such as "Sun, 4 Jan - ", so the check is for
    // containing it.
    const readable = `${twoBack.toLocaleDateString('en-US', { weekday: 'short' })}, ${twoBack.getDate()} ${twoBack.toLocaleDateString('en-US', { month: 'short' })} - `;
    await expect.poll(weekLabel).toContain(readable);
    // Seven matches, one for each day of a week without jobs.
    await expect.poll(() => page.getByText('nothing scheduled').count()).toBe(7);
  });

  it('jumps to the week of a picked day and opens at that day', async () => {
    await page.getByTestId('week-label').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The picker opens at the reference date: a Sunday two weeks back. Pick the Wednesday after it.
    const sunday = day(-14, sundayOf(new Date()));
    const wednesday = day(3, sunday);
    // The picker shows the Sunday's month. From Sunday the 30th of a 31-day month, the Wednesday
    // is the 2nd of the next, so the calendar has to be turned first.
    if (wednesday.getMonth() !== sunday.getMonth()) await dialog.getByRole('button', { name: 'Next month' }).click();
    // Cells carry their day in milliseconds, and the local midnight from the day helper gives that
    // same number.
    await dialog.locator(`[role="gridcell"][data-timestamp="${wednesday.getTime()}"]`).click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await expect.poll(headers).toContain(header(wednesday));
    expect((await headers())[0]).toBe(header(sunday));
    // The list starts at Sunday but opens at the picked Wednesday, with the same 4% gap as today
    // gets.
    await expect.poll(() => headerOffset(wednesday)).toBeCloseTo(0.04, 2);
    expect(phone.errors).toEqual([]);
  });

  it('keeps the picked week when cancelling the picker', async () => {
    // The baseline is the week left by the previous test, so a cancel that reset to the current
    // week would be noticed.
    const before = await headers();
    await page.getByTestId('week-label').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await headers()).toEqual(before);
  });
});
