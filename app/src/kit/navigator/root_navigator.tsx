import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import { useTheme } from '@mui/material/styles';
import type { BackButtonSource } from './back_button_source';
import type { NavigatorController } from './navigator_controller';
import type { NavigatorObserver } from './navigator_observer';
import { type DialogRoute, type PageRoute, type Route, isPageRoute } from './route';
import { moveMs, pageLook } from './page_look';
import { RouteContext, RouteHandleContext } from './route_hooks';

// Pages come in with a short entrance (page_look), so taps feel immediate. When the page being left shows a shared
// element that moves (the logo), the new page fades in over the old one instead, which stays a moment, unchanged and
// out of reach, while the element moves from its place there to its place on the new page. Both run as transform
// and opacity animations on the compositor: the browser's view transition, which did this before, first spent a
// frame capturing the old page and then ran its element's move on the main thread, on a slow phone while the next
// page's data came in.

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
  // Pages that came in over a moving shared element: their cross-fade stands in for their entrance.
  enteredShared: ReadonlySet<Route>;
  // As a shared element moves: the page left, kept shown under the new one until the move ends, and the new one.
  leaving: PageRoute | null;
  entering: PageRoute | null;
}

// A fade that never ends (a page in the background) lets the old page go after this.
const leavingAtMostMs = 2000;

const movingElements = ':scope > [aria-hidden="false"] [data-shared-element][data-moves]';

function topPageOf(routes: readonly Route[]): PageRoute | undefined {
  return [...routes].reverse().find(isPageRoute);
}

function sharedElementInView(box: HTMLElement | null): boolean {
  return (
    box !== null &&
    typeof box.animate === 'function' &&
    !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches &&
    // The job cards and the pipeline row are marked but do not move: a push from their pages takes the plain slide.
    box.querySelector(movingElements) !== null
  );
}

/**
 * Moves each shared element of the shown page from where the leaving page shows it: both copies travel the same way,
 * scaled by width and pinned at their top left corner, as the pages cross-fade.
 */
function moveSharedElements(box: HTMLElement, leaving: HTMLElement): void {
  for (const to of box.querySelectorAll<HTMLElement>(movingElements)) {
    const tag = to.dataset.sharedElement ?? '';
    const from = [...leaving.querySelectorAll<HTMLElement>('[data-shared-element][data-moves]')].find((e) => e.dataset.sharedElement === tag);
    if (from === undefined) continue;
    const a = from.getBoundingClientRect();
    const b = to.getBoundingClientRect();
    if (a.width === 0 || b.width === 0) continue;
    const timing: KeyframeAnimationOptions = { duration: moveMs, easing: 'ease', fill: 'both' };
    from.animate(
      [
        { transformOrigin: '0 0', transform: 'none' },
        { transformOrigin: '0 0', transform: `translate(${b.left - a.left}px, ${b.top - a.top}px) scale(${b.width / a.width})` },
      ],
      timing,
    );
    to.animate(
      [
        { transformOrigin: '0 0', transform: `translate(${a.left - b.left}px, ${a.top - b.top}px) scale(${a.width / b.width})` },
        { transformOrigin: '0 0', transform: 'none' },
      ],
      { ...timing, fill: 'backwards' },
    );
  }
}

