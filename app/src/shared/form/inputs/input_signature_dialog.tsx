import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { usePop } from '../../../kit/navigator';
import type { FilesPort } from '../../../platform/files/files_port';
import type { FieldModel } from '../../../engine/form/field_model';
import { renderSignaturePng } from './signature_png';

export const signatureAspectRatio = 16 / 9;
export const signatureWidth = 600;
export const signatureHeight = Math.round(signatureWidth / signatureAspectRatio);

// A fresh pad each time: an existing signature is replaced, never edited. Saving an empty pad clears the field.
// The dialog opens above the form's page, outside its services, so it is handed the files it writes to.
export function InputSigutureDialog({ field, files }: { field: FieldModel; files: FilesPort }) {
  const close = usePop<void>();
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    element.width = element.offsetWidth * ratio;
    element.height = element.offsetHeight * ratio;
    element.getContext('2d')?.scale(ratio, ratio);
    const recorder = new SignaturePad(element, { penColor: 'black', minWidth: 2, maxWidth: 6 });
    pad.current = recorder;
    return () => {
      recorder.off();
      pad.current = null;
    };
  }, []);

  // Failures are left to the error hook: the dialog stays open and the field keeps its value.
  const save = async () => {
    const recorder = pad.current;
    const element = canvas.current;
    if (!recorder || !element) return;
    const path = files.pathInDocuments(`image-${Date.now()}.png`);
    if (recorder.isEmpty()) {
      field.value = null;
    } else {
      await files.writeFile(path, await renderSignaturePng(element, signatureWidth, signatureHeight));
      field.value = path;
    }
    close();
  };

  return (
    <>
      <DialogTitle>Signature</DialogTitle>
      <Divider />
      <Box sx={{ bgcolor: 'common.white', aspectRatio: `${signatureAspectRatio}`, width: '100%', touchAction: 'none' }}>
        <Box component="canvas" ref={canvas} aria-label="Signature pad" sx={{ width: '100%', height: '100%', display: 'block' }} />
      </Box>
      <Divider />
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button onClick={() => void save()}>Save</Button>
      </DialogActions>
    </>
  );
}
