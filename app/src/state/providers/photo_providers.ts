// Preparing photos and reading the position. Each adapter serves phones and the browser alike, so nothing
// needs supplying at start-up; tests override them with the memory doubles.
import { provider } from '../../kit/container';
import { CapacitorLocation } from '../../platform/location/capacitor/capacitor_location';
import { BrowserLocation } from '../../platform/location/local/browser_location';
import type { LocationPort } from '../../platform/location/location_port';
import { WorkerPhotoProcessor } from '../../platform/photo_processing/canvas/worker_photo_processor';
import type { PhotoProcessorPort } from '../../platform/photo_processing/photo_processor_port';
import { isNativePlatform } from '../../platform/platform_kind/platform_kind';
import { cloudOrigin } from '../../platform/cloud_origin';
import { FetchStoredFiles } from '../../platform/stored_files/local/fetch_stored_files';
import type { StoredFilesPort } from '../../platform/stored_files/stored_files_port';

export const photoProcessorProvider = provider<PhotoProcessorPort>(() => new WorkerPhotoProcessor(), { name: 'photoProcessorProvider' });

export const locationPortProvider = provider<LocationPort>(() => (isNativePlatform() ? new CapacitorLocation() : new BrowserLocation()), {
  name: 'locationPortProvider',
});

// Stored files are served by the local cloud itself, or by Cloud Storage's download host.
const storageOrigins = () => (import.meta.env.VITE_BACKEND === 'firebase' ? ['https://firebasestorage.googleapis.com'] : [cloudOrigin()]);

export const storedFilesProvider = provider<StoredFilesPort>(() => new FetchStoredFiles(storageOrigins()), { name: 'storedFilesProvider' });
