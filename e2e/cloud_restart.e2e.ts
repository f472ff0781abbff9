// The cloud process dies in the middle of a burst of saves and comes back: nothing is lost, nothing doubled.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone, type PhonePage } from './support/browser';
import { startCloud, type RunningCloud } from './support/cloud';
import { demoSurveyor, listDocuments, putDocument } from './support/seed';
import { signIn } from './support/sign_in';
import { topPage } from './support/navigation';

let cloud: RunningCloud;
let browser: Browser;
let phone: PhonePage;
let page: Page;

const items = 'reports/report-hillview/items';
const burst = 200;
const room = (n: number) => `R${String(n).padStart(3, '0')}`;

beforeAll(async () => {
  [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
  const stamp = new Date().toISOString();
  for (let n = 1; n <= burst; n++) {
    await putDocument(cloud, `${items}/burst-${n}`, {
      section: 'rooms',
      user: demoSurveyor,
      timestamp: stamp,
      values: { floor: 'Burst', room: room(n), type: 'Room' },
      isMarked: false,
      creator: demoSurveyor,
      date: stamp.slice(0, 10),
      time: '09:00:00',
    });
  }
  phone = await openPhone(browser, cloud.url);
  page = phone.page;
  await signIn(page);
});

afterAll(async () => {
  await browser?.close();
  await cloud?.stop();
});

describe('a cloud restart during a burst of saves', () => {
  it(`keeps all ${burst} copies made from the page, each once`, async () => {
    await page.goto('/job/job-hillview/report/report-hillview');
    await topPage(page).getByText('Rooms').click();
    const section = topPage(page);
    await section.locator(`button[aria-label="Group menu, ${burst} items"]`).click();
    await page.getByRole('menuitem', { name: 'Copy Group' }).click();
    const review = page.locator(`[data-route="${await topPage(page).getAttribute('data-route')}"]`);
    // The cloud stops reading just before the burst, and dies with every one of its writes sent and none answered.
    cloud.freeze();
    await review.getByRole('button', { name: /save/i }).click();
    await review.waitFor({ state: 'detached' });
    await section.locator(`button[aria-label="Group menu, ${burst * 2} items"]`).waitFor();
    // Time for the page to hand its writes to the socket.
    await page.waitForTimeout(300);
    await cloud.kill();
    await cloud.restart();
    expect((await listDocuments(cloud, items)).length).toBe(burst);

    await expect.poll(async () => (await listDocuments(cloud, items)).length, { timeout: 30_000 }).toBe(burst * 2);
    const copies = (await listDocuments(cloud, items)).filter((d) => d.data.isMarked === true);
    const rooms = copies.map((d) => (d.data.values as Record<string, string>).room).sort();
    expect(rooms).toEqual(Array.from({ length: burst }, (_, i) => room(i + 1)));
    // A request in flight when the cloud dies is reset, one made while it is down is refused: both are expected here.
    expect(phone.errors.filter((e) => !/WebSocket|ERR_CONNECTION_REFUSED|ERR_CONNECTION_RESET/.test(e))).toEqual([]);
  });
});
