/*
 * Checks that the screens tell apart states that would otherwise look the same: a list that is
 * empty from one never downloaded, changes kept on the phone from changes lost on closing, and a
 * session that ended from a sign-out the user chose. Each case mounts one widget over memory
 * doubles, puts the store or the auth double into a state, lets pending work settle, and then
 * reads the text on screen. Changes made after mounting run inside act, followed by another
 * settle, because the providers deliver them later.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { override } from '../../kit/container';
import { MemoryAuth } from '../../platform/auth/memory/memory_auth';
import { queryKey } from '../../platform/store/document_values';
import { authPortProvider, unsentWritesProvider } from '../../state/providers/platform_providers';
import type { UnsentWritesPort } from '../../platform/store/unsent_writes_port';
import type { StoreSync } from '../../platform/store/store_sync';
import { SyncStrip } from '../common/sync_strip';
import { LogoutScreen } from '../auth/logout_screen';
import { SessionEndedNotice } from '../auth/session_ended_notice';
import { TemplatesList } from '../add_report/templates_list';
import { authServiceProvider } from '../../state/services/auth_service';
import { sessionEndedProvider } from '../../state/providers/session_ended_provider';
import { ReportsList } from './reports_list';
import { mountScreen } from '../../testing/mount_screen';
import { settle } from '../../testing/settle';
import { jobDoc, reportDoc } from '../../testing/stored_fixtures';

/**
 * The identity under which the store records this query as answered. It has to equal the key that
 * the reports provider derives for company c1 and job j1; if a filter there changes, the row
 * "offline, answered before" would show the not-downloaded text instead.
 */
const reportsQuery = queryKey('reports', [
  { fieldPath: 'company.id', value: 'c1' },
  { fieldPath: 'job.id', value: 'j1' },
  { fieldPath: 'archived', value: false },
]);
/**
 * Membership is a map entry set to true, so the filter names the path companies.c1 and not a
 * company id field as the reports query does.
 */
const templatesQuery = queryKey('templates', [
  { fieldPath: 'companies.c1', value: true },
  { fieldPath: 'archived', value: false },
]);

/**
 * Returns its argument unchanged; it exists for the type, so that a literal such as 'memoryOnly'
 * in the table rows is checked against StoreSync.
 */
const sync = (change: Partial<StoreSync>): Partial<StoreSync> => change;

