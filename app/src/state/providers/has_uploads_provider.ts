import { provider } from '../../kit/container';
import { uploadsProvider } from './uploads_provider';

/** True when pending uploads are known and there is at least one; false while loading; the list's error is raised. */
export const hasUploadsProvider = provider<boolean>(
  (ref) => {
    const uploads = ref.watch(uploadsProvider);
    if (uploads.status === 'error') throw uploads.error;
    return uploads.status === 'value' && uploads.value.length > 0;
  },
  { name: 'hasUploadsProvider' },
);
