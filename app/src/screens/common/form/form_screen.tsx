/*
 * Lets a person fill in and save one form, on a page with a title bar, the list of fields and a
 * save bar. The form model comes from the caller and is shared by the parts of the page: the list
 * shows it, leaving the page asks it for unsaved changes, and saving reads its validity. A save
 * waits for pending photos, then checks the fields, and only a valid form reaches the caller's
 * onSubmit. The ref to the list lets both the jump button and a refused save move to a field.
 */
import { useTheme } from '@mui/material/styles';
import { useMemo, useRef } from 'react';
import { useRead } from '../../../kit/container';
import { useNavigator, useWillPop } from '../../../kit/navigator';
import { AsyncButton } from '../../../shared/async_button';
import { blurInputs } from '../../../shared/blur_inputs';
import { PlainPageBar } from '../plain_page_bar';
import { CloseKeyboardIOS } from '../../../shared/form/close_keyboard';
import { showNumberErrorsAlert } from '../../../shared/form/dialogs/show_number_errors_alert';
import { showQuitWithoutSavingPrompt } from '../../../shared/form/dialogs/show_quit_without_saving_prompt';
import { showRequiredFieldsAlert } from '../../../shared/form/dialogs/show_required_fields_alert';
import { fieldLook } from '../../../shared/form/field_look';
import { FormFieldList, type FormFieldListHandle } from '../../../shared/form/form_field_list';
import { FormServicesScope } from '../../../shared/form/form_services';
import { jumpIndexMinFields, JumpToFieldButton } from '../../../shared/form/jump_to_field';
import { photosKept } from '../../../shared/form/inputs/input_image/keeping_photos';
import type { FormPageProps } from '../../../state/global/form_page';
import { keyboardProvider } from '../../../state/providers/keyboard_provider';
import { platformKindProvider } from '../../../state/providers/platform_providers';
import { appFormServices } from './app_form_services';
import { useFormDraft } from './use_form_draft';
import { useScaffoldMessengerKey } from '../../../kit/messenger';

// A tap that none of these takes closes the keyboard. A field's label is no control: it is tied to no input.
const controls = 'input, textarea, button, a, [role="button"], [role="combobox"], [role="checkbox"], [role="option"]';

// Their texts are for developers, not for the person saving.
function isProgrammingError(error: Error): boolean {
  // An error of any other class, a plain Error included, counts as worded for the person saving.
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof SyntaxError;
}

export type FormScreenProps = FormPageProps;

export function FormScreen({ title, subtitle = null, form, onSubmit, actions, draftKey = null }: FormScreenProps) {
  const scaffoldMessengerKey = useScaffoldMessengerKey();
  const navigator = useNavigator();
  const read = useRead();
  // Kept for as long as read stays the same, so a re-render hands the fields the same services
  // object.
  const services = useMemo(() => appFormServices(read), [read]);
  useFormDraft(form, draftKey);
  const list = useRef<FormFieldListHandle>(null);
  const look = fieldLook(useTheme());
  // With nothing unsaved the answer is true at once; otherwise it is whatever the prompt gives.
  useWillPop(() => (form.hasUnsavedChanges ? showQuitWithoutSavingPrompt(navigator) : true));

  const save = async () => {
    // A photo still being resized or stamped becomes the field's value only when it is kept.
    await photosKept(form.allFields.values());
    // Read after the wait, since a photo kept meanwhile may have filled a required field.
    if (!form.isValid) {
      const wrongNumbers = [...form.allFields.values()].filter((field) => field.numberError !== null);
      // Wrong numbers come first: a form that also lacks a required field shows just this alert
      // and does not scroll.
      if (wrongNumbers.length > 0) await showNumberErrorsAlert(navigator, wrongNumbers.map((field) => field.label ?? ''));
      else {
        await showRequiredFieldsAlert(navigator);
        // The list may be gone by the time the alert is done, hence the optional call.
        list.current?.scrollToFirstMissing();
      }
      // A refused save ends normally, without calling onSubmit or throwing.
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
    <div
      className={look.page}
      onClick={(event) => {
        // The search climbs from the tapped element, so an icon inside a button counts as the
        // button.
        if (!(event.target as Element).closest(controls)) blurInputs();
      }}
    >
      <PlainPageBar
        title={title}
        subtitle={subtitle}
        actions={
          <>
            {form.allFields.size >= jumpIndexMinFields && <JumpToFieldButton form={form} onJump={(key) => list.current?.focusField(key)} />}
            {actions}
          </>
        }
      />
      <FormServicesScope services={services}>
        <FormFieldList form={form} ref={list} />
      </FormServicesScope>
      <div className={look.saveBar}>
        <AsyncButton onPress={save} />
      </div>
      <CloseKeyboardIOS keyboard={read(keyboardProvider)} ios={read(platformKindProvider) === 'ios'} />
    </div>
  );
}
