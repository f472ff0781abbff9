/*
 * Shows one photo or signature over the whole screen and reports which button closed it. The
 * source is first turned into an address, whose outcome picks between a spinner, the zoomable
 * picture and a note; an image that fails to load later moves the same state to the failure note.
 * Pointer events on the picture become zoom steps computed in zoom.ts and drawn as a CSS
 * transform. An address holds a resource until it is released, so its release is tied to the life
 * of the effect that asked for it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { pageRoute, usePop, type NavigatorController } from '../../kit/navigator';
import type { FilesPort } from '../../platform/files/files_port';
import { viewerAddress } from './photo_source';
import { noZoom, panBy, pinch, toggleZoom, type Point, type Zoom } from './zoom';

/** What the user chose in the view; nothing for "Close". */
export type PhotoViewerAction = 'retake' | 'markup';

/**
 * The second tap must be released less than this many milliseconds after the first.
 */
const doubleTapMs = 300;
/**
 * In CSS pixels, used twice: a press that moves this far is a drag, and two taps this far apart
 * are not a pair.
 */
const doubleTapSlop = 30;

/**
 * "missing" means no address could be given for a device file; "failed" means the lookup was
 * rejected or the image itself did not load.
 */
type Loaded = { state: 'loading' } | { state: 'shown'; url: string } | { state: 'missing' } | { state: 'failed' };

/**
 * Looks up the address of the source and releases it when the source or files change or the view
 * goes away. The setter is handed out too, so that the screen can record an image that fails after
 * its address was found.
 */
function useViewerAddress(source: string, files: FilesPort): [Loaded, (loaded: Loaded) => void] {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    let release: (() => void) | null = null;
    // Measured once per lookup: turning or resizing the screen does not fetch the photo again.
    const screen = { width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio || 1 };
    viewerAddress(source, screen, files).then(
      (address) => {
        // The cleanup has already run and had nothing to release then, so an address that arrives
        // late must be released here or it would be held for good.
        if (!live) return address?.release();
        release = address?.release ?? null;
        setLoaded(address ? { state: 'shown', url: address.url } : { state: 'missing' });
      },
      () => live && setLoaded({ state: 'failed' }),
    );
    return () => {
      live = false;
      release?.();
    };
  }, [files, source]);
  return [loaded, setLoaded];
}

