// Mounts views the way the app does: inside a page of a root navigator (dialogs open above it) and a scope of shared values.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Container, ContainerScope, type Override } from '../../kit/container';
import { RootNavigator, navigatorKeyProvider, pageRoute } from '../../kit/navigator';

export function renderInPage(view: () => ReactNode, overrides: readonly Override[] = []) {
  const container = new Container({ overrides });
  const navigator = container.read(navigatorKeyProvider);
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
