// Starts the cleanup of uploaded photos where the user looks at uploads: when the card or screen opens, when
// the pending list changes (an upload ended), and at once when the keeping time is changed.
import { useEffect } from 'react';
import { useListen, useRead, useWatch } from '../../kit/container';
import { keepPhotosProvider } from '../../state/providers/photo_settings_providers';
import { uploadsProvider } from '../../state/providers/uploads_provider';
import { photoCleanupProvider } from '../../state/services/photo_cleanup_service';
import { ignore } from '../../kit/ignore';

export function usePhotoCleanup(): void {
  const read = useRead();
  const uploads = useWatch(uploadsProvider);
  const pendingCount = uploads.status === 'value' ? uploads.value.length : null;
  useEffect(() => {
    void read(photoCleanupProvider.notifier)
      .runSoon()
      .catch(ignore('a failed clean-up runs again next time'));
  }, [read, pendingCount]);
  useListen(keepPhotosProvider, () => {
    void read(photoCleanupProvider.notifier)
      .runSoon(true)
      .catch(ignore('a failed clean-up runs again next time'));
  });
}
