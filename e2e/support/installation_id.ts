// What the app keeps in the browser profile.
import type { Page } from 'playwright-core';

/** The device id the app made up for itself in this browser profile. */
export async function installationId(page: Page): Promise<string> {
  const kept = await page.evaluate(() => localStorage.getItem('CapacitorStorage.InstallationId'));
  if (!kept) throw new Error('the app has not identified this device yet');
  // Kept as the bare id; builds before that kept a JSON text.
  return kept.startsWith('"') ? (JSON.parse(kept) as string) : kept;
}
