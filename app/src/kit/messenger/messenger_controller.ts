import { Listeners } from '../listeners';

export interface SnackBarAction {
  label: string;
  onPress(): void;
}

export interface SnackBar {
  message: string;
  durationMs?: number;
  action?: SnackBarAction;
}

export type SnackBarClosedReason = 'action' | 'timeout' | 'hide';

export interface SnackBarHandle {
  closed: Promise<SnackBarClosedReason>;
}

export interface ShownSnackBar {
  id: number;
  message: string;
  durationMs: number;
  action: SnackBarAction | undefined;
}

// What the view shows: the head of the queue, open until it is asked to close.
export interface MessengerState {
  current: ShownSnackBar | undefined;
  open: boolean;
}

const DEFAULT_DURATION_MS = 4000;

interface Entry {
  shown: ShownSnackBar;
  resolve: (reason: SnackBarClosedReason) => void;
  closing: SnackBarClosedReason | undefined;
}

// Snack bars are shown one at a time, in the order asked for.
export class MessengerController {
  private queue: Entry[] = [];
  private state: MessengerState = { current: undefined, open: false };
  private readonly listeners = new Listeners();
  private nextId = 1;

  currentState(): MessengerState {
    return this.state;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  showSnackBar(snackBar: SnackBar): SnackBarHandle {
    let resolve: (reason: SnackBarClosedReason) => void = () => undefined;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const shown: ShownSnackBar = {
      id: this.nextId++,
      message: snackBar.message,
      durationMs: snackBar.durationMs ?? DEFAULT_DURATION_MS,
      action: snackBar.action,
    };
    this.queue.push({ shown, resolve, closing: undefined });
    if (this.queue.length === 1) this.changed();
    return { closed };
  }

  // Starts closing the visible snack bar; the next one follows once it has gone.
  hideCurrentSnackBar(reason: SnackBarClosedReason = 'hide'): void {
    const head = this.queue[0];
    if (!head || head.closing) return;
    head.closing = reason;
    this.changed();
  }

  // Drops every waiting snack bar and starts closing the visible one, so that what comes next shows at once.
  clearSnackBars(): void {
    const [head, ...waiting] = this.queue;
    this.queue = head ? [head] : [];
    for (const entry of waiting) entry.resolve('hide');
    this.hideCurrentSnackBar();
  }

  pressAction(): void {
    const head = this.queue[0];
    if (!head || head.closing) return;
    head.shown.action?.onPress();
    this.hideCurrentSnackBar('action');
  }

  // Called by the view when the closing snack bar has left the screen.
  exited(): void {
    const head = this.queue[0];
    if (!head?.closing) return;
    this.queue.shift();
    head.resolve(head.closing);
    this.changed();
  }

  private changed(): void {
    const head = this.queue[0];
    this.state = { current: head?.shown, open: head !== undefined && !head.closing };
    this.listeners.notify();
  }
}
