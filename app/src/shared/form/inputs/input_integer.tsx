import Box from '@mui/material/Box';
import type { FieldModel } from '../../../engine/form/field_model';
import { InputText } from './input_text';

// An optional minus sign and digits, with no range; other text stays as typed and shows an error.
export function InputInteger({ field }: { field: FieldModel }) {
  return (
    <Box sx={{ width: '40%' }}>
      <InputText field={field} keyboard="numeric" showNumberError />
    </Box>
  );
}