export function RootNavigator({ navigator, initialRoute, observers, backButtonSource }: RootNavigatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>(() => ({ routes: navigator.currentRoutes(), enteredShared: new Set(), leaving: null, entering: null }));
  const routes = shown.routes;

  useLayoutEffect(() => {
    const update = () => {
      const shared = sharedElementInView(box.current);
      setShown((previous) => {
        const next = navigator.currentRoutes();
        if (next === previous.routes) return previous;
        const entered = new Set([...previous.enteredShared].filter((r) => next.includes(r)));
        const from = topPageOf(previous.routes);
        const to = topPageOf(next);
        if (!shared || from === undefined || to === undefined || from === to) return { routes: next, enteredShared: entered, leaving: null, entering: null };
        next.filter((r) => !previous.routes.includes(r)).forEach((r) => entered.add(r));
        return { routes: next, enteredShared: entered, leaving: from, entering: to };
      });
    };
    update();
    return navigator.subscribe(update);
  }, [navigator]);

  // Placed in the frame that first draws the new page, before its paint: reading the places there takes the layout
  // that frame makes anyway, where a read in the commit forced one of its own.
  useLayoutEffect(() => {
    const stack = box.current;
    const leaving = shown.leaving && stack?.querySelector<HTMLElement>(`:scope > [data-leaving="${shown.leaving.id}"]`);
    if (!stack || !leaving) return undefined;
    const frame = requestAnimationFrame(() => moveSharedElements(stack, leaving));
    return () => cancelAnimationFrame(frame);
  }, [shown.leaving]);

  // The old page goes once the new one has faded in; a fade that never runs (a hidden tab) ends it all the same.
  const moved = useCallback(() => setShown((now) => (now.leaving === null ? now : { ...now, leaving: null, entering: null })), []);
  useEffect(() => {
    if (shown.leaving === null) return undefined;
    const timer = setTimeout(moved, leavingAtMostMs);
    return () => clearTimeout(timer);
  }, [shown.leaving, moved]);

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

  const topPage = useMemo(() => topPageOf(routes), [routes]);
  // One list, so that a page keeps its tree as it turns from shown to leaving.
  const pages = useMemo(() => {
    const inStack = routes.filter(isPageRoute);
    return shown.leaving === null || inStack.includes(shown.leaving) ? inStack : [shown.leaving, ...inStack];
  }, [routes, shown.leaving]);
  const look = pageLook(useTheme());

  return (
    <div ref={box} className={look.stack}>
      {pages.map((route) => (
        <PageView
          key={route.id}
          route={route}
          navigator={navigator}
          visible={route === topPage}
          leaving={route === shown.leaving}
          left={!routes.includes(route)}
          entrance={route === shown.entering ? 'crossFade' : shown.enteredShared.has(route) ? 'none' : 'own'}
          onEntered={moved}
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
  // Shown, out of reach, under the page that replaced it.
  leaving: boolean;
  // No longer on the stack: shown only for the move, and not named as a page of it.
  left: boolean;
  // Its own entrance; a fade over the page it replaces, as a shared element moves; or none, once that is over.
  entrance: 'own' | 'crossFade' | 'none';
  // Told when the fade over the page replaced has ended.
  onEntered?: () => void;
}

// Lower pages stay mounted, hidden and inert, so their state and scroll position survive.
const PageView = memo(function PageView({ route, navigator, visible, leaving, left, entrance, onEntered }: PageViewProps) {
  const [wasHidden, setWasHidden] = useState(false);
  if (!visible && !leaving && !wasHidden) setWasHidden(true);
  const look = pageLook(useTheme());
  const own = wasHidden ? look.fadeIn : route.fullscreenDialog ? look.riseIn : look.slideIn;
  const animation = entrance === 'own' ? ` ${own}` : entrance === 'crossFade' ? ` ${look.crossFadeIn}` : '';
  const state = leaving ? look.leaving : visible ? `${look.shown}${animation}` : look.hidden;
  const handle = useMemo(() => ({ route, navigator }), [route, navigator]);
  const scope = useMemo(() => ({ route, navigator, isCurrent: visible }), [route, navigator, visible]);
  // Built once: a page covered or uncovered re-renders only what reads whether it is current, not its whole tree.
  const page = useMemo(() => route.build(), [route]);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (entrance !== 'crossFade' || !element || !onEntered) return undefined;
    const ended = (event: Event) => event.target === element && onEntered();
    element.addEventListener('animationend', ended);
    return () => element.removeEventListener('animationend', ended);
  }, [entrance, onEntered]);
  return (
    <div
      ref={box}
      data-route={left ? undefined : route.name}
      data-leaving={leaving ? route.id : undefined}
      aria-hidden={!visible}
      inert={!visible}
      className={`${look.page} ${state}`}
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
