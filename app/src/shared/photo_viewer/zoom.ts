// Pinch and double-tap zoom of a picture filling a box: a scale and an offset, always kept so the picture
// covers the box it was fitted to (no empty margins dragged into view).

export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const noZoom: Zoom = { scale: 1, x: 0, y: 0 };
export const maxScale = 5;
/** The scale a double tap zooms to. */
export const doubleTapScale = 2.5;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The offset kept within what the scaled box can show. */
function contained(scale: number, x: number, y: number, box: Box): Zoom {
  if (scale <= 1) return noZoom;
  return { scale, x: clamp(x, box.width * (1 - scale), 0), y: clamp(y, box.height * (1 - scale), 0) };
}

/** Scaled to `scale` (within 1 to the maximum) keeping the picture's point under `point` where it is. */
export function zoomAround(zoom: Zoom, scale: number, point: Point, box: Box): Zoom {
  const next = clamp(scale, 1, maxScale);
  const contentX = (point.x - zoom.x) / zoom.scale;
  const contentY = (point.y - zoom.y) / zoom.scale;
  return contained(next, point.x - contentX * next, point.y - contentY * next, box);
}

export function panBy(zoom: Zoom, dx: number, dy: number, box: Box): Zoom {
  return contained(zoom.scale, zoom.x + dx, zoom.y + dy, box);
}

/** A double tap: back to the whole picture when zoomed in, otherwise in around the tapped point. */
export function toggleZoom(zoom: Zoom, point: Point, box: Box): Zoom {
  return zoom.scale > 1 ? noZoom : zoomAround(zoom, doubleTapScale, point, box);
}

/** One step of a pinch: from the two fingers' last and current positions. */
export function pinch(zoom: Zoom, before: readonly [Point, Point], after: readonly [Point, Point], box: Box): Zoom {
  const distance = ([a, b]: readonly [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y);
  const middle = ([a, b]: readonly [Point, Point]): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const start = distance(before);
  if (start === 0) return zoom;
  const from = middle(before);
  const to = middle(after);
  const scaled = zoomAround(zoom, (zoom.scale * distance(after)) / start, from, box);
  return panBy(scaled, to.x - from.x, to.y - from.y, box);
}
