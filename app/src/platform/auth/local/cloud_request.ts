// JSON requests to the local cloud, with the plain message of a refusal.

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

/** Resolves with the parsed answer; rejects with CloudRequestError (status 0 when unreachable). */
export async function cloudRequest<T>(url: string, request: CloudRequest): Promise<T> {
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
    const message = (parsed as { message?: unknown } | null)?.message;
    throw new CloudRequestError(typeof message === 'string' && message !== '' ? message : `The server answered ${response.status}.`, response.status);
  }
  return parsed as T;
}
