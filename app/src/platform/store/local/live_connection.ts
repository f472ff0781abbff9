// The one WebSocket to the local cloud: hello with the session token, reconnect with backoff,
// at once when the device comes back online.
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

export interface LiveHandlers {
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
}

export const defaultTiming: LiveTiming = { connectTimeoutMs: 4000, firstRetryMs: 500, maxRetryMs: 15000 };

export class LiveConnection {
  private socket: LiveSocket | null = null;
  private generation = 0;
  private open = false;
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
  }

  /** Sends when connected; answers false when the message could not go out. */
  send(message: ClientMessage): boolean {
    if (!this.open || !this.socket) return false;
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
    try {
      this.socket = this.factory(this.url, {
        open: () => {
          if (current()) this.socket?.send(JSON.stringify({ type: 'hello', token: this.token } satisfies ClientMessage));
        },
        message: (text) => {
          if (!current()) return;
          // A frame that is not a message of the protocol is skipped; the stream stays usable.
          const message = parseFrame(serverMessageSchema, text);
          if (!message) return;
          if (message.type === 'welcome') {
            this.clearTimer();
            this.open = true;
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
      });
    } catch {
      this.socket = null;
      queueMicrotask(() => {
        if (current()) this.lost(generation);
      });
    }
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
