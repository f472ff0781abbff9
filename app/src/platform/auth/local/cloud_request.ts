// JSON requests to the local cloud, with the plain message of a refusal; every answer is parsed with its schema.
import { errorBodySchema, parseWith, type Schema, type SchemaOutput } from '@tavoly/protocol';

export class CloudRequestError extends Error {
  constructor(message: string, readonly status: number) {
    super(message);
    this.name = 'CloudRequestError';
  }
}

/** The message shown when the cloud cannot be reached at all. */
export const unreachableMessage = 'Could not reach the server. Check your connection and try again.';

export interface CloudRequest {
  readonly method: 'GET' | 'POST';
  readonly token?: string | null;
  readonly body?: unknown;
  readonly keepalive?: boolean;
}

/** Resolves with the answer parsed by `answer`; rejects with CloudRequestError (status 0 when unreachable). */
export async function cloudRequest<const TSchema extends Schema>(url: string, request: CloudRequest, answer: TSchema): Promise<SchemaOutput<TSchema>> {
  const headers: Record<string, string> = {};
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  if (request.token) headers.Authorization = `Bearer ${request.token}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      keepalive: request.keepalive,
    });
  } catch {
    throw new CloudRequestError(unreachableMessage, 0);
  }
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!response.ok) {
    const refusal = parseWith(errorBodySchema, parsed);
    throw new CloudRequestError(refusal.ok && refusal.value.message !== '' ? refusal.value.message : `The server answered ${response.status}.`, response.status);
  }
  const result = parseWith(answer, parsed);
  if (!result.ok) throw new CloudRequestError(`The server's answer could not be read: ${result.message}`, response.status);
  return result.value;
}
