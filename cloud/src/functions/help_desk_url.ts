// The help desk's sign-in address: its base address and a short-lived token signed with HMAC-SHA256.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface HelpDeskUser {
  readonly uid: string;
  readonly email: string;
  readonly name: string;
}

export const missingUserRecord = 'Your user record is missing, so the help desk cannot sign you in.';

/** The help desk's view of a user from their record, or null when the record has no e-mail to sign in with. */
export function helpDeskUserOf(uid: string, record: { readonly [key: string]: unknown } | null): HelpDeskUser | null {
  if (!record || typeof record.email !== 'string') return null;
  return { uid, email: record.email, name: typeof record.name === 'string' ? record.name : 'New User' };
}

export const helpDeskTokenLifetimeMs = 5 * 60 * 1000;

export function helpDeskToken(secret: string, user: HelpDeskUser, now: number): string {
  const payload = Buffer.from(JSON.stringify({ sub: user.uid, email: user.email, name: user.name, exp: Math.floor((now + helpDeskTokenLifetimeMs) / 1000) })).toString('base64url');
  const signature = createHmac('sha256', secret).update(payload).digest('base64url');
  return `${payload}.${signature}`;
}

export function helpDeskUrl(baseUrl: string, secret: string, user: HelpDeskUser, now: number): string {
  const url = new URL(baseUrl);
  url.searchParams.set('token', helpDeskToken(secret, user, now));
  return url.toString();
}

/** The user a token names, or null when it is not signed with `secret` or has expired. */
export function verifyHelpDeskToken(secret: string, token: string, now: number): HelpDeskUser | null {
  const [payload, signature, ...rest] = token.split('.');
  if (!payload || !signature || rest.length > 0) return null;
  const expected = Buffer.from(createHmac('sha256', secret).update(payload).digest('base64url'));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const { sub, email, name, exp } = (claims ?? {}) as Record<string, unknown>;
  if (typeof sub !== 'string' || typeof email !== 'string' || typeof name !== 'string' || typeof exp !== 'number') return null;
  return exp * 1000 > now ? { uid: sub, email, name } : null;
}
