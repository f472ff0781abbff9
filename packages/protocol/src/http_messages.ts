// The HTTP endpoints of the local cloud (JSON bodies, all under the cloud's own origin) and their bodies as schemas.
import * as v from 'valibot';
import { mapOf, objectOf } from './object_of';

export const endpoints = {
  live: '/v1/live',
  /** POST SignInRequest -> SignInResult; 4xx -> ErrorBody */
  signIn: '/v1/auth/sign-in',
  /** POST with Authorization: Bearer <token> -> {} */
  signOut: '/v1/auth/sign-out',
  /** GET with Authorization: Bearer <token> -> SessionInfo, 401 when the token is not a live session */
  session: '/v1/auth/session',
  /** POST PasswordResetRequest -> {} */
  passwordReset: '/v1/auth/password-reset',
  /** PUT <files>/<storage path>, Bearer token, raw body -> StoredFile; GET <files>/<storage path>?token=<downloadToken> */
  files: '/v1/files',
  /** GET <images>/<storage path>?token=..&width=&height=&fit=&dpr= */
  images: '/v1/images',
  /** POST <functions>/<name> FunctionCall with Bearer token -> FunctionAnswer or 4xx/5xx ErrorBody */
  functions: '/v1/functions',
  /** POST TelemetryPost with the Bearer token when signed in -> {} */
  telemetry: '/v1/telemetry',
  admin: '/admin/v1',
  /** GET -> ClientConfig (no sign-in needed) */
  config: '/v1/config',
} as const;

export const badEmailMessage = 'The email address is badly formatted.';
const passwordMessage = 'Please enter your password.';

const bodyMessage = 'The request body must be a JSON map.';

/** A JSON map whose members the receiver checks itself. */
export const bodyMapSchema = mapOf(v.record(v.string(), v.unknown()), bodyMessage);

export const signInRequestSchema = objectOf(
  {
    email: v.string(badEmailMessage),
    password: v.pipe(v.string(passwordMessage), v.minLength(1, passwordMessage), v.maxLength(1024, passwordMessage)),
  },
  { email: badEmailMessage, password: passwordMessage },
  bodyMessage,
);
export type SignInRequest = v.InferOutput<typeof signInRequestSchema>;

export const passwordResetRequestSchema = objectOf({ email: v.string(badEmailMessage) }, { email: badEmailMessage }, bodyMessage);
export type PasswordResetRequest = v.InferOutput<typeof passwordResetRequestSchema>;

export const signInResultSchema = v.object({ token: v.string(), uid: v.string(), email: v.string() });
export type SignInResult = v.InferOutput<typeof signInResultSchema>;

export const sessionInfoSchema = v.object({ uid: v.string(), email: v.string() });
export type SessionInfo = v.InferOutput<typeof sessionInfoSchema>;

export const storedFileSchema = v.object({
  /** the storage path, e.g. "users/u1/uploads/up1/image-1.jpg" */
  path: v.string(),
  /** the address a client stores and later shows the file from */
  url: v.string(),
});
export type StoredFile = v.InferOutput<typeof storedFileSchema>;

/** `data` is the function's argument: any JSON value, or none. */
export const functionCallSchema = mapOf(v.object({ data: v.optional(v.unknown()) }), bodyMessage);
export type FunctionCall = v.InferOutput<typeof functionCallSchema>;

export const functionAnswerSchema = v.object({ result: v.optional(v.unknown()) });
export type FunctionAnswer = v.InferOutput<typeof functionAnswerSchema>;

/** An answer the caller reads member by member itself. */
export const unknownAnswerSchema = v.unknown();

/** The answer of a request that has nothing to tell but success. */
export const emptyAnswerSchema = mapOf(v.object({}), 'The answer must be a JSON map.');

/** The body of every 4xx and 5xx answer. */
export const errorBodySchema = v.object({ message: v.string() });
export type ErrorBody = v.InferOutput<typeof errorBodySchema>;

export const maxEventsPerPost = 500;
const maxText = 20000;

const text = (name: string, max = 500) => {
  const message = `A telemetry event's "${name}" must be a text of at most ${max} characters.`;
  return v.pipe(v.string(message), v.maxLength(max, message));
};

export const telemetryEventSchema = v.variant(
  'kind',
  [
    v.object({ kind: v.literal('screen_view'), screen: text('screen'), at: text('at', 40) }),
    v.object({
      kind: v.literal('user_id'),
      service: v.picklist(['analytics', 'crash'], 'A user_id event names the service analytics or crash.'),
      userId: text('userId'),
      at: text('at', 40),
    }),
    v.object({ kind: v.literal('custom_key'), key: text('key'), value: text('value', maxText), at: text('at', 40) }),
    v.object({
      kind: v.literal('error'),
      message: text('message', maxText),
      stack: v.optional(text('stack', maxText)),
      fatal: v.boolean('An error event says whether it was fatal.'),
      at: text('at', 40),
    }),
  ],
  'A telemetry event has the kind screen_view, user_id, custom_key or error.',
);
export type TelemetryEvent = v.InferOutput<typeof telemetryEventSchema>;

const eventsMessage = `"events" must be a list of at most ${maxEventsPerPost} events.`;
export const telemetryPostSchema = objectOf(
  { events: v.pipe(v.array(v.unknown(), eventsMessage), v.maxLength(maxEventsPerPost, eventsMessage), v.array(telemetryEventSchema)) },
  { events: eventsMessage },
  bodyMessage,
);
export type TelemetryPost = v.InferOutput<typeof telemetryPostSchema>;

/** The settings a client of the local cloud needs, from GET /v1/config. */
export const clientConfigSchema = v.object({
  /** The cloud's own origin, e.g. "http://127.0.0.1:8080"; stored-file addresses begin with it. */
  origin: v.string(),
  /** Stored-file addresses are `${filesBase}<storage path>?token=<download token>`. */
  filesBase: v.string(),
  /** The image host as scheme and host: delivery addresses keep the stored-file path whole on this host. */
  imageScheme: v.string(),
  imageHost: v.string(),
  /** The help desk knowledge base's base address, ending in "/". */
  helpDeskBaseUrl: v.string(),
  /** The maps service host for directions. */
  mapsHost: v.string(),
  supportEmail: v.string(),
  footerLine: v.string(),
});
export type ClientConfig = v.InferOutput<typeof clientConfigSchema>;
