import { NavigatorController } from '../../kit/navigator/navigator_controller';

// The root navigator, for code that has no screen of its own (the auth guard, deep links, services).
export const navigatorKey = new NavigatorController();
