// Callable functions for tests: handlers by name, every call recorded.
import type { FunctionsPort } from '../functions_port';

export type MemoryFunctionHandler = (data: Record<string, unknown> | undefined) => unknown;

export class MemoryFunctions implements FunctionsPort {
  readonly calls: { readonly name: string; readonly data: Record<string, unknown> | undefined }[] = [];

  constructor(private readonly handlers: { [name: string]: MemoryFunctionHandler } = {}) {}

  /** Sets or replaces the handler of one function. */
  handle(name: string, handler: MemoryFunctionHandler): void {
    this.handlers[name] = handler;
  }

  async call(name: string, data?: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ name, data });
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, name) ? this.handlers[name] : undefined;
    if (!handler) throw new Error(`The function ${name} is not available.`);
    return handler(data);
  }
}
