// Callable functions of the local cloud: POST {data}, answer {result}.
import { endpoints, functionAnswerSchema } from '@tavoly/protocol';
import { cloudRequest } from '../../auth/local/cloud_request';
import type { FunctionsPort } from '../functions_port';

export class LocalFunctions implements FunctionsPort {
  constructor(
    private readonly origin: string,
    private readonly token: () => string | null,
  ) {}

  async call(name: string, data?: Record<string, unknown>): Promise<unknown> {
    // Encoding keeps the name inside one path segment: `a/b` goes out as `a%2Fb`.
    const url = `${this.origin}${endpoints.functions}/${encodeURIComponent(name)}`;
    // The token is read anew for each call, and an omitted argument goes out as `data: null`.
    const answer = await cloudRequest(url, { method: 'POST', token: this.token(), body: { data: data ?? null } }, functionAnswerSchema);
    // An answer without a result reads as null rather than undefined.
    return answer.result ?? null;
  }
}
