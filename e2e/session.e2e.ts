/*
 * Drives the app through the life of a session: refused and accepted logins, a password reset,
 * changes made to the account while it is in use, and logout. One cloud and one browser serve all
 * tests, while each test opens its own phone and closes that phone's context. Changes to the
 * account go through the cloud's admin calls, and the page must follow them without being
 * reloaded. Because the demo account is shared, a test that alters its record writes the original
 * back before the next one signs in.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhonePage } from './support/browser';
import type { RunningCloud } from './support/cloud';
import { endJourney, startCloudAndBrowser } from './support/journey';
import { screenViews, telemetry } from './support/telemetry';
import { openMenu, routeStack, topPage } from './support/navigation';
import { demoEmail, demoUid, submitLogin } from './support/sign_in';

let cloud: RunningCloud;
let browser: Browser;

beforeAll(async () => {
  ({ cloud, browser } = await startCloudAndBrowser());
});

afterAll(() => endJourney({ cloud, browser }));

async function openApp(): Promise<PhonePage> {
  const phone = await openPhone(browser, cloud.url);
  await phone.page.goto('/');
  // Returning only once the login gate is on top lets callers fill in the form straight away.
  await topPage(phone.page, 'needsAuth').waitFor();
  return phone;
}

/**
 * Counts from the moment it is called, so it has to be set up before the first press. The listener
 * sees a request when the page issues it, which includes one still held back by a route.
 */
function countSignIns(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/v1/auth/sign-in')) count += 1;
  });
  return () => count;
}

const userPath = `users/${demoUid}`;

describe('signing in', () => {
  it('checks the fields, shows a refusal, sends one request per press, and lands on the home screen', async () => {
    // Clearing the telemetry before the app opens is what allows the exact list of screen views to
    // be compared at the end.
    await cloud.admin('DELETE', 'telemetry');
    const { page, context } = await openApp();
    const signIns = countSignIns(page);
    const login = topPage(page, 'needsAuth');

    await login.getByRole('button', { name: 'Login' }).click();
    await login.getByText('Please enter your email address').waitFor();
    await login.getByText('Please enter your password').waitFor();
    // Empty fields are caught in the page itself, so nothing may have been sent to the cloud yet.
    expect(signIns()).toBe(0);

    await submitLogin(page, demoEmail, 'not-the-password');
    await expect.poll(() => login.getByRole('alert').textContent()).toMatch(/\S/);
    const refusal = await login.getByRole('alert').textContent();
    // The alert must carry a real explanation: some visible text, and not just the bare words
    // "Auth Failed".
    expect(refusal).not.toBe('Auth Failed');
    expect(signIns()).toBe(1);

    // the answer is held back, so a second press lands while the first attempt runs
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/v1/auth/sign-in', async (route) => {
      await held;
      await route.continue();
    });
    await login.getByLabel('Password', { exact: true }).fill('tavoly-demo');
    const button = login.getByRole('button', { name: 'Login' });
    // Both presses land on the button while the answer is held. The first swaps the button for the
    // "Please wait" sign, which is why the count below is 0.
    await button.dblclick();
    await login.getByLabel('Please wait').waitFor();
    expect(await button.count()).toBe(0);
    release();

    await topPage(page, 'ready').waitFor();
    // One request came from the refused password and one from the double press. A second request
    // from that press would make it 3.
    expect(signIns()).toBe(2);
    // With `ready` as the only route, the login page is not left underneath for a back step to
    // return to.
    expect(await routeStack(page)).toEqual(['ready']);

    await expect.poll(() => screenViews(cloud)).toEqual(['/', 'needsAuth', 'ready']);
    const events = (await telemetry(cloud)).map((r) => r.event);
    expect(events).toContainEqual(expect.objectContaining({ kind: 'user_id', service: 'analytics', userId: demoUid }));
    expect(events).toContainEqual(expect.objectContaining({ kind: 'custom_key', key: 'email', value: demoEmail }));
    await context.close();
  });

  it('asks for a password reset, and "LOGIN" leaves only the login screen', async () => {
    const { page, context } = await openApp();
    await topPage(page, 'needsAuth').getByRole('button', { name: 'Forgotten Password?' }).click();
    const reset = topPage(page, 'ForgottenPasswordScreen');
    await reset.getByLabel('Email').fill(demoEmail);
    await reset.getByRole('button', { name: 'Reset Password' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Check your email!').waitFor();
    await dialog.getByText('We just emailed you with the instructions to reset your password.').waitFor();
    // a tap outside does not close it
    await page.mouse.click(5, 5);
    await dialog.getByRole('button', { name: 'LOGIN' }).click();
    await topPage(page, 'LoginScreen').waitFor();
    // The stack is polled because pages being removed may still be in the document for a moment
    // after the login screen is on top.
    await expect.poll(() => routeStack(page)).toEqual(['LoginScreen']);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    const { json } = await cloud.admin('GET', 'mail');
    expect((json as { mails: { to: string }[] }).mails.map((m) => m.to)).toContain(demoEmail);
    await context.close();
  });
});

