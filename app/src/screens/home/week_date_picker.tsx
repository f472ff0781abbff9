import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { showDialog } from '../../state/global/show_dialog';

export const firstPickableDay = new Date(2019, 0, 1);
export const lastPickableDay = new Date(2050, 0, 1);

/** The date picker for jumping to a week: the picked day, or null when cancelled or dismissed. */
export async function showWeekDatePicker(initial: Date): Promise<Date | null> {
  const picked = await showDialog<Date>(
    (close) => (
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        defaultValue={initial}
        minDate={firstPickableDay}
        maxDate={lastPickableDay}
        onAccept={(value) => close(value ?? undefined)}
        onCancel={() => close()}
        slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
      />
    ),
    { name: 'WeekDatePicker' },
  );
  return picked ?? null;
}
