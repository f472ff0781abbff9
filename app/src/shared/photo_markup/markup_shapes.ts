// What a surveyor draws over a photo, in coordinates from 0 to 1 across and down the upright picture, so the
// same marks are drawn on the screen's preview and on the full-size photo.

export const markupColours = { red: '#e53935', yellow: '#fdd835', white: '#ffffff' } as const;
export type MarkupColour = keyof typeof markupColours;

export interface MarkPoint {
  readonly x: number;
  readonly y: number;
}

export type MarkupShape =
  | { readonly kind: 'freehand'; readonly colour: MarkupColour; readonly points: readonly MarkPoint[] }
  | { readonly kind: 'arrow'; readonly colour: MarkupColour; readonly from: MarkPoint; readonly to: MarkPoint }
  | { readonly kind: 'circle'; readonly colour: MarkupColour; readonly from: MarkPoint; readonly to: MarkPoint }
  | { readonly kind: 'text'; readonly colour: MarkupColour; readonly at: MarkPoint; readonly text: string };

export type MarkupTool = MarkupShape['kind'];

/** Texts are short labels ("crack", "2 mm"), not notes: those belong in the form. */
export const maxMarkupTextLength = 40;

/** The subset of a 2D canvas context the marks are drawn with (a page's canvas or a worker's). */
export interface MarkupContext {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  fillStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  font: string;
  textBaseline: CanvasTextBaseline;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  ellipse(x: number, y: number, radiusX: number, radiusY: number, rotation: number, startAngle: number, endAngle: number): void;
  stroke(): void;
  strokeText(text: string, x: number, y: number): void;
  fillText(text: string, x: number, y: number): void;
}

export interface MarkupSize {
  readonly width: number;
  readonly height: number;
}

/** A stroke a hundred-and-fiftieth of the long edge: as thick on a small preview as on the full photo. */
export function strokeWidth(size: MarkupSize): number {
  return Math.max(2, Math.max(size.width, size.height) / 150);
}

function drawOne(context: MarkupContext, shape: MarkupShape, size: MarkupSize, width: number): void {
  const at = (p: MarkPoint): [number, number] => [p.x * size.width, p.y * size.height];
  context.strokeStyle = markupColours[shape.colour];
  context.fillStyle = markupColours[shape.colour];
  context.lineWidth = width;
  switch (shape.kind) {
    case 'freehand': {
      if (shape.points.length === 0) return;
      context.beginPath();
      context.moveTo(...at(shape.points[0]));
      for (const point of shape.points.slice(1)) context.lineTo(...at(point));
      if (shape.points.length === 1) context.lineTo(...at(shape.points[0]));
      context.stroke();
      return;
    }
    case 'arrow': {
      const [x1, y1] = at(shape.from);
      const [x2, y2] = at(shape.to);
      const angle = Math.atan2(y2 - y1, x2 - x1);
      const head = width * 5;
      context.beginPath();
      context.moveTo(x1, y1);
      context.lineTo(x2, y2);
      context.moveTo(x2 - head * Math.cos(angle - Math.PI / 6), y2 - head * Math.sin(angle - Math.PI / 6));
      context.lineTo(x2, y2);
      context.lineTo(x2 - head * Math.cos(angle + Math.PI / 6), y2 - head * Math.sin(angle + Math.PI / 6));
      context.stroke();
      return;
    }
    case 'circle': {
      const [x1, y1] = at(shape.from);
      const [x2, y2] = at(shape.to);
      context.beginPath();
      context.ellipse((x1 + x2) / 2, (y1 + y2) / 2, Math.max(1, Math.abs(x2 - x1) / 2), Math.max(1, Math.abs(y2 - y1) / 2), 0, 0, 2 * Math.PI);
      context.stroke();
      return;
    }
    case 'text': {
      const [x, y] = at(shape.at);
      context.font = `bold ${Math.round(width * 8)}px sans-serif`;
      context.textBaseline = 'middle';
      // A dark outline keeps yellow and white texts legible on a light wall.
      context.strokeStyle = 'rgba(0, 0, 0, 0.7)';
      context.lineWidth = width;
      context.strokeText(shape.text, x, y);
      context.fillText(shape.text, x, y);
      return;
    }
  }
}

/** Draws every shape, in order, over a picture of `size`. */
export function drawMarkup(context: MarkupContext, shapes: readonly MarkupShape[], size: MarkupSize): void {
  context.lineCap = 'round';
  context.lineJoin = 'round';
  const width = strokeWidth(size);
  for (const shape of shapes) drawOne(context, shape, size, width);
}