describe('while signed in', () => {
  it('follows the dashboard: mobile access off and on, then the company removed', async () => {
    const { page, context } = await openApp();
    await submitLogin(page);
    await topPage(page, 'ready').waitFor();
    const { json } = await cloud.admin('GET', `documents/${userPath}`);
    // A full copy of the record is kept, since the steps below change it and the last one writes
    // it back.
    const original = (json as { data: Record<string, unknown> }).data;

    // The dotted key addresses one field inside `permissions`, so the change is a single switch
    // and the page has to react to it live.
    await cloud.admin('PATCH', `documents/${userPath}`, { 'permissions.mobile': false });
    const denied = topPage(page, 'needsPermission');
    await denied.getByText('You do not have permission to use the mobile app').waitFor();
    await denied.getByText('Hello Sam Surveyor,').waitFor();
    expect(await routeStack(page)).toEqual(['needsPermission']);

    await cloud.admin('PATCH', `documents/${userPath}`, { 'permissions.mobile': true });
    await topPage(page, 'ready').waitFor();
    expect(await routeStack(page)).toEqual(['ready']);

    // `_company` is named only to leave it out of the rest. The remaining fields are then written
    // as the whole record, which is how the company goes away.
    const { company: _company, ...withoutCompany } = original;
    await cloud.admin('PUT', `documents/${userPath}`, withoutCompany);
    const missing = topPage(page, 'needsCompany');
    await missing.getByText("We couldn't find an invite for your email address.").waitFor();
    await missing.getByText(demoEmail).waitFor();
    expect(await routeStack(page)).toEqual(['needsCompany']);

    await cloud.admin('PUT', `documents/${userPath}`, original);
    await topPage(page, 'ready').waitFor();
    await context.close();
  });

  it('says so when the account`s record cannot be loaded, and offers the way out', async () => {
    const { page, context } = await openApp();
    // The record is read before it is deleted; afterwards there would be nothing to restore from.
    const { json } = await cloud.admin('GET', `documents/${userPath}`);
    const original = (json as { data: Record<string, unknown> }).data;
    await cloud.admin('DELETE', `documents/${userPath}`);
    try {
      await submitLogin(page);
      const gate = topPage(page, 'needsAuth');
      await gate.getByText('Your account could not be loaded').waitFor();
      // In this state the gate replaces the login form with a message and a way out, and the form
      // comes back after "Sign out".
      expect(await gate.getByRole('button', { name: 'Login' }).count()).toBe(0);
      await gate.getByRole('button', { name: 'Sign out' }).click();
      await gate.getByRole('button', { name: 'Login' }).waitFor();
    } finally {
      // Restoring in `finally` means a failed expectation above does not leave the account without
      // a record and break the next test's sign-in.
      await cloud.admin('PUT', `documents/${userPath}`, original);
    }
    await context.close();
  });

  it('stays signed in over a reload, and signing out from the drawer leaves only the login screen', async () => {
    const { page, context } = await openApp();
    await submitLogin(page);
    await topPage(page, 'ready').waitFor();
    await page.reload();
    // No login is submitted after the reload, so reaching `ready` shows that the session was kept.
    await topPage(page, 'ready').waitFor();

    const drawer = await openMenu(page);
    await drawer.getByRole('button', { name: 'User menu' }).click();
    await drawer.getByRole('button', { name: 'Logout' }).click();
    const logout = topPage(page, 'LogoutScreen');
    await logout.getByText('Are you sure you want to logout?').waitFor();
    await logout.getByRole('button', { name: 'Yes' }).click();
    await topPage(page, 'needsAuth').waitFor();
    expect(await routeStack(page)).toEqual(['needsAuth']);
    await context.close();
  });
});
