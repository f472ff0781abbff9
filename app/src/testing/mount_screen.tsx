// Screens as the app shows them: the root navigator on a first page (dialogs open above it), over a scope of memory doubles.
import { render } from '@testing-library/react';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { ContainerScope, override } from '../kit/container';
import { pageRoute, RootNavigator } from '../kit/navigator';
import { MemoryClipboard } from '../platform/clipboard/memory/memory_clipboard';
import { MemoryLauncher } from '../platform/launcher/memory/memory_launcher';
import type { DocumentData } from '../platform/store/document_store';
import type { MemoryDocumentStore } from '../platform/store/memory/memory_document_store';
import { navigatorKey } from '../state/global/navigator_key';
import { clipboardProvider } from '../state/providers/clipboard_provider';
import { launcherProvider } from '../state/providers/launcher_provider';
import { currentCompanyProvider, currentUserProvider } from '../state/providers/session_providers';
import { settle } from './settle';
import { testScope, type TestScopeOptions } from './test_scope';

export interface MountOptions extends TestScopeOptions {
  readonly launcher?: MemoryLauncher;
}

/** Mounts the root navigator with `first` as its only page, over a memory store holding `documents`. */
export async function mountScreen(
  first: () => ReactNode,
  documents: { [path: string]: DocumentData } = {},
  prepare: (store: MemoryDocumentStore) => void = () => undefined,
  { launcher = new MemoryLauncher(), overrides = [], ...scopeOptions }: MountOptions = {},
) {
  const clipboard = new MemoryClipboard();
  const scope = testScope({ ...scopeOptions, overrides: [override(clipboardProvider, clipboard), override(launcherProvider, launcher), ...overrides] });
  for (const [path, data] of Object.entries(documents)) scope.store.seed(path, data);
  prepare(scope.store);
  scope.container.listen(currentUserProvider, () => undefined);
  scope.container.listen(currentCompanyProvider, () => undefined);
  void navigatorKey.pushAndRemoveUntil(pageRoute({ name: 'First', build: first }), () => false);
  const view = render(
    <ContainerScope container={scope.container}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <RootNavigator navigator={navigatorKey} backButtonSource={null} />
      </LocalizationProvider>
    </ContainerScope>,
  );
  await settle();
  return { ...scope, clipboard, launcher, view, navigator: navigatorKey };
}

export const routeNames = () => navigatorKey.currentRoutes().map((route) => route.name);
