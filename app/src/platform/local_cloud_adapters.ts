// The adapters over the local cloud, wired so that the store follows the signed-in session.
import { LocalAnalytics } from './analytics/local/local_analytics';
import { TelemetrySink } from './analytics/local/telemetry_sink';
import { LocalAuth, localStorageKeeper, type SessionKeeper } from './auth/local/local_auth';
import type { CloudAdapters } from './cloud_adapters';
import { cloudOrigin } from './cloud_origin';
import { LocalCrash } from './crash/local/local_crash';
import { LocalFunctions } from './functions/local/local_functions';
import { SessionCheckedFunctions } from './functions/local/session_checked_functions';
import { LocalFileStorage } from './storage/local/local_file_storage';
import type { LiveSocketFactory, NetworkStatus } from './store/local/live_connection';
import { LocalDocumentStore } from './store/local/local_document_store';
import { StoredUnsentWrites } from './store/local/stored_unsent_writes';

/**
 * Settings a caller may leave out. Each one is handed on to the adapter that uses it, so an empty
 * object gives the browser setup.
 */
export interface LocalCloudAdapterOptions {
  /** Node code passes a `ws` socket here; the browser's WebSocket is the default. */
  readonly socketFactory?: LiveSocketFactory;
  /**
   * When this is left out, the session goes through localStorageKeeper.
   */
  readonly sessionKeeper?: SessionKeeper;
  readonly network?: NetworkStatus;
  readonly createRequest?: () => XMLHttpRequest;
}

/**
 * Narrows the store and auth to their local classes, so callers can reach members the general
 * adapter type may not declare.
 */
export interface LocalCloudAdapters extends CloudAdapters {
  readonly store: LocalDocumentStore;
  readonly auth: LocalAuth;
  readonly telemetry: TelemetrySink;
}

export function createLocalCloudAdapters(origin: string = cloudOrigin(), options: LocalCloudAdapterOptions = {}): LocalCloudAdapters {
  const auth = new LocalAuth(origin, options.sessionKeeper ?? localStorageKeeper);
  const store = new LocalDocumentStore({
    origin,
    socketFactory: options.socketFactory,
    network: options.network,
    // A session rejected on the store's side is ended through auth, which stays the one owner of
    // the session.
    onSessionRejected: () => auth.expireSession(),
  });
  // A null session is passed on as null by the && and leaves the store without a user; otherwise
  // only uid and token go across.
  auth.watchSession((session) => store.useSession(session && { uid: session.uid, token: session.token }));
  // Read at each call, not captured once, so requests sent after a new sign-in carry the current
  // token.
  const token = () => auth.currentToken();
  const sessionEnded = () => auth.expireSession();
  // The undefined holds the third parameter's place so that network lands in the fourth. Analytics
  // and crash share this one sink.
  const telemetry = new TelemetrySink(origin, token, undefined, options.network);
  return {
    store,
    auth,
    storage: new LocalFileStorage(origin, token, options.createRequest, sessionEnded),
    functions: new SessionCheckedFunctions(new LocalFunctions(origin, token), token, sessionEnded),
    analytics: new LocalAnalytics(telemetry),
    crash: new LocalCrash(telemetry),
    unsentWrites: new StoredUnsentWrites(origin),
    telemetry,
  };
}
