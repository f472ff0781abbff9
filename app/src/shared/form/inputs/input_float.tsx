import Box from '@mui/material/Box';
import type { FieldModel } from '../../../engine/form/field_model';
import { InputText } from './input_text';
import { decimalCommaFilter } from './text_filter';

const filters = [decimalCommaFilter];

// An optional minus sign, digits and at most one decimal point; a decimal comma counts as the point.
export function InputFloat({ field }: { field: FieldModel }) {
  return (
    <Box sx={{ width: '40%' }}>
      <InputText field={field} keyboard="decimal" filters={filters} showNumberError />
    </Box>
  );
}
