import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useNavigator, useWillPop } from '../../kit/navigator';
import { scaffoldMessengerKey } from '../../state/global/scaffold_messenger_key';
import { AsyncButton } from '../async_button';
import { blurInputs } from '../blur_inputs';
import { FooterSpacer } from '../footer_spacer';
import { PageAppBar } from '../page_app_bar';
import { CloseKeyboardIOS } from './close_keyboard';
import { showQuitWithoutSavingPrompt } from './dialogs/show_quit_without_saving_prompt';
import { showRequiredFieldsAlert } from './dialogs/show_required_fields_alert';
import { FieldInput } from './field_input';
import type { FormModel } from './models/form_model';

// A tap that none of these takes closes the keyboard. A field's label is no control: it is tied to no input.
const controls = 'input, textarea, button, a, [role="button"], [role="combobox"], [role="checkbox"], [role="option"]';

// Their texts are for developers, not for the person saving.
function isProgrammingError(error: Error): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof SyntaxError;
}

export interface FormScreenProps {
  title: string;
  /** Under the title: which item this is. */
  subtitle?: string | null;
  form: FormModel;
  /** Closing the screen after a successful submit is the submit action's own task. */
  onSubmit: () => Promise<unknown>;
  actions?: ReactNode;
}

export function FormScreen({ title, subtitle = null, form, onSubmit, actions }: FormScreenProps) {
  const navigator = useNavigator();
  useWillPop(() => (form.hasUnsavedChanges ? showQuitWithoutSavingPrompt(navigator) : true));

  const save = async () => {
    if (!form.isValid) {
      await showRequiredFieldsAlert(navigator);
      return;
    }
    try {
      await onSubmit();
    } catch (error) {
      // The form stays open with its values: say why, then pass the failure on to the error hook.
      if (error instanceof Error && error.message && !isProgrammingError(error)) {
        scaffoldMessengerKey.showSnackBar({ message: error.message });
      }
      throw error;
    }
  };

  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
      onClick={(event) => {
        if (!(event.target as Element).closest(controls)) blurInputs();
      }}
    >
      <PageAppBar title={title} subtitle={subtitle} actions={actions} />
      <Box sx={{ flexGrow: 1, overflowY: 'auto', px: 1 }}>
        {[...form.allFields].map(([key, field]) => (
          <FieldInput key={key} field={field} />
        ))}
        <FooterSpacer fraction={0.7} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <AsyncButton onPress={save} />
      </Box>
      <CloseKeyboardIOS />
    </Box>
  );
}
