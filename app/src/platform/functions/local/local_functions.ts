// Callable functions of the local cloud: POST {data}, answer {result}.
import { endpoints } from '../../../../../cloud/src/protocol';
import { CloudRequestError, cloudRequest } from '../../auth/local/cloud_request';
import type { FunctionsPort } from '../functions_port';

export class LocalFunctions implements FunctionsPort {
  constructor(
    private readonly origin: string,
    private readonly token: () => string | null,
    /** Told when the cloud no longer accepts the session's token. */
    private readonly onUnauthorized: () => void = () => undefined,
  ) {}

  async call(name: string, data: Record<string, unknown>): Promise<unknown> {
    const url = `${this.origin}${endpoints.functions}/${encodeURIComponent(name)}`;
    const token = this.token();
    try {
      const answer = await cloudRequest<{ result?: unknown } | null>(url, { method: 'POST', token, body: { data } });
      return answer?.result ?? null;
    } catch (error) {
      if (token && error instanceof CloudRequestError && error.status === 401) this.onUnauthorized();
      throw error;
    }
  }
}
