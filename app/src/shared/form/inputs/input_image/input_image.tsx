/*
 * Shows an image field's preview beside buttons to take, pick or clear its photo. The buttons hand
 * the field, the navigator and the form services to image_logic, which runs the whole sequence and
 * writes the kept path to the field. Failures while taking, picking or keeping a photo become a
 * dialog there, so the handlers here can drop the promises. The preview opens the viewer only when
 * the field has a value, and the clear button gets no action when it has none.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ClearIcon from '@mui/icons-material/Clear';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useNavigator } from '../../../../kit/navigator';
import type { FieldModel } from '../../../../engine/form/field_model';
import { useFormServices } from '../../form_services';
import { useField } from '../../use_field';
import { InputButton } from '../common/input_button';
import { InputContainer } from '../common/input_container';
import { InputImagePreview, InputImagePreviewType } from '../common/input_image_preview';
import { pickFromGallery, takePhoto, viewPhoto } from './image_logic';
import { useKeepingPhoto } from './keeping_photos';

// Clearing or replacing the photo deletes no file: it may still be waiting for upload.
export function InputImage({ field }: { field: FieldModel }) {
  useField(field);
  const navigator = useNavigator();
  const services = useFormServices();
  // True from the start of preparing the photo until it is kept or has failed, but not while the
  // camera or gallery is still open. The overlay covers the preview only, so another photo can be
  // taken meanwhile; the busy count then goes 1, 2, 1, 0 and the spinner stays until the last one
  // ends.
  const keeping = useKeepingPhoto(field);
  return (
    <Box sx={{ display: 'flex', gap: 1, maxWidth: 400 }}>
      <InputContainer>
        <Box sx={{ position: 'relative', width: '100%' }}>
          {field.hasValue ? (
            <ButtonBase onClick={() => void viewPhoto(navigator, field, services)} aria-label="View photo" sx={{ width: '100%', display: 'block', borderRadius: '4px' }}>
              <InputImagePreview type={InputImagePreviewType.image} field={field} />
            </ButtonBase>
          ) : (
            <InputImagePreview type={InputImagePreviewType.image} field={field} />
          )}
          {keeping && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'rgba(255, 255, 255, 0.6)' }}>
              <CircularProgress aria-label="Keeping the photo" />
            </Box>
          )}
        </Box>
      </InputContainer>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InputButton title="Take photo" icon={<CameraAltIcon />} action={() => void takePhoto(navigator, field, services)} />
        <InputButton title="Pick from gallery" icon={<PhotoLibraryIcon />} action={() => void pickFromGallery(navigator, field, services)} />
        <InputButton title="Clear photo" icon={<ClearIcon />} action={field.hasValue ? () => field.clearValue() : null} />
      </Box>
    </Box>
  );
}
