// A photo or signature shown small: a stored file through the image delivery service at twice its size,
// a file still on the device straight from the file, otherwise a note that it is waiting for upload.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { FilesPort } from '../platform/files/files_port';
import { imageParams, imgixFitObjectFit, imgixService, isRemoteSource, type ImgixFit } from './photos/imgix_service';

export interface TavolyImageProps {
  source: string;
  fit: ImgixFit;
  width: number;
  height: number;
  /** Where a photo not yet uploaded is read from. */
  files: FilesPort;
}

export function TavolyImage(props: TavolyImageProps) {
  const { width, height } = props;
  return (
    <Box sx={{ width, height, position: 'relative', overflow: 'hidden', flexShrink: 0 }}>
      {_TavolyImageChild(props)}
    </Box>
  );
}

function Note({ text }: { text: string }) {
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="caption" sx={{ textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}

function deliveryAddress(source: string, { fit, width, height }: TavolyImageProps): string | null {
  try {
    return imgixService.parse(source, imageParams(width, height, fit));
  } catch {
    return null;
  }
}

/** What fills the box: the delivered image for an address, otherwise the device file (or its absence). */
function _TavolyImageChild(props: TavolyImageProps) {
  if (isRemoteSource(props.source)) return <RemoteImage address={deliveryAddress(props.source, props)} />;
  return <LocalImage {...props} />;
}

// The ring is 24 across; MUI measures its stroke against a 44-unit box, so 4 pixels is 4 * 44 / 24.
const SPINNER = 24;
const SPINNER_THICKNESS = (4 * 44) / SPINNER;

function RemoteImage({ address }: { address: string | null }) {
  const [state, setState] = useState<{ address: string | null; status: 'loading' | 'loaded' | 'failed' }>({ address, status: 'loading' });
  const status = state.address === address ? state.status : 'loading';
  if (address === null || status === 'failed') return <Note text="Network error..." />;
  return (
    <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {status === 'loading' && <CircularProgress aria-label="Loading image" size={SPINNER} thickness={SPINNER_THICKNESS} sx={{ position: 'absolute', color: 'grey.500' }} />}
      <Box
        component="img"
        src={address}
        alt=""
        onLoad={() => setState({ address, status: 'loaded' })}
        onError={() => setState({ address, status: 'failed' })}
        sx={{ maxWidth: '100%', maxHeight: '100%', visibility: status === 'loaded' ? 'visible' : 'hidden' }}
      />
    </Box>
  );
}

type LocalState = { source: string; url: string | null } | null;

function LocalImage({ files, source, fit }: TavolyImageProps) {
  const [state, setState] = useState<LocalState>(null);
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    const show = async () => {
      try {
        if (!files.isInsideDocuments(source) || !(await files.exists(source))) return null;
        const local = await files.blobUrl(source);
        if (!live) {
          local.release();
          return null;
        }
        release = local.release;
        return local.url;
      } catch {
        return null;
      }
    };
    void show().then((url) => live && setState({ source, url }));
    return () => {
      live = false;
      release?.();
    };
  }, [files, source]);

  if (state === null || state.source !== source) return null;
  if (state.url === null) return <Note text="Awaiting upload..." />;
  return <Box component="img" src={state.url} alt="" sx={{ width: '100%', height: '100%', objectFit: imgixFitObjectFit[fit] }} />;
}
