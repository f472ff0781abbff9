// Signs in the way a surveyor does: through the login screen, then waits for the home screen.
import type { Page } from 'playwright-core';

export const demoEmail = 'surveyor@demo.tavoly.test';
export const otherEmail = 'other@demo.tavoly.test';
export const demoPassword = process.env.TAVOLY_DEMO_PASSWORD || 'tavoly-demo';

export async function signIn(page: Page, email = demoEmail, password = demoPassword): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await homeScreen(page);
}

/** Resolves once the week's day lists show. */
export async function homeScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Draft Job' }).waitFor({ timeout: 15_000 });
}
