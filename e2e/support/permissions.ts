// Browser permissions the harness grants or refuses per context, as a user would in the site settings.
import type { Browser, CDPSession, Page } from 'playwright-core';

/** Refuses the camera to the page's context for `origin`: the browser reports "denied" and no longer asks.
 *  The refusal lasts while the returned session is attached (Chromium drops a session's overrides with it). */
export async function refuseCamera(browser: Browser, page: Page, origin: string): Promise<CDPSession> {
  const pageSession = await page.context().newCDPSession(page);
  const { targetInfo } = await pageSession.send('Target.getTargetInfo');
  await pageSession.detach();
  const browserSession = await browser.newBrowserCDPSession();
  await browserSession.send('Browser.setPermission', {
    permission: { name: 'camera' },
    setting: 'denied',
    origin,
    browserContextId: targetInfo.browserContextId,
  });
  return browserSession;
}
