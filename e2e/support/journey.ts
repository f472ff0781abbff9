// One local cloud, one browser and one signed-in phone per journey file.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhone, type PhonePage } from './browser';
import { startCloud, type RunningCloud } from './cloud';
import { signIn } from './sign_in';

export interface SignedInJourney {
  cloud: RunningCloud;
  browser: Browser;
  phone: PhonePage;
  page: Page;
}

/** Starts the cloud and the browser together, then signs the demo surveyor in on a phone-sized page. */
export async function openSignedInPhone(): Promise<SignedInJourney> {
  const [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
  const phone = await openPhone(browser, cloud.url);
  await signIn(phone.page);
  return { cloud, browser, phone, page: phone.page };
}

/** Ends whatever of a journey was started, even when its start failed half way. */
export async function endJourney(parts: Partial<SignedInJourney>): Promise<void> {
  await parts.phone?.context.close();
  await parts.browser?.close();
  await parts.cloud?.stop();
}

/** Starts the cloud and the browser together, for journeys that open their own pages. */
export async function startCloudAndBrowser(): Promise<{ cloud: RunningCloud; browser: Browser }> {
  const [cloud, browser] = await Promise.all([startCloud(), launchBrowser()]);
  return { cloud, browser };
}
