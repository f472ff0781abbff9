/*
 * Opens a dialog with scrolling hour and minute columns and resolves to the picked time. The view
 * keeps the choice in its own state and hands it over only on "OK", so turning the columns changes
 * nothing for the caller until then.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { useState } from 'react';
import { dialogRoute, type NavigatorController } from '../../../../kit/navigator';
import { deviceLanguageTag } from '../../../../platform/device/device_locale';
import { pickerLocale } from './picker_locale';

function TimePickerView({ initial, close }: { initial: Date; close: (picked?: Date) => void }) {
  // Starts at the given time, so "OK" without touching a column returns that same time.
  const [value, setValue] = useState(initial);
  const { locale, ampm } = pickerLocale(deviceLanguageTag());
  // The minute step of 1 lists all sixty minutes; the clock's default step of 5 would leave out a
  // time such as 14:07.
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={locale}>
      <Typography variant="overline" sx={{ px: 3, pt: 2 }}>
        Select time
      </Typography>
      <MultiSectionDigitalClock
        value={value}
        onChange={(next) => next && setValue(next)}
        timeSteps={{ hours: 1, minutes: 1 }}
        ampm={ampm}
        sx={{ px: 2, justifyContent: 'center' }}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

// The time picker as a dialog, on the phone's 12- or 24-hour clock: the picked time, or null when cancelled.
export async function showTimePicker(navigator: NavigatorController, initial: Date): Promise<Date | null> {
  // Waits until the dialog closes, and resolves to whatever was passed to close.
  const picked = await navigator.push(
    dialogRoute<Date>({ name: 'TimePicker', label: 'Select time', build: (close) => <TimePickerView initial={initial} close={close} /> }),
  );
  // "Cancel" closes without a value, which arrives as undefined and becomes the null that callers
  // test for.
  return picked ?? null;
}
