// Signs in the way a surveyor does: through the login screen, then waits for the home screen.
import type { Page } from 'playwright-core';
import { topPage } from './navigation';

export const demoEmail = 'surveyor@demo.tavoly.test';
export const otherEmail = 'other@demo.tavoly.test';
export const demoPassword = process.env.TAVOLY_DEMO_PASSWORD || 'tavoly-demo';
export const demoUid = 'demo-surveyor';

export async function signIn(page: Page, email = demoEmail, password = demoPassword): Promise<void> {
  await page.goto('/');
  await submitLogin(page, email, password);
  await homeScreen(page);
}

/** Fills in and sends the login screen already shown, without waiting for what follows. */
export async function submitLogin(page: Page, email = demoEmail, password = demoPassword): Promise<void> {
  const login = topPage(page, 'needsAuth');
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

/** Resolves once the week's day lists show. */
export async function homeScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add Draft Job' }).waitFor({ timeout: 15_000 });
}
