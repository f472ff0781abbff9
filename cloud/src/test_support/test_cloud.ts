// Test helpers: a real local cloud on a free port with a temporary data folder, and a WebSocket client for it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { parseWith, serverMessageSchema, type ClientMessage, type JsonMap, type ServerMessage } from '@tavoly/protocol';
import { startCloud, type CloudOptions, type RunningCloud } from '../server';

export interface TestCloud {
  readonly cloud: RunningCloud;
  readonly url: string;
  readonly dataDir: string;
  admin(method: string, path: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  signIn(email: string, password?: string): Promise<string>;
  connect(token: string | null): Promise<LiveClient>;
  stop(): Promise<void>;
}

export const demoPassword = 'test-demo-password';

export async function startTestCloud(options: Partial<CloudOptions> = {}): Promise<TestCloud> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavoly-cloud-'));
  // Options given by the caller are spread last, so they win over the defaults here. Port 0 lets
  // the system pick a free port, which callers learn from `url`.
  const cloud = await startCloud({ port: 0, dataDir, seedDemo: true, demoPassword, ...options });
  const clients: LiveClient[] = [];
  return {
    cloud,
    url: cloud.url,
    dataDir,
    // An error status is returned, not thrown, so tests can assert on it; the response must still
    // hold JSON, or the call rejects.
    async admin(method, path, body) {
      const response = await fetch(`${cloud.url}/admin/v1/${path}`, {
        method,
        headers: { authorization: `Bearer ${cloud.adminToken}`, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    },
    // The default is the constant above, not `options.demoPassword`: a test that starts the cloud
    // with another password has to pass it here.
    async signIn(email, password = demoPassword) {
      const response = await fetch(`${cloud.url}/v1/auth/sign-in`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      const body = (await response.json()) as { token?: string; message?: string };
      if (!body.token) throw new Error(`sign-in failed: ${body.message}`);
      return body.token;
    },
    async connect(token) {
      const client = await LiveClient.open(cloud.url, token);
      clients.push(client);
      return client;
    },
    async stop() {
      // Clients are closed first, then the cloud, and the folder goes last, once the cloud has
      // finished with it. A folder passed in by the caller is kept, so a second cloud can be
      // started on the same data.
      for (const client of clients) client.close();
      await cloud.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Predicate = (message: ServerMessage) => boolean;

/** A WebSocket client that keeps every message and waits for the ones a test expects. */
export class LiveClient {
  readonly messages: ServerMessage[] = [];
  private waiters: Array<{ predicate: Predicate; resolve: (m: ServerMessage) => void }> = [];
  closeCode: number | null = null;
  private seq = 0;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const parsed = parseWith(serverMessageSchema, JSON.parse(raw.toString()));
      if (!parsed.ok) throw new Error(`The cloud sent a message outside the protocol: ${parsed.message}`);
      const message = parsed.value;
      this.messages.push(message);
      // One message can settle several waiters: those whose predicate accepts it are resolved and
      // dropped, the others stay for later messages.
      this.waiters = this.waiters.filter((w) => (w.predicate(message) ? (w.resolve(message), false) : true));
    });
    socket.on('close', (code) => {
      this.closeCode = code;
    });
  }

  static async open(url: string, token: string | null, hello = true): Promise<LiveClient> {
    const socket = new WebSocket(`${url.replace('http', 'ws')}/v1/live`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    const client = new LiveClient(socket);
    // Without `hello` the caller gets an open socket that has not introduced itself. An `error`
    // answer also ends the wait, so a refused token does not make `open` throw; the answer is
    // found in `messages`.
    if (hello) {
      client.send({ type: 'hello', token });
      await client.next((m) => m.type === 'welcome' || m.type === 'error');
    }
    return client;
  }

  send(message: ClientMessage | Record<string, unknown>): void {
    this.socket.send(JSON.stringify(message));
  }

  sendRaw(text: string): void {
    this.socket.send(text);
  }

  /** The first message from now on (or already received and not yet taken) that satisfies `predicate`. */
  next(predicate: Predicate, timeoutMs = 5000): Promise<ServerMessage> {
    // The waiter sees messages that arrive after this call; `messages` is not searched. Callers
    // that send a request therefore start waiting first, or in the same synchronous step.
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching message arrived')), timeoutMs);
      this.waiters.push({ predicate, resolve: (m) => (clearTimeout(timer), resolve(m)) });
    });
  }

  /**
   * One counter serves all prefixes: `w-1` may be followed by `q-2`. Ids are unique within one
   * client, not across clients.
   */
  id(prefix: string): string {
    this.seq += 1;
    return `${prefix}-${this.seq}`;
  }

  async write(op: 'set' | 'update', path: string, data: JsonMap, writeId = this.id('w')): Promise<ServerMessage> {
    // Matching on the write id keeps the acks of parallel writes apart. Passing the same `writeId`
    // again sends a repeat of an earlier write.
    const ack = this.next((m) => m.type === 'ack' && m.writeId === writeId);
    this.send({ type: 'write', writeId, op, path, data });
    return ack;
  }

  async remove(path: string, writeId = this.id('w')): Promise<ServerMessage> {
    const ack = this.next((m) => m.type === 'ack' && m.writeId === writeId);
    this.send({ type: 'write', writeId, op: 'delete', path });
    return ack;
  }

  async query(collection: string, filters: Array<{ fieldPath: string; value: string | boolean }>, sub = this.id('q')) {
    // Settles on the initial result or on a refusal. Later results are not returned; wait for them
    // with `next` and the returned `sub`.
    const first = this.next((m) => (m.type === 'query' && m.sub === sub && m.initial) || (m.type === 'watchError' && m.sub === sub));
    this.send({ type: 'watchQuery', sub, collection, filters });
    return { sub, first: await first };
  }

  async get(path: string): Promise<ServerMessage> {
    const req = this.id('r');
    // A failed read resolves with the `getError` message instead of rejecting; what rejects is
    // five seconds without an answer.
    const answer = this.next((m) => (m.type === 'got' || m.type === 'getError') && m.req === req);
    this.send({ type: 'get', req, path });
    return answer;
  }

  close(): void {
    this.socket.close();
  }
}
