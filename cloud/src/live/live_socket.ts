// One client's WebSocket: reads its messages in order as commit jobs, answers through the live hub.
import {
  clientMessageSchemas,
  parseDocumentPath,
  parseWith,
  type ClientMessage,
  type ConnectionLimit,
  type ServerMessage,
  type WriteMessage,
} from '@tavoly/protocol';
import type { RawData, WebSocket } from 'ws';
import { contextFromUser, readView } from '../rules';
import { tokenDigest, type Sessions } from '../auth/sessions';
import type { CommitQueue } from '../store/commit_queue';
import type { DocumentService } from '../store/document_service';
import type { LiveHub, LivePeer } from '../store/live_hub';

export interface LiveDeps {
  readonly queue: CommitQueue;
  readonly hub: LiveHub;
  readonly documents: DocumentService;
  readonly sessions: Sessions;
}

/** Close code for a hello whose token is not a live session. */
export const invalidSessionCloseCode = 4401;
/** Close code for a connection that went over one of its limits. */
export const limitCloseCode = 1008;
const maxIdLength = 200;

/**
 * What one connection may hold at once, so that one client cannot stall or exhaust the cloud for everyone:
 * live subscriptions, messages received and not yet handled, and answers waiting to be sent (held until their
 * commit is on disk, then in the socket's buffer).
 */
export const connectionLimits: Readonly<Record<ConnectionLimit, number>> = {
  subscriptions: 500,
  /** Reads, watches and unwatches received and not yet handled. */
  messagesInFlight: 1000,
  queuedBytes: 16 * 1024 * 1024,
};

/** Past this many messages (or bytes) read and not yet handled, the socket is read no further until half are. */
const readingPause = { messages: 2000, bytes: 16 * 1024 * 1024 };

const rawLength = (raw: RawData): number => (Array.isArray(raw) ? raw.reduce((n, b) => n + b.length, 0) : raw.byteLength);

const limitMessages: Record<ConnectionLimit, (n: number) => string> = {
  subscriptions: (n) => `This connection went over its limit of ${n} live subscriptions and is closed.`,
  messagesInFlight: (n) => `This connection went over its limit of ${n} messages waiting for an answer and is closed.`,
  queuedBytes: (n) => `This connection went over its limit of ${n / (1024 * 1024)} MB of answers waiting to be sent and is closed.`,
};

type Incoming = Record<string, unknown>;

const isId = (value: unknown): value is string => typeof value === 'string' && value.length > 0 && value.length <= maxIdLength;
const signInToWrite = 'Missing or insufficient permissions: sign in to write.';

export interface LiveConnection extends LivePeer {
  readonly socket: WebSocket;
  /** The digest of the session token this connection said hello with; sign-out ends the connections it names. */
  sessionDigest: string | null;
}

