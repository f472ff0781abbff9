import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { useRead, useWatch } from '../../kit/container';
import { showDialogProvider } from '../../kit/navigator';
import { selectedWeekProvider } from '../../state/providers/selected_week_provider';
import { backgroundChunk } from '../../shared/background_chunk';
import { homeLook } from './home_look';
import { weekLabel } from './week_label';

// The calendar and its locale data load on the first tap, so that signing in does not wait for them.
const weekDatePicker = backgroundChunk(() => import('./week_date_picker'));

/** Steps a week back or forward, or jumps to the week of a picked day. */
export function SelectedWeekPicker() {
  const week = useWatch(selectedWeekProvider);
  const read = useRead();
  useEffect(() => weekDatePicker.prefetch(), []);
  const selected = () => read(selectedWeekProvider.notifier);
  const pick = async () => {
    const { showWeekDatePicker } = await weekDatePicker.get();
    const day = await showWeekDatePicker(read(showDialogProvider), read(selectedWeekProvider).date);
    if (day !== null) selected().setDate(day);
  };
  const look = homeLook(useTheme());
  return (
    <div className={look.weekBar}>
      <IconButton aria-label="Last week" onClick={() => selected().lastWeek()}>
        <ChevronLeftIcon />
      </IconButton>
      <Button data-testid="week-label" onClick={() => void pick()} sx={{ flex: 1, textTransform: 'none', fontSize: 16 }}>
        {weekLabel(week)}
      </Button>
      <IconButton aria-label="Next week" onClick={() => selected().nextWeek()}>
        <ChevronRightIcon />
      </IconButton>
    </div>
  );
}
