/*
 * Shows a stored time as text and lets a tap replace it through the time picker. The field keeps
 * text, which is parsed for display and again for the picker, and the picked time is formatted
 * back into the stored form.
 */
import Box from '@mui/material/Box';
import { useNavigator } from '../../../kit/navigator';
import { blurInputs } from '../../blur_inputs';
import type { FieldModel } from '../../../engine/form/field_model';
import { useField } from '../use_field';
import { ClearButton } from './common/clear_button';
import { InputContainerTap } from './common/input_container_tap';
import { formatShownTime, formatStoredTime, parseStoredTime, timeOnAnchorDay, timePlaceholder } from './date_formats';
import { showTimePicker } from './later_parts';

// Picked times are stored with the seconds reset to "00".
export function InputTime({ field }: { field: FieldModel }) {
  useField(field);
  const navigator = useNavigator();
  // Null here, when no time could be read from the value, shows the placeholder in the smaller
  // text style.
  const current = parseStoredTime(field.value);
  const pick = async () => {
    blurInputs();
    const now = new Date();
    // With no readable stored time the picker opens at the present hour and minute.
    const picked = await showTimePicker(navigator, parseStoredTime(field.value) ?? timeOnAnchorDay(now.getHours(), now.getMinutes()));
    // Only hour and minute are carried over: 14:05:37 is rebuilt from 14 and 5. A cancelled picker
    // gives null and leaves the field alone.
    if (picked !== null) field.value = formatStoredTime(timeOnAnchorDay(picked.getHours(), picked.getMinutes()));
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <InputContainerTap
        text={current ? formatShownTime(current) : timePlaceholder}
        variant={current ? 'subtitle1' : 'body2'}
        onTap={() => void pick()}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <ClearButton field={field} />
      </Box>
    </Box>
  );
}
