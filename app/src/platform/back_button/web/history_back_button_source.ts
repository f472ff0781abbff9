import type { BackButtonSource } from '../../../kit/navigator/back_button_source';
import type { NavigatorController } from '../../../kit/navigator/navigator_controller';

export interface HistoryHost {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const MARK = 'tavolyNavigator';

interface Mark {
  run: string;
  depth: number;
}

// Keeps one browser history entry per route above the first, so the browser's back
// (and Android's, in a browser) reaches the navigator. Entries never change the address,
// so a deep-link address the app was opened at stays as it is.
export class HistoryBackButtonSource implements BackButtonSource {
  constructor(private readonly host: HistoryHost = window) {}

  attach(navigator: NavigatorController): () => void {
    const { history } = this.host;
    // Entries left by an earlier load of the page carry another run and count as foreign.
    const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    let depth = 0;
    // A traversal we started ourselves; its popstate only tells us where we landed.
    let traversing = false;

    const mark = (d: number): { [MARK]: Mark } => ({ [MARK]: { run, depth: d } });
    const depthOf = (state: unknown): number | undefined => {
      const value = (state as { [MARK]?: Partial<Mark> } | null)?.[MARK];
      return value?.run === run && typeof value.depth === 'number' ? value.depth : undefined;
    };

    const sync = () => {
      if (traversing) return;
      const wanted = Math.max(0, navigator.currentRoutes().length - 1);
      while (depth < wanted) {
        depth += 1;
        history.pushState(mark(depth), '');
      }
      if (depth > wanted) {
        traversing = true;
        history.go(wanted - depth);
      }
    };

    const onPopState = (event: { state: unknown }) => {
      const before = depth;
      const landed = depthOf(event.state);
      if (landed === undefined) {
        depth = 0;
        history.replaceState(mark(0), '');
      } else {
        depth = landed;
      }
      if (traversing) {
        traversing = false;
        sync();
      } else if (landed !== undefined && landed >= before) {
        // Forward onto an entry whose route is gone: step back into line.
        sync();
      } else {
        void navigator.maybePop().then(sync);
      }
    };

    history.replaceState(mark(0), '');
    const unsubscribe = navigator.subscribe(sync);
    this.host.addEventListener('popstate', onPopState);
    sync();
    return () => {
      unsubscribe();
      this.host.removeEventListener('popstate', onPopState);
    };
  }
}
