// Pages kept under another page: coming back finds them drawn, where the finger left them (the home week list, a
// section's tree), shown from the commit that uncovers them; a dialog keeps the page under it on screen.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, startCloudAndBrowser } from './support/journey';
import { topPage } from './support/navigation';
import { signIn } from './support/sign_in';

const reportPath = 'reports/report-covered';
/**
 * The seed writes whole batches of 50, so this has to stay a multiple of 50: 320 would store 350
 * items while the report's itemsCount still said 320, and the wait for the count on the section
 * card would be off.
 */
const itemCount = 300;

let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

/** A section of 300 items over four floors, in a report of the demo job. */
async function seed(): Promise<void> {
  // Gives f1 labelled Floor and f2 labelled Room. The view's tree below refers to these keys, so
  // floors become the outer rows and rooms the leaves.
  const fields = ['Floor', 'Room'].map((label, n) => ({ key: `f${n + 1}`, type: 'text', label }));
  await cloud.admin('PUT', 'documents/templates/tpl-covered', {
    name: 'Covered Survey',
    archived: false,
    companies: { 'demo-company': true },
    sections: [{ key: 'many', label: 'Many', multiple: true, fields, views: [{ label: 'By floor', tree: [{ fields: ['f1'] }, { fields: ['f2'] }] }] }],
  });
  const now = new Date().toISOString();
  const surveyor = { id: 'demo-surveyor', name: 'Sam Surveyor' };
  await cloud.admin('PUT', `documents/${reportPath}`, {
    company: { id: 'demo-company', name: 'Demo Surveys Ltd' },
    job: { id: 'job-riverside' },
    template: { id: 'tpl-covered', name: 'Covered Survey' },
    archived: false,
    created: now,
    itemsCount: itemCount,
    user: surveyor,
    creator: surveyor,
    timestamp: now,
  });
  // Batches start at 1, 51 and so on up to 251, and each is awaited before the next, so at most 50
  // writes are under way at once.
  for (let start = 1; start <= itemCount; start += 50) {
    // Within a batch, n % 4 spreads the items over Floor 0 to Floor 3, 75 to each. The room number
    // is padded to four digits, so item 7 becomes "Room 0007", which the tests' leaf pattern
    // relies on.
    await Promise.all(
      Array.from({ length: 50 }, (_, i) => start + i).map((n) =>
        cloud.admin('PUT', `documents/${reportPath}/items/many-${n}`, {
          section: 'many',
          values: { f1: `Floor ${n % 4}`, f2: `Room ${String(n).padStart(4, '0')}` },
          isMarked: false,
        }),
      ),
    );
  }
}

beforeAll(async () => {
  ({ cloud, browser } = await startCloudAndBrowser());
  // Runs before the phone is opened, so the page finds the template, the report and all 300 items
  // stored when it signs in.
  await seed();
  phone = await openPhone(browser, cloud.url);
  page = phone.page;
  await signIn(page);
});

afterAll(() => endJourney({ cloud, browser, phone }));

// The tree's scroll box: the tree view's element that scrolls.
const treeScroller = '[data-testid="tree-view"] [style*="overflow-y: auto"], [data-testid="tree-view"][style*="overflow-y: auto"]';

/** Whether the element's middle is what the screen shows there, so it is drawn and not hidden under something. */
const drawnAt = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    // The hit test works in window coordinates and gives null for a point outside the window, so
    // an element scrolled out of sight counts as not drawn, just like one lying under another
    // page.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return box.height > 0 && hit !== null && element.contains(hit);
  });

interface Uncovered {
  visibility: string;
  seen: boolean;
  scrollTop: number;
}

/** Presses Back on the top page and notes, in the commit that shows the page below again, whether it is seen, and where its list stands. */
async function backWatchingUncover(below: string, scroller: string): Promise<Uncovered> {
  // The watcher has to be in place before Back is pressed, or the change of aria-hidden could be
  // missed. Both the covered page and its list must already be in the document, otherwise this
  // throws instead of waiting for nothing.
  await page.evaluate(([name, scrollerSelector]) => {
    const box = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
    const list = box?.querySelector<HTMLElement>(scrollerSelector);
    if (!box || !list) throw new Error(`no page ${name} with its list`);
    const seen = new Promise<Uncovered>((resolve) => {
      // A mutation callback runs as a microtask after the change, before the browser paints. A
      // list that got its scroll position back only in a later frame would therefore be caught
      // here with the wrong scrollTop.
      const watch = new MutationObserver(() => {
        if (box.getAttribute('aria-hidden') !== 'false') return;
        watch.disconnect();
        const style = getComputedStyle(box);
        resolve({ visibility: style.visibility, seen: Number(style.opacity) > 0, scrollTop: list.scrollTop });
      });
      watch.observe(box, { attributes: true, attributeFilter: ['aria-hidden'] });
    });
    // The promise is parked on window and not returned, because evaluate waits for a returned
    // promise and Back would then never be pressed. The last line of this function collects it.
    Object.assign(window, { uncovered: seen });
  }, [below, scroller]);
  await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  return page.evaluate(() => (window as unknown as { uncovered: Promise<Uncovered> }).uncovered);
}

