// Preparing photos and reading the position. Each adapter serves phones and the browser alike, so nothing
// needs supplying at start-up; tests override them with the memory doubles.
import { provider } from '../../kit/container';
import { CapacitorLocation } from '../../platform/location/capacitor/capacitor_location';
import { BrowserLocation } from '../../platform/location/local/browser_location';
import type { LocationPort } from '../../platform/location/location_port';
import { WorkerPhotoProcessor } from '../../platform/photo_processing/canvas/worker_photo_processor';
import type { PhotoProcessorPort } from '../../platform/photo_processing/photo_processor_port';
import { isNativePlatform } from '../../platform/platform_kind/platform_kind';

export const photoProcessorProvider = provider<PhotoProcessorPort>(() => new WorkerPhotoProcessor(), { name: 'photoProcessorProvider' });

export const locationPortProvider = provider<LocationPort>(() => (isNativePlatform() ? new CapacitorLocation() : new BrowserLocation()), {
  name: 'locationPortProvider',
});
