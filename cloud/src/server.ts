// The local cloud: one Node process serving the document store, sign-in, file storage, the image host,
// the help-desk function, telemetry, the admin API and the built app.
import { existsSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import sharp from 'sharp';
import { WebSocketServer } from 'ws';
import { type ClientConfig, endpoints, maxDocumentBytes } from '@tavoly/protocol';
import { adminRoutes } from './admin/admin_routes';
import { adminTokenFileName, loadOrCreateSecret } from './admin/admin_token';
import { Faults } from './admin/faults';
import { appRoutes } from './app_host/app_routes';
import { Accounts } from './auth/accounts';
import { authRoutes } from './auth/auth_routes';
import { MailOutbox } from './auth/mail_outbox';
import { ResetThrottle, type ResetLimits } from './auth/reset_throttle';
import { Sessions, tokenDigest } from './auth/sessions';
import { SignInThrottle, type ThrottleLimits } from './auth/sign_in_throttle';
import { FileStore } from './files/file_store';
import { fileRoutes } from './files/file_routes';
import { functionRoutes } from './functions/function_routes';
import { itemsCountTrigger } from './functions/items_count_trigger';
import { helpDeskPath, helpDeskRoutes } from './help_desk/help_desk_routes';
import { uploadTrigger } from './functions/upload_trigger';
import type { CloudEnv } from './http/cloud_env';
import { errorResponse, HttpError } from './http/http_error';
import { ImageResizer } from './images/image_resizer';
import { imageRoutes } from './images/image_routes';
import { attachLiveSocket, invalidSessionCloseCode, type LiveConnection } from './live/live_socket';
import { seedDemo as runDemoSeed } from './seed/demo_seed';
import { clientSettingsFromEnv, sessionMaxAgeFromEnv, type ClientSettings } from './settings/cloud_settings';
import { CommitQueue, type CommitTiming } from './store/commit_queue';
import { openDatabase } from './store/database';
import { DocumentService } from './store/document_service';
import { DocumentTable } from './store/document_table';
import { LiveHub } from './store/live_hub';
import { WriteResults } from './store/write_results';
import { TelemetryLog } from './telemetry/telemetry_log';
import { telemetryRoutes } from './telemetry/telemetry_routes';

/**
 * Only port and dataDir are required; startCloud or the part that receives the option deals with
 * the others when they are left out.
 */
export interface CloudOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /**
   * Holds cloud.sqlite and the generated secrets; whether cloud.sqlite is already there decides if
   * the folder counts as new.
   */
  dataDir: string;
  /** The built app to serve for every path that is not the cloud's own. */
  appDir?: string;
  /** Seeds the demo company when the data folder is new. */
  seedDemo?: boolean;
  demoPassword?: string;
  /** The origin written into stored-file addresses; by default the address the cloud listens on. */
  publicUrl?: string;
  /**
   * Replaces the environment's settings as a whole; the two are not merged.
   */
  clientSettings?: ClientSettings;
  maxUploadBytes?: number;
  throttleLimits?: ThrottleLimits;
  resetLimits?: ResetLimits;
  /** How long a session lasts; by default TAVOLY_SESSION_DAYS, or 30 days. */
  sessionMaxAgeMs?: number;
  /** Serves https with this key and certificate (PEM) instead of plain http. */
  tls?: { readonly key: string; readonly cert: string };
  /** Told after every commit how long it and its pushes took (benchmarks). */
  onCommitted?: (timing: CommitTiming) => void;
}

/**
 * Handed out once the port is open and any seeding is done, so a caller can send requests straight
 * away.
 */
export interface RunningCloud {
  url: string;
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number;
  adminToken: string;
  /** Whether this start seeded the demo company. */
  seeded: boolean;
  close(): Promise<void>;
}

export const defaultDemoPassword = 'tavoly-demo';
const defaultMaxUploadBytes = 50 * 1024 * 1024;
const maxJsonBytes = 2 * 1024 * 1024;
/**
 * One hour, 3,600,000 ms. An expired session's live connection can therefore stay open for up to
 * about an hour before pruning closes it.
 */
const pruneEveryMs = 60 * 60 * 1000;

/**
 * Builds the store first, then the routes, then opens the port, and seeds last. The steps share
 * the connections set and the origin variable through closures, so later changes to either are
 * seen by routes that were registered earlier.
 */
