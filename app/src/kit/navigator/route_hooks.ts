import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { NavigatorController } from './navigator_controller';
import type { Route, WillPopHandler } from './route';

export interface RouteScope {
  route: Route;
  navigator: NavigatorController;
  // The page the user sees (a dialog's own scope always is).
  isCurrent: boolean;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The route and navigator alone, which never change for a page: covering or uncovering it re-renders none of their readers. */
export type RouteHandle = Omit<RouteScope, 'isCurrent'>;

export const RouteHandleContext = createContext<RouteHandle | null>(null);

function useRouteScope(): RouteHandle {
  const scope = useContext(RouteHandleContext);
  if (!scope) throw new Error('This view is not inside a route of the navigator.');
  return scope;
}

export function useNavigator(): NavigatorController {
  return useRouteScope().navigator;
}

// Closes the route this view belongs to with a result, even when it is not on top.
export function usePop<T = unknown>(): (result?: T) => void {
  const { route, navigator } = useRouteScope();
  return useCallback((result?: T) => void navigator.removeRoute(route, result), [route, navigator]);
}

// Registers the leaving check that the back arrow and the system back consult.
// The latest handler is used, so it may close over fresh state.
export function useWillPop(handler: WillPopHandler): void {
  const { route } = useRouteScope();
  const holder = useRef(handler);
  useEffect(() => {
    holder.current = handler;
  });
  useEffect(() => route.addWillPop(holder), [route]);
}
