import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import Dialog from '@mui/material/Dialog';
import { useTheme } from '@mui/material/styles';
import type { BackButtonSource } from './back_button_source';
import type { NavigatorController } from './navigator_controller';
import type { NavigatorObserver } from './navigator_observer';
import { type DialogRoute, type PageRoute, type Route, isPageRoute } from './route';
import { pageLook } from './page_look';
import { RouteContext, RouteHandleContext } from './route_hooks';
import { ignore } from '../ignore';

// Pages come in with a short entrance (page_look), so taps feel immediate. When the page being left shows a shared
// element (the logo), the browser's view transition cross-fades the pages instead and moves the element to its
// place on the new page.

export interface RootNavigatorProps {
  navigator: NavigatorController;
  // The first page, pushed when the stack is empty on mount.
  initialRoute?: () => Route;
  // Attached in order before the first page is pushed; pass a stable array.
  observers?: readonly NavigatorObserver[];
  // Chosen with the platform at start-up; null turns the system back off (tests, embedded previews).
  backButtonSource: BackButtonSource | null;
}

interface Shown {
  routes: readonly Route[];
  // Pages that came in through a view transition, which stands in for their entrance animation.
  enteredShared: ReadonlySet<Route>;
}

function sharedElementInView(box: HTMLElement | null): boolean {
  return (
    box !== null &&
    typeof document.startViewTransition === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches &&
    // Only an element with a transition name moves; the job cards and the pipeline row are marked but not named,
    // and a push from their pages takes the plain slide (a view transition first waits a frame to capture the page).
    box.querySelector(':scope > [aria-hidden="false"] [data-shared-element][style*="view-transition-name"]') !== null
  );
}

export function RootNavigator({ navigator, initialRoute, observers, backButtonSource }: RootNavigatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>(() => ({ routes: navigator.currentRoutes(), enteredShared: new Set() }));
  const routes = shown.routes;

  useLayoutEffect(() => {
    const show = (shared: boolean) =>
      setShown((previous) => {
        const next = navigator.currentRoutes();
        if (next === previous.routes) return previous;
        const entered = new Set([...previous.enteredShared].filter((r) => next.includes(r)));
        if (shared) next.filter((r) => !previous.routes.includes(r)).forEach((r) => entered.add(r));
        return { routes: next, enteredShared: entered };
      });
    const update = () => {
      if (!sharedElementInView(box.current)) {
        show(false);
        return;
      }
      // The callback reads the stack when it runs, so a later change is never undone by an earlier one.
      const transition = document.startViewTransition(() => flushSync(() => show(true)));
      transition.ready.catch(ignore('a change that comes before the animation starts skips it, and `ready` then rejects'));
    };
    update();
    return navigator.subscribe(update);
  }, [navigator]);

  useLayoutEffect(() => {
    const detach = (observers ?? []).map((o) => navigator.addObserver(o));
    return () => detach.forEach((d) => d());
  }, [navigator, observers]);

  const [createInitial] = useState(() => initialRoute);
  useLayoutEffect(() => {
    if (createInitial && navigator.currentRoutes().length === 0) void navigator.push(createInitial());
  }, [navigator, createInitial]);

  const [source] = useState(() => backButtonSource);
  useLayoutEffect(() => source?.attach(navigator), [navigator, source]);

  // Dialogs that left the stack stay rendered, closed, until their exit transition ends.
  const [seen, setSeen] = useState(routes);
  const [exiting, setExiting] = useState<readonly DialogRoute[]>([]);
  if (seen !== routes) {
    const gone = seen.filter((r): r is DialogRoute => r.kind === 'dialog' && !routes.includes(r));
    setSeen(routes);
    if (gone.length > 0) setExiting((list) => [...list, ...gone]);
  }
  const exited = useCallback((route: DialogRoute) => setExiting((list) => list.filter((r) => r !== route)), []);

  const topPage = useMemo(() => [...routes].reverse().find(isPageRoute), [routes]);
  const look = pageLook(useTheme());

  return (
    <div ref={box} className={look.stack}>
      {routes.filter(isPageRoute).map((route) => (
        <PageView
          key={route.id}
          route={route}
          navigator={navigator}
          visible={route === topPage}
          animate={!shown.enteredShared.has(route)}
        />
      ))}
      {routes.map((route) =>
        route.kind === 'dialog' ? (
          <DialogView key={route.id} route={route as DialogRoute} navigator={navigator} open onExited={exited} />
        ) : null,
      )}
      {exiting.map((route) => (
        <DialogView key={route.id} route={route} navigator={navigator} open={false} onExited={exited} />
      ))}
    </div>
  );
}

interface PageViewProps {
  route: PageRoute;
  navigator: NavigatorController;
  visible: boolean;
  animate: boolean;
}

// Lower pages stay mounted, hidden and inert, so their state and scroll position survive.
const PageView = memo(function PageView({ route, navigator, visible, animate }: PageViewProps) {
  const [wasHidden, setWasHidden] = useState(false);
  if (!visible && !wasHidden) setWasHidden(true);
  const look = pageLook(useTheme());
  const entrance = wasHidden ? look.fadeIn : route.fullscreenDialog ? look.riseIn : look.slideIn;
  const handle = useMemo(() => ({ route, navigator }), [route, navigator]);
  const scope = useMemo(() => ({ route, navigator, isCurrent: visible }), [route, navigator, visible]);
  // Built once: a page covered or uncovered re-renders only what reads whether it is current, not its whole tree.
  const page = useMemo(() => route.build(), [route]);
  return (
    <div
      data-route={route.name}
      aria-hidden={!visible}
      inert={!visible}
      className={`${look.page} ${visible ? look.shown : look.hidden}${visible && animate ? ` ${entrance}` : ''}`}
    >
      <RouteHandleContext.Provider value={handle}>
        <RouteContext.Provider value={scope}>{page}</RouteContext.Provider>
      </RouteHandleContext.Provider>
    </div>
  );
});

interface DialogViewProps {
  route: DialogRoute;
  navigator: NavigatorController;
  open: boolean;
  onExited: (route: DialogRoute) => void;
}

const DialogView = memo(function DialogView({ route, navigator, open, onExited }: DialogViewProps) {
  const scope = useMemo(() => ({ route, navigator, isCurrent: true }), [route, navigator]);
  const close = useCallback((result?: unknown) => void navigator.removeRoute(route, result), [navigator, route]);
  const onClose = (_: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick') {
      if (route.barrierDismissible) close();
    } else if (navigator.top === route) {
      void navigator.maybePop();
    }
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth={route.fullWidth}
      fullScreen={route.fullScreen}
      slotProps={{ transition: { onExited: () => onExited(route) }, paper: { 'aria-label': route.label } }}
    >
      <RouteHandleContext.Provider value={scope}>
        <RouteContext.Provider value={scope}>{route.build(close)}</RouteContext.Provider>
      </RouteHandleContext.Provider>
    </Dialog>
  );
});
