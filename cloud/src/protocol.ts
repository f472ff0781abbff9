// The wire contract between the client's local adapters and the local cloud.
// Both sides import these types; add only optional fields so that older peers keep working.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export interface WireFilter {
  fieldPath: string;
  value: string | boolean;
}

export interface WireDocument {
  path: string;
  /** null when the document does not exist */
  data: JsonMap | null;
}

/** Messages the client sends over the one WebSocket at /v1/live. */
export type ClientMessage =
  /** First message of every connection; a null token is an anonymous connection that may read nothing. */
  | { type: 'hello'; token: string | null }
  | { type: 'watchDocument'; sub: string; path: string }
  | { type: 'watchQuery'; sub: string; collection: string; filters: WireFilter[] }
  | { type: 'unwatch'; sub: string }
  | { type: 'get'; req: string; path: string }
  /** writeId is unique per write; a resend with the same id is applied once and acknowledged again. */
  | { type: 'write'; writeId: string; op: 'set'; path: string; data: JsonMap }
  | { type: 'write'; writeId: string; op: 'update'; path: string; data: JsonMap }
  | { type: 'write'; writeId: string; op: 'delete'; path: string };

/** Messages the local cloud sends. Every delivery reflects a committed state. */
export type ServerMessage =
  | { type: 'welcome'; uid: string | null }
  | { type: 'document'; sub: string; doc: WireDocument }
  /** initial: the complete matching list; later: only the documents that entered (data) or left (data null). */
  | { type: 'query'; sub: string; initial: boolean; docs: WireDocument[] }
  | { type: 'watchError'; sub: string; message: string }
  | { type: 'got'; req: string; doc: WireDocument }
  | { type: 'getError'; req: string; message: string }
  | { type: 'ack'; writeId: string; ok: true }
  | { type: 'ack'; writeId: string; ok: false; message: string }
  /**
   * A message the server could not read; the connection stays open. With `limit`, the connection went over one of
   * its bounds and the server closes it (code 1008) right after.
   */
  | { type: 'error'; message: string; limit?: ConnectionLimit };

/** The bounds each live connection keeps; over one, it is told which and closed. */
export type ConnectionLimit = 'subscriptions' | 'messagesInFlight' | 'queuedBytes';

/** HTTP endpoints (JSON bodies), all under the cloud's own origin. */
export const endpoints = {
  live: '/v1/live',
  /** POST {email, password} -> SignInResult; 4xx -> {message} */
  signIn: '/v1/auth/sign-in',
  /** POST with Authorization: Bearer <token> -> {} */
  signOut: '/v1/auth/sign-out',
  /** GET with Authorization: Bearer <token> -> SessionInfo, 401 when the token is not a live session */
  session: '/v1/auth/session',
  /** POST {email} -> {} */
  passwordReset: '/v1/auth/password-reset',
  /** PUT <files>/<storage path>, Bearer token, raw body -> StoredFile; GET <files>/<storage path>?token=<downloadToken> */
  files: '/v1/files',
  /** GET <images>/<storage path>?token=..&width=&height=&fit=&dpr= */
  images: '/v1/images',
  /** POST <functions>/<name> {data} with Bearer token -> {result} or 4xx/5xx {message} */
  functions: '/v1/functions',
  /** POST {events: TelemetryEvent[]} with the Bearer token when signed in */
  telemetry: '/v1/telemetry',
  admin: '/admin/v1',
  /** GET -> ClientConfig (no sign-in needed) */
  config: '/v1/config',
} as const;

export interface SignInResult {
  token: string;
  uid: string;
  email: string;
}

export interface SessionInfo {
  uid: string;
  email: string;
}

export interface StoredFile {
  /** the storage path, e.g. "users/u1/uploads/up1/image-1.jpg" */
  path: string;
  /** the address a client stores and later shows the file from */
  url: string;
}

export type TelemetryEvent =
  | { kind: 'screen_view'; screen: string; at: string }
  | { kind: 'user_id'; service: 'analytics' | 'crash'; userId: string; at: string }
  | { kind: 'custom_key'; key: string; value: string; at: string }
  | { kind: 'error'; message: string; stack?: string; fatal: boolean; at: string };

/** The settings a client of the local cloud needs, from GET /v1/config. */
export interface ClientConfig {
  /** The cloud's own origin, e.g. "http://127.0.0.1:8080"; stored-file addresses begin with it. */
  origin: string;
  /** Stored-file addresses are `${filesBase}<storage path>?token=<download token>`. */
  filesBase: string;
  /** The image host as scheme and host: delivery addresses keep the stored-file path whole on this host. */
  imageScheme: string;
  imageHost: string;
  /** The help desk knowledge base's base address, ending in "/". */
  helpDeskBaseUrl: string;
  /** The maps service host for directions. */
  mapsHost: string;
  supportEmail: string;
  footerLine: string;
}
