// A scope of shared values over memory doubles, for the tests of uploads and the upload pool.
import { Container, override, type Override } from '../../kit/container';
import { MemoryAuth } from '../../platform/auth/memory/memory_auth';
import type { DeviceIdentity, DevicePort } from '../../platform/device/device_port';
import { MemoryDevice } from '../../platform/device/memory/memory_device';
import { MemoryFiles } from '../../platform/files/memory/memory_files';
import { MemoryPreferences } from '../../platform/preferences/memory/memory_preferences';
import { MemoryFileStorage } from '../../platform/storage/memory/memory_file_storage';
import type { DocumentData } from '../../platform/store/document_store';
import { MemoryDocumentStore } from '../../platform/store/memory/memory_document_store';
import {
  authPortProvider,
  devicePortProvider,
  documentStoreProvider,
  fileStorageProvider,
  filesProvider,
} from '../providers/platform_providers';
import { sharedPreferencesProvider } from '../providers/session_providers';

export const testUser = { email: 'sam@example.com', name: 'Sam', company: { id: 'c1', name: 'Acme' } };

export interface UploadsScopeOptions {
  readonly user?: DocumentData;
  readonly device?: DeviceIdentity | Error | DevicePort;
  readonly preferences?: Record<string, string | boolean>;
  readonly files?: MemoryFiles;
  readonly storage?: MemoryFileStorage;
  readonly overrides?: readonly Override[];
}

function devicePort(device: UploadsScopeOptions['device']): DevicePort {
  if (device && 'identify' in device) return device;
  return new MemoryDevice(device ?? { platform: 'android', identifier: 'd1' });
}

export function uploadsScope(options: UploadsScopeOptions = {}) {
  const store = new MemoryDocumentStore({ 'users/u1': options.user ?? testUser, 'companies/c1': { name: 'Acme' } });
  const files = options.files ?? new MemoryFiles();
  const storage = options.storage ?? new MemoryFileStorage();
  const preferences = new MemoryPreferences(options.preferences);
  const auth = new MemoryAuth({ user: { uid: 'u1', email: 'sam@example.com' } });
  const container = new Container({
    overrides: [
      override(documentStoreProvider, store),
      override(authPortProvider, auth),
      override(filesProvider, files),
      override(fileStorageProvider, storage),
      override(devicePortProvider, devicePort(options.device)),
      override(sharedPreferencesProvider, preferences),
      ...(options.overrides ?? []),
    ],
  });
  return { container, store, files, storage, preferences, auth };
}

/** Lets microtasks and zero-delay timers run, under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
}
