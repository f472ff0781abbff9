// The README's pictures, taken from the demo company at phone size: the week, a section's tree, an item's form.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPhone } from './support/browser';
import { repoRoot, startCloud, type RunningCloud } from './support/cloud';
import { signIn } from './support/sign_in';
import { topPage } from './support/navigation';

let cloud: RunningCloud;
let browser: Browser;
let page: Page;
// `TAVOLY_SCREENSHOTS=docs` refreshes the README's pictures; ordinary runs leave the committed ones alone.
const folder = join(repoRoot, process.env.TAVOLY_SCREENSHOTS === 'docs' ? 'docs/screenshots' : 'e2e/artifacts/screenshots');

beforeAll(async () => {
  [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
  page = (await openPhone(browser, cloud.url)).page;
  await signIn(page);
  mkdirSync(folder, { recursive: true });
});

afterAll(async () => {
  await browser?.close();
  await cloud?.stop();
});

/** Waits until every image on the top page has loaded, then writes the picture. */
async function shoot(name: string): Promise<Buffer> {
  const top = topPage(page);
  await expect.poll(() => top.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
  // Past the page's entrance animation.
  await page.waitForTimeout(500);
  const path = join(folder, `${name}.png`);
  await page.screenshot({ path });
  return readFileSync(path);
}

const isPhonePng = (png: Buffer) => png.subarray(1, 4).toString() === 'PNG' && png.readUInt32BE(16) === 780 && png.readUInt32BE(20) === 1688;

describe('the README screenshots', () => {
  it('shows the week, a section tree and an item form', async () => {
    const monday = page.locator('section[aria-label]').nth(1);
    await monday.getByText('Riverside Housing').waitFor();
    await monday.evaluate((section) => section.scrollIntoView({ block: 'start' }));
    expect(isPhonePng(await shoot('home-week'))).toBe(true);

    await page.goto('/job/job-riverside/report/report-riverside-survey');
    await topPage(page).getByText('Rooms').click();
    const tree = topPage(page);
    for (const floor of ['Ground', 'First']) await tree.getByText(floor, { exact: true }).click();
    await tree.getByText('Kitchen').waitFor();
    expect(isPhonePng(await shoot('section-tree'))).toBe(true);

    await tree.getByText('Kitchen').click();
    await topPage(page).getByText('Condition', { exact: true }).waitFor();
    expect(isPhonePng(await shoot('item-form'))).toBe(true);
  });
});
