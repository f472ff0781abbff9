// Callable functions that tell the session's owner when the cloud answers 401: the session has ended.
import { CloudRequestError } from '../../auth/local/cloud_request';
import type { FunctionsPort } from '../functions_port';

export class SessionCheckedFunctions implements FunctionsPort {
  constructor(
    private readonly inner: FunctionsPort,
    private readonly token: () => string | null,
    private readonly onUnauthorized: () => void,
  ) {}

  async call(...args: Parameters<FunctionsPort['call']>): Promise<unknown> {
    const token = this.token();
    try {
      return await this.inner.call(...args);
    } catch (error) {
      if (token && error instanceof CloudRequestError && error.status === 401) this.onUnauthorized();
      throw error;
    }
  }
}
