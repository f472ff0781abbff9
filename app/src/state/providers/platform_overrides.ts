// Supplies the chosen platform services to the scope of shared values.
import { override, type Override } from '../../kit/container';
import type { PlatformServices } from '../../platform/platform_services';
import { clipboardProvider } from './clipboard_provider';
import { launcherProvider } from './launcher_provider';
import {
  analyticsPortProvider,
  authPortProvider,
  crashPortProvider,
  devicePortProvider,
  diskPortProvider,
  documentStoreProvider,
  fileStorageProvider,
  filesProvider,
  functionsProvider,
  packageInfoPortProvider,
  unsentWritesProvider,
} from './platform_providers';
import { noUnsentWrites } from '../../platform/store/unsent_writes_port';

export function platformOverrides(services: PlatformServices): Override[] {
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
  ];
}
