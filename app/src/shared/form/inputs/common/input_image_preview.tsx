/*
 * Draws the field's value as an image, or the prompt for its type while the value is null. No
 * state is kept here, so a new photo or signature appears through the redraw that useField brings.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ImgixFit } from '../../../photos/imgix_service';
import { TavolyImage } from '../../../tavoly_image';
import type { FieldModel } from '../../../../engine/form/field_model';
import { useFormServices } from '../../form_services';
import { useField } from '../../use_field';

/**
 * The type decides prompt and colours only; the value is drawn the same way for both.
 */
export enum InputImagePreviewType {
  image = 'image',
  signature = 'signature',
}

const prompts: Record<InputImagePreviewType, string> = {
  [InputImagePreviewType.image]: 'Take a photo,\n\nor select from the gallery',
  [InputImagePreviewType.signature]: 'Tap to sign',
};

// A 16:9 area with the field's photo or signature (a device file or a remote address), or a prompt.
export function InputImagePreview({ type, field }: { type: InputImagePreviewType; field: FieldModel }) {
  useField(field);
  const services = useFormServices();
  // The signature's ground is white in a dark theme too, so its prompt has to be black to stay
  // readable.
  const signature = type === InputImagePreviewType.signature;
  // The value is also the image's key, so a new one mounts a fresh image. The size asked for
  // matches the 16:9 area: 250 × 9 / 16 = 140.625.
  const value = field.value;
  return (
    <Box sx={{ p: 1, borderRadius: '4px', bgcolor: signature ? 'common.white' : undefined, width: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ aspectRatio: '16 / 9', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {value !== null ? (
          <TavolyImage key={value} source={value} fit={ImgixFit.max} width={250} height={140.625} files={services.files} />
        ) : (
          <Typography variant="body2" sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: signature ? 'common.black' : undefined }}>
            {prompts[type]}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
