/*
 * Shows a live camera preview full screen and turns the current video frame into a JPEG photo. The
 * stream is opened when the screen mounts and its tracks are stopped when it unmounts. The shutter
 * works only once the video has loaded data. Every outcome leaves through close: a photo, an Error
 * when the camera could not be opened, or no result.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { pageRoute, usePop, type NavigatorController } from '../../../../kit/navigator';
import type { PickedPhoto } from '../../../../platform/camera/camera_port';
import type { LiveCameraPort } from '../../../../platform/camera/live_camera_port';

/**
 * An opening failure travels as a result, not a rejection; the caller in image_logic throws it
 * again to show its error dialog.
 */
export type InAppCameraResult = PickedPhoto | Error;

const jpegQuality = 0.92;

function captureFrame(video: HTMLVideoElement): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  // The canvas takes the stream's own pixel size, not the size on screen: a 1920 x 1080 stream
  // shown 360 wide still gives a 1920 x 1080 photo.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  // A video without a decoded frame reports a size of 0, which leaves nothing to draw.
  if (!context || canvas.width === 0 || canvas.height === 0) return Promise.resolve(null);
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', jpegQuality));
}

export function InAppCameraScreen({ camera }: { camera: LiveCameraPort }) {
  const close = usePop<InAppCameraResult>();
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    // Opening may finish after the screen is gone; this flag lets the late callbacks know.
    let live = true;
    camera.open().then(
      (opened) => {
        if (!live) {
          // The cleanup has already run and saw no stream, so the late one has to be stopped here
          // or the camera would stay on.
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        if (video.current) video.current.srcObject = opened;
      },
      (error: unknown) => {
        // After unmounting there is no screen left to close, so a late failure is dropped.
        if (live) close(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      live = false;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [camera, close]);

  const shoot = async () => {
    if (!video.current || busy) return;
    // Disables the shutter while the frame is encoded. It is not reset, because both outcomes
    // below close the screen.
    setBusy(true);
    const blob = await captureFrame(video.current);
    if (blob === null) {
      // Without a frame the screen ends as if the user had closed it: no photo is kept and no
      // error is shown.
      close();
      return;
    }
    // The .jpg ending matters: saveToGallery refuses a name whose extension it does not know.
    close({ fileName: `camera-${Date.now()}.jpg`, read: async () => blob });
  };

  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'common.black', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flexGrow: 1, minHeight: 0, position: 'relative' }}>
        <Box
          component="video"
          ref={video}
          autoPlay
          playsInline
          muted
          onLoadedData={() => setReady(true)}
          aria-label="Camera preview"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
        {!ready && (
          <Typography sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'grey.400' }}>
            Starting camera...
          </Typography>
        )}
        <IconButton aria-label="Close camera" onClick={() => close()} sx={{ position: 'absolute', top: 16, left: 16, color: 'common.white' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ButtonBase
          aria-label="Take photo"
          disabled={!ready || busy}
          onClick={() => void shoot()}
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            border: '4px solid white',
            bgcolor: ready ? 'grey.100' : 'grey.700',
            boxShadow: '0 0 0 3px black inset',
          }}
        />
      </Box>
    </Box>
  );
}

/** The app's own camera screen: the captured photo, nothing when closed, or the failure to start the camera. */
export function showInAppCamera(navigator: NavigatorController, camera: LiveCameraPort): Promise<InAppCameraResult | undefined> {
  return navigator.push(pageRoute<InAppCameraResult>({ name: 'InAppCameraScreen', build: () => <InAppCameraScreen camera={camera} /> }));
}
