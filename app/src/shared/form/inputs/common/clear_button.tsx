import ClearIcon from '@mui/icons-material/Clear';
import IconButton from '@mui/material/IconButton';
import { blurInputs } from '../../../blur_inputs';
import type { FieldModel } from '../../models/field_model';
import { useScaffoldMessengerKey } from '../../../../kit/messenger';

/** Clears the field at once; a gloved near miss is put right with the snack bar's "Undo". */
export function ClearButton({ field }: { field: FieldModel }) {
  const scaffoldMessengerKey = useScaffoldMessengerKey();
  return (
    <IconButton
      aria-label="Clear"
      onClick={() => {
        blurInputs();
        const before = field.value;
        field.clearValue();
        if (before === null) return;
        scaffoldMessengerKey.showSnackBar({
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
