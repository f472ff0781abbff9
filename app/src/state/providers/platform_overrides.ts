// Supplies the chosen platform services to the scope of shared values.
import { override, type Override } from '../../kit/container';
import type { PlatformServices } from '../../platform/platform_services';
import { linksPortProvider } from '../listeners/dynamic_link_provider';
import { imageWarmerProvider } from '../services/thumbnail_prefetch';
import { cameraPortProvider, galleryPortProvider, liveCameraProvider } from './camera_providers';
import { clipboardProvider } from './clipboard_provider';
import { keyboardProvider } from './keyboard_provider';
import { launcherProvider } from './launcher_provider';
import { locationPortProvider, photoProcessorProvider, storedFilesProvider } from './photo_providers';
import {
  analyticsPortProvider,
  authPortProvider,
  backButtonSourceProvider,
  crashPortProvider,
  devicePortProvider,
  diskPortProvider,
  documentStoreProvider,
  fileStorageProvider,
  filesProvider,
  functionsProvider,
  packageInfoPortProvider,
  permissionsPortProvider,
  platformKindProvider,
  unsentWritesProvider,
} from './platform_providers';
import { sharedPreferencesProvider } from './session_providers';
import { noUnsentWrites } from '../../platform/store/unsent_writes_port';

/**
 * Pairs each service with the provider the app reads it through, passing on the given objects
 * without creating any. Adding a platform service takes a provider and an entry here; a provider
 * made to be supplied at start-up throws when read without one. The kind is passed on as chosen: a
 * browser started with kind ios and native false still gives ios, so it does not tell whether the
 * app runs natively.
 */
export function platformOverrides(services: PlatformServices): Override[] {
  // The providers come from several modules, since some are declared beside the code that uses
  // them, such as the links port and the image warmer, so platform_providers is not the full list
  // to compare with. Unsent writes is the one service that may be absent: null or undefined
  // becomes noUnsentWrites, so the override is still made and its readers need no check.
  return [
    override(documentStoreProvider, services.store),
    override(authPortProvider, services.auth),
    override(fileStorageProvider, services.storage),
    override(functionsProvider, services.functions),
    override(analyticsPortProvider, services.analytics),
    override(crashPortProvider, services.crash),
    override(packageInfoPortProvider, services.packageInfo),
    override(filesProvider, services.files),
    override(devicePortProvider, services.device),
    override(diskPortProvider, services.disk),
    override(unsentWritesProvider, services.unsentWrites ?? noUnsentWrites),
    override(clipboardProvider, services.clipboard),
    override(launcherProvider, services.launcher),
    override(platformKindProvider, services.kind),
    override(sharedPreferencesProvider, services.preferences),
    override(cameraPortProvider, services.camera),
    override(galleryPortProvider, services.gallery),
    override(liveCameraProvider, services.liveCamera),
    override(keyboardProvider, services.keyboard),
    override(linksPortProvider, services.links),
    override(permissionsPortProvider, services.permissions),
    override(locationPortProvider, services.location),
    override(photoProcessorProvider, services.photoProcessor),
    override(storedFilesProvider, services.storedFiles),
    override(imageWarmerProvider, services.imageWarmer),
    override(backButtonSourceProvider, services.backButton),
  ];
}
