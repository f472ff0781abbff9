/*
 * Shows a signature field as a preview with buttons to sign and to clear. Tapping the preview
 * signs at once when the field is null and otherwise goes through the full-screen viewer first,
 * while "Sign" skips the viewer. Both ways end in the same dialog, which writes the new path into
 * the field itself, so nothing is handed back here.
 */
import BrushIcon from '@mui/icons-material/Brush';
import ClearIcon from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { dialogRoute, useNavigator } from '../../../kit/navigator';
import type { FieldModel } from '../../../engine/form/field_model';
import { useFormServices } from '../form_services';
import { useField } from '../use_field';
import { InputButton } from './common/input_button';
import { InputImagePreview, InputImagePreviewType } from './common/input_image_preview';
import { showPhotoViewer } from '../../photo_viewer/photo_viewer_screen';
import { signatureDialog } from './later_parts';

// Signature files are never deleted, also not when the value is cleared or replaced.
export function InputSignature({ field }: { field: FieldModel }) {
  useField(field);
  const navigator = useNavigator();
  const services = useFormServices();
  const sign = async () => {
    // The dialog's code is loaded on demand, so the first tap may wait for it before anything
    // opens.
    const { InputSigutureDialog } = await signatureDialog.get();
    // A tap outside does not close this dialog, so a half-finished drawing is not lost by a stray
    // touch.
    await navigator.push(
      dialogRoute<void>({ name: 'InputSigutureDialog', barrierDismissible: false, fullWidth: true, build: () => <InputSigutureDialog field={field} files={services.files} /> }),
    );
  };
  // A signature already there is first shown full screen; "Retake" signs again.
  const open = async () => {
    const source = field.value;
    if (source === null) return sign();
    // Any result other than "retake", such as plainly closing the viewer, leaves the field as it
    // is.
    if ((await showPhotoViewer(navigator, { source, canMarkUp: false, files: services.files })) === 'retake') await sign();
  };
  // While the field has no value the clear button gets null as its action, which disables it.
  return (
    <Box sx={{ display: 'flex', gap: 1, maxWidth: 350 }}>
      <ButtonBase onClick={() => void open()} aria-label="Signature" sx={{ flexGrow: 1, minWidth: 0, borderRadius: '4px', display: 'block' }}>
        <InputImagePreview type={InputImagePreviewType.signature} field={field} />
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InputButton title="Sign" icon={<BrushIcon />} action={() => void sign()} />
        <InputButton title="Clear signature" icon={<ClearIcon />} action={field.hasValue ? () => field.clearValue() : null} />
      </Box>
    </Box>
  );
}
