// Mounts views the way the app does: inside a page of a root navigator (dialogs open above it) and a scope of shared values.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Container, ContainerScope, type Override, type Reader } from '../kit/container';
import { MessengerController } from '../kit/messenger/messenger_controller';
import { RootNavigator, navigatorKeyProvider, pageRoute } from '../kit/navigator';
import { FormServicesScope, type FormServices } from '../shared/form/form_services';

/**
 * Form services for a test: the parts it gives, a messenger of its own, and for anything else a failure that names
 * what the widget reached for, so a test never leans on a device it did not set up.
 */
export function testFormServices(parts: Partial<FormServices> = {}): FormServices {
  const given: Partial<FormServices> = { messenger: new MessengerController(), platformKind: 'web', ...parts };
  return new Proxy(given, {
    get(target, name) {
      if (typeof name === 'symbol' || name in target) return Reflect.get(target, name);
      throw new Error(`The test gave the form no ${name}`);
    },
  }) as FormServices;
}

export function renderInPage(view: () => ReactNode, overrides: readonly Override[] = [], services: (read: Reader) => FormServices = () => testFormServices()) {
  const container = new Container({ overrides });
  const navigator = container.read(navigatorKeyProvider);
  const formServices = services(container.read.bind(container));
  const result = render(
    <ContainerScope container={container}>
      <RootNavigator
        navigator={navigator}
        backButtonSource={null}
        initialRoute={() => pageRoute({ name: 'TestPage', build: () => <FormServicesScope services={formServices}>{view()}</FormServicesScope> })}
      />
    </ContainerScope>,
  );
  return { ...result, navigator, scope: container, services: formServices };
}

