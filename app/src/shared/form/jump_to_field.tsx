import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { dialogRoute, useNavigator } from '../../kit/navigator';
import type { FormModel } from '../../engine/form/form_model';
import { PlainIconButton } from '../plain_buttons/plain_icon_button';

export const jumpToFieldLabel = 'Jump to field';

// Forms shorter than this fit in a few flicks; the index is for the long ones.
export const jumpIndexMinFields = 20;

interface ShownField {
  readonly key: string;
  readonly label: string;
}

/** The shown fields that carry a label, in form order: what the index lists. */
export function shownFieldLabels(form: FormModel): ShownField[] {
  const shown: ShownField[] = [];
  for (const [key, field] of form.allFields) {
    if (field.visible && field.label !== null && field.label.trim() !== '') shown.push({ key, label: field.label });
  }
  return shown;
}

function JumpToFieldList({ fields, close }: { fields: readonly ShownField[]; close: (key?: string) => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80vh', minHeight: 0 }}>
      <DialogTitle>{jumpToFieldLabel}</DialogTitle>
      <Box role="list" aria-label={`${fields.length} fields`} sx={{ overflowY: 'auto', flexShrink: 1, minHeight: 0, px: 1 }}>
        {fields.map(({ key, label }) => (
          <Box role="listitem" key={key}>
            <ButtonBase onClick={() => close(key)} sx={{ width: '100%', minHeight: 48, justifyContent: 'flex-start', textAlign: 'left', px: 2, py: 1 }}>
              <Typography variant="body1">{label}</Typography>
            </ButtonBase>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button onClick={() => close()} sx={{ minHeight: 48 }}>
          CANCEL
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The title bar's index of a long form: a list of the shown fields' labels, each taking the list there and the
 * focus into the field, so a screen reader reaches fields the virtual list has not mounted.
 */
export function JumpToFieldButton({ form, onJump }: { form: FormModel; onJump: (key: string) => void }) {
  const navigator = useNavigator();
  const open = async () => {
    const fields = shownFieldLabels(form);
    const key = await navigator.push(dialogRoute<string>({ name: 'JumpToFieldDialog', label: jumpToFieldLabel, fullWidth: true, build: (close) => <JumpToFieldList fields={fields} close={close} /> }));
    if (key === undefined) return;
    // The closing dialog hands the focus back to this button first; the jump comes after that.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    onJump(key);
  };
  return (
    <PlainIconButton label={jumpToFieldLabel} icon="formatListBulleted" aria-haspopup="dialog" onClick={() => void open()} />
  );
}
