// The platform services, chosen once at start-up and supplied to the scope by overrides.
// Tests supply memory doubles the same way.
import { provider } from '../../kit/container';
import type { BackButtonSource } from '../../kit/navigator';
import type { AnalyticsPort } from '../../platform/analytics/analytics_port';
import type { AuthPort } from '../../platform/auth/auth_port';
import type { CrashPort } from '../../platform/crash/crash_port';
import type { DevicePort } from '../../platform/device/device_port';
import type { DiskPort } from '../../platform/disk/disk_port';
import type { FilesPort } from '../../platform/files/files_port';
import type { FunctionsPort } from '../../platform/functions/functions_port';
import type { PackageInfoPort } from '../../platform/package_info/package_info_port';
import type { PermissionsPort } from '../../platform/permissions/permissions_port';
import type { PlatformKind } from '../../platform/platform_kind/platform_kind';
import type { FileStoragePort } from '../../platform/storage/file_storage_port';
import type { DocumentStore } from '../../platform/store/document_store';
import { noUnsentWrites, type UnsentWritesPort } from '../../platform/store/unsent_writes_port';
import { suppliedAtStartUp as supplied } from './supplied_at_start_up';

/**
 * The text passed in must equal the constant's name: it is what the error shows when the value is
 * read before being supplied, and the start-up test finds these providers by that message. That
 * test also lists this name literally, so renaming it means changing both.
 */
export const documentStoreProvider = supplied<DocumentStore>('documentStoreProvider');
export const authPortProvider = supplied<AuthPort>('authPortProvider');
export const fileStorageProvider = supplied<FileStoragePort>('fileStorageProvider');
export const functionsProvider = supplied<FunctionsPort>('functionsProvider');
export const analyticsPortProvider = supplied<AnalyticsPort>('analyticsPortProvider');
export const crashPortProvider = supplied<CrashPort>('crashPortProvider');
export const packageInfoPortProvider = supplied<PackageInfoPort>('packageInfoPortProvider');
export const filesProvider = supplied<FilesPort>('filesProvider');
export const devicePortProvider = supplied<DevicePort>('devicePortProvider');
export const diskPortProvider = supplied<DiskPort>('diskPortProvider');
/**
 * Holds a plain value and not a service. It follows the kind chosen at start-up, which can be ios
 * in a browser too.
 */
export const platformKindProvider = supplied<PlatformKind>('platformKindProvider');
export const permissionsPortProvider = supplied<PermissionsPort>('permissionsPortProvider');
export const backButtonSourceProvider = supplied<BackButtonSource>('backButtonSourceProvider');
/**
 * The exception here: it has a default, so a scope without an override reads noUnsentWrites where
 * the others throw. For the same reason the start-up test does not count it among the supplied
 * values, and would not report its override if it were dropped from the list.
 */
export const unsentWritesProvider = provider<UnsentWritesPort>(() => noUnsentWrites, { name: 'unsentWritesProvider' });
