/*
 * Offers the field as free text and, when it has options, puts a button beside it that opens them
 * in a dialog. Input and dialog work on the same field object, so neither has to pass a value to
 * the other.
 */
import { useTheme } from '@mui/material/styles';
import { fieldLook } from '../field_look';
import { dialogRoute, useNavigator } from '../../../kit/navigator';
import type { FieldModel } from '../../../engine/form/field_model';
import { PlainIcon } from '../../plain_buttons/plain_icon';
import { InputButton } from './common/input_button';
import { InputComboboxDialog } from './input_combobox_dialog';
import { InputText } from './input_text';

export interface InputComboboxProps {
  field: FieldModel;
  minLines: number;
}

// Free text on the multi-line keyboard (enter breaks the line), growing with its content; with options, a button
// opens the suggestions.
export function InputCombobox({ field, minLines }: InputComboboxProps) {
  // Hooks have to run before the early return below, or their order would change with the field's
  // options.
  const navigator = useNavigator();
  const look = fieldLook(useTheme());
  if (!field.hasOptions) return <InputText field={field} minLines={minLines} />;
  // The route's result is ignored, since the dialog writes to the field itself.
  const openSuggestions = () =>
    void navigator.push(dialogRoute<void>({ name: 'InputComboboxDialog', label: field.label ?? 'Suggestions', fullWidth: true, build: () => <InputComboboxDialog field={field} /> }));
  return (
    <div className={look.withButton}>
      <div className={look.grow}>
        <InputText field={field} minLines={minLines} />
      </div>
      <InputButton action={openSuggestions} icon={<PlainIcon icon="search" />} title="Suggestions" />
    </div>
  );
}