describe('never downloaded is not empty', () => {
  // Only the row that is both offline and lacking an answer for this very query gets the
  // not-downloaded text. Being online is enough for the plain empty message, even though no answer
  // is recorded.
  it.each([
    ['online, never answered', 'No reports for this Job', sync({ offline: false })],
    ['offline, answered before', 'No reports for this Job', sync({ offline: true, answeredQueries: new Set([reportsQuery]) })],
    ['offline, never answered', 'Not downloaded yet: connect to load', sync({ offline: true })],
  ])('an empty list of a job\'s reports, %s, says "%s"', async (_name, text, state) => {
    await mountScreen(() => <ReportsList jobId="j1" />, { 'jobs/j1': jobDoc([]) }, (store) => store.setSync(state));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Cached documents win over the missing answer: offline and never answered, but with one report
  // stored, the list shows its card, since the not-downloaded state applies only at length zero.
  it('lists what the cache holds even when the query was never answered', async () => {
    await mountScreen(() => <ReportsList jobId="j1" />, { 'jobs/j1': jobDoc([]), 'reports/r1': reportDoc('j1', { id: 't1', name: 'Survey' }) }, (store) =>
      store.setSync({ offline: true }),
    );
    expect(screen.getByText('Survey')).toBeTruthy();
    expect(screen.queryByText('Not downloaded yet: connect to load')).toBeNull();
  });

  it('says so for the templates, and lists them once the cloud has answered', async () => {
    const { store } = await mountScreen(() => <TemplatesList jobId="j1" />, {}, (s) => s.setSync({ offline: true }));
    expect(screen.getByText('Not downloaded yet: connect to load')).toBeTruthy();
    // Still offline, so the changed text can come only from the recorded answer and not from a
    // return of the connection.
    act(() => store.setSync({ offline: true, answeredQueries: new Set([templatesQuery]) }));
    await settle();
    expect(screen.getByText('No Templates available')).toBeTruthy();
  });
});

describe('the sync strip', () => {
  // A null text means that no strip is rendered at all. The third row is offline as well as
  // memoryOnly and expects the persistence warning, so that warning takes precedence over the
  // offline text; the fourth shows that it appears online too.
  it.each([
    [sync({ offline: false }), null],
    [sync({ offline: true }), 'Offline: changes stay on this phone'],
    [sync({ offline: true, persistence: 'memoryOnly' }), 'Changes are kept only until the app closes'],
    [sync({ offline: false, persistence: 'failed' }), 'Changes are kept only until the app closes'],
  ])('for %o reads %s', async (state, text) => {
    await mountScreen(() => <SyncStrip />, {}, (store) => store.setSync(state));
    if (text === null) expect(screen.queryByRole('status')).toBeNull();
    else expect(screen.getByRole('status').textContent).toBe(text);
  });
});

describe('sign-out and a session that ended', () => {
  it('asks first while a change waits, counting upload records as photos; "Sign out anyway" signs out', async () => {
    const { auth } = await mountScreen(() => <LogoutScreen />, {}, (store) => store.setSync({ pendingPaths: new Set(['reports/r1/items/i1', 'uploads/u1']) }));
    expect(screen.getByText('1 change and 0 photos have not been sent')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out anyway' }));
    await settle();
    expect(auth.signOutCount).toBe(1);
  });

  // No sync state is set, so nothing is pending: the plain question appears, and the button for
  // waiting is not offered.
  it('asks as before with nothing waiting', async () => {
    await mountScreen(() => <LogoutScreen />);
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Wait' })).toBeNull();
  });

  it('says so when the session was refused while the app was closed', async () => {
    // The double starts with its restore unfinished, which allows a look at the notice before it
    // is known whether a session exists.
    const restoring = new MemoryAuth({ restoring: true });
    const { container } = await mountScreen(() => <SessionEndedNotice />, {}, undefined, { overrides: [override(authPortProvider, restoring)] });
    // Listening starts before the restore is played out, so the provider is already being observed
    // when the refusal arrives.
    container.listen(sessionEndedProvider, () => undefined);
    await settle();
    // While the restore is undecided there must be no alert, or every start of the app would
    // briefly claim that the session had ended.
    expect(screen.queryByRole('alert')).toBeNull();
    // The restore finds the stored session refused by the cloud.
    act(() => {
      restoring.refuseSession();
      restoring.restore();
    });
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Your session has ended. Sign in again to send your changes.');
  });

  it('counts what that user left unsent when the session was refused while the app was closed', async () => {
    const restoring = new MemoryAuth({ restoring: true, user: { uid: 'u9', email: 'kim@example.com' } });
    // Records each uid the port is asked about; the later check on exactly one entry, u9, proves
    // that the count belongs to the refused user and is requested once.
    const asked: string[] = [];
    const unsent: UnsentWritesPort = {
      pendingPaths: async (uid) => {
        asked.push(uid);
        // Any other uid gets an empty list, so a lookup for the wrong user could not produce the
        // expected count. Of the three paths, the two under reports count as changes and the one
        // under uploads as a photo, which gives "2 changes and 1 photo waiting".
        return uid === 'u9' ? ['reports/r1/items/i1', 'reports/r1/items/i2', 'uploads/up1'] : [];
      },
    };
    const { container } = await mountScreen(() => <SessionEndedNotice />, {}, undefined, {
      overrides: [override(authPortProvider, restoring), override(unsentWritesProvider, unsent)],
    });
    container.listen(sessionEndedProvider, () => undefined);
    await settle();
    act(() => {
      restoring.refuseSession();
      restoring.restore();
    });
    await settle();
    expect(asked).toEqual(['u9']);
    // textContent joins neighbouring elements without a space, hence "changes.2 changes" in the
    // expected string.
    expect(screen.getByRole('alert').textContent).toBe('Your session has ended. Sign in again to send your changes.2 changes and 1 photo waiting');
  });

  it('tells an ended session from one the surveyor ended, with what was waiting', async () => {
    const { container, auth, store } = await mountScreen(() => <SessionEndedNotice />, {}, (s) => s.setSync({ pendingPaths: new Set(['jobs/j1', 'jobs/j2']) }));
    container.listen(sessionEndedProvider, () => undefined);
    await settle();
    // Ends the session at the auth double directly, bypassing the auth service, so the app sees a
    // sign-out it did not request. The two pending job paths then appear as 2 changes.
    act(() => auth.signOutNow());
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('Your session has ended. Sign in again to send your changes.');
    expect(screen.getByRole('alert').textContent).toContain('2 changes and 0 photos waiting');

    // Signing in again has to remove the alert. The pending set is emptied as well, so that the
    // sign-out below starts with nothing waiting.
    act(() => {
      auth.signInAs({ uid: 'u1', email: 'sam@example.com' });
      store.setSync({ pendingPaths: new Set() });
    });
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    // This sign-out goes through the service, which marks it as the user's own choice; the session
    // ends just as before, yet no alert may follow.
    await act(() => container.read(authServiceProvider).signOut());
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
