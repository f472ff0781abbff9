// One client's WebSocket: reads its messages in order as commit jobs, answers through the live hub.
import { clientMessageSchemas, parseDocumentPath, parseWith, type ClientMessage, type ServerMessage, type WriteMessage } from '@tavoly/protocol';
import type { WebSocket } from 'ws';
import { contextFromUser, readRefusal } from '../rules';
import type { Sessions } from '../auth/sessions';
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
const maxIdLength = 200;
/** Past this much unsent data the client is not reading; it is dropped and will resubscribe on reconnect. */
const maxBufferedBytes = 64 * 1024 * 1024;

type Incoming = Record<string, unknown>;

const isId = (value: unknown): value is string => typeof value === 'string' && value.length > 0 && value.length <= maxIdLength;
const signInToWrite = 'Missing or insufficient permissions: sign in to write.';

export interface LiveConnection extends LivePeer {
  readonly socket: WebSocket;
}

export function attachLiveSocket(socket: WebSocket, deps: LiveDeps): LiveConnection {
  const { queue, hub, documents, sessions } = deps;
  let greeted = false;
  let refused = false;
  const peer: LiveConnection = {
    socket,
    ctx: null,
    send(message: ServerMessage) {
      const text = JSON.stringify(message);
      queue.afterCommit(() => {
        if (socket.readyState !== socket.OPEN) return;
        if (socket.bufferedAmount > maxBufferedBytes) socket.terminate();
        else socket.send(text);
      });
    },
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
    }
    hub.addPeer(peer);
    peer.send({ type: 'welcome', uid: peer.ctx?.uid ?? null });
  };

  const handle = (message: ClientMessage): void => {
    switch (message.type) {
      case 'hello':
        return hello(message);
      case 'watchDocument':
        return hub.watchDocument(peer, message.sub, message.path);
      case 'watchQuery':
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
      const data = documents.get(path);
      const refusal = readRefusal(peer.ctx, segments, data, (p) => documents.get(p));
      if (refusal) return peer.send({ type: 'getError', req: message.req, message: refusal });
      peer.send({ type: 'got', req: message.req, doc: { path, data } });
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

  socket.on('message', (raw, isBinary) => {
    let message: unknown;
    try {
      message = isBinary ? undefined : JSON.parse(raw.toString());
    } catch {
      message = undefined;
    }
    queue.submit(() => {
      if (refused) return;
      if (typeof message !== 'object' || message === null || Array.isArray(message)) {
        peer.send({ type: 'error', message: 'A message must be a JSON map in a text frame.' });
        return;
      }
      receive(message as Incoming);
    });
  });
  socket.on('close', () => queue.submit(() => hub.removePeer(peer)));
  socket.on('error', () => socket.terminate());
  return peer;
}
