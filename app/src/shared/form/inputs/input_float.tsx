import Box from '@mui/material/Box';
import type { FieldModel } from '../models/field_model';
import { InputText } from './input_text';
import { floatFilter } from './text_filter';

const filters = [floatFilter];

// An optional minus sign, digits and at most one decimal point.
export function InputFloat({ field }: { field: FieldModel }) {
  return (
    <Box sx={{ width: '40%' }}>
      <InputText field={field} keyboard="decimal" filters={filters} />
    </Box>
  );
}
