// The help desk's sign-in address: its base address and a short-lived token signed with HMAC-SHA256.
import { createHmac } from 'node:crypto';

export interface HelpDeskUser {
  readonly uid: string;
  readonly email: string;
  readonly name: string;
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
