/*
 * Checks the photo geometry as plain numbers, with no image or canvas. The first two tables cover
 * choosing a long-edge limit and scaling a size to it. The third sends two stored corners through
 * the transform from `orientedDrawing` and looks at where they land.
 */
import { describe, expect, it } from 'vitest';
import { orientedDrawing, type CanvasTransform } from './exif_orientation';
import { fitLongEdge, photoMaxPx, PhotoSize } from './photo_size';

describe('the long-edge limit in force', () => {
  // A null choice falls through to the company's limit, while "original" is a real choice whose
  // limit happens to be null. So "original" against 1600 must give null, not 1600.
  it.each([
    ['nothing chosen, no company limit: as taken', null, null, null],
    ['nothing chosen: the company’s limit', null, 2500, 2500],
    ['the phone’s own choice wins over the company', PhotoSize.large, 1600, 3072],
    ['"original" chosen on the phone wins too', PhotoSize.original, 1600, null],
    ['"standard"', PhotoSize.standard, null, 2048],
  ] as const)('%s', (_what, chosen, company, expected) => {
    expect(photoMaxPx(chosen, company)).toBe(expected);
  });
});

describe('fitting the long edge', () => {
  it.each([
    ['landscape 4000x3000 to 2048', { width: 4000, height: 3000 }, 2048, { width: 2048, height: 1536 }],
    ['portrait 3000x4000 to 2048', { width: 3000, height: 4000 }, 2048, { width: 1536, height: 2048 }],
    ['12 MP 4032x3024 to 3072', { width: 4032, height: 3024 }, 3072, { width: 3072, height: 2304 }],
    ['already small enough: unchanged', { width: 1600, height: 1200 }, 2048, { width: 1600, height: 1200 }],
    ['exactly the limit: unchanged', { width: 2048, height: 100 }, 2048, { width: 2048, height: 100 }],
    ['no limit: unchanged', { width: 8000, height: 6000 }, null, { width: 8000, height: 6000 }],
    ['a sliver keeps at least one pixel', { width: 10000, height: 2 }, 2048, { width: 2048, height: 1 }],
  ])('%s', (_what, size, max, expected) => {
    // The sliver row scales by 2048 / 10000, which takes its height of 2 to 0.41 and would round
    // to 0 without the floor of one pixel.
    expect(fitLongEdge(size, max)).toEqual(expected);
  });
});

// Where a stored pixel lands once the transform is applied.
function apply({ a, b, c, d, e, f }: CanvasTransform, [x, y]: readonly [number, number]): [number, number] {
  // Canvas order: a and b weigh x, c and d weigh y, and e and f shift the result.
  return [a * x + c * y + e, b * x + d * y + f];
}

describe('standing a photo upright by its EXIF orientation', () => {
  // The sides differ so that a missing swap of width and height shows up.
  const stored = { width: 40, height: 30 };
  const corners = { topLeft: [0, 0], topRight: [40, 0], bottomLeft: [0, 30], bottomRight: [40, 30] } as const;
  it.each([
    [1, { width: 40, height: 30 }, 'topLeft', 'bottomRight'],
    [3, { width: 40, height: 30 }, 'bottomRight', 'topLeft'],
    [6, { width: 30, height: 40 }, 'bottomLeft', 'topRight'],
    [8, { width: 30, height: 40 }, 'topRight', 'bottomLeft'],
  ] as const)('orientation %d: upright %o, the stored %s corner at the top left', (orientation, size, atTopLeft, atBottomRight) => {
    const drawing = orientedDrawing(orientation, stored);
    expect(drawing.size).toEqual(size);
    // For orientation 6, stored (0, 30) must reach [0, 0] and (40, 0) must reach [30, 40].
    expect(apply(drawing.transform, corners[atTopLeft])).toEqual([0, 0]);
    expect(apply(drawing.transform, corners[atBottomRight])).toEqual([size.width, size.height]);
  });

  it('takes an unknown orientation as upright', () => {
    expect(orientedDrawing(0, stored)).toEqual(orientedDrawing(1, stored));
  });
});
