// What the functions need of Firestore and Cloud Storage; the Admin SDK gives it in production, tests give a memory one.
import type { JsonMap, JsonValue } from '@tavoly/protocol';

export interface BackendTransaction {
  get(path: string): Promise<JsonMap | null>;
  /** How many documents the collection holds. */
  count(collectionPath: string): Promise<number>;
  /** Sets one field, named by its segments so that no key is split at a dot. */
  updateField(path: string, field: readonly string[], value: JsonValue): void;
}

export interface FunctionsBackend {
  read(path: string): Promise<JsonMap | null>;
  /** Reads first, then writes; a read that changes before the commit runs the work again. */
  transaction(work: (tx: BackendTransaction) => Promise<void>): Promise<void>;
  /** The address a stored file is read at, or null when no file is stored there. */
  storedAddress(storagePath: string): Promise<string | null>;
}
