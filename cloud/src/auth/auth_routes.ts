// Sign-in, sign-out, session check and password reset.
import { Hono, type Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { passwordResetRequestSchema, signInRequestSchema, type SessionInfo, type SignInResult } from '@tavoly/protocol';
import type { CloudEnv } from '../http/cloud_env';
import { bearerToken, HttpError } from '../http/http_error';
import { jsonBody } from '../http/json_body';
import { AccountError, normaliseEmail, type Accounts } from './accounts';
import type { MailOutbox } from './mail_outbox';
import { decoyHash, verifyPassword } from './password_hash';
import type { Sessions } from './sessions';
import type { ResetThrottle } from './reset_throttle';
import type { SignInThrottle } from './sign_in_throttle';

export interface AuthDeps {
  readonly accounts: Accounts;
  readonly sessions: Sessions;
  readonly throttle: SignInThrottle;
  readonly resets: ResetThrottle;
  readonly outbox: MailOutbox;
  /** Ends the live connections of a session just signed out. */
  readonly signedOut: (token: string) => void;
}

export const authMessages = {
  wrongPassword: 'The password is invalid.',
  noAccount: 'There is no user record corresponding to this email.',
  disabled: 'The user account has been disabled by an administrator.',
  throttled: 'Too many failed sign-in attempts. Please wait a few minutes and try again.',
  tooManyResets: 'Too many password resets were asked for. Please wait a few minutes and try again.',
  noSession: 'You are not signed in, or your session has ended. Please sign in again.',
} as const;

/**
 * The address of the connection's other end, not of any forwarding header, so clients behind one
 * proxy share a limit. Connections without a known address share the key "unknown".
 */
function addressOf(c: Context<CloudEnv>): string {
  return getConnInfo(c).remote.address ?? 'unknown';
}

/**
 * Turns the AccountError of a malformed address into an HttpError with the same message; any other
 * error passes through unchanged.
 */
function emailOf(email: string): string {
  try {
    return normaliseEmail(email);
  } catch (error) {
    if (error instanceof AccountError) throw new HttpError(400, error.message);
    throw error;
  }
}

export function authRoutes(deps: AuthDeps): Hono<CloudEnv> {
  const routes = new Hono<CloudEnv>();

  // Runs from cheap to costly: address format, throttle, account lookup, password hash. A
  // malformed address is refused before the throttle hears of it.
  routes.post('/sign-in', jsonBody(signInRequestSchema), async (c) => {
    const body = c.req.valid('json');
    const email = emailOf(body.email);
    const address = addressOf(c);
    // Must come before the first await. Requests sent together are then counted one by one before
    // any password is checked, so a burst cannot slip past the limit.
    const answer = deps.throttle.begin(email, address);
    if (!answer.allowed) {
      // Retry-After takes whole seconds, rounded up so that a client does not return too early:
      // 1200 ms becomes 2.
      c.header('Retry-After', String(Math.ceil(answer.retryAfterMs / 1000)));
      throw new HttpError(429, authMessages.throttled);
    }
    const account = deps.accounts.findByEmail(email);
    // The hash is computed for an unknown address too, against decoyHash, so both cases take
    // similar time.
    const passwordOk = await verifyPassword(body.password, account?.passwordHash ?? (await decoyHash));
    if (!account || !passwordOk) throw new HttpError(account ? 401 : 404, account ? authMessages.wrongPassword : authMessages.noAccount);
    // Reported before the disabled check, so the right password for a disabled account is not left
    // standing as a failed guess. Only someone who knows the password learns that the account is
    // disabled.
    answer.attempt.succeeded();
    if (account.disabled) throw new HttpError(403, authMessages.disabled);
    const result: SignInResult = { token: deps.sessions.create(account.uid), uid: account.uid, email: account.email };
    return c.json(result);
  });

  // Answers the same with or without a token, so signing out twice does no harm. The session is
  // revoked before its connections are ended, so a client that reconnects at once finds it gone.
  routes.post('/sign-out', (c) => {
    const token = bearerToken(c);
    if (token) {
      deps.sessions.revoke(token);
      deps.signedOut(token);
    }
    return c.json({});
  });

  // A missing, expired or revoked token and a disabled account all make uidOf return null, and so
  // get the same 401.
  routes.get('/session', (c) => {
    const uid = deps.sessions.uidOf(bearerToken(c));
    const account = uid ? deps.accounts.find(uid) : null;
    if (!account) throw new HttpError(401, authMessages.noSession);
    const info: SessionInfo = { uid: account.uid, email: account.email };
    return c.json(info);
  });

  routes.post('/password-reset', jsonBody(passwordResetRequestSchema), (c) => {
    const email = emailOf(c.req.valid('json').email);
    // Asked before the account lookup, so requests for unknown addresses use up the sender's
    // allowance as well.
    if (!deps.resets.allow(email, addressOf(c))) throw new HttpError(429, authMessages.tooManyResets);
    const account = deps.accounts.findByEmail(email);
    if (!account) throw new HttpError(404, authMessages.noAccount);
    deps.outbox.add({
      to: account.email,
      subject: 'Reset your password for Tavoly',
      text: `Hello,\n\nA password reset was asked for ${account.email}. On the local cloud an administrator sets the new password through the admin API.\n`,
    });
    return c.json({});
  });

  return routes;
}
