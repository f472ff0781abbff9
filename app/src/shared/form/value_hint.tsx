/*
 * Draws a field's hint in small italics, follows the field's changes through `useField`, and draws
 * nothing for a null hint.
 */
import Typography from '@mui/material/Typography';
import type { FieldModel } from '../../engine/form/field_model';
import { useField } from './use_field';

export function ValueHint({ field }: { field: FieldModel }) {
  useField(field);
  const hint = field.hint;
  if (hint === null) return null;
  return (
    <Typography variant="body2" sx={{ mt: '4px', color: 'text.secondary', fontStyle: 'italic' }}>
      {hint}
    </Typography>
  );
}
