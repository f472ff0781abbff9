// One client's WebSocket: reads its messages in order as commit jobs, answers through the live hub.
import type { WebSocket } from 'ws';
import type { ServerMessage } from '../protocol';
import { contextFromUser, readRefusal } from '../rules';
import type { Sessions } from '../auth/sessions';
import type { CommitQueue } from '../store/commit_queue';
import { parseDocumentPath } from '../store/document_path';
import type { DocumentService, WriteOp } from '../store/document_service';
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

type Incoming = Record<string, unknown> & { type?: unknown };

const isId = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v.length <= maxIdLength;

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

  const handle = (message: Incoming): void => {
    if (message.type === 'hello') {
      if (greeted) return peer.send({ type: 'error', message: 'This connection has already said hello.' });
      if (message.token !== null && typeof message.token !== 'string') return peer.send({ type: 'error', message: '"token" must be a text or null.' });
      greeted = true;
      if (typeof message.token === 'string') {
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
      return peer.send({ type: 'welcome', uid: peer.ctx?.uid ?? null });
    }
    if (!greeted) return peer.send({ type: 'error', message: 'Send "hello" before any other message.' });
    switch (message.type) {
      case 'watchDocument':
        if (!isId(message.sub)) return peer.send({ type: 'error', message: 'watchDocument needs a "sub" id.' });
        return hub.watchDocument(peer, message.sub, message.path);
      case 'watchQuery':
        if (!isId(message.sub)) return peer.send({ type: 'error', message: 'watchQuery needs a "sub" id.' });
        return hub.watchQuery(peer, message.sub, message.collection, message.filters);
      case 'unwatch':
        if (!isId(message.sub)) return peer.send({ type: 'error', message: 'unwatch needs a "sub" id.' });
        return hub.unwatch(peer, message.sub);
      case 'get':
        return get(message);
      case 'write':
        return write(message);
      default:
        return peer.send({ type: 'error', message: 'The message has no known "type".' });
    }
  };

  const get = (message: Incoming): void => {
    if (!isId(message.req)) return peer.send({ type: 'error', message: 'get needs a "req" id.' });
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

  const write = (message: Incoming): void => {
    if (!isId(message.writeId)) return peer.send({ type: 'error', message: 'write needs a "writeId".' });
    const writeId = message.writeId;
    if (!peer.ctx) return peer.send({ type: 'ack', writeId, ok: false, message: 'Missing or insufficient permissions: sign in to write.' });
    const op = message.op;
    if (op !== 'set' && op !== 'update' && op !== 'delete') {
      return peer.send({ type: 'ack', writeId, ok: false, message: '"op" must be set, update or delete.' });
    }
    const outcome = documents.clientWrite(peer.ctx, writeId, { op, path: message.path, data: message.data } as WriteOp);
    peer.send(outcome.ok ? { type: 'ack', writeId, ok: true } : { type: 'ack', writeId, ok: false, message: outcome.message });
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
      handle(message as Incoming);
    });
  });
  socket.on('close', () => queue.submit(() => hub.removePeer(peer)));
  socket.on('error', () => socket.terminate());
  return peer;
}
