/*
 * Shows one form field's date and clock time as two tappable texts and lets either be changed on
 * its own. A tap runs pick, which reads the stored value, opens one or both pickers and writes a
 * single combined text back to the field. The component holds no state of its own: both texts are
 * worked out from the field's value at each render, with placeholders when it cannot be read.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../kit/navigator';
import { blurInputs } from '../../blur_inputs';
import type { FieldModel } from '../../../engine/form/field_model';
import { useField } from '../use_field';
import { ClearButton } from './common/clear_button';
import { InputContainerTap } from './common/input_container_tap';
import {
  datePlaceholder,
  dateTimeTimePlaceholder,
  formatShownDate,
  readStoredDateTime,
  shownTimeOf,
  storedDateTimeText,
  storedDay,
  timeOnAnchorDay,
} from './date_formats';
import { showDatePicker, showTimePicker } from './later_parts';

// Which part of the value the user tapped.
export enum _Pick {
  date = 'date',
  time = 'time',
}

// An empty or unreadable value asks for both parts, date first, and stores nothing unless both are confirmed.
export function InputDateTime({ field }: { field: FieldModel }) {
  useField(field);
  const navigator = useNavigator();
  const current = readStoredDateTime(field.value);

  // The day and the clock time are kept apart, so a time the clock skips on that day still stores as picked.
  const pick = async (part: _Pick) => {
    blurInputs();
    // Read again at the tap instead of using current, which belongs to the render that created
    // this handler.
    const stored = readStoredDateTime(field.value);
    const isNew = stored === null;
    const now = new Date();
    let day = stored === null ? now : storedDay(stored);
    // With nothing stored both pickers start from the same now: at 14:05 the time picker opens on
    // 14:05.
    let time = stored === null ? timeOnAnchorDay(now.getHours(), now.getMinutes()) : timeOnAnchorDay(stored.hour, stored.minute);
    // For a filled field just one of the two blocks runs. With 3 May 09:30 stored, a tap on the
    // time skips this one, so day stays 3 May and only the clock time is asked for.
    if (part === _Pick.date || isNew) {
      const picked = await showDatePicker(navigator, day);
      if (picked === null) return;
      day = picked;
    }
    if (part === _Pick.time || isNew) {
      const picked = await showTimePicker(navigator, time);
      if (picked === null) return;
      time = picked;
    }
    // The single write comes last, so leaving either picker early keeps the old value whole.
    field.value = storedDateTimeText(day, time);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <InputContainerTap
        text={current ? formatShownDate(storedDay(current)) : datePlaceholder}
        variant={current ? 'subtitle1' : 'body2'}
        onTap={() => void pick(_Pick.date)}
      />
      <Typography variant="subtitle1" component="span" sx={{ whiteSpace: 'pre', flexShrink: 0 }}>
        {' at '}
      </Typography>
      <Box sx={{ flexShrink: 0, display: 'flex', minWidth: 80 }}>
        <InputContainerTap
          text={current ? shownTimeOf(current) : dateTimeTimePlaceholder}
          variant={current ? 'subtitle1' : 'body2'}
          onTap={() => void pick(_Pick.time)}
        />
      </Box>
      <Box sx={{ ml: 1, display: 'flex', flexDirection: 'column' }}>
        <ClearButton field={field} />
      </Box>
    </Box>
  );
}
