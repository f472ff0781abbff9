// Callable cloud functions.
export interface FunctionsPort {
  /** Resolves with the function's result; rejects with an Error whose message is the function's. */
  /** Without data the function is called with none, as a callable with no arguments. */
  call(name: string, data?: Record<string, unknown>): Promise<unknown>;
}
