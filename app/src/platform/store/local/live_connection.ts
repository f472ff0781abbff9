// The one WebSocket to the local cloud: hello with the session token, reconnect with backoff,
// at once when the device comes back online. While no one is signed in, a socket can be opened ahead and kept
// silent, so that a sign-in does not wait for the handshake.
import { parseFrame, serverMessageSchema, type ClientMessage, type ServerMessage } from '@tavoly/protocol';
import type { Unsubscribe } from '../document_store';

export interface LiveSocketEvents {
  open(): void;
  message(text: string): void;
  /** `code` is the close frame's code when the cloud closed the socket. */
  close(code?: number): void;
}

/** The close code of a connection the cloud ends because it does not accept the session. */
export const sessionRefusedCloseCode = 4401;

export interface LiveSocket {
  send(text: string): void;
  close(): void;
}

/** Opens a socket and reports its events; tests pass a fake, Node code a `ws` socket. */
export type LiveSocketFactory = (url: string, events: LiveSocketEvents) => LiveSocket;

export const browserSocketFactory: LiveSocketFactory = (url, events) => {
  const socket = new WebSocket(url);
  socket.onopen = () => events.open();
  socket.onmessage = (event) => {
    if (typeof event.data === 'string') events.message(event.data);
  };
  socket.onclose = (event) => events.close(event.code);
  return socket;
};

export interface NetworkStatus {
  isOnline(): boolean;
  watch(onOnline: () => void, onOffline: () => void): Unsubscribe;
}

export const browserNetwork: NetworkStatus = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  watch(onOnline, onOffline) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  },
};

/** What may go out right behind the hello, before the cloud's welcome. */
export type WatchMessage = Extract<ClientMessage, { type: 'watchDocument' | 'watchQuery' | 'unwatch' }>;

export interface LiveHandlers {
  /**
   * The hello went out: watches sent now travel in the same flight. The cloud reads them only after it has accepted
   * the token, and answers them after its welcome (or drops them with the connection when it refuses).
   */
  helloSent(): void;
  /** The cloud greeted the session; `uid` is null when it did not accept the token. */
  connected(uid: string | null): void;
  message(message: ServerMessage): void;
  /** A connection attempt failed or an open connection was lost. */
  disconnected(): void;
  /** The cloud refused the session; no further attempt is made until `start` with another token. */
  refused(): void;
}

export interface LiveTiming {
  readonly connectTimeoutMs: number;
  readonly firstRetryMs: number;
  readonly maxRetryMs: number;
  /**
   * How long a socket opened ahead is trusted: an idle socket can die on the way (a mobile network's NAT) without
   * a close, and a hello into it would wait for the connect timeout. An older one is replaced at sign-in.
   */
  readonly spareFreshMs?: number;
}

const defaultSpareFreshMs = 30000;

export const defaultTiming: LiveTiming = { connectTimeoutMs: 4000, firstRetryMs: 500, maxRetryMs: 15000, spareFreshMs: defaultSpareFreshMs };

/** A socket opened before there is a token; it says nothing until `start` takes it. */
interface Spare {
  readonly socket: LiveSocket;
  /** When it opened, or null while the handshake is on its way. */
  openedAt: number | null;
  /** The events of the connection that took it. */
  taken: LiveSocketEvents | null;
}

export class LiveConnection {
  private socket: LiveSocket | null = null;
  private spare: Spare | null = null;
  private generation = 0;
  private open = false;
  private greeting = false;
  private failed = false;
  private token: string | null = null;
  private running = false;
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: Unsubscribe | null = null;

  constructor(
    private readonly url: string,
    private readonly factory: LiveSocketFactory,
    private readonly handlers: LiveHandlers,
    private readonly network: NetworkStatus = browserNetwork,
    private readonly timing: LiveTiming = defaultTiming,
  ) {}

  get connected(): boolean {
    return this.open;
  }

  /** Not connected and known to be unable to connect right now. */
  get offline(): boolean {
    return !this.open && (this.failed || !this.network.isOnline());
  }

  /** The hello has gone out on the current socket (welcomed or not yet): watches may follow it. */
  get helloSent(): boolean {
    return this.open || this.greeting;
  }