describe('pages kept under another page', () => {
  it('keeps the week list where it was scrolled and draws it again on the way back', async () => {
    const list = page.getByTestId('jobs-list');
    await page.locator('[data-job-id="job-riverside"]').first().waitFor();
    await list.evaluate((element) => {
      element.dispatchEvent(new Event('touchstart'));
      // Capped at the furthest the list can scroll: 900 pixels of content in a 700 pixel box gives
      // 200, not 400.
      element.scrollTop = Math.min(400, element.scrollHeight - element.clientHeight);
    });
    await page.waitForTimeout(300);
    // Read back after the pause, since the position may have been capped or moved. The check for
    // more than 100 keeps a list that never left the top from passing as one that kept its place.
    const scrolled = await list.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(100);

    const card = page.locator('[data-job-id]').filter({ visible: true });
    const shown = await card.evaluateAll((cards) => {
      // A card wholly inside the window needs no scrolling before the click; such a scroll would
      // shift the position compared after Back.
      const first = cards.find((c) => c.getBoundingClientRect().top > 200 && c.getBoundingClientRect().bottom < innerHeight);
      return first?.getAttribute('data-job-id') ?? null;
    });
    if (shown === null) throw new Error('no job card on screen');
    const target = page.locator(`[data-job-id="${shown}"]`).first();
    await target.locator('h3, h6, p, span').first().click();
    await topPage(page, 'JobScreen').waitFor();

    const uncovered = await backWatchingUncover('ready', '[data-testid="jobs-list"]');
    // The scroll position must match exactly, with no tolerance, and already at the moment of
    // uncovering.
    expect(uncovered).toEqual({ visibility: 'visible', seen: true, scrollTop: scrolled });
    await topPage(page, 'ready').waitFor();
    await expect.poll(() => drawnAt(target)).toBe(true);
  });

  it('keeps a section tree where it was scrolled after an item, and a dialog leaves the page under it drawn', async () => {
    await page.goto(`${cloud.url}/job/job-riverside/report/report-covered`);
    // Waits for the count of 300 on the section card, so the tree is not opened while items are
    // still arriving and rows could shift.
    await page.locator('[data-section="many"]').filter({ hasText: String(itemCount) }).waitFor({ timeout: 60_000 });
    await page.locator('[data-section="many"]').click();
    const tree = page.getByTestId('tree-view');
    // Opens the first floor. Rooms are leaves below it, so the next line can wait for the first of
    // them.
    await tree.locator('[data-key]').first().getByRole('button').first().click();
    await tree.locator('[data-key]').filter({ hasText: /^Room \d{4}$/ }).first().waitFor();
    const scroller = page.locator(treeScroller);
    await scroller.evaluate((element) => (element.scrollTop = 1500));
    // The browser caps scrollTop at the end of the content, so reaching 1500 also proves that the
    // opened floor is long enough for the test.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(1500);

    const leaf = tree.locator('[data-key]').filter({ hasText: /^Room \d{4}$/ }).nth(3);
    // The title is kept because the row's place among the mounted rows may differ after the way
    // back, while its text still names the same item.
    const title = (await leaf.innerText()).trim();
    await leaf.getByText(title, { exact: true }).click();
    const form = topPage(page, 'ItemScreen');
    await form.waitFor();
    // The last hidden page in document order is the one directly beneath the form. Its route name
    // is read from the page and then used to watch for its return.
    const section = await page.locator('[data-route][aria-hidden="true"]').last().getAttribute('data-route');
    if (section === null) throw new Error('no page under the form');
    // A tapped item glides to near the tree's top; the list keeps that place while covered.
    await page.waitForTimeout(600);
    // Taken again after the glide, because the 1500 set earlier no longer has to hold once an item
    // was tapped.
    const left = await scroller.evaluate((element) => element.scrollTop);
    expect(left).toBeGreaterThan(300);

    const uncovered = await backWatchingUncover(section, treeScroller);
    expect(uncovered).toEqual({ visibility: 'visible', seen: true, scrollTop: left });
    await topPage(page, section).waitFor();
    const row = tree.locator('[data-key]').filter({ hasText: new RegExp(`^${title}$`) });
    await expect.poll(() => drawnAt(row.getByText(title, { exact: true }))).toBe(true);

    await row.getByText(title, { exact: true }).click();
    await form.waitFor();
    await form.getByRole('button', { name: 'Item menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete Item' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete item?' });
    await dialog.waitFor();
    // Measured while the dialog is open. Computed opacity is a string, hence '1' in the
    // comparison.
    const under = await form.evaluate((box) => {
      const style = getComputedStyle(box);
      return { visibility: style.visibility, opacity: style.opacity };
    });
    expect(under).toEqual({ visibility: 'visible', opacity: '1' });
    // The deletion is never confirmed; the dialog serves only to cover the form.
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });
});