export async function startCloud(options: CloudOptions): Promise<RunningCloud> {
  // Has to be read before openDatabase, which creates cloud.sqlite; afterwards every folder would
  // look used and the demo would not be seeded.
  const fresh = !existsSync(join(options.dataDir, 'cloud.sqlite'));
  const db = openDatabase(options.dataDir);
  const adminToken = loadOrCreateSecret(options.dataDir, adminTokenFileName);
  const helpDeskSecret = process.env.TAVOLY_HELP_DESK_SECRET ?? loadOrCreateSecret(options.dataDir, 'help-desk-secret');
  const settings = options.clientSettings ?? clientSettingsFromEnv(process.env);
  const host = options.host ?? '127.0.0.1';

  // Every open live socket. Failed commits, sign-out, pruning, the admin disconnect and close()
  // all walk this set to end connections.
  const connections = new Set<LiveConnection>();
  const queue = new CommitQueue(db, () => {
    // a failed commit loses every job of its turn: clients reconnect, resend and resubscribe
    for (const connection of connections) connection.socket.terminate();
  }, options.onCommitted);
  const table = new DocumentTable(db);
  // Runs before the port opens, so no request works on the table ahead of this cleanup.
  table.removeOrphanItems();
  const hub = new LiveHub(table);
  const writeResults = new WriteResults(db);
  const documents = new DocumentService(table, hub, writeResults);
  const accounts = new Accounts(db);
  const sessions = new Sessions(db, options.sessionMaxAgeMs ?? sessionMaxAgeFromEnv(process.env));
  const outbox = new MailOutbox();
  const telemetry = new TelemetryLog();
  const faults = new Faults();
  const resizer = new ImageResizer();
  // Drawn once at start, a 32 by 32 square of one colour, and kept in memory for the app routes.
  const favicon = await sharp({ create: { width: 32, height: 32, channels: 4, background: '#1565c0' } }).png().toBuffer();

  // the origin is known only once listening; routes read it through `origin`
  let origin = options.publicUrl ?? '';
  const files = new FileStore(db, options.dataDir, () => origin);
  documents.addTrigger(uploadTrigger(files, (path) => table.get(path)));
  documents.addTrigger(itemsCountTrigger((path) => table.get(path), (collection) => table.count(collection)));

  const app = new Hono<CloudEnv>();
  app.onError((error, c) => errorResponse(error, c));
  // Hono runs matching handlers in the order they were registered, so this and the size limits
  // below must come before the routes they cover.
  app.use('/v1/*', cors({ origin: '*', allowHeaders: ['Authorization', 'Content-Type'], allowMethods: ['GET', 'POST', 'PUT', 'OPTIONS'] }));
  // The limit is 2 MiB, 2,097,152 bytes. Throwing an HttpError sends the refusal through onError,
  // like other failures.
  const jsonLimit = bodyLimit({ maxSize: maxJsonBytes, onError: () => { throw new HttpError(413, `The request body is larger than ${maxJsonBytes} bytes.`); } });
  app.use('/v1/auth/*', jsonLimit);
  app.use('/v1/functions/*', jsonLimit);
  app.use('/v1/telemetry', jsonLimit);
  // The extra 1024 bytes leave room for what surrounds a document of the largest size in a
  // request.
  app.use('/admin/*', bodyLimit({ maxSize: maxDocumentBytes + 1024, onError: () => { throw new HttpError(413, 'The request body is too large.'); } }));

  // Closes sockets only and leaves the stored session alone. One session can have several sockets,
  // so the loop does not stop at the first match.
  const endSession = (digest: string) => {
    for (const connection of connections) if (connection.sessionDigest === digest) connection.socket.close(invalidSessionCloseCode, 'signed out');
  };
  app.route('/v1/auth', authRoutes({
    accounts,
    sessions,
    throttle: new SignInThrottle(options.throttleLimits),
    resets: new ResetThrottle(options.resetLimits),
    outbox,
    // Connections carry the token's digest, not the token, so it is hashed here; sessions.prune()
    // already returns digests.
    signedOut: (token) => endSession(tokenDigest(token)),
  }));
  app.route(endpoints.files, fileRoutes({ files, sessions, resizer, faults, maxUploadBytes: options.maxUploadBytes ?? defaultMaxUploadBytes }));
  app.route(endpoints.images, imageRoutes({ files, resizer }));
  // A function, because origin may still be empty at this point. Without a configured address it
  // points at the help desk this same server mounts below.
  const helpDeskBaseUrl = () => settings.helpDeskBaseUrl ?? `${origin}${helpDeskPath}/`;
  app.route(endpoints.functions, functionRoutes({ sessions, helpDeskBaseUrl, helpDeskSecret, readUser: (uid) => table.get(`users/${uid}`) }));
  app.route(endpoints.telemetry, telemetryRoutes({ sessions, log: telemetry }));
  app.get(endpoints.config, (c) => {
    const url = new URL(origin);
    const config: ClientConfig = {
      origin,
      filesBase: `${origin}${endpoints.files}/`,
      imageScheme: url.protocol.replace(':', ''),
      imageHost: url.host,
      ...settings,
      helpDeskBaseUrl: helpDeskBaseUrl(),
    };
    return c.json(config);
  });
  app.route(endpoints.admin, adminRoutes({
    adminToken, queue, documents, table, accounts, sessions, outbox, telemetry, faults,
    // Goes by user, so it reaches all of the user's sessions, where endSession ends one. A
    // connection that has no ctx yet is passed over.
    disconnect: (uid) => {
      for (const connection of connections) if (connection.ctx?.uid === uid) connection.socket.close(invalidSessionCloseCode, 'session ended');
    },
  }));
  // Stands after the real endpoints and before the app routes at '/', so a mistyped API path gets
  // a 404 error instead of reaching the app host.
  app.all('/v1/*', () => { throw new HttpError(404, 'There is no such endpoint.'); });
  app.all('/admin/*', () => { throw new HttpError(404, 'There is no such admin endpoint.'); });
  app.route(helpDeskPath, helpDeskRoutes(helpDeskSecret));
  app.route('/', appRoutes(options.appDir, favicon));

  const server = options.tls
    ? createAdaptorServer({ fetch: app.fetch, hostname: host, createServer: createHttpsServer, serverOptions: { key: options.tls.key, cert: options.tls.cert } })
    : createAdaptorServer({ fetch: app.fetch, hostname: host });
  // With noServer it opens no port of its own and only takes sockets handed over by the upgrade
  // handler. A message above 4 MiB makes ws close that connection.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 4 * 1024 * 1024 });
  server.on('upgrade', (request, socket, head) => {
    // request.url holds just a path and query, so URL needs a base to parse it; the host in that
    // base is not used. Comparing pathname ignores a query string.
    if (new URL(request.url ?? '/', 'http://local').pathname !== endpoints.live) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      const connection = attachLiveSocket(ws, { queue, hub, documents, sessions });
      connections.add(connection);
      ws.on('close', () => connections.delete(connection));
    });
  });

  // A failed listen, such as a port already in use, arrives as an error event and rejects
  // startCloud.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `${options.tls ? 'https' : 'http'}://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`;
  // Must come before seeding, since the file store reads origin through its callback.
  if (!origin) origin = url;

  // expired sessions end, with their live connections; write results go once no session could resend them
  const prune = () => {
    for (const digest of sessions.prune()) endSession(digest);
    writeResults.prune(sessions.maxAgeMs);
  };
  // Clears at once what expired while the process was not running, rather than an hour later.
  prune();
  const pruning = setInterval(prune, pruneEveryMs);
  // Keeps this timer from holding the process open by itself.
  pruning.unref();

  let seeded = false;
  // Seeding submits its work through the same queue as requests do. An existing database is left
  // as it is, even with seedDemo set.
  if (options.seedDemo && fresh) {
    await runDemoSeed({ queue, documents, accounts, files, password: options.demoPassword ?? defaultDemoPassword, now: new Date() });
    seeded = true;
  }

  return {
    url,
    port,
    adminToken,
    seeded,
    // The order counts: the queue drops its waiting jobs and refuses new ones first, then the
    // sockets and the server end, and the database closes last, when nothing should use it any
    // more.
    async close() {
      clearInterval(pruning);
      queue.close();
      for (const connection of connections) connection.socket.terminate();
      sockets.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // server.close() waits for open connections, so kept-alive ones are cut here to let the
        // promise resolve.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
      });
      db.close();
    },
  };
}