  /**
   * Opens a socket ahead of the next `start`, so that a sign-in does not wait for the handshake. It sends nothing
   * (a socket that has not said hello can do nothing else); a failed or dropped one is let go, and `start` then
   * connects as usual.
   */
  prepare(): void {
    if (this.running || this.spare || !this.network.isOnline()) return;
    let spare: Spare | null = null;
    const events: LiveSocketEvents = {
      open: () => {
        if (!spare) return;
        spare.openedAt = Date.now();
        spare.taken?.open();
      },
      message: (text) => spare?.taken?.message(text),
      close: (code) => {
        if (!spare) return;
        if (this.spare === spare) this.spare = null;
        spare.taken?.close(code);
      },
    };
    try {
      spare = { socket: this.factory(this.url, events), openedAt: null, taken: null };
    } catch {
      return;
    }
    this.spare = spare;
  }

  /** Closes a socket opened ahead and not taken. */
  closeSpare(): void {
    const spare = this.spare;
    this.spare = null;
    spare?.socket.close();
  }

  start(token: string): void {
    this.stop();
    this.token = token;
    this.running = true;
    this.attempt = 0;
    this.failed = false;
    this.stopWatching = this.network.watch(
      () => this.retryNow(),
      () => this.drop(),
    );
    this.connect();
  }

  stop(): void {
    this.running = false;
    this.stopWatching?.();
    this.stopWatching = null;
    this.clearTimer();
    this.generation += 1;
    this.socket?.close();
    this.socket = null;
    this.open = false;
    this.greeting = false;
  }

  /** Sends when connected; answers false when the message could not go out. */
  send(message: ClientMessage): boolean {
    if (!this.open || !this.socket) return false;
    this.socket.send(JSON.stringify(message));
    return true;
  }

  /** Sends a watch once the hello has gone out, before the welcome too; answers false when it could not go out. */
  sendWatch(message: WatchMessage): boolean {
    if (!this.helloSent || !this.socket) return false;
    this.socket.send(JSON.stringify(message));
    return true;
  }

  /** Drops the connection as if the network had gone; it is retried with backoff. */
  drop(): void {
    if (this.running && (this.socket || this.open)) this.lost(this.generation);
  }

  private retryNow(): void {
    if (!this.running || this.socket) return;
    this.clearTimer();
    this.attempt = 0;
    this.connect();
  }

  private connect(): void {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.timer = setTimeout(() => {
      if (current()) this.lost(generation);
    }, this.timing.connectTimeoutMs);
    const events: LiveSocketEvents = {
      open: () => {
        if (!current() || !this.socket) return;
        this.socket.send(JSON.stringify({ type: 'hello', token: this.token } satisfies ClientMessage));
        this.greeting = true;
        this.handlers.helloSent();
      },
      message: (text) => {
        if (!current()) return;
        // A frame that is not a message of the protocol is skipped; the stream stays usable.
        const message = parseFrame(serverMessageSchema, text);
        if (!message) return;
        if (message.type === 'welcome') {
          this.clearTimer();
          this.open = true;
          this.greeting = false;
          this.failed = false;
          this.attempt = 0;
          this.handlers.connected(message.uid);
        } else if (this.open) {
          this.handlers.message(message);
        }
      },
      close: (code) => {
        if (!current()) return;
        if (code === sessionRefusedCloseCode) this.refuse();
        else this.lost(generation);
      },
    };
    const spare = this.takeSpare();
    if (spare) {
      spare.taken = events;
      this.socket = spare.socket;
      // Already open: the hello goes out now, in the turn of the sign-in, and the first watches right behind it.
      if (spare.openedAt !== null) events.open();
      return;
    }
    try {
      this.socket = this.factory(this.url, events);
    } catch {
      this.socket = null;
      queueMicrotask(() => {
        if (current()) this.lost(generation);
      });
    }
  }

  /** The socket opened ahead, when it is still fresh; a stale one is closed. */
  private takeSpare(): Spare | null {
    const spare = this.spare;
    this.spare = null;
    if (!spare) return null;
    if (spare.openedAt === null || Date.now() - spare.openedAt <= (this.timing.spareFreshMs ?? defaultSpareFreshMs)) return spare;
    spare.socket.close();
    return null;
  }

  private refuse(): void {
    this.stop();
    this.failed = true;
    this.handlers.refused();
  }

  private lost(generation: number): void {
    if (generation !== this.generation || !this.running) return;
    this.generation += 1;
    this.clearTimer();
    this.socket?.close();
    this.socket = null;
    this.open = false;
    this.greeting = false;
    this.failed = true;
    const delay = Math.min(this.timing.maxRetryMs, this.timing.firstRetryMs * 2 ** this.attempt);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      // While the device says it is offline, the `online` event starts the next attempt.
      if (this.running && !this.socket && this.network.isOnline()) this.connect();
    }, delay * (0.5 + Math.random() / 2));
    this.handlers.disconnected();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
