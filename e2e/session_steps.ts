// Steps the session journeys share: the demo surveyor, the navigation stack as the page shows it, signing in.
import type { Page } from 'playwright-core';
import { topPage } from './support/navigation';

export const demoEmail = 'surveyor@demo.tavoly.test';
export const demoPassword = 'tavoly-demo';
export const demoUid = 'demo-surveyor';

/** The route names of the pages on the stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route ?? ''));
}

export async function signIn(page: Page, email = demoEmail, password = demoPassword): Promise<void> {
  const login = topPage(page, 'needsAuth');
  await login.getByLabel('Email').fill(email);
  await login.getByLabel('Password', { exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login' }).click();
}

