/*
 * Streams the pending uploads that match the signed-in user, the current company and this device,
 * subscribing through the uploads service again whenever one of those watched values changes.
 */
import { streamProvider } from '../../kit/container';
import type { UploadModel } from '../models/upload_model';
import { uploadsServiceProvider } from '../services/uploads_service';
import { deviceIdProvider } from './device_id_provider';
import { currentCompanyIdProvider, currentUserIdProvider } from './session_providers';

/** This user's, company's and device's pending uploads; loading until all three ids are known. */
export const uploadsProvider = streamProvider<UploadModel[]>(
  (ref) => {
    const service = ref.watch(uploadsServiceProvider);
    const userId = ref.watch(currentUserIdProvider);
    const companyId = ref.watch(currentCompanyIdProvider);
    const deviceId = ref.watch(deviceIdProvider);
    // With an id missing, this subscription delivers nothing and its cancel function has nothing
    // to undo.
    if (userId === null || companyId === null || deviceId === null) return () => () => undefined;
    return service.pending(companyId, deviceId, userId);
  },
  { name: 'uploadsProvider' },
);
