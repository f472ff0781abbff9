import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { enUS } from 'date-fns/locale';
import { useState } from 'react';
import { dialogRoute, type NavigatorController } from '../../../../kit/navigator';

function TimePickerView({ initial, close }: { initial: Date; close: (picked?: Date) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <Typography variant="overline" sx={{ px: 3, pt: 2 }}>
        Select time
      </Typography>
      <MultiSectionDigitalClock
        value={value}
        onChange={(next) => next && setValue(next)}
        timeSteps={{ hours: 1, minutes: 1 }}
        sx={{ px: 2, justifyContent: 'center' }}
      />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => close(value)}>OK</Button>
      </DialogActions>
    </LocalizationProvider>
  );
}

// The time picker as a dialog, in the locale's 12-hour presentation: the picked time, or null when cancelled.
export async function showTimePicker(navigator: NavigatorController, initial: Date): Promise<Date | null> {
  const picked = await navigator.push(
    dialogRoute<Date>({ name: 'TimePicker', label: 'Select time', build: (close) => <TimePickerView initial={initial} close={close} /> }),
  );
  return picked ?? null;
}
