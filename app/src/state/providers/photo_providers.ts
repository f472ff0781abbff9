// Preparing photos, reading the position and downloading stored photos, chosen with the platform at start-up.
import type { LocationPort } from '../../platform/location/location_port';
import type { PhotoProcessorPort } from '../../platform/photo_processing/photo_processor_port';
import type { StoredFilesPort } from '../../platform/stored_files/stored_files_port';
import { suppliedAtStartUp } from './supplied_at_start_up';

export const photoProcessorProvider = suppliedAtStartUp<PhotoProcessorPort>('photoProcessorProvider');
export const locationPortProvider = suppliedAtStartUp<LocationPort>('locationPortProvider');
export const storedFilesProvider = suppliedAtStartUp<StoredFilesPort>('storedFilesProvider');
