export { NavigatorController } from './navigator_controller';
export type { NavigatorObserver } from './navigator_observer';
export {
  Route,
  PageRoute,
  DialogRoute,
  pageRoute,
  dialogRoute,
  isPageRoute,
  type PageRouteOptions,
  type DialogRouteOptions,
  type WillPopHandler,
} from './route';
export { pageChange } from './page_change';
export { useSharedElement, type SharedElementProps } from './shared_element';
export { RouteContext, useNavigator, usePop, useWillPop, type RouteScope } from './route_hooks';
export { RootNavigator, type RootNavigatorProps } from './root_navigator';
export { navigatorKeyProvider, useNavigatorKey } from './navigator_key_provider';
export { showDialogProvider, useShowDialog, type ShowDialog, type ShowDialogOptions } from './show_dialog';
export type { BackButtonSource } from './back_button_source';
