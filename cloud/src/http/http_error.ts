// Errors that reach an HTTP caller as {message} with a status; anything else is a plain 500.
import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { AccountError } from '../auth/accounts';
import { PathError, ValueError } from '@tavoly/protocol';
import { WriteRefused } from '../store/document_service';

export class HttpError extends Error {
  constructor(readonly status: ContentfulStatusCode, message: string) {
    super(message);
    this.name = 'HttpError';
  }
}

export function statusOf(error: unknown): ContentfulStatusCode {
  if (error instanceof HttpError) return error.status;
  // Hono's own refusals, e.g. a JSON body that does not parse
  if (error instanceof HTTPException) return error.status as ContentfulStatusCode;
  if (error instanceof AccountError) return error.status;
  if (error instanceof PathError || error instanceof ValueError) return 400;
  if (error instanceof WriteRefused) return 404;
  return 500;
}

export function errorResponse(error: unknown, c: Context): Response {
  const status = statusOf(error);
  const message = status === 500 ? 'The local cloud could not complete the request.' : (error as Error).message;
  return c.json({ message }, status);
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(c: Context): string | null {
  const header = c.req.header('authorization');
  const match = header ? /^Bearer ([^\s]+)$/.exec(header) : null;
  return match ? match[1] : null;
}
