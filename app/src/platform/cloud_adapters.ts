// The set of cloud services the app is started with; one set per backend.
import type { AnalyticsPort } from './analytics/analytics_port';
import type { AuthPort } from './auth/auth_port';
import type { CrashPort } from './crash/crash_port';
import type { FunctionsPort } from './functions/functions_port';
import type { FileStoragePort } from './storage/file_storage_port';
import type { DocumentStore } from './store/document_store';
import type { UnsentWritesPort } from './store/unsent_writes_port';

export interface CloudAdapters {
  readonly store: DocumentStore;
  readonly auth: AuthPort;
  readonly storage: FileStoragePort;
  readonly functions: FunctionsPort;
  readonly analytics: AnalyticsPort;
  readonly crash: CrashPort;
  /** Absent where a user's waiting writes cannot be read without that user's session. */
  readonly unsentWrites?: UnsentWritesPort;
}
