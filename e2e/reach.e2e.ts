// A surveyor's phone as it really is: texts as written, calendars in the phone's own language and region,
// the pipeline on a narrow screen, the item's name on its form, four jobs on the home screen, and text at 200%.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningCloud } from './support/cloud';
import { startCloudAndBrowser } from './support/journey';
import { backToHome, fieldRow, openMenu, topPage } from './support/navigation';
import { overlaps } from './support/overlaps';
import { signIn } from './support/sign_in';

/**
 * One cloud and one browser serve all the suites, while each test opens and closes a context of
 * its own, so no sign-in or storage passes from one to the next.
 */
let cloud: RunningCloud;
let browser: Browser;

beforeAll(async () => {
  ({ cloud, browser } = await startCloudAndBrowser());
});

afterAll(async () => {
  // When the start fails neither variable is set, and the optional calls keep the teardown from
  // adding a second error to the first.
  await browser?.close();
  await cloud?.stop();
});

/**
 * Both can be left out: phone() gives en-US at 390 wide, and phone({ width: 360 }) keeps en-US.
 * The height is 844 either way.
 */
interface PhoneOptions {
  locale?: string;
  width?: number;
}

/** A fresh signed-in phone of the given language and width. */
async function phone({ locale = 'en-US', width = 390 }: PhoneOptions = {}): Promise<Page> {
  // The context is not handed back, so a test that uses this helper ends with
  // page.context().close().
  const context = await browser.newContext({ baseURL: cloud.url, viewport: { width, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale });
  const page = await context.newPage();
  await signIn(page);
  return page;
}

/**
 * Expects the home screen on top and walks job, report and section from there. It returns the form
 * only once Save is visible, so callers can look for fields in it at once.
 */
async function openSiteDetails(page: Page) {
  await topPage(page).getByText('Riverside Housing').first().click();
  await topPage(page).getByText('Building Survey').first().click();
  await page.locator('[data-section="site"]').click();
  const form = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
  await form.getByRole('button', { name: 'Save' }).waitFor();
  return form;
}

/** Whether any visible text element on the page is clipped, by itself or a box around it, or runs past the screen's edges. */
async function cutTexts(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module, and only plain
  // strings come back.
  return page.evaluate(() => {
    const found: string[] = [];
    const screens = document.querySelectorAll('[data-route][aria-hidden="false"]');
    // Several screens can be marked as shown; the last in the document is taken as the top one. A
    // page with no such screen is searched from the body.
    const screen = screens[screens.length - 1] ?? document.body;
    for (const element of Array.from(screen.querySelectorAll('p, h1, h2, h3, h4, h5, h6, span, button, label, a'))) {
      if (element.closest('[aria-hidden="true"]') || !element.checkVisibility()) continue;
      // Only the element's own text nodes are joined, so a nested text is measured once. For a
      // button that holds a span with "Save", the button gives an empty text and is skipped, and
      // the span is measured.
      const text = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (text === '') continue;
      const box = element.getBoundingClientRect();
      // Texts wholly above or below the window are left out, since scrolling brings them in.
      // Sideways there is no such exception, because that is what pastEdge looks for.
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(element);
      // A few pixels of a glyph's ascent past its line box is no cut.
      const clipsSideways = element.scrollWidth > element.clientWidth + 2 && style.overflowX !== 'visible';
      // An element cuts its text only when the content is larger than the box and the overflow is
      // not left visible. With a clientHeight of 40, a scrollHeight of 44 passes and 45 counts.
      const clipsDown = element.scrollHeight > element.clientHeight + 4 && style.overflowY !== 'visible';
      // Climbs to the nearest ancestor whose overflow-x is auto or scroll and ends at null when
      // there is none; pastEdge can only be true in that case.
      let scroller = element.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX)) scroller = scroller.parentElement;
      // Past the screen's edge counts unless a row that visibly scrolls sideways holds it.
      const pastEdge = scroller === null && (box.right > innerWidth + 1 || box.left < -1);
      // A box around it that hides what overflows cuts what sticks out of it; one that scrolls only hides it
      // until the finger scrolls, so the search ends there.
      let clippedBy = false;
      // The walk goes outwards and stops at the first box that cuts the text or at the first
      // scroller, whichever comes sooner. Boxes whose overflow is visible are passed over.
      for (let at = element.parentElement; at !== null && !clippedBy; at = at.parentElement) {
        const { overflowY } = getComputedStyle(at);
        if (['auto', 'scroll'].includes(overflowY)) break;
        if (!['hidden', 'clip'].includes(overflowY)) continue;
        const frame = at.getBoundingClientRect();
        // Only top and bottom are compared here. With the frame ending at 200, a text ending at
        // 204 passes and one at 205 is cut.
        clippedBy = box.bottom > frame.bottom + 4 || box.top < frame.top - 4;
      }
      // An element gives one entry however many of the four checks it fails: the first 40
      // characters of its text with its rounded size, for example "Add Report" 120x48.
      if (clipsSideways || clipsDown || pastEdge || clippedBy) found.push(`"${text.slice(0, 40)}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return found;
  });
}

describe('texts as written', () => {
  it('shows button texts in their own letter case, capitals only where written so', async () => {
    // The sign-in screen's own buttons are read first, so the phone helper, which signs in at
    // once, does not fit here.
    const context = await browser.newContext({ baseURL: cloud.url, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByLabel('Email').waitFor();
    // innerText gives the text as rendered, with any CSS text-transform applied. A style that sets
    // capitals would turn "Login" into "LOGIN" and fail the comparison, which textContent would
    // not show.
    const shown = (name: string) => page.getByRole('button', { name, exact: true }).innerText();
    expect(await shown('Login')).toBe('Login');
    expect(await shown('Forgotten Password?')).toBe('Forgotten Password?');
    await signIn(page);
    expect(await shown('Add Draft Job')).toBe('Add Draft Job');
    await topPage(page).getByText('Riverside Housing').first().click();
    expect(await topPage(page).getByRole('button', { name: 'Add Report' }).innerText()).toBe('Add Report');
    await topPage(page).getByText('Building Survey').first().click();
    await page.locator('[data-section="rooms"]').click();
    expect(await topPage(page).getByRole('button', { name: 'Add item' }).innerText()).toBe('Add item');
    // The tree is walked from the branch down: the item is tapped after its floor.
    await topPage(page).getByText('Ground', { exact: true }).click();
    await topPage(page).getByText('Kitchen / Room', { exact: true }).click();
    const form = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
    expect(await form.getByRole('button', { name: 'Save' }).innerText()).toBe('Save');
    await form.getByRole('button', { name: 'Item menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete Item' }).click();
    const dialog = page.getByRole('dialog');
    // This label is the one expected in capitals, which shows that the texts are compared as
    // written and not merely checked for being lower case.
    expect(await dialog.getByRole('button', { name: 'CANCEL' }).innerText()).toBe('CANCEL');
    await context.close();
  });
});

describe('calendars in the phone`s language and region', () => {
  // Each row is one locale with what its pickers must show. The first heading matches "Tue, 5 Mar"
  // and the second "Tue, Mar 5". A 24-hour clock starts at 00, 01 and a 12-hour clock at 12, 01.
  it.each([
    { locale: 'en-GB', firstDay: 'M', heading: /^[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2}$/, clock: ['00', '01'], ampm: false },
    { locale: 'en-US', firstDay: 'S', heading: /^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}$/, clock: ['12', '01'], ampm: true },
  ])('$locale: week start, day order and clock follow the locale; the field keeps its stored form', async ({ locale, firstDay, heading, clock, ampm }) => {
    const page = await phone({ locale });
    const form = await openSiteDetails(page);
    await fieldRow(form, 'Visit date').getByRole('button').first().click();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    await dialog.waitFor();
    const weekdays = await dialog.locator('[role="columnheader"]').allInnerTexts();
    expect(weekdays[0]?.trim()).toBe(firstDay);
    expect(await dialog.locator('h4').innerText()).toMatch(heading);
    // OK is pressed without choosing another day, so the text checked below is that of a date
    // confirmed in the dialog.
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The date dialog has to be gone before the next field is tapped, as an open dialog would take
    // that tap.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The field itself keeps the fixed form whatever the locale
    await expect.poll(() => fieldRow(form, 'Visit date').getByRole('button').first().innerText()).toMatch(/^[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2} \d{4}$/);

    await fieldRow(form, 'Start time').getByRole('button').first().click();
    const time = page.getByRole('dialog', { name: 'Select time' });
    await time.waitFor();
    const hours = await time.getByRole('option').allInnerTexts();
    // The options come in document order, so the first two are the top of the hour list.
    expect(hours.slice(0, 2).map((text) => text.trim())).toEqual(clock);
    // A PM choice belongs only to the 12-hour clock: one such option is expected for en-US and
    // none for en-GB, whose list must contain 23 instead.
    expect(await time.getByRole('option', { name: 'PM' }).count()).toBe(ampm ? 1 : 0);
    if (!ampm) expect(hours.map((text) => text.trim())).toContain('23');
    await time.getByRole('button', { name: 'Cancel' }).click();
    await page.context().close();
  });
});

describe('a narrow phone', () => {
  it('fits the four pipeline stages at 360 px, each named in full, and the stage dialog names and marks them', async () => {
    const page = await phone({ width: 360 });
    await topPage(page).getByText('Riverside Housing').first().click();
    await page.getByRole('heading', { name: 'Job Reports' }).waitFor();
    const row = topPage(page).getByRole('group', { name: 'Pipeline' });
    // A row whose content is wider than its box would have to scroll or be cut; equal widths still
    // fit.
    const fits = await row.evaluate((element) => element.scrollWidth <= element.clientWidth);
    const labels = await row.locator('.MuiCard-root').evaluateAll((cards) =>
      cards.map((card) => {
        // whole says that the label is not shortened within its own box, inside that its card lies
        // between the screen's edges. A label can pass one and fail the other, so both are kept.
        const label = card.querySelector('p') as HTMLElement;
        const box = card.getBoundingClientRect();
        return { text: label.innerText, whole: label.scrollWidth <= label.clientWidth, inside: box.left >= 0 && box.right <= innerWidth };
      }),
    );
    expect(fits).toBe(true);
    // Comparing whole objects checks names, order and fit together, so a failure shows which stage
    // broke and in which way.
    expect(labels).toEqual(['Booked', 'Surveyed', 'Reported', 'Invoiced'].map((text) => ({ text, whole: true, inside: true })));
    await row.getByRole('button', { name: 'Surveyed: In progress' }).click();
    const dialog = page.getByRole('dialog', { name: 'Surveyed' });
    await dialog.waitFor();
    // The marked choice has to agree with the state named on the card that was tapped, "Surveyed:
    // In progress".
    expect(await dialog.locator('[aria-current="true"]').innerText()).toContain('In progress');
    // A button's text may run over several lines; only the first, the name of the state, is
    // compared.
    expect((await dialog.getByRole('button').allInnerTexts()).map((text) => text.split('\n')[0])).toEqual(['Incomplete', 'In progress', 'Snag', 'Complete']);
    await page.context().close();
  });
});

describe('the item form', () => {
  it('names the item under the section label, as the tree shows it, and "Delete item?" names it too', async () => {
    const page = await phone();
    await topPage(page).getByText('Riverside Housing').first().click();
    await topPage(page).getByText('Building Survey').first().click();
    await page.locator('[data-section="rooms"]').click();
    await topPage(page).getByText('First', { exact: true }).click();
    await topPage(page).getByText('Bathroom / Wet room', { exact: true }).click();
    const form = page.locator('[data-route="ItemScreen"][aria-hidden="false"]');
    await form.getByRole('button', { name: 'Save' }).waitFor();
    expect(await form.getByRole('heading', { level: 1 }).innerText()).toBe('Rooms');
    // The subtitle joins the branch and the item with "›". The dialog below must show the same
    // text, so the two have to change together.
    expect(await form.getByTestId('page-subtitle').innerText()).toBe('First › Bathroom / Wet room');
    await form.getByRole('button', { name: 'Item menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete Item' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete item?' });
    await dialog.getByText('First › Bathroom / Wet room', { exact: true }).waitFor();
    // Cancelling keeps the seeded item, and the journey goes on from the same form back to the
    // section.
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await form.getByRole('button', { name: 'Back', exact: true }).click();
    await topPage(page).getByRole('button', { name: 'Add item' }).click();
    // An item that has just been added has no name to show yet, so the subtitle falls back to a
    // fixed text.
    await page.locator('[data-route="ItemScreen"][aria-hidden="false"]').getByTestId('page-subtitle').getByText('New item').waitFor();
    await page.context().close();
  });
});

describe('the home screen', () => {
  it('folds its header as the list scrolls, so four job previews fit whole at 390x844, and the list ends with room', async () => {
    const page = await phone();
    const list = page.getByTestId('jobs-list');
    await list.getByText('Riverside Housing').first().waitFor();
    // Wheel turns go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(200, 600);
    // Home shows at once after sign-in; a wheel turn that lands while it is still laying out its week may not scroll,
    // so the journey turns again, as a thumb would.
    await expect
      .poll(async () => {
        // Each try scrolls another 120, so the list's position is not known once the header has
        // folded; the next step sets it exactly.
        await page.mouse.wheel(0, 120);
        return page.getByTestId('home-header').getAttribute('data-collapsed');
      })
      .toBe('true');
    await list.evaluate((element) => {
      // Stopping 8 short of the card keeps its top edge inside the list, as the count below
      // requires. With an offsetTop of 100 the list scrolls to 92 and the card starts 8 below the
      // list's top.
      const first = element.querySelector('[data-job-id]') as HTMLElement;
      // The list is the cards' offset parent: the first card's top lands at the list's top.
      element.scrollTop = first.offsetTop - 8;
    });
    // Boxes measured while the header is still folding would be those of a layout in motion.
    await page.waitForTimeout(300);
    const whole = () =>
      list.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // A card counts only when both its edges lie within the list's box, so three whole cards
        // and a half one give 3 and fail.
        return Array.from(element.querySelectorAll('[data-job-id]')).filter((card) => {
          const r = card.getBoundingClientRect();
          return r.top >= box.top && r.bottom <= box.bottom;
        }).length;
      });
    expect(await whole()).toBeGreaterThanOrEqual(4);

    // At the end of the list the last card stays clear of the floating button.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await page.waitForTimeout(300);
    const [lastCard, fab] = await Promise.all([list.locator('[data-job-id]').last().boundingBox(), page.getByRole('button', { name: 'Add Draft Job' }).boundingBox()]);
    // boundingBox gives null for an element that is not visible; failing here says so plainly
    // instead of comparing missing numbers.
    if (!lastCard || !fab) throw new Error('not laid out');
    // y grows downwards, so the card's bottom edge must not be below the button's top: a card at
    // 600 that is 90 high ends at 690 and clears a button at 700.
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(fab.y);

    await list.evaluate((element) => (element.scrollTop = 0));
    // The unfolded header carries no data-collapsed attribute at all, hence null and not "false".
    await expect.poll(() => page.getByTestId('home-header').getAttribute('data-collapsed')).toBeNull();
    await page.context().close();
  });
});

describe('snack bars', () => {
  it('lift the floating button above them instead of covering it', async () => {
    const page = await phone();
    await topPage(page).getByText('Riverside Housing').first().click();
    await page.getByRole('heading', { name: 'Job Reports' }).waitFor();
    const fab = topPage(page).getByRole('button', { name: 'Add Report' });
    // Measured before there is any message, as the place the button must come back to.
    const resting = await fab.boundingBox();
    await topPage(page).getByRole('button', { name: 'Copy Address' }).click();
    const bar = page.getByText('Copied to clipboard!');
    await bar.waitFor();
    // The bar and the button need time to finish moving, or the two boxes would be caught halfway.
    await page.waitForTimeout(400);
    const [lifted, message] = await Promise.all([fab.boundingBox(), page.locator('.MuiSnackbar-root').boundingBox()]);
    if (!resting || !lifted || !message) throw new Error('not laid out');
    expect(lifted.y + lifted.height).toBeLessThanOrEqual(message.y);
    // Nothing in the test closes the bar; it has to go away by itself before the button's return
    // is checked.
    await bar.waitFor({ state: 'detached' });
    // With 0 decimal digits the comparison accepts a difference of less than half a pixel.
    await expect.poll(async () => (await fab.boundingBox())?.y).toBeCloseTo(resting.y, 0);
    await page.context().close();
  });
});

describe('text at 200%', () => {
  it('cuts off no text and lays nothing over anything else on the main screens', async () => {
    // Built by hand because the enlarging script must be registered before the first document
    // loads, while phone() opens the app and signs in at once.
    const context = await browser.newContext({ baseURL: cloud.url, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'en-US' });
    // The browser's text size: every document of the context starts with its root font at twice the size.
    await context.addInitScript(() => {
      const enlarge = () => {
        const style = document.createElement('style');
        // Sizes given in rem double with the root font while those in px stay as they are, and
        // that mix is what can cut or overlap texts. The !important lets this rule win over an
        // ordinary root size set by the app.
        style.textContent = 'html { font-size: 200% !important; }';
        document.head.appendChild(style);
      };
      // An init script can run before the document has a head, and then the style waits until the
      // document is parsed.
      if (document.head) enlarge();
      else document.addEventListener('DOMContentLoaded', enlarge);
    });
    const page = await context.newPage();
    // Keyed by screen name, so using a name twice would overwrite the earlier result and leave
    // fewer than the eight keys expected below.
    const seen: Record<string, { cut: string[]; overlapping: string[] }> = {};
    const look = async (screen: string) => {
      // Lets the change of screen finish; a screen still sliding in would be reported as running
      // past the edge.
      await page.waitForTimeout(400);
      seen[screen] = { cut: await cutTexts(page), overlapping: await overlaps(page) };
    };
    const top = () => topPage(page);
    await page.goto('/');
    await page.getByLabel('Email').waitFor();
    await look('sign-in');
    await signIn(page);
    await look('home');
    await top().getByText('Riverside Housing').first().click();
    await page.getByRole('heading', { name: 'Job Reports' }).waitFor();
    await look('job');
    await top().getByText('Building Survey').first().click();
    await page.locator('[data-route="ReportScreen"][aria-hidden="false"]').waitFor();
    await look('report');
    await page.locator('[data-section="rooms"]').click();
    await top().getByText('Ground', { exact: true }).click();
    await top().getByText('Kitchen / Room', { exact: true }).waitFor();
    await look('section');
    await top().getByText('Kitchen / Room', { exact: true }).click();
    await page.locator('[data-route="ItemScreen"][aria-hidden="false"]').getByRole('button', { name: 'Save' }).waitFor();
    await look('form');
    // Settings and Media Uploads are both opened from the menu, so the journey returns home before
    // each of them.
    await backToHome(page);
    await (await openMenu(page)).getByRole('button', { name: 'Settings' }).click();
    await page.locator('[data-route="SettingsScreen"][aria-hidden="false"]').waitFor();
    await look('settings');
    await backToHome(page);
    await (await openMenu(page)).getByRole('button', { name: 'Media Uploads' }).click();
    await page.locator('[data-route="UploadsScreen"][aria-hidden="false"]').waitFor();
    await look('uploads');
    // Turns the results into one flat list, each entry led by its screen, such as home: cut "Add
    // Report" 120x48.
    const offenders = Object.entries(seen).flatMap(([screen, { cut, overlapping }]) => [
      ...cut.map((text) => `${screen}: cut ${text}`),
      ...overlapping.map((pair) => `${screen}: ${pair}`),
    ]);
    // Printed before the checks because a failing expect ends the test.
    if (offenders.length > 0) console.log(`Worst offenders at 200%:\n${offenders.join('\n')}`);
    // Guards against an empty pass: the list of offenders is also empty when screens were never
    // looked at.
    expect(Object.keys(seen)).toHaveLength(8);
    expect(offenders).toEqual([]);
    await context.close();
  });
});
