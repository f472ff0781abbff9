/*
 * Gathers what can hold an upload back and lets a shared function put it into words. The setting,
 * the offline flag and the retry time come from providers, the transfer state from the task's
 * snapshots, and a local clock drives the countdown. The clock runs only while a retry time is
 * set, so rows without one cause no render every second.
 */
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useWatch } from '../../kit/container';
import type { UploadTask, UploadTaskSnapshot } from '../../platform/storage/file_storage_port';
import { uploadStatusText } from '../../state/models/upload_status_text';
import { uploadsEnabledProvider } from '../../state/providers/settings_providers';
import { storeSyncProvider } from '../../state/providers/store_sync_provider';
import { uploadTasksServiceProvider } from '../../state/services/upload_tasks_service';

function useSnapshot(task: UploadTask | null): UploadTaskSnapshot | null {
  const [snapshot, setSnapshot] = useState<UploadTaskSnapshot | null>(task?.snapshot ?? null);
  useEffect(() => {
    if (!task) {
      // Clears the snapshot of an earlier task, which would otherwise keep being reported after
      // the task is gone.
      setSnapshot(null);
      return undefined;
    }
    const apply = () => setSnapshot(task.snapshot);
    // The initial state belongs to the task of the first render, so a new task's snapshot has to
    // be copied in before its next report.
    apply();
    return task.observe(setSnapshot, apply, apply);
  }, [task]);
  return snapshot;
}

/** Ticks once a second while a countdown is shown. */
function useNow(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}

/** One upload's row line saying in words what it waits for. */
export function UploadStatusLine({ uploadId, task }: { uploadId: string; task: UploadTask | null }) {
  const enabled = useWatch(uploadsEnabledProvider);
  // Selecting just the flag keeps other changes of the sync state from rendering each row again.
  const offline = useWatch(storeSyncProvider.select((sync) => sync.offline));
  const retryAt = useWatch(uploadTasksServiceProvider).retryAt(uploadId);
  const snapshot = useSnapshot(task);
  const now = useNow(retryAt !== null);
  const fraction = snapshot && snapshot.totalBytes > 0 ? Math.min(1, snapshot.bytesTransferred / snapshot.totalBytes) : 0;
  // The wait is clamped at zero: a retry time 2500 ms ahead gives 2500, one already past gives 0.
  // Null stays null and means no retry is scheduled.
  const text = uploadStatusText({
    enabled,
    offline,
    state: snapshot?.state ?? null,
    fraction,
    retryInMs: retryAt === null ? null : Math.max(0, retryAt - now),
  });
  return (
    <Typography variant="body2" color="textSecondary" data-testid="upload-status">
      {text}
    </Typography>
  );
}