export function attachLiveSocket(socket: WebSocket, deps: LiveDeps): LiveConnection {
  const { queue, hub, documents, sessions } = deps;
  let greeted = false;
  let refused = false;
  let overLimit = false;
  let closed = false;
  let queuedBytes = 0;

  const closeOverLimit = (limit: ConnectionLimit): void => {
    if (overLimit) return;
    overLimit = true;
    if (socket.readyState !== socket.OPEN) return;
    const message: ServerMessage = { type: 'error', message: limitMessages[limit](connectionLimits[limit]), limit };
    socket.send(JSON.stringify(message));
    socket.close(limitCloseCode, `over the ${limit} limit`);
    // a client that does not read never answers the close; its buffered answers are let go
    setTimeout(() => socket.terminate(), 10_000).unref();
  };

  const push = (text: string): void => {
    if (overLimit) return;
    const bytes = Buffer.byteLength(text);
    const waiting = queuedBytes + socket.bufferedAmount;
    // one answer larger than the bound still goes out to a client that has read everything before it
    if (waiting > 0 && waiting + bytes > connectionLimits.queuedBytes) return closeOverLimit('queuedBytes');
    queuedBytes += bytes;
    queue.afterCommit(
      () => {
        queuedBytes -= bytes;
        if (!overLimit && socket.readyState === socket.OPEN) socket.send(text);
      },
      () => {
        queuedBytes -= bytes;
      },
    );
  };

  const peer: LiveConnection = {
    socket,
    ctx: null,
    sessionDigest: null,
    send: (message: ServerMessage) => push(JSON.stringify(message)),
    sendJson: push,
  };

  const watchAllowed = (sub: string): boolean => {
    if (hub.watches(peer, sub) || hub.subscriptionCount(peer) < connectionLimits.subscriptions) return true;
    closeOverLimit('subscriptions');
    return false;
  };

  const hello = (message: Extract<ClientMessage, { type: 'hello' }>): void => {
    if (greeted) return peer.send({ type: 'error', message: 'This connection has already said hello.' });
    greeted = true;
    if (message.token !== null) {
      const uid = sessions.uidOf(message.token);
      if (!uid) {
        refused = true;
        peer.send({ type: 'error', message: 'The session is not valid any more. Please sign in again.' });
        queue.afterCommit(() => socket.close(invalidSessionCloseCode, 'invalid session'));
        return;
      }
      peer.ctx = contextFromUser(uid, documents.get(`users/${uid}`));
      peer.sessionDigest = tokenDigest(message.token);
    }
    hub.addPeer(peer);
    peer.send({ type: 'welcome', uid: peer.ctx?.uid ?? null });
  };

  const handle = (message: ClientMessage): void => {
    switch (message.type) {
      case 'hello':
        return hello(message);
      case 'watchDocument':
        if (!watchAllowed(message.sub)) return;
        return hub.watchDocument(peer, message.sub, message.path);
      case 'watchQuery':
        if (!watchAllowed(message.sub)) return;
        return hub.watchQuery(peer, message.sub, message.collection, message.filters);
      case 'unwatch':
        return hub.unwatch(peer, message.sub);
      case 'get':
        return get(message);
      case 'write':
        return write(message);
    }
  };

  const get = (message: Extract<ClientMessage, { type: 'get' }>): void => {
    try {
      const { path, segments } = parseDocumentPath(message.path);
      const view = readView(peer.ctx, segments, documents.get(path), (p) => documents.get(p));
      if (view.refusal) return peer.send({ type: 'getError', req: message.req, message: view.refusal });
      peer.send({ type: 'got', req: message.req, doc: { path, data: view.data } });
    } catch (error) {
      peer.send({ type: 'getError', req: message.req, message: (error as Error).message });
    }
  };

  const write = (message: WriteMessage): void => {
    const { writeId } = message;
    if (!peer.ctx) return peer.send({ type: 'ack', writeId, ok: false, message: signInToWrite });
    const outcome = documents.clientWrite(peer.ctx, writeId, message);
    peer.send(outcome.ok ? { type: 'ack', writeId, ok: true } : { type: 'ack', writeId, ok: false, message: outcome.message });
  };

  /** A message that does not parse is refused in the answer its sender waits for, when its id can be read. */
  const refuse = (raw: Incoming, message: string): void => {
    const named = (key: string) => (isId(raw[key]) ? raw[key] : null);
    const writeId = raw.type === 'write' ? named('writeId') : null;
    const sub = raw.type === 'watchDocument' || raw.type === 'watchQuery' ? named('sub') : null;
    const req = raw.type === 'get' ? named('req') : null;
    if (writeId !== null) peer.send({ type: 'ack', writeId, ok: false, message: peer.ctx ? message : signInToWrite });
    else if (sub !== null) peer.send({ type: 'watchError', sub, message });
    else if (req !== null) peer.send({ type: 'getError', req, message });
    else peer.send({ type: 'error', message });
  };

  const receive = (raw: Incoming): void => {
    if (!greeted && raw.type !== 'hello') return peer.send({ type: 'error', message: 'Send "hello" before any other message.' });
    const schema = typeof raw.type === 'string' && Object.prototype.hasOwnProperty.call(clientMessageSchemas, raw.type)
      ? clientMessageSchemas[raw.type as keyof typeof clientMessageSchemas]
      : null;
    if (!schema) return peer.send({ type: 'error', message: 'The message has no known "type".' });
    const parsed = parseWith(schema, raw);
    if (parsed.ok) handle(parsed.value);
    else refuse(raw, parsed.message);
  };

  // Each connection hands the commit queue one message at a time and then goes to the back of the line, so one
  // busy connection takes turns with the others instead of holding them up. Reads and watches waiting for their
  // turn are bounded; writes (a whole outbox resent after a day offline) are instead read off the socket no faster
  // than they are handled.
  const pending: Array<{ message: unknown; bytes: number; write: boolean }> = [];
  let pendingBytes = 0;
  let pendingRequests = 0;
  let paused = false;
  const handleNext = (): void => {
    const entry = pending.shift();
    if (!entry) return;
    pendingBytes -= entry.bytes;
    if (!entry.write) pendingRequests -= 1;
    if (pending.length > 0) queue.submit(handleNext);
    if (paused && pending.length <= readingPause.messages / 2 && pendingBytes <= readingPause.bytes / 2) {
      paused = false;
      socket.resume();
    }
    // a closed connection's writes were never acknowledged: its client resends them on its next connection
    if (refused || overLimit || closed) return;
    const { message } = entry;
    if (typeof message !== 'object' || message === null || Array.isArray(message)) {
      peer.send({ type: 'error', message: 'A message must be a JSON map in a text frame.' });
      return;
    }
    receive(message as Incoming);
  };

  socket.on('message', (raw, isBinary) => {
    if (overLimit) return;
    let message: unknown;
    try {
      message = isBinary ? undefined : JSON.parse(raw.toString());
    } catch {
      message = undefined;
    }
    const write = (message as Incoming | undefined)?.type === 'write';
    if (!write && pendingRequests >= connectionLimits.messagesInFlight) return closeOverLimit('messagesInFlight');
    const bytes = rawLength(raw);
    pending.push({ message, bytes, write });
    pendingBytes += bytes;
    if (!write) pendingRequests += 1;
    if (pending.length === 1) queue.submit(handleNext);
    if (!paused && (pending.length >= readingPause.messages || pendingBytes >= readingPause.bytes)) {
      paused = true;
      socket.pause();
    }
  });
  socket.on('close', () => {
    closed = true;
    queue.submit(() => hub.removePeer(peer));
  });
  socket.on('error', () => socket.terminate());
  return peer;
}
