// What this device still has to send, and what was left when the cloud ended the session.
import { provider, valueOrNull } from '../../kit/container';
import { changedDocumentCount, noWaitingWork, type WaitingWork } from '../models/waiting_work';
import { storeSyncProvider } from './store_sync_provider';
import { uploadsProvider } from './uploads_provider';

export const waitingWorkProvider = provider<WaitingWork>(
  (ref) => {
    const changes = ref.watch(storeSyncProvider.select((sync) => changedDocumentCount(sync.pendingPaths)));
    const photos = valueOrNull(ref.watch(uploadsProvider))?.length ?? 0;
    return changes === 0 && photos === 0 ? noWaitingWork : { changes, photos };
  },
  { name: 'waitingWorkProvider' },
);
