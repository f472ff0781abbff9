/*
 * Lets the user draw over a photo and hands back the photo and the marks separately, leaving the
 * photo's own pixels untouched. `showMarkup` pushes the screen, `usePhoto` gets the blob, and
 * `Drawing` then turns pointer events into shapes. Points are kept as fractions of the photo, 0 to
 * 1 on each axis, so the marks stay in place when the screen is resized. Finished shapes and the
 * one being drawn are held apart, and both are painted afresh on each change. The result is
 * undefined on "Cancel".
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import DrawIcon from '@mui/icons-material/Draw';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import UndoIcon from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { pageRoute, usePop, type NavigatorController } from '../../kit/navigator';
import type { FilesPort } from '../../platform/files/files_port';
import type { StoredFilesPort } from '../../platform/stored_files/stored_files_port';
import { isRemoteSource } from '../photos/imgix_service';
import { drawMarkup, markupColours, maxMarkupTextLength, type MarkPoint, type MarkupColour, type MarkupShape, type MarkupTool } from './markup_shapes';

export interface MarkupResult {
  /** The photo the marks go over, as it was loaded (downloaded first when it was already stored). */
  readonly photo: Blob;
  /**
   * In the order they were added, with points as fractions of the photo. "Save" is disabled while
   * there are none, so a result holds at least one.
   */
  readonly shapes: readonly MarkupShape[];
}

/**
 * Only the ready state has a blob and its URL, so the drawing cannot be shown before the photo is
 * there.
 */
type Loaded = { state: 'loading' } | { state: 'ready'; photo: Blob; url: string } | { state: 'failed'; message: string };

/**
 * The ports are taken out of the object and listed one by one as dependencies, so a caller that
 * passes a new wrapper around the same ports does not start a second load.
 */
