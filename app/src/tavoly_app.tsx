// The application frame: themes, the root navigator and the root snack-bar messenger.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { useWatch } from './kit/container';
import { RootMessenger, useScaffoldMessengerKey } from './kit/messenger';
import { RootNavigator, useNavigatorKey } from './kit/navigator';
import { splashRoute } from './routes';
import { analyticsObserver } from './state/listeners/analytics_observer';
import { focusObserver } from './state/listeners/focus_observer';
import { backButtonSourceProvider } from './state/providers/platform_providers';
import { themeModeProvider } from './state/providers/settings_providers';
import { themesProvider } from './state/providers/themes_provider';

/**
 * Made once, outside the component, so that `RootNavigator` gets the same array on each render.
 */
const observers = [analyticsObserver, focusObserver];

export function TavolyApp() {
  // Both themes arrive as a pair, light first, so a change of mode only picks the other one.
  const [light, dark] = useWatch(themesProvider);
  const mode = useWatch(themeModeProvider);
  const backButtonSource = useWatch(backButtonSourceProvider);
  const navigatorKey = useNavigatorKey();
  const scaffoldMessengerKey = useScaffoldMessengerKey();
  // The empty dependency list sets the title once, after the first render.
  useEffect(() => {
    document.title = 'Tavoly';
  }, []);
  // Any mode other than 'dark' gives the light theme. The messenger is a sibling of the navigator,
  // so it stays mounted while pages come and go.
  return (
    <ThemeProvider theme={mode === 'dark' ? dark : light}>
      <CssBaseline />
      <RootNavigator navigator={navigatorKey} initialRoute={splashRoute} observers={observers} backButtonSource={backButtonSource} />
      <RootMessenger messenger={scaffoldMessengerKey} />
    </ThemeProvider>
  );
}
