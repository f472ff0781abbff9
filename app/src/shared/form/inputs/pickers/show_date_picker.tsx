import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { useState } from 'react';
import { dialogRoute, type NavigatorController } from '../../../../kit/navigator';
import { deviceLanguageTag } from '../../../../platform/device/device_locale';
import { earliestPickable, latestPickable } from '../date_formats';
import { pickerLocale } from './picker_locale';

// The calendar follows the phone's language and region; the stored text does not.
// The picker's own accept skips a day equal to the one it opened at, so "OK" there would do nothing:
// the dialog keeps the shown day itself and closes with it.
function DatePickerView({ initial, close }: { initial: Date; close: (picked?: Date) => void }) {
  const [value, setValue] = useState(initial);
  const { locale, headingFormat } = pickerLocale(deviceLanguageTag());
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale}>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        onChange={(next) => next && setValue(next)}
        minDate={earliestPickable}
        maxDate={latestPickable}
        slotProps={{ actionBar: { actions: [] }, toolbar: { toolbarFormat: headingFormat } }}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

// The date picker as a dialog: the picked day, or null when cancelled or dismissed.
export async function showDatePicker(navigator: NavigatorController, initial: Date): Promise<Date | null> {
  const picked = await navigator.push(
    dialogRoute<Date>({ name: 'DatePicker', label: 'Select date', build: (close) => <DatePickerView initial={initial} close={close} /> }),
  );
  return picked ?? null;
}
