// Callable functions of the local cloud: POST {data}, answer {result}.
import { endpoints } from '../../../../../cloud/src/protocol';
import { cloudRequest } from '../../auth/local/cloud_request';
import type { FunctionsPort } from '../functions_port';

export class LocalFunctions implements FunctionsPort {
  constructor(
    private readonly origin: string,
    private readonly token: () => string | null,
  ) {}

  async call(name: string, data: Record<string, unknown>): Promise<unknown> {
    const url = `${this.origin}${endpoints.functions}/${encodeURIComponent(name)}`;
    const answer = await cloudRequest<{ result?: unknown } | null>(url, { method: 'POST', token: this.token(), body: { data } });
    return answer?.result ?? null;
  }
}
