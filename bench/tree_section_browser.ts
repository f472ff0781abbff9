// The section screen in Chromium with 2,000 items: opening it until its rows show, and frame times while scrolling.
import { launchBrowser, openPhone } from '../e2e/support/browser';
import { startCloud } from '../e2e/support/cloud';
import { median, percentileOf, print } from './_cloud_process';

const reportPath = 'reports/report-hillview';
/**
 * 10 floors of 20 rooms with 10 items each make the 2,000 items.
 */
const floors = 10;
const roomsPerFloor = 20;
const itemsPerRoom = 10;
const types = ['Door', 'Window', 'Radiator', 'Socket', 'Light', 'Switch', 'Smoke alarm', 'Sink', 'Tap', 'Vent'];

async function main(): Promise<void> {
  // An unset or empty TAVOLY_APP_DIR passes no override at all.
  const cloud = await startCloud(process.env.TAVOLY_APP_DIR ? { TAVOLY_APP_DIR: process.env.TAVOLY_APP_DIR } : {});
  const browser = await launchBrowser();
  try {
    const writes: Promise<unknown>[] = [];
    let n = 0;
    for (let f = 0; f < floors; f++) {
      for (let r = 0; r < roomsPerFloor; r++) {
        for (let i = 0; i < itemsPerRoom; i++) {
          n++;
          const values = { floor: `Floor ${f}`, room: `Room ${r + 1}`, type: types[i % types.length], condition: ['Good', 'Fair', 'Poor'][n % 3] };
          writes.push(cloud.admin('PUT', `documents/${reportPath}/items/bench-${n}`, { section: 'rooms', values, isMarked: n % 9 === 0 }));
          // splice(0) empties the list while handing its requests to Promise.all, so at most 50
          // writes are under way at once.
          if (writes.length >= 50) await Promise.all(writes.splice(0));
        }
      }
    }
    // Waits for a last batch of fewer than 50. With 2,000 items the loop has already sent
    // everything, but other sizes may leave a rest.
    await Promise.all(writes);

    const { page } = await openPhone(browser, cloud.url);
    await page.goto('/');
    await page.getByLabel(/email/i).first().fill('surveyor@demo.tavoly.test');
    await page.getByLabel(/password/i).first().fill('tavoly-demo');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Annual inspection').first().click();
    await page.getByText('Building Survey').first().click();
    await page.getByText('Rooms').first().waitFor();

    const opens: number[] = [];
    for (let run = 0; run < 6; run++) {
      const started = performance.now();
      await page.getByText('Rooms').first().click();
      // The row of the first floor stands for the whole list being shown; the time runs from
      // before the click until this row is visible.
      await page.locator('[data-key="branch-Floor 0"]').waitFor({ timeout: 10_000 });
      const elapsed = performance.now() - started;
      // the first opening also loads the screen's code and warms the cache
      if (run > 0) opens.push(elapsed);
      // Goes back after every opening but the last, so the section stays open for the scrolling
      // part. Waiting for "Rooms" keeps the way back out of the next sample.
      if (run < 5) {
        await page.getByRole('button', { name: 'Back' }).first().click();
        await page.getByText('Rooms').first().waitFor();
      }
    }
    print('section of 2,000 items: open until its rows show', median(opens), 'ms', 'under 500 ms');

    // Works from the last floor up, so the rows a floor opens appear below the floors still to be
    // clicked and do not push them away.
    for (let f = floors - 1; f >= 0; f--) await page.getByText(`Floor ${f}`, { exact: true }).click();
    // Given as text: the code runs in the page, outside this module's build.
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__recording = true;
      const tick = (t) => {
        window.__frames.push(t);
        if (window.__recording) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const list = await page.getByTestId('tree-view').boundingBox();
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before
    // scrolling.
    if (list) await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let step = 0; step < 60; step++) {
      // 30 steps down and 30 back up, 400 px each, with about one frame between them.
      await page.mouse.wheel(0, step < 30 ? 400 : -400);
      await page.waitForTimeout(16);
      // Step 29 is the deepest point, after 12,000 px of wheel movement. Without this check, a
      // list that never moved would still report good frame times.
      if (step === 29) {
        const scrolled = await page.getByTestId('tree-view').evaluate((element) => element.scrollTop);
        if (scrolled < 5000) throw new Error(`the list scrolled only ${scrolled} px`);
      }
    }
    // Turns the time stamps into gaps: slice(1) shifts the list by one, so each stamp meets the
    // one before it. Stamps 0, 16 and 33 give 16 and 17.
    const frames = await page.evaluate<number[]>(`(() => {
      window.__recording = false;
      return window.__frames.slice(1).map((t, i) => t - window.__frames[i]);
    })()`);
    print('section of 2,000 items: frame time while scrolling (median)', median(frames), 'ms', 'about 16.7 ms');
    print('section of 2,000 items: frame time while scrolling (95th percentile)', percentileOf(frames, 95), 'ms', 'under 33 ms');
  } finally {
    // Runs after a failure too, so neither the browser nor the cloud is left behind.
    await browser.close();
    await cloud.stop();
  }
}

await main();