/** The photo filling the screen, with pinch zoom, a drag when zoomed in, and a double tap to zoom. */
function ZoomablePhoto({ url, onError }: { url: string; onError: () => void }) {
  const area = useRef<HTMLDivElement>(null);
  // Fingers now down, by pointer id, at their latest positions. These are refs because a change in
  // them alone needs no new render.
  const pointers = useRef(new Map<number, Point>());
  // Where each finger first touched, kept apart from the latest position so that a release can be
  // told as tap or drag.
  const starts = useRef(new Map<number, Point>());
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const [zoom, setZoom] = useState<Zoom>(noZoom);
  const [ready, setReady] = useState(false);

  // Positions are measured from the area's top left corner, the same origin the zoom offset and
  // the transform use.
  const local = (event: PointerEvent): Point => {
    const rect = area.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  const box = () => ({ width: area.current?.clientWidth ?? 1, height: area.current?.clientHeight ?? 1 });

  const down = (event: PointerEvent) => {
    // Capture keeps the moves and the release coming here when the finger leaves the area; the
    // call is skipped where the method does not exist.
    area.current?.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, local(event));
    starts.current.set(event.pointerId, local(event));
  };
  const move = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry and must not pan.
    if (!before) return;
    const now = local(event);
    const others = [...pointers.current].filter(([id]) => id !== event.pointerId).map(([, point]) => point);
    pointers.current.set(event.pointerId, now);
    // Each event moves one finger, so a pinch step holds the other finger still: from 100 to 110
    // pixels apart multiplies the scale by 1.1. The updater form builds on the latest zoom even
    // when several moves arrive before a render. With three or more fingers down nothing changes.
    if (others.length === 1) setZoom((zoom) => pinch(zoom, [before, others[0]], [now, others[0]], box()));
    else if (others.length === 0) setZoom((zoom) => panBy(zoom, now.x - before.x, now.y - before.y, box()));
  };
  const up = (event: PointerEvent) => {
    const start = starts.current.get(event.pointerId);
    pointers.current.delete(event.pointerId);
    starts.current.delete(event.pointerId);
    // Only the release of the last finger can be a tap.
    if (!start || pointers.current.size > 0) return;
    const point = local(event);
    // A drag is no tap.
    if (Math.hypot(point.x - start.x, point.y - start.y) >= doubleTapSlop) {
      // Forgetting the earlier tap stops it from pairing with one made after the drag.
      lastTap.current = null;
      return;
    }
    const previous = lastTap.current;
    if (previous && event.timeStamp - previous.at < doubleTapMs && Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < doubleTapSlop) {
      // Cleared so that three quick taps toggle once, with the third starting a new pair.
      lastTap.current = null;
      setZoom((zoom) => toggleZoom(zoom, point, box()));
    } else {
      lastTap.current = { at: event.timeStamp, point };
    }
  };

  // With the origin at the top left and the translation written before the scale, a picture point
  // p appears at p * scale + offset, which is the relation zoom.ts computes with. Turning
  // touchAction off keeps the browser from taking the gestures for its own scrolling and zooming.
  return (
    <Box
      ref={area}
      data-testid="photo-zoom-area"
      data-zoom={zoom.scale.toFixed(2)}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      {!ready && <CircularProgress aria-label="Loading photo" sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-20px', mt: '-20px', color: 'grey.500' }} />}
      <Box
        component="img"
        src={url}
        alt="Photo"
        draggable={false}
        onLoad={() => setReady(true)}
        onError={onError}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          transformOrigin: '0 0',
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          visibility: ready ? 'visible' : 'hidden',
          userSelect: 'none',
        }}
      />
    </Box>
  );
}

function Note({ text }: { text: string }) {
  return <Typography sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'grey.400' }}>{text}</Typography>;
}

export interface PhotoViewerScreenProps {
  source: string;
  /** Photos can be marked up; signatures cannot. */
  canMarkUp: boolean;
  /** Where a photo not yet uploaded is read from. */
  files: FilesPort;
}

/**
 * The spinner shown during the lookup sits where the picture's own loading spinner does, so it
 * does not jump between the two stages. Retake and Close work in every state, while marking up
 * needs a shown address.
 */
export function PhotoViewerScreen({ source, canMarkUp, files }: PhotoViewerScreenProps) {
  const close = usePop<PhotoViewerAction>();
  const [loaded, setLoaded] = useViewerAddress(source, files);
  const action = { minHeight: 48, minWidth: 96, color: 'common.white' };
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'common.black', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {loaded.state === 'loading' && <CircularProgress aria-label="Loading photo" sx={{ position: 'absolute', top: '50%', left: '50%', ml: '-20px', mt: '-20px', color: 'grey.500' }} />}
        {loaded.state === 'shown' && <ZoomablePhoto url={loaded.url} onError={() => setLoaded({ state: 'failed' })} />}
        {loaded.state === 'missing' && <Note text="Awaiting upload..." />}
        {loaded.state === 'failed' && <Note text="Network error..." />}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center', py: 1, bgcolor: 'rgba(0, 0, 0, 0.8)' }}>
        <Button sx={action} onClick={() => close('retake')}>
          Retake
        </Button>
        {canMarkUp && (
          <Button sx={action} onClick={() => close('markup')} disabled={loaded.state !== 'shown'}>
            Mark up
          </Button>
        )}
        <Button sx={action} onClick={() => close()}>
          Close
        </Button>
      </Box>
    </Box>
  );
}

/** The photo or signature full screen; resolves with the action chosen, or nothing for "Close". */
export function showPhotoViewer(navigator: NavigatorController, props: PhotoViewerScreenProps): Promise<PhotoViewerAction | undefined> {
  return navigator.push(pageRoute<PhotoViewerAction>({ name: 'PhotoViewerScreen', build: () => <PhotoViewerScreen {...props} /> }));
}
