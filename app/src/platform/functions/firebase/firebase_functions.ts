/*
 * Calls cloud functions by name through the Firebase SDK and unwraps the `data` field of its
 * result, so callers get the bare answer.
 */
import type { FirebaseApp } from 'firebase/app';
import { getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import type { FunctionsPort } from '../functions_port';

export class FirebaseFunctions implements FunctionsPort {
  private readonly functions: Functions;

  constructor(app: FirebaseApp) {
    // With no region given, the SDK uses its default one.
    this.functions = getFunctions(app);
  }

  async call(name: string, data?: Record<string, unknown>): Promise<unknown> {
    return (await httpsCallable(this.functions, name)(data)).data;
  }
}
