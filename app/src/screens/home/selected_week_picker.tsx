import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { useRead, useWatch } from '../../kit/container';
import { showDialogProvider } from '../../kit/navigator';
import { selectedWeekProvider } from '../../state/providers/selected_week_provider';
import { backgroundChunk } from '../../shared/background_chunk';
import { PlainIconButton } from '../../shared/plain_buttons/plain_icon_button';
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
      <PlainIconButton label="Last week" icon="chevronLeft" onClick={() => selected().lastWeek()} />
      <button type="button" data-testid="week-label" className={look.weekLabel} onClick={() => void pick()}>
        {weekLabel(week)}
      </button>
      <PlainIconButton label="Next week" icon="chevronRight" onClick={() => selected().nextWeek()} />
    </div>
  );
}
