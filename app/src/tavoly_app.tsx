// The application frame: themes, the root navigator and the root snack-bar messenger.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { useWatch } from './kit/container';
import { RootMessenger } from './kit/messenger';
import { RootNavigator, pageRoute } from './kit/navigator';
import { SplashScreen } from './screens/splash/splash_screen';
import { navigatorKey } from './state/global/navigator_key';
import { scaffoldMessengerKey } from './state/global/scaffold_messenger_key';
import { analyticsObserver } from './state/listeners/analytics_observer';
import { focusObserver } from './state/listeners/focus_observer';
import { themeModeProvider } from './state/providers/settings_providers';
import { themesProvider } from './state/providers/themes_provider';

const observers = [analyticsObserver, focusObserver];
const splashRoute = () => pageRoute({ name: '/', build: () => <SplashScreen /> });

export function TavolyApp() {
  const [light, dark] = useWatch(themesProvider);
  const mode = useWatch(themeModeProvider);
  useEffect(() => {
    document.title = 'Tavoly';
  }, []);
  return (
    <ThemeProvider theme={mode === 'dark' ? dark : light}>
      <CssBaseline />
      <RootNavigator navigator={navigatorKey} initialRoute={splashRoute} observers={observers} />
      <RootMessenger messenger={scaffoldMessengerKey} />
    </ThemeProvider>
  );
}
