/*
 * Shows the field's date as text, with a tap to pick another and a button to clear it. The stored
 * text is the only state: it is read for display, read again for the picker and written back as
 * yyyy-MM-dd.
 */
import Box from '@mui/material/Box';
import { useNavigator } from '../../../kit/navigator';
import { blurInputs } from '../../blur_inputs';
import type { FieldModel } from '../../../engine/form/field_model';
import { useField } from '../use_field';
import { ClearButton } from './common/clear_button';
import { InputContainerTap } from './common/input_container_tap';
import { datePlaceholder, formatShownDate, formatStoredDate, readStoredDateTime, storedDay } from './date_formats';
import { showDatePicker } from './later_parts';

// An unreadable stored value shows the placeholder and stays stored until a pick or a clear.
export function InputDate({ field }: { field: FieldModel }) {
  useField(field);
  const navigator = useNavigator();
  const stored = readStoredDateTime(field.value);
  const current = stored === null ? null : storedDay(stored);
  const pick = async () => {
    blurInputs();
    // The field may have changed since the last render, so it is read afresh; without a readable
    // date the picker starts at today.
    const now = readStoredDateTime(field.value);
    const picked = await showDatePicker(navigator, now === null ? new Date() : storedDay(now));
    // Null is a cancel. A pick stores the day alone, so a time in the old text is dropped.
    if (picked !== null) field.value = formatStoredDate(picked);
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <InputContainerTap
        text={current ? formatShownDate(current) : datePlaceholder}
        variant={current ? 'subtitle1' : 'body2'}
        onTap={() => void pick()}
      />
      <ClearButton field={field} />
    </Box>
  );
}