function usePhoto(source: string, { files, storedFiles }: PhotoFiles): Loaded {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  useEffect(() => {
    // The load itself cannot be called off, so this flag makes a late answer do nothing. Without
    // it, a photo arriving after the cleanup would get an object URL that is never released.
    let live = true;
    let url: string | null = null;
    const load = isRemoteSource(source) ? storedFiles.download(source) : files.readFile(source);
    load.then(
      (photo) => {
        if (!live) return;
        url = URL.createObjectURL(photo);
        setLoaded({ state: 'ready', photo, url });
      },
      (error: unknown) => live && setLoaded({ state: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    // An object URL keeps its blob in memory until it is revoked, so it is given back when the
    // source changes or the screen goes.
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [files, storedFiles, source]);
  return loaded;
}

interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where an image of `natural` size sits when fitted whole into `box`. */
function containedRect(natural: { width: number; height: number }, box: { width: number; height: number }): Rect {
  // The smaller ratio lets both sides fit. A 4000 x 3000 photo in a 400 x 600 box gets min(0.1,
  // 0.2) = 0.1, so it is 400 x 300 at left 0, top 150. This must agree with the image's
  // `objectFit: 'contain'`, or the marks would lie beside what they point at.
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  const height = natural.height * scale;
  return { left: (box.width - width) / 2, top: (box.height - height) / 2, width, height };
}

const tools: { tool: MarkupTool; label: string; icon: ReactNode }[] = [
  { tool: 'freehand', label: 'Draw', icon: <DrawIcon /> },
  { tool: 'arrow', label: 'Arrow', icon: <ArrowForwardIcon /> },
  { tool: 'circle', label: 'Circle', icon: <CircleOutlinedIcon /> },
  { tool: 'text', label: 'Text', icon: <TextFieldsIcon /> },
];

/**
 * Typed as a full record, so a colour added to `MarkupColour` does not compile until it has a name
 * here.
 */
const colourNames: Record<MarkupColour, string> = { red: 'Red', yellow: 'Yellow', white: 'White' };

/**
 * Asks for the words of a text mark and answers null when dismissed. It stays mounted between
 * uses, so `finish` empties the box each time; otherwise the next mark would start with the last
 * one's text.
 */
function TextDialog({ open, onDone }: { open: boolean; onDone: (text: string | null) => void }) {
  const [text, setText] = useState('');
  const finish = (value: string | null) => {
    setText('');
    onDone(value);
  };
  return (
    <Dialog open={open} onClose={() => finish(null)} fullWidth>
      <DialogTitle>Text</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Text on the photo"
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, maxMarkupTextLength))}
          slotProps={{ htmlInput: { maxLength: maxMarkupTextLength } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button onClick={() => finish(text.trim() || null)} disabled={text.trim() === ''} sx={{ minHeight: 48 }}>
          Add
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Startup goes in steps: the image's load event sets `natural`, the measuring effect turns that
 * into `rect`, and only then is the canvas mounted. No pointer event can therefore arrive before
 * the photo's place is known.
 */
function Drawing({ url, onSave }: { url: string; onSave: (shapes: readonly MarkupShape[]) => void }) {
  const close = usePop<MarkupResult>();
  const area = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [rect, setRect] = useState<Rect | null>(null);
  const [tool, setTool] = useState<MarkupTool>('circle');
  const [colour, setColour] = useState<MarkupColour>('red');
  const [shapes, setShapes] = useState<readonly MarkupShape[]>([]);
  // The shape under the pointer. It joins `shapes` when the pointer is lifted, so "Undo" takes
  // away a whole stroke, not its last point.
  const [current, setCurrent] = useState<MarkupShape | null>(null);
  // Where a text mark waits for its words; being set is also what keeps the text dialog open.
  const [textAt, setTextAt] = useState<MarkPoint | null>(null);

  // A layout effect, so the canvas is placed before the browser paints the loaded photo.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element || !natural) return;
    const measure = () => setRect(containedRect(natural, { width: element.clientWidth, height: element.clientHeight }));
    measure();
    // Where the browser or a test environment has no `ResizeObserver`, the first measurement
    // stands.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [natural]);

  // Depends on `rect` because that is what mounts the canvas: by the time this runs, the ref is
  // filled. A new size also needs a repaint, since setting a canvas's width or height wipes it.
  useEffect(() => {
    const surface = canvas.current;
    const context = surface?.getContext('2d');
    if (!surface || !context || !rect) return;
    // The bitmap is sized in device pixels to stay sharp: a 400 x 300 area at a ratio of 2 gets
    // 800 x 600, while its size on the page comes from the styles.
    const ratio = window.devicePixelRatio || 1;
    surface.width = Math.round(rect.width * ratio);
    surface.height = Math.round(rect.height * ratio);
    context.clearRect(0, 0, surface.width, surface.height);
    // The unfinished shape goes last, so it is drawn over the others, where it will also be once
    // finished.
    drawMarkup(context, current ? [...shapes, current] : shapes, { width: surface.width, height: surface.height });
  }, [rect, shapes, current]);

  // Turns page coordinates into fractions of the photo. With the canvas at left 50 and 400 wide, x
  // = 150 gives 100 / 400 = 0.25. A drag past the edge is held to it: x = 470 would give 1.05 and
  // becomes 1. An area without size answers the corner instead of dividing by zero.
  const point = (event: PointerEvent): MarkPoint => {
    const bounds = canvas.current?.getBoundingClientRect();
    if (!bounds || bounds.width === 0 || bounds.height === 0) return { x: 0, y: 0 };
    const clamp = (v: number) => Math.min(1, Math.max(0, v));
    return { x: clamp((event.clientX - bounds.left) / bounds.width), y: clamp((event.clientY - bounds.top) / bounds.height) };
  };
  const down = (event: PointerEvent) => {
    // Capture keeps the moves and the release coming to the canvas when the drag leaves it;
    // without it, a release outside would leave the shape unfinished. The call is optional because
    // not every environment has the method.
    canvas.current?.setPointerCapture?.(event.pointerId);
    const at = point(event);
    // A text mark only notes its place here and never becomes `current`, so moving the pointer has
    // no effect on it. The other tools fix their colour now, at the start of the stroke.
    if (tool === 'text') setTextAt(at);
    else if (tool === 'freehand') setCurrent({ kind: 'freehand', colour, points: [at] });
    else setCurrent({ kind: tool, colour, from: at, to: at });
  };
  const move = (event: PointerEvent) => {
    // Moves also arrive from a mouse that merely hovers, with no shape begun.
    if (!current) return;
    const at = point(event);
    // Freehand gathers every point, while an arrow or circle keeps its start and only moves its
    // end. New objects are made each time, as React would not redraw for one changed in place.
    if (current.kind === 'freehand') setCurrent({ ...current, points: [...current.points, at] });
    else if (current.kind === 'arrow' || current.kind === 'circle') setCurrent({ ...current, to: at });
  };
  // Also bound to pointer cancel, so a stroke the system interrupts is kept as far as it got.
  const up = () => {
    if (current) setShapes([...shapes, current]);
    setCurrent(null);
  };

  const bar = { display: 'flex', alignItems: 'center', justifyContent: 'space-around', bgcolor: 'rgba(0, 0, 0, 0.8)', py: 0.5 };
  const touch = { minWidth: 48, minHeight: 48 };
  return (
    <>
      <Box ref={area} sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box
          component="img"
          src={url}
          alt="Photo to mark up"
          onLoad={(event) => setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none' }}
          draggable={false}
        />
        {rect && (
          <Box
            component="canvas"
            ref={canvas}
            aria-label="Mark-up area"
            onPointerDown={down}
            onPointerMove={move}
            onPointerUp={up}
            onPointerCancel={up}
            sx={{ position: 'absolute', left: rect.left, top: rect.top, width: rect.width, height: rect.height, touchAction: 'none' }}
          />
        )}
      </Box>
      <Box sx={bar}>
        <ToggleButtonGroup exclusive value={tool} onChange={(_event, next: MarkupTool | null) => next && setTool(next)} aria-label="Tool">
          {tools.map(({ tool: value, label, icon }) => (
            <ToggleButton key={value} value={value} aria-label={label} sx={{ ...touch, color: 'grey.300', '&.Mui-selected': { color: 'common.white', bgcolor: 'grey.800' } }}>
              {icon}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <IconButton aria-label="Undo" disabled={shapes.length === 0} onClick={() => setShapes(shapes.slice(0, -1))} sx={{ ...touch, color: 'common.white' }}>
          <UndoIcon />
        </IconButton>
      </Box>
      <Box sx={bar} role="radiogroup" aria-label="Colour">
        {(Object.keys(markupColours) as MarkupColour[]).map((name) => (
          <IconButton key={name} role="radio" aria-checked={colour === name} aria-label={colourNames[name]} onClick={() => setColour(name)} sx={touch}>
            <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: markupColours[name], border: colour === name ? '3px solid #90caf9' : '2px solid #616161' }} />
          </IconButton>
        ))}
      </Box>
      <Box sx={bar}>
        <Button onClick={() => close()} sx={{ ...touch, color: 'common.white' }}>
          Cancel
        </Button>
        <Button variant="contained" disabled={shapes.length === 0} onClick={() => onSave(shapes)} sx={touch}>
          Save
        </Button>
      </Box>
      <TextDialog
        open={textAt !== null}
        onDone={(text) => {
          // The colour is the one chosen when the words are added. A dismissed dialog adds
          // nothing, but the place is cleared either way, which closes the dialog.
          if (text !== null && textAt !== null) setShapes([...shapes, { kind: 'text', colour, at: textAt, text }]);
          setTextAt(null);
        }}
      />
    </>
  );
}

/** Where the photo to mark up comes from: the device for one not yet uploaded, the stored files otherwise. */
export interface PhotoFiles {
  readonly files: FilesPort;
  readonly storedFiles: StoredFilesPort;
}

/** Draws over a photo; "Save" closes with the photo and the marks, "Cancel" with nothing. */
export function MarkupScreen({ source, from }: { source: string; from: PhotoFiles }) {
  // `Drawing` is given only the URL, so the blob is joined to the shapes here, when "Save" closes
  // the page.
  const close = usePop<MarkupResult>();
  const loaded = usePhoto(source, from);
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'common.black', display: 'flex', flexDirection: 'column', color: 'common.white' }}>
      {loaded.state === 'ready' && <Drawing url={loaded.url} onSave={(shapes) => close({ photo: loaded.photo, shapes })} />}
      {loaded.state !== 'ready' && (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center' }}>
          {loaded.state === 'loading' ? (
            <>
              <CircularProgress aria-label="Getting the photo" sx={{ color: 'grey.500' }} />
              <Typography>{isRemoteSource(source) ? 'Downloading the photo...' : 'Opening the photo...'}</Typography>
            </>
          ) : (
            <Typography role="alert">{loaded.message}</Typography>
          )}
          <Button onClick={() => close()} sx={{ minHeight: 48, color: 'common.white' }}>
            Cancel
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The promise settles when the page closes, so a caller must be ready for undefined before using
 * the marks.
 */
export function showMarkup(navigator: NavigatorController, source: string, from: PhotoFiles): Promise<MarkupResult | undefined> {
  return navigator.push(pageRoute<MarkupResult>({ name: 'MarkupScreen', build: () => <MarkupScreen source={source} from={from} /> }));
}
