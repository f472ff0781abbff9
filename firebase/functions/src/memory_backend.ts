// The backend port over maps, for the handlers' tests: a transaction applies its writes only once its work is done.
import type { JsonMap, JsonValue } from '@tavoly/protocol';
import type { BackendTransaction, FunctionsBackend } from './backend';

export class MemoryBackend implements FunctionsBackend {
  readonly docs = new Map<string, JsonMap>();
  readonly files = new Map<string, string>();
  transactions = 0;

  async read(path: string): Promise<JsonMap | null> {
    // The clone keeps a caller from changing the stored map through what it read, and a missing
    // document reads as null.
    return structuredClone(this.docs.get(path) ?? null);
  }

  async transaction(work: (tx: BackendTransaction) => Promise<void>): Promise<void> {
    this.transactions += 1;
    const writes: Array<() => void> = [];
    // If `work` rejects, the await throws before the loop below, so no queued write runs. Its
    // reads go straight to `docs` and do not see writes queued earlier in the same call.
    await work({
      get: (path) => this.read(path),
      // Counts direct children only: for "reports", "reports/r1" counts but "reports/r1/items/i1"
      // does not, as its remainder still holds a slash.
      count: async (collection) => [...this.docs.keys()].filter((p) => p.startsWith(`${collection}/`) && !p.slice(collection.length + 1).includes('/')).length,
      updateField: (path, field, value: JsonValue) => {
        writes.push(() => {
          const doc = this.docs.get(path);
          if (!doc) throw new Error(`No document to update: "${path}" does not exist.`);
          let target: JsonMap = doc;
          // A missing or null step becomes an empty map, so ["a", "b"] on {} yields { a: { b:
          // value } }.
          for (const part of field.slice(0, -1)) target = (target[part] ??= {}) as JsonMap;
          target[field[field.length - 1]] = value;
        });
      },
    });
    for (const write of writes) write();
  }

  async storedAddress(storagePath: string): Promise<string | null> {
    return this.files.get(storagePath) ?? null;
  }
}
