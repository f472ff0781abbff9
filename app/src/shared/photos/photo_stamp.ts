// The stamp drawn into a photo's lower corner: when and where it was taken, legible on a phone screen.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { PhotoPlace } from './photo_exif';
import type { PixelSize } from './photo_size';

/** What the stamp needs beyond the photo itself. */
export interface StampRequest {
  /** The job's address, or its coordinates as text; null when the job has neither. */
  readonly placeText: string | null;
}

/** The subset of a 2D canvas context the stamp draws with (a page's canvas or a worker's). */
export interface StampContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

const exifDateTimePattern = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** An EXIF date-time on the camera's clock, or null when it is not one. */
export function parseExifDateTime(text: string | null): Date | null {
  const match = text === null ? null : exifDateTimePattern.exec(text);
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function coordinatesText(place: Pick<PhotoPlace, 'latitude' | 'longitude'>): string {
  return `${place.latitude.toFixed(5)}, ${place.longitude.toFixed(5)}`;
}

/** The stamp's lines: the capture time, then the place (the job's, or else where the photo says it was taken). */
export function stampLines(takenAt: Date, request: StampRequest, photoPlace: PhotoPlace | null): string[] {
  const lines = [format(takenAt, 'MMM d, yyyy h:mm a', { locale: enUS })];
  const place = request.placeText ?? (photoPlace ? coordinatesText(photoPlace) : null);
  if (place !== null && place.trim() !== '') lines.push(place.trim());
  return lines;
}

const maxLineChars = 60;

/**
 * Draws the lines in the lower left corner on a dark band. The type is a thirtieth of the long edge, so a
 * stamp reads the same on a small and a large photo; a line longer than a third of the photo's width is cut.
 */
export function drawStamp(context: StampContext, size: PixelSize, lines: readonly string[]): void {
  const fontPx = Math.max(12, Math.round(Math.max(size.width, size.height) / 30));
  const padding = Math.round(fontPx / 2);
  const lineHeight = Math.round(fontPx * 1.25);
  context.font = `bold ${fontPx}px sans-serif`;
  context.textBaseline = 'top';
  const shown = lines.map((line) => (line.length > maxLineChars ? `${line.slice(0, maxLineChars - 1)}…` : line));
  const width = Math.min(size.width, Math.max(...shown.map((line) => context.measureText(line).width)) + 2 * padding);
  const height = shown.length * lineHeight + 2 * padding;
  const top = size.height - height;
  context.fillStyle = 'rgba(0, 0, 0, 0.6)';
  context.fillRect(0, top, width, height);
  context.fillStyle = '#ffffff';
  shown.forEach((line, i) => context.fillText(line, padding, top + padding + i * lineHeight));
}
