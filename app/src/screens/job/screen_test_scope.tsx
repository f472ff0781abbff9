// Screens of jobs and reports over memory doubles: the root navigator on a first page, and fixtures in the stored layouts.
import { act, render } from '@testing-library/react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { ContainerScope, override, overrideWith, type Override } from '../../kit/container';
import { navigatorKeyProvider, pageRoute, RootNavigator, showDialogProvider, type NavigatorController } from '../../kit/navigator';
import { MemoryClipboard } from '../../platform/clipboard/memory/memory_clipboard';
import { MemoryLauncher } from '../../platform/launcher/memory/memory_launcher';
import type { DocumentData } from '../../platform/store/document_store';
import type { MemoryDocumentStore } from '../../platform/store/memory/memory_document_store';
import { appRoutes, loadSignedInScreens } from '../../routes';
import { appRoutesProvider } from '../../state/global/app_routes';
import { clipboardProvider } from '../../state/providers/clipboard_provider';
import { launcherProvider } from '../../state/providers/launcher_provider';
import { currentCompanyProvider, currentUserProvider } from '../../state/providers/session_providers';
import { batchScreensProvider } from '../../state/services/batch_screens_provider';
import { itemScreensProvider } from '../../state/services/item_screens';
import { settle, uploadsScope } from '../../state/services/uploads_test_scope';
import { itemScreens } from '../item_screens';
import { batchScreens } from '../section/batch/batch_screens';

const company = { id: 'c1', name: 'Acme' };
const writer = { id: 'u1', name: 'Sam', email: 'sam@example.com' };

/** A complete dashboard job of the test user; `fields` add to or replace its fields (undefined removes one). */
export function jobDoc(days: string[], fields: Record<string, DocumentData[string] | undefined> = {}): DocumentData {
  // The days become a map of flags: ['2024-05-01'] gives dates { '2024-05-01': true }. The fields
  // are spread last, so they replace whole top-level values; passing stages swaps the entire map
  // and does not merge into it.
  const job: Record<string, DocumentData[string] | undefined> = {
    company,
    client: { id: 'cl1', name: 'Riverside Housing' },
    project: { id: 'p1', name: 'Block A' },
    address: '12 Riverside Walk',
    coordinates: { lat: 51.5, lng: -0.1276 },
    pipeline: { id: 'pl1', name: 'Survey', stages: [{ key: 'booked', label: 'Booked' }, { key: 'surveyed', label: 'Surveyed' }] },
    stages: { booked: 'complete' },
    job_id: 12,
    dates: Object.fromEntries(days.map((d) => [d, true])),
    assigned_by_id: { u1: true },
    archived: false,
    ...fields,
  };
  // Drops the keys set to undefined, so { coordinates: undefined } yields a job without that key
  // and not one holding an undefined value. Only the top level is filtered.
  return Object.fromEntries(Object.entries(job).filter(([, v]) => v !== undefined)) as DocumentData;
}

/**
 * Builds a stored report of company c1 with an empty tally. Unlike the job fixture, fields can add
 * or replace values but have no way to remove one, since nothing filters undefined here.
 */
export function reportDoc(jobId: string, template: { id: string; name: string }, fields: DocumentData = {}): DocumentData {
  return { company, job: { id: jobId }, template, archived: false, created: '2023-03-01T09:05:00.000Z', itemsCount: 0, ...fields };
}

/**
 * A template that company c1 may use: the flag in the companies map is what a filter on
 * companies.c1 equal to true matches.
 */
export function templateDoc(name: string, sections: DocumentData[] = []): DocumentData {
  return { name, archived: false, companies: { c1: true }, sections };
}

export const testWriter = writer;

/** The screens that services and listeners open, as the app supplies them, with the item and batch screens at hand. */
export function screenOverrides(): Override[] {
  // The routes are a ready value, while the item and batch screens are built from the container's
  // own navigator, so that what they open lands on the navigator under test.
  return [
    override(appRoutesProvider, appRoutes),
    overrideWith(itemScreensProvider, (ref) => itemScreens(ref.read(navigatorKeyProvider), ref.read(showDialogProvider))),
    overrideWith(batchScreensProvider, (ref) => batchScreens(ref.read(navigatorKeyProvider))),
  ];
}

/**
 * Shared by the whole module: each mount replaces it and nothing clears it, so after a test ends
 * it still points to that test's navigator until the next mount.
 */
let mounted: NavigatorController | null = null;

/** The root navigator of the screen mounted last. */
export function rootNavigator(): NavigatorController {
  // Fails with a clear message when a helper is used before the first mount, instead of handing
  // out null.
  if (mounted === null) throw new Error('No screen is mounted');
  return mounted;
}

/** Mounts the root navigator with `first` as its only page, over a memory store holding `documents`. */
export async function mountScreen(
  first: () => ReactNode,
  documents: { [path: string]: DocumentData } = {},
  prepare: (store: MemoryDocumentStore) => void = () => undefined,
  { launcher = new MemoryLauncher(), overrides = [] }: { launcher?: MemoryLauncher; overrides?: Override[] } = {},
) {
  // Awaited before anything is mounted, so the signed-in screens are loaded by the time a test
  // opens one of their routes.
  await loadSignedInScreens();
  const clipboard = new MemoryClipboard();
  const scope = uploadsScope({ overrides: [override(clipboardProvider, clipboard), override(launcherProvider, launcher), ...screenOverrides(), ...overrides] });
  for (const [path, data] of Object.entries(documents)) scope.store.seed(path, data);
  // Runs after seeding and before anything listens or renders, so the first frame already sees the
  // prepared state, for example a store that is offline.
  prepare(scope.store);
  // Keeps the user and company providers listened to for the whole test, whether or not the
  // mounted screen watches them itself.
  scope.container.listen(currentUserProvider, () => undefined);
  scope.container.listen(currentCompanyProvider, () => undefined);
  const navigator = scope.container.read(navigatorKeyProvider);
  mounted = navigator;
  // The predicate answers false for every route, so none is kept and the given page becomes the
  // only one. This happens before the render, so the navigator never appears without a page.
  void navigator.pushAndRemoveUntil(pageRoute({ name: 'First', build: first }), () => false);
  const view = render(
    <ContainerScope container={scope.container}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <RootNavigator navigator={navigator} backButtonSource={null} />
      </LocalizationProvider>
    </ContainerScope>,
  );
  // Applies pending deliveries and the renders they cause before returning, so callers can query
  // the screen at once and not meet its loading state.
  await act(settle);
  // Spreads the scope, so a test can take the store or the container it needs from the same result
  // as the navigator and the doubles.
  return { ...scope, clipboard, launcher, view, navigator };
}

/**
 * A function and not a stored list, so each call reads the routes of the latest mounted navigator
 * as they are at that moment; it throws if nothing was mounted.
 */
export const routeNames = () => rootNavigator().currentRoutes().map((route) => route.name);

/** Lets deliveries and zero-delay timers through inside act. */
export const flush = () => act(settle);
