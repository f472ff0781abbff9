import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState } from 'react';
import { deviceLanguageTag } from '../../platform/device/device_locale';
import type { ShowDialog } from '../../kit/navigator';
import { pickerLocale } from '../../shared/form/inputs/pickers/picker_locale';

export const firstPickableDay = new Date(2019, 0, 1);
export const lastPickableDay = new Date(2050, 0, 1);

// The picker's own "OK" does nothing while the first day is still the chosen one; these buttons always answer.
function WeekDatePicker({ initial, close }: { initial: Date; close: (day?: Date) => void }) {
  const [day, setDay] = useState(initial);
  // Calendars follow the phone's language and region; looked up when opened, so start-up does not carry it.
  const { locale, headingFormat } = pickerLocale(deviceLanguageTag());
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={day}
        minDate={firstPickableDay}
        maxDate={lastPickableDay}
        onChange={(value) => value && setDay(value)}
        slots={{ actionBar: () => null }}
        slotProps={{ toolbar: { toolbarFormat: headingFormat } }}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(day)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

/** The date picker for jumping to a week: the picked day, or null when cancelled or dismissed. */
export async function showWeekDatePicker(showDialog: ShowDialog, initial: Date): Promise<Date | null> {
  const picked = await showDialog<Date>((close) => <WeekDatePicker initial={initial} close={close} />, { name: 'WeekDatePicker', label: 'Select date' });
  return picked ?? null;
}
