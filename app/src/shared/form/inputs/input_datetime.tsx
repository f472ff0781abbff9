import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../kit/navigator';
import { blurInputs } from '../../blur_inputs';
import type { FieldModel } from '../models/field_model';
import { useField } from '../use_field';
import { ClearButton } from './common/clear_button';
import { InputContainerTap } from './common/input_container_tap';
import {
  datePlaceholder,
  dateTimeTimePlaceholder,
  formatShownDate,
  formatShownTime,
  formatStoredDateTime,
  parseStoredDateTime,
  withTimeOf,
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
  const current = parseStoredDateTime(field.value);

  const pick = async (part: _Pick) => {
    blurInputs();
    const stored = parseStoredDateTime(field.value);
    const isNew = stored === null;
    let value = stored ?? new Date();
    if (part === _Pick.date || isNew) {
      const day = await showDatePicker(navigator, value);
      if (day === null) return;
      value = withTimeOf(day, value);
    }
    if (part === _Pick.time || isNew) {
      const time = await showTimePicker(navigator, value);
      if (time === null) return;
      value = withTimeOf(value, time);
    }
    field.value = formatStoredDateTime(value);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <InputContainerTap
        text={current ? formatShownDate(current) : datePlaceholder}
        variant={current ? 'subtitle1' : 'body2'}
        onTap={() => void pick(_Pick.date)}
      />
      <Typography variant="subtitle1" component="span" sx={{ whiteSpace: 'pre', flexShrink: 0 }}>
        {' at '}
      </Typography>
      <Box sx={{ flexShrink: 0, display: 'flex', minWidth: 80 }}>
        <InputContainerTap
          text={current ? formatShownTime(current) : dateTimeTimePlaceholder}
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
