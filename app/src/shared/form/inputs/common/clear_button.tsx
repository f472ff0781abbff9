import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import { blurInputs } from '../../../blur_inputs';
import type { FieldModel } from '../../../../engine/form/field_model';
import { useFormServices } from '../../form_services';

/** Clears the field at once; a gloved near miss is put right with the snack bar's "Undo". */
export function ClearButton({ field }: { field: FieldModel }) {
  const { messenger } = useFormServices();
  return (
    <IconButton
      aria-label="Clear"
      onClick={() => {
        blurInputs();
        const before = field.value;
        field.clearValue();
        if (before === null) return;
        messenger.showSnackBar({
          message: 'Value cleared',
          action: {
            label: 'Undo',
            onPress: () => {
              // Only while nothing new was entered meanwhile.
              if (field.value === null) field.value = before;
            },
          },
        });
      }}
    >
      <ClearIcon />
    </IconButton>
  );
}
