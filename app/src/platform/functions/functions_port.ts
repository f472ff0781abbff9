// Callable cloud functions.
export interface FunctionsPort {
  /** Resolves with the function's result; rejects with an Error whose message is the function's. */
  call(name: string, data: Record<string, unknown>): Promise<unknown>;
}
