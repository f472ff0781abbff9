/*
 * Checks the zoom arithmetic as plain functions on a 400 by 800 box, with no screen involved. A
 * content point p is drawn at p * scale + offset, and the expected offsets follow from that and
 * from the limits that keep the box covered.
 */
import { describe, expect, it } from 'vitest';
import { maxScale, noZoom, panBy, pinch, toggleZoom, zoomAround } from './zoom';

const box = { width: 400, height: 800 };

describe('zooming a photo', () => {
  it('keeps the picture’s point under the fingers where it was', () => {
    const zoom = zoomAround(noZoom, 2, { x: 100, y: 200 }, box);
    expect(zoom).toEqual({ scale: 2, x: -100, y: -200 });
    // The point that was at (100, 200) is still drawn there: 100 * 2 - 100 = 100.
    expect(100 * zoom.scale + zoom.x).toBe(100);
  });

  it.each([
    ['not below the whole picture', 0.3, 1],
    ['not beyond the maximum', 20, maxScale],
  ])('scales %s', (_what, asked, scale) => {
    expect(zoomAround(noZoom, asked, { x: 0, y: 0 }, box).scale).toBe(scale);
  });

  it('drags no empty margin into view', () => {
    const zoom = zoomAround(noZoom, 2, { x: 0, y: 0 }, box);
    expect(panBy(zoom, 500, 500, box)).toEqual({ scale: 2, x: 0, y: 0 });
    // At scale 2 the lowest offsets are 400 * (1 - 2) = -400 and 800 * (1 - 2) = -800.
    expect(panBy(zoom, -5000, -5000, box)).toEqual({ scale: 2, x: -400, y: -800 });
  });

  it('does not pan the whole picture', () => {
    expect(panBy(noZoom, 50, 50, box)).toEqual(noZoom);
  });

  it('double tap zooms in around the tap, and a second one shows the whole picture again', () => {
    const zoomed = toggleZoom(noZoom, { x: 200, y: 400 }, box);
    expect(zoomed.scale).toBe(2.5);
    expect(200 * zoomed.scale + zoomed.x).toBe(200);
    // Zooming out ignores where the tap was.
    expect(toggleZoom(zoomed, { x: 10, y: 10 }, box)).toEqual(noZoom);
  });

  it('pinching the fingers apart to twice their distance doubles the scale', () => {
    const zoom = pinch(
      noZoom,
      [
        { x: 150, y: 400 },
        { x: 250, y: 400 },
      ],
      [
        { x: 100, y: 400 },
        { x: 300, y: 400 },
      ],
      box,
    );
    // The distance grows from 100 to 200 while the middle stays at (200, 400), so the offsets are
    // 200 - 400 and 400 - 800.
    expect(zoom).toEqual({ scale: 2, x: -200, y: -400 });
  });
});
