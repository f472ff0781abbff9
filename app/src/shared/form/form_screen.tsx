import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { useNavigator, useWillPop } from '../../kit/navigator';
import { AsyncButton } from '../async_button';
import { blurInputs } from '../blur_inputs';
import { PageAppBar } from '../page_app_bar';
import { CloseKeyboardIOS } from './close_keyboard';
import { showNumberErrorsAlert } from './dialogs/show_number_errors_alert';
import { showQuitWithoutSavingPrompt } from './dialogs/show_quit_without_saving_prompt';
import { showRequiredFieldsAlert } from './dialogs/show_required_fields_alert';
import { FormFieldList, type FormFieldListHandle } from './form_field_list';
import { jumpIndexMinFields, JumpToFieldButton } from './jump_to_field';
import { photosKept } from './inputs/input_image/keeping_photos';
import type { FormModel } from './models/form_model';
import { useFormDraft } from './use_form_draft';
import { useScaffoldMessengerKey } from '../../kit/messenger';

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
  /** Names this form's kept answers (one item, a new item of a section, ...); none keeps nothing. */
  draftKey?: string | null;
}

export function FormScreen({ title, subtitle = null, form, onSubmit, actions, draftKey = null }: FormScreenProps) {
  const scaffoldMessengerKey = useScaffoldMessengerKey();
  const navigator = useNavigator();
  useFormDraft(form, draftKey);
  const list = useRef<FormFieldListHandle>(null);
  useWillPop(() => (form.hasUnsavedChanges ? showQuitWithoutSavingPrompt(navigator) : true));

  const save = async () => {
    // A photo still being resized or stamped becomes the field's value only when it is kept.
    await photosKept(form.allFields.values());
    if (!form.isValid) {
      const wrongNumbers = [...form.allFields.values()].filter((field) => field.numberError !== null);
      if (wrongNumbers.length > 0) await showNumberErrorsAlert(navigator, wrongNumbers.map((field) => field.label ?? ''));
      else {
        await showRequiredFieldsAlert(navigator);
        list.current?.scrollToFirstMissing();
      }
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
      <PageAppBar
        title={title}
        subtitle={subtitle}
        actions={
          <>
            {form.allFields.size >= jumpIndexMinFields && <JumpToFieldButton form={form} onJump={(key) => list.current?.focusField(key)} />}
            {actions}
          </>
        }
      />
      <FormFieldList form={form} ref={list} />
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
        <AsyncButton onPress={save} />
      </Box>
      <CloseKeyboardIOS />
    </Box>
  );
}
