import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enUS } from 'date-fns/locale';
import { dialogRoute, type NavigatorController } from '../../../../kit/navigator';
import { earliestPickable, latestPickable } from '../date_formats';

// The date picker as a dialog: the picked day, or null when cancelled or dismissed.
export async function showDatePicker(navigator: NavigatorController, initial: Date): Promise<Date | null> {
  const picked = await navigator.push(
    dialogRoute<Date>({
      name: 'DatePicker',
      build: (close) => (
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <StaticDatePicker
            displayStaticWrapperAs="mobile"
            defaultValue={initial}
            minDate={earliestPickable}
            maxDate={latestPickable}
            onAccept={(value) => close(value ?? undefined)}
            onCancel={() => close()}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </LocalizationProvider>
      ),
    }),
  );
  return picked ?? null;
}
