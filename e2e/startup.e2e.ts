/*
 * Checks what a visitor sees while the app starts, first with scripts running and then without
 * them. The first test follows the splash page until the login gate replaces it; the second loads
 * the bare page and asks for its script in compressed form. Both rely on the one cloud and browser
 * started beforehand.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, startCloudAndBrowser } from './support/journey';
import { screenViews } from './support/telemetry';

let cloud: RunningCloud;
let browser: Browser;

beforeAll(async () => {
  ({ cloud, browser } = await startCloudAndBrowser());
});

afterAll(() => endJourney({ cloud, browser }));

describe('start-up', () => {
  it('shows the splash page with the logo, then leaves it for the session`s screen', async () => {
    const { page, errors, context } = await openPhone(browser, cloud.url);
    // Watched from inside the page on every frame: on a busy machine the splash may be gone before a poll from here.
    await context.addInitScript(() => {
      const watch = () => {
        const logo = document.querySelector<HTMLImageElement>('[data-testid="splash-screen"] img');
        // The loop ends at the first frame with a loaded logo, and the flag stays on `window` to
        // be read after the splash has gone.
        if (logo?.complete && logo.naturalWidth > 0) (window as { splashLogoShown?: boolean }).splashLogoShown = true;
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await splash.waitFor();
    // The time allowed is longer than the default for a poll, as the whole start-up has to fit
    // into it.
    await expect.poll(() => screenViews(cloud), { timeout: 10_000 }).toEqual(['/', 'needsAuth']);
    await expect.poll(() => splash.count()).toBe(0);
    expect(await page.evaluate(() => (window as { splashLogoShown?: boolean }).splashLogoShown)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the logo and the name before any script has run, from the compressed page', async () => {
    // With scripts disabled, whatever appears must come from the page's own markup and styles.
    // Playwright's `evaluate` still works in such a context.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, javaScriptEnabled: false });
    const page = await context.newPage();
    const response = await page.goto(cloud.url);
    expect(response?.status()).toBe(200);
    const boot = page.getByTestId('boot-screen');
    await boot.getByText('Tavoly Field', { exact: true }).waitFor();
    await expect.poll(() => boot.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const script = (await page.locator('script[type="module"]').first().getAttribute('src')) as string;
    const answer = await page.request.get(`${cloud.url}${script}`, { headers: { 'Accept-Encoding': 'br, gzip' } });
    // The request offers both encodings, so this also shows that Brotli is preferred to gzip.
    expect(answer.headers()['content-encoding']).toBe('br');
    await context.close();
  });
});
