import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import { blurInputs } from '../../../blur_inputs';
import type { FieldModel } from '../../models/field_model';

export function ClearButton({ field }: { field: FieldModel }) {
  return (
    <IconButton
      aria-label="Clear"
      onClick={() => {
        blurInputs();
        field.clearValue();
      }}
    >
      <ClearIcon />
    </IconButton>
  );
}
