/*
 * Shows one field value as a tick box and turns a tap into clearing or writing the field. The tick
 * is derived from the field on each redraw and never kept here, so a change made elsewhere shows
 * as well. Role and checked state are set by hand, because the box is a plain button to assistive
 * technology.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { blurInputs } from '../../blur_inputs';
import type { FieldModel } from '../../../engine/form/field_model';
import { useField } from '../use_field';

const revealMs = 300;

// Any stored value counts as ticked. Without a checked value the box can never be ticked.
export function InputCheckbox({ field }: { field: FieldModel }) {
  useField(field);
  const checked = field.hasValue;
  const toggle = () => {
    blurInputs();
    // Asks the field at the tap, not the `checked` of the last render, so a value changed in
    // between is still toggled the right way.
    if (field.hasValue) field.clearValue();
    else field.value = field.checkedValue;
  };
  // The tick is always mounted and only clipped, which lets it animate both ways. The 75% circle
  // reaches the corners: inside the border the box is 32px wide, so the radius is 24px against a
  // half diagonal of about 22.6px.
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={checked}
      onClick={toggle}
      sx={{ display: 'flex', justifyContent: 'flex-start', gap: 1, width: '100%', minHeight: 48, textAlign: 'left' }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 34,
          height: 34,
          flexShrink: 0,
          boxSizing: 'border-box',
          border: 1,
          borderColor: 'grey.500',
          borderRadius: '4px',
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            clipPath: checked ? 'circle(75% at 50% 50%)' : 'circle(0% at 50% 50%)',
            transition: `clip-path ${revealMs}ms ease-in-out`,
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          <CheckIcon fontSize="small" />
        </Box>
      </Box>
      <Typography variant="subtitle1">{field.checkedValue ?? '--'}</Typography>
    </ButtonBase>
  );
}
