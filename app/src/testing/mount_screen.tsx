// Screens as the app shows them: the root navigator on a first page (dialogs open above it), over a scope of memory doubles.
import { render } from '@testing-library/react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { ContainerScope, override, overrideWith, type Override } from '../kit/container';
import { navigatorKeyProvider, pageRoute, RootNavigator, showDialogProvider, type NavigatorController } from '../kit/navigator';
import { MemoryClipboard } from '../platform/clipboard/memory/memory_clipboard';
import { MemoryLauncher } from '../platform/launcher/memory/memory_launcher';
import type { DocumentData } from '../platform/store/document_store';
import type { MemoryDocumentStore } from '../platform/store/memory/memory_document_store';
import { appRoutes, loadSignedInScreens } from '../routes';
import { itemScreens } from '../screens/item_screens';
import { batchScreens } from '../screens/section/batch/batch_screens';
import { FormScreen } from '../screens/common/form/form_screen';
import { appRoutesProvider } from '../state/global/app_routes';
import { formPageProvider } from '../state/global/form_page';
import { clipboardProvider } from '../state/providers/clipboard_provider';
import { launcherProvider } from '../state/providers/launcher_provider';
import { currentCompanyProvider, currentUserProvider } from '../state/providers/session_providers';
import { batchScreensProvider } from '../state/services/batch_screens_provider';
import { itemScreensProvider } from '../state/services/item_screens';
import { settle } from './settle';
import { testScope, type TestScopeOptions } from './test_scope';

/**
 * A test passes its own launcher to set it up beforehand; `mountScreen` returns the one in use
 * either way.
 */
export interface MountOptions extends TestScopeOptions {
  readonly launcher?: MemoryLauncher;
}

/** The screens that services and listeners open, as the app supplies them, with the item and batch screens at hand. */
export function screenOverrides(): Override[] {
  // The item and batch screens are built from a `ref`, so they open on the navigator of the
  // container that reads them, which is the one `mountScreen` renders.
  return [
    override(appRoutesProvider, appRoutes),
    override(formPageProvider, (props) => <FormScreen {...props} />),
    overrideWith(itemScreensProvider, (ref) => itemScreens(ref.read(navigatorKeyProvider), ref.read(showDialogProvider))),
    overrideWith(batchScreensProvider, (ref) => batchScreens(ref.read(navigatorKeyProvider))),
  ];
}

/**
 * Set before the first render, so `rootNavigator` and `routeNames` already work for code that runs
 * during it.
 */
let mounted: NavigatorController | null = null;

/** The root navigator of the screen mounted last. */
export function rootNavigator(): NavigatorController {
  // Throws instead of returning null, so a test that forgot to mount fails here with a clear
  // reason.
  if (mounted === null) throw new Error('No screen is mounted');
  return mounted;
}

/** Mounts the root navigator with `first` as its only page, over a memory store holding `documents`. */
export async function mountScreen(
  first: () => ReactNode,
  documents: { [path: string]: DocumentData } = {},
  prepare: (store: MemoryDocumentStore) => void = () => undefined,
  { launcher = new MemoryLauncher(), overrides = [], ...scopeOptions }: MountOptions = {},
) {
  await loadSignedInScreens();
  const clipboard = new MemoryClipboard();
  // Order matters, as later overrides win: the caller's come last and can replace the clipboard,
  // the launcher or a screen. `overrides` is taken out of `scopeOptions` above, so it enters only
  // through this list.
  const scope = testScope({ ...scopeOptions, overrides: [override(clipboardProvider, clipboard), override(launcherProvider, launcher), ...screenOverrides(), ...overrides] });
  // The documents and whatever `prepare` does are in the store before anything listens or renders,
  // so the first reads find them.
  for (const [path, data] of Object.entries(documents)) scope.store.seed(path, data);
  prepare(scope.store);
  // These empty listeners subscribe to the user and company before the first page renders, so that
  // does not depend on the page watching them.
  scope.container.listen(currentUserProvider, () => undefined);
  scope.container.listen(currentCompanyProvider, () => undefined);
  const navigator = scope.container.read(navigatorKeyProvider);
  mounted = navigator;
  // The predicate accepts no route, so nothing is kept beneath `First`. The push comes before the
  // render because the navigator below is given no initial route.
  void navigator.pushAndRemoveUntil(pageRoute({ name: 'First', build: first }), () => false);
  const view = render(
    <ContainerScope container={scope.container}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <RootNavigator navigator={navigator} backButtonSource={null} />
      </LocalizationProvider>
    </ContainerScope>,
  );
  // Lets store deliveries and the renders they cause finish, so the caller gets a screen that has
  // caught up with its documents.
  await settle();
  return { ...scope, clipboard, launcher, view, navigator };
}

/**
 * Reads the stack afresh on each call: ['First'] until another route is pushed.
 */
export const routeNames = () => rootNavigator().currentRoutes().map((route) => route.name);
