// A scope of shared values over memory doubles, for the tests of uploads and the upload pool.
import { Container, override, type Override } from '../../kit/container';
import type { SnackBar } from '../../kit/messenger';
import { MemoryAuth } from '../../platform/auth/memory/memory_auth';
import type { DeviceIdentity, DevicePort } from '../../platform/device/device_port';
import { MemoryDevice } from '../../platform/device/memory/memory_device';
import { MemoryFiles } from '../../platform/files/memory/memory_files';
import { MemoryImageWarmer } from '../../platform/images/memory/memory_image_warmer';
import { MemoryKeyboard } from '../../platform/keyboard/memory/memory_keyboard';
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
  platformKindProvider,
} from '../providers/platform_providers';
import { keyboardProvider } from '../providers/keyboard_provider';
import { sharedPreferencesProvider } from '../providers/session_providers';
import { imageWarmerProvider } from './thumbnail_prefetch';
import type { PoolMessenger } from './upload_tasks_service';

/**
 * Carries no id of its own: uploadsScope stores it at users/u1, which matches the uid of the
 * signed-in account.
 */
export const testUser = { email: 'sam@example.com', name: 'Sam', company: { id: 'c1', name: 'Acme' } };

/** The stored upload of photo `n`, pending on this scope's user, company and device. */
export function pendingUploadDoc(n: number, extra: DocumentData = {}, sourcePath = `/DOCUMENTS/image-${n}.jpg`): DocumentData {
  // The time follows n within one minute: 7 gives 10:00:07, while 61 gives 10:00:01 again, so
  // order by n holds only below 60. The extra fields come last and replace whole top-level values,
  // so a caller changing mobile must supply all of its keys.
  return {
    creator: { id: 'u1', name: 'Sam', email: 'sam@example.com' },
    company: { id: 'c1', name: 'Acme' },
    file: { name: `image-${n}.jpg`, ext: '.jpg', type: 'image/jpeg' },
    mobile: { id: 'd1', platform: 'android', source_path: sourcePath, field_path: `reports/R1/items/I${n}/values.photo` },
    uploaded: false,
    error: false,
    date: '2024-05-03',
    time: `10:00:${String(n % 60).padStart(2, '0')}`,
    ...extra,
  };
}

/** A messenger for the upload pool that keeps the snack bars it is asked to show. */
export function recordingMessenger(): { messenger: PoolMessenger; messages: SnackBar[] } {
  // The caller gets this same array, so it can be read again later as more snack bars are shown.
  const messages: SnackBar[] = [];
  const messenger: PoolMessenger = {
    showSnackBar: (snackBar) => {
      messages.push(snackBar);
      // The bar never reports itself closed, so code waiting on closed stays waiting for the rest
      // of the test.
      return { closed: new Promise<never>(() => undefined) };
    },
    // Clearing leaves the recorded messages alone, so a test still sees those shown before it.
    clearSnackBars: () => undefined,
  };
  return { messenger, messages };
}

export interface UploadsScopeOptions {
  readonly user?: DocumentData;
  readonly device?: DeviceIdentity | Error | DevicePort;
  readonly preferences?: Record<string, string | boolean>;
  readonly files?: MemoryFiles;
  readonly storage?: MemoryFileStorage;
  readonly overrides?: readonly Override[];
}

/**
 * A port is recognised by its identify member and used as it is; an identity or an Error goes to
 * MemoryDevice. The first test guards the in operator, which throws on undefined, and a missing
 * device becomes android with the id d1.
 */
function devicePort(device: UploadsScopeOptions['device']): DevicePort {
  if (device && 'identify' in device) return device;
  return new MemoryDevice(device ?? { platform: 'android', identifier: 'd1' });
}

/**
 * Hands back the doubles next to the container, so a test can seed them and inspect them
 * afterwards. It subscribes to nothing and waits for nothing; that is left to the caller. A user
 * option replaces testUser completely, so leaving out company there gives a user without one.
 */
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
      override(platformKindProvider, 'web'),
      override(imageWarmerProvider, new MemoryImageWarmer()),
      override(keyboardProvider, new MemoryKeyboard()),
      ...(options.overrides ?? []),
    ],
  });
  return { container, store, files, storage, preferences, auth };
}

/** Lets microtasks and zero-delay timers run, under fake timers too. */
export async function settle(): Promise<void> {
  // The number of rounds is fixed, so a promise that never settles cannot hang the caller. A
  // longer chain of promises may need a second call.
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => queueMicrotask(resolve));
}
