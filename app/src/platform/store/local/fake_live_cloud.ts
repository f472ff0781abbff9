// A small in-process stand-in for the local cloud's live endpoint, for tests of the local store:
// documents, equality queries, write ids applied once, refusals, and faults the test switches on.
import { clientMessageSchema, parseFrame, type ClientMessage, type JsonMap, type ServerMessage, type WireDocument } from '@tavoly/protocol';
import type { DocumentData, Unsubscribe } from '../document_store';
import { parentCollection } from '../document_path';
import { applyUpdate, matchesFilters } from '../document_values';
import { sessionRefusedCloseCode, type LiveSocket, type LiveSocketEvents, type LiveSocketFactory, type NetworkStatus } from './live_connection';

interface Sub {
  readonly kind: 'query' | 'document';
  readonly target: string;
  readonly filters: { fieldPath: string; value: string | boolean }[];
  members: Set<string>;
}

class FakeConnection {
  uid: string | null = null;
  readonly subs = new Map<string, Sub>();
  closed = false;
  constructor(readonly events: LiveSocketEvents) {}
}

export class FakeLiveCloud {
  readonly docs = new Map<string, DocumentData>();
  /** Write ids in the order they were applied; a resend is never applied twice. */
  readonly applied: string[] = [];
  readonly received: ClientMessage[] = [];
  /** Tokens the cloud accepts, with their user ids. */
  readonly tokens = new Map<string, string>();
  /** Returns a refusal message for a write, or null to accept it. */
  refuse: (message: Extract<ClientMessage, { type: 'write' }>, uid: string) => string | null = () => null;
  /** Returns a refusal message for a live query, or null to answer it. */
  refuseWatch: (collection: string) => string | null = () => null;
  /** Whether the cloud can be reached; a new socket to an unreachable cloud closes. */
  reachable = true;
  /** When set, the next write is applied and the connection then drops before its acknowledgement. */
  dropBeforeNextAck = false;
  private readonly connections = new Set<FakeConnection>();
  private held: (() => void)[] | null = null;

  readonly socketFactory: LiveSocketFactory = (_url, events) => {
    const connection = new FakeConnection(events);
    const socket: LiveSocket = {
      send: (text) => this.later(() => {
        const message = parseFrame(clientMessageSchema, text);
        if (!message) throw new Error(`The client sent a frame outside the protocol: ${text}`);
        this.handle(connection, message);
      }),
      close: () => this.disconnect(connection),
    };
    setTimeout(() => {
      if (connection.closed) return;
      if (!this.reachable) {
        this.disconnect(connection);
        return;
      }
      this.connections.add(connection);
      events.open();
    }, 0);
    return socket;
  };

