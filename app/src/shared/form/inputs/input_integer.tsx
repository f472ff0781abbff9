import Box from '@mui/material/Box';
import type { FieldModel } from '../models/field_model';
import { InputText } from './input_text';
import { integerFilter } from './text_filter';

const filters = [integerFilter];

// An optional minus sign and digits; whatever breaks that is cut off, with no message and no range.
export function InputInteger({ field }: { field: FieldModel }) {
  return (
    <Box sx={{ width: '40%' }}>
      <InputText field={field} keyboard="numeric" filters={filters} />
    </Box>
  );
}
