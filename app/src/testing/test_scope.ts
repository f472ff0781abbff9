// A scope of shared values over memory doubles, signed in as the test user of `stored_fixtures.ts`.
import { Container, override, type Override } from '../kit/container';
import type { SnackBar } from '../kit/messenger';
import { MemoryAuth } from '../platform/auth/memory/memory_auth';
import type { DeviceIdentity, DevicePort } from '../platform/device/device_port';
import { MemoryDevice } from '../platform/device/memory/memory_device';
import { MemoryFiles } from '../platform/files/memory/memory_files';
import { MemoryImageWarmer } from '../platform/images/memory/memory_image_warmer';
import { MemoryKeyboard } from '../platform/keyboard/memory/memory_keyboard';
import { MemoryPreferences } from '../platform/preferences/memory/memory_preferences';
import { MemoryFileStorage } from '../platform/storage/memory/memory_file_storage';
import type { DocumentData } from '../platform/store/document_store';
import { MemoryDocumentStore } from '../platform/store/memory/memory_document_store';
import {
  authPortProvider,
  devicePortProvider,
  documentStoreProvider,
  fileStorageProvider,
  filesProvider,
  platformKindProvider,
} from '../state/providers/platform_providers';
import { keyboardProvider } from '../state/providers/keyboard_provider';
import { sharedPreferencesProvider } from '../state/providers/session_providers';
import { imageWarmerProvider } from '../state/services/thumbnail_prefetch';
import type { PoolMessenger } from '../state/services/upload_tasks_service';
import { testUser } from './stored_fixtures';

/** A messenger for the upload pool that keeps the snack bars it is asked to show. */
export function recordingMessenger(): { messenger: PoolMessenger; messages: SnackBar[] } {
  // The caller gets this same array, so it can look at it after each step and see the bars shown
  // so far.
  const messages: SnackBar[] = [];
  const messenger: PoolMessenger = {
    showSnackBar: (snackBar) => {
      messages.push(snackBar);
      // `closed` never settles, so code that waits for a bar to close stays waiting, as if the bar
      // were still on screen.
      return { closed: new Promise<never>(() => undefined) };
    },
    // Clearing leaves `messages` alone: it records what was shown, not what is still visible.
    clearSnackBars: () => undefined,
  };
  return { messenger, messages };
}

export interface TestScopeOptions {
  readonly user?: DocumentData;
  /**
   * An identity sets what the memory device reports, an `Error` is handed to it in place of one,
   * and a whole port is used as it is.
   */
  readonly device?: DeviceIdentity | Error | DevicePort;
  readonly preferences?: Record<string, string | boolean>;
  readonly files?: MemoryFiles;
  readonly storage?: MemoryFileStorage;
  readonly overrides?: readonly Override[];
}

function devicePort(device: TestScopeOptions['device']): DevicePort {
  // Only a port has `identify`, which tells it from an identity or an `Error`. With nothing given,
  // the device is android d1, the one that `pendingUploadDoc` puts on its uploads.
  if (device && 'identify' in device) return device;
  return new MemoryDevice(device ?? { platform: 'android', identifier: 'd1' });
}

/** The store holds the test user and company; `overrides` come last, so they replace any double above. */
export function testScope(options: TestScopeOptions = {}) {
  // A given `user` replaces the whole test user document and is not merged with it, so it must
  // carry its own company if the test needs one.
  const store = new MemoryDocumentStore({ 'users/u1': options.user ?? testUser, 'companies/c1': { name: 'Acme' } });
  const files = options.files ?? new MemoryFiles();
  const storage = options.storage ?? new MemoryFileStorage();
  const preferences = new MemoryPreferences(options.preferences);
  // The uid matches the id in `users/u1` above and in `testWriter`; change them together.
  const auth = new MemoryAuth({ user: { uid: 'u1', email: 'sam@example.com' } });
  // The platform kind is 'web' even though the default device says android, so a test of phone
  // behaviour has to override it.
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
  // These are the doubles made or passed in here. If `overrides` replaces one of their providers,
  // the container uses the replacement while this result still holds the first.
  return { container, store, files, storage, preferences, auth };
}
