/*
 * Turns the snapshots of an upload task into a state icon and a progress bar. An effect subscribes
 * to the task, and each report is reduced to the fraction and state that the two elements need.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import WarningIcon from '@mui/icons-material/Warning';
import type { UploadTask, UploadTaskSnapshot, UploadTaskState } from '../../platform/storage/file_storage_port';

interface Shown {
  readonly fraction: number;
  readonly state: UploadTaskState;
}

// A task that reports no size yet has moved nothing that can be shown.
function shownOf(snapshot: UploadTaskSnapshot): Shown {
  // A total of 0 is caught before the division, which could otherwise yield NaN. With 50 of 200
  // bytes the fraction is 0.25, and the cap keeps it from passing 1.
  const fraction = snapshot.totalBytes > 0 ? Math.min(1, snapshot.bytesTransferred / snapshot.totalBytes) : 0;
  return { fraction, state: snapshot.state };
}

function StatusIcon({ state }: { state: UploadTaskState }) {
  const sx = { fontSize: 16 };
  switch (state) {
    case 'paused':
      return <PauseIcon sx={sx} titleAccess="Paused" />;
    case 'running':
    case 'success':
      return <PlayArrowIcon sx={sx} titleAccess={state === 'success' ? 'Uploaded' : 'Uploading'} />;
    case 'canceled':
    case 'error':
      return <WarningIcon sx={sx} color="error" titleAccess="Upload failed" />;
  }
}

/** How far one upload task has got, following every snapshot it reports until the bar goes away. */
export function UploadProgressBar({ task }: { task: UploadTask }) {
  // A placeholder for the first render only; the effect replaces it with the task's own snapshot.
  const [shown, setShown] = useState<Shown>({ fraction: 0, state: 'paused' });
  useEffect(() => {
    const apply = () => setShown(shownOf(task.snapshot));
    apply();
    // The last two callbacks read the task's snapshot again, so the final state is shown however
    // the observation ends. The returned function is the effect's cleanup and ends the
    // subscription when the task changes or the bar unmounts.
    return task.observe((snapshot) => setShown(shownOf(snapshot)), apply, apply);
  }, [task]);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <StatusIcon state={shown.state} />
      <LinearProgress variant="determinate" value={shown.fraction * 100} aria-label="Upload progress" sx={{ flex: 1 }} />
    </Box>
  );
}