  /** Stops delivering to clients until `release`, as a slow network would. */
  hold(): void {
    this.held ??= [];
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const run of held) run();
  }

  /** Cuts every open connection. */
  dropAll(): void {
    for (const connection of [...this.connections]) this.disconnect(connection);
  }

  /** A write by someone else, pushed to every matching subscription. */
  put(path: string, data: DocumentData | null): void {
    this.commit(path, data);
  }

  get openConnections(): number {
    return this.connections.size;
  }

  private later(run: () => void): void {
    queueMicrotask(run);
  }

  private send(connection: FakeConnection, message: ServerMessage): void {
    const deliver = () => {
      if (!connection.closed) connection.events.message(JSON.stringify(message));
    };
    if (this.held) this.held.push(deliver);
    else queueMicrotask(deliver);
  }

  private disconnect(connection: FakeConnection, code?: number): void {
    if (connection.closed) return;
    connection.closed = true;
    this.connections.delete(connection);
    setTimeout(() => connection.events.close(code), 0);
  }

  /** Ends the sessions of a user, as a password change at the office does. */
  endSessions(uid: string): void {
    for (const [token, owner] of [...this.tokens]) if (owner === uid) this.tokens.delete(token);
    for (const connection of [...this.connections]) if (connection.uid === uid) this.disconnect(connection, sessionRefusedCloseCode);
  }

  private wire(path: string): WireDocument {
    return { path, data: (this.docs.get(path) ?? null) as JsonMap | null };
  }

  private handle(connection: FakeConnection, message: ClientMessage): void {
    if (connection.closed) return;
    this.received.push(message);
    switch (message.type) {
      case 'hello':
        connection.uid = (message.token && this.tokens.get(message.token)) ?? null;
        // As the cloud does: a token it does not know ends the connection with the refusal's code.
        if (message.token !== null && connection.uid === null) {
          this.disconnect(connection, sessionRefusedCloseCode);
          break;
        }
        this.send(connection, { type: 'welcome', uid: connection.uid });
        break;
      case 'watchDocument':
        connection.subs.set(message.sub, { kind: 'document', target: message.path, filters: [], members: new Set() });
        this.send(connection, { type: 'document', sub: message.sub, doc: this.wire(message.path) });
        break;
      case 'watchQuery': {
        const refusal = this.refuseWatch(message.collection);
        if (refusal !== null) {
          this.send(connection, { type: 'watchError', sub: message.sub, message: refusal });
          break;
        }
        const members = new Set(
          [...this.docs].filter(([p, d]) => parentCollection(p) === message.collection && matchesFilters(d, message.filters)).map(([p]) => p),
        );
        connection.subs.set(message.sub, { kind: 'query', target: message.collection, filters: message.filters, members });
        this.send(connection, { type: 'query', sub: message.sub, initial: true, docs: [...members].map((p) => this.wire(p)) });
        break;
      }
      case 'unwatch':
        connection.subs.delete(message.sub);
        break;
      case 'get':
        this.send(connection, { type: 'got', req: message.req, doc: this.wire(message.path) });
        break;
      case 'write':
        this.write(connection, message);
        break;
    }
  }

  private write(connection: FakeConnection, message: Extract<ClientMessage, { type: 'write' }>): void {
    if (!this.applied.includes(message.writeId)) {
      const refusal = connection.uid === null ? 'Not signed in' : this.refuse(message, connection.uid);
      const current = this.docs.get(message.path) ?? null;
      if (refusal === null && message.op === 'update' && current === null) {
        this.send(connection, { type: 'ack', writeId: message.writeId, ok: false, message: `No document to update: ${message.path}` });
        return;
      }
      if (refusal !== null) {
        this.send(connection, { type: 'ack', writeId: message.writeId, ok: false, message: refusal });
        return;
      }
      this.applied.push(message.writeId);
      const next = message.op === 'set' ? message.data : message.op === 'update' ? applyUpdate(current, message.data, message.deletes) : null;
      this.commit(message.path, next);
    }
    if (this.dropBeforeNextAck) {
      this.dropBeforeNextAck = false;
      this.disconnect(connection);
      return;
    }
    this.send(connection, { type: 'ack', writeId: message.writeId, ok: true });
  }

  private commit(path: string, data: DocumentData | null): void {
    if (data === null) this.docs.delete(path);
    else this.docs.set(path, data);
    const collection = parentCollection(path);
    for (const connection of this.connections) {
      for (const [sub, watch] of connection.subs) {
        if (watch.kind === 'document' && watch.target === path) {
          this.send(connection, { type: 'document', sub, doc: this.wire(path) });
        } else if (watch.kind === 'query' && watch.target === collection) {
          const matches = data !== null && matchesFilters(data, watch.filters);
          if (matches) {
            watch.members.add(path);
            this.send(connection, { type: 'query', sub, initial: false, docs: [this.wire(path)] });
          } else if (watch.members.delete(path)) {
            this.send(connection, { type: 'query', sub, initial: false, docs: [{ path, data: null }] });
          }
        }
      }
    }
  }
}

/** A network whose state the test switches, telling watchers as the browser would. */
export class FakeNetwork implements NetworkStatus {
  private online = true;
  private readonly watchers = new Set<{ onOnline: () => void; onOffline: () => void }>();

  isOnline(): boolean {
    return this.online;
  }

  watch(onOnline: () => void, onOffline: () => void): Unsubscribe {
    const watcher = { onOnline, onOffline };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  set(online: boolean): void {
    this.online = online;
    for (const watcher of [...this.watchers]) (online ? watcher.onOnline : watcher.onOffline)();
  }
}
