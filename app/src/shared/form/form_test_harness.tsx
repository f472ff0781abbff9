// Mounts views the way the app does: inside a page of a root navigator (dialogs open above it) and a scope of shared values.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Container, ContainerScope, override, type Override } from '../../kit/container';
import { NavigatorController, RootNavigator, pageRoute } from '../../kit/navigator';
import { platformKindProvider } from '../../state/providers/platform_providers';

export function renderInPage(view: () => ReactNode, overrides: readonly Override[] = []) {
  const navigator = new NavigatorController();
  const container = new Container({ overrides: [override(platformKindProvider, 'web'), ...overrides] });
  const result = render(
    <ContainerScope container={container}>
      <RootNavigator navigator={navigator} backButtonSource={null} initialRoute={() => pageRoute({ name: 'TestPage', build: view })} />
    </ContainerScope>,
  );
  return { ...result, navigator, scope: container };
}

/** Lets pending promise chains (dialog results, file writes) run to their end. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
