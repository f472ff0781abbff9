// Start-up, in order: the platform services (the preferences store and the cloud client among them), the error
// hook, the scope of shared values (with the root navigator, the root messenger and the screens that code without a
// screen opens), the splash's minimum time, the permission check (not awaited), and the root view.
//
// React's renderer is a script of its own, imported once the main script has run, and start-up runs from a microtask.
// The renderer makes several Errors as it loads; with a debugger attached to the page (as in every test browser)
// V8 records each one's stack with its source positions, which for a frame of a script's top level means reparsing
// that whole script. So neither the renderer's load nor start-up's first steps run under the main script's top level.
import { Container, ContainerScope, override } from './kit/container';
import { MessengerController, scaffoldMessengerKeyProvider } from './kit/messenger';
import { NavigatorController, navigatorKeyProvider } from './kit/navigator';
import { createPlatformServices } from './platform/platform_services';
import { platformOverrides } from './state/providers/platform_overrides';
import { reportFrameworkError } from './state/listeners/error_hook';
import { analyticsObserver } from './state/listeners/analytics_observer';
import { permissionsServiceProvider } from './state/services/permissions_service';
import { splashTimerProvider } from './state/providers/session_providers';
import { screenOverrides } from './routes';
import { StartProviders } from './start_providers';

async function start(rootElement: HTMLElement): Promise<void> {
  // Fetched with the main script (a module preload), so this only runs it, while the platform services open.
  const reactRoot = import('react-dom/client');
  const services = await createPlatformServices();
  const onError = (error: unknown) => reportFrameworkError(error, services.crash);
  window.addEventListener('error', (event) => onError(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => onError(event.reason));
  analyticsObserver.attach(services.analytics);
  const container = new Container({
    overrides: [
      ...platformOverrides(services),
      override(navigatorKeyProvider, new NavigatorController()),
      override(scaffoldMessengerKeyProvider, new MessengerController()),
      ...screenOverrides(),
    ],
  });
  // The splash's minimum time counts from the moment the scope exists, not from the root view's first render.
  container.read(splashTimerProvider);
  container.read(permissionsServiceProvider).checkAllStatuses();
  const { createRoot } = await reactRoot;
  createRoot(rootElement, { onUncaughtError: onError, onCaughtError: onError }).render(
    <ContainerScope container={container}>
      <StartProviders />
    </ContainerScope>,
  );
}

const rootElement = document.getElementById('root')!;
queueMicrotask(() => {
  start(rootElement).catch((error: unknown) => {
    // No root view without the cloud client or the preferences store; a plain line beats a blank page.
    rootElement.textContent = `Tavoly could not start (${error instanceof Error ? error.message : String(error)}). Close the app and open it again.`;
  });
});
