/*
 * Checks the drawing of photo marks without a real canvas. A fake context logs path, stroke and
 * text calls as strings in the order they arrive, and the tests compare that log with pixel
 * positions worked out from the shapes' 0 to 1 coordinates. Because whole logs are compared in
 * places, the order of the calls is pinned as well as their numbers.
 */
import { describe, expect, it } from 'vitest';
import { drawMarkup, markupColours, strokeWidth, type MarkupContext, type MarkupShape } from './markup_shapes';

// Records the calls the drawing makes, as the canvas would receive them.
function recorder() {
  const calls: string[] = [];
  const context: MarkupContext = {
    strokeStyle: '',
    fillStyle: '',
    lineWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '',
    textBaseline: 'alphabetic',
    beginPath: () => calls.push('begin'),
    moveTo: (x, y) => calls.push(`move ${x} ${y}`),
    lineTo: (x, y) => calls.push(`line ${x} ${y}`),
    ellipse: (x, y, rx, ry) => calls.push(`ellipse ${x} ${y} ${rx} ${ry}`),
    // The colour and width are read when the stroke happens, so the log shows what was in force
    // then, not what was set last.
    stroke: () => calls.push(`stroke ${String(context.strokeStyle)} ${context.lineWidth}`),
    strokeText: (text) => calls.push(`outline ${text}`),
    fillText: (text, x, y) => calls.push(`text ${text} ${x} ${y} ${String(context.fillStyle)} ${context.font}`),
  };
  return { context, calls };
}

/**
 * The long edge of 1500 gives a stroke of 1500 / 150 = 10, the width in the expected strings
 * below.
 */
const size = { width: 1500, height: 1000 };

describe('drawing the marks over a photo', () => {
  it('draws a circle in the box dragged across, in its colour, at a width that follows the photo’s size', () => {
    const { context, calls } = recorder();
    drawMarkup(context, [{ kind: 'circle', colour: 'red', from: { x: 0.2, y: 0.2 }, to: { x: 0.6, y: 0.5 } }], size);
    // In pixels the corners are (300, 200) and (900, 500): the centre is (600, 350) and the radii
    // are half of 600 and half of 300.
    expect(calls).toEqual(['begin', 'ellipse 600 350 300 150', `stroke ${markupColours.red} 10`]);
    expect(strokeWidth({ width: 300, height: 200 })).toBe(2);
  });

  it('draws the same marks at the same places on a preview and on the full photo', () => {
    const shapes: MarkupShape[] = [{ kind: 'arrow', colour: 'yellow', from: { x: 0.1, y: 0.1 }, to: { x: 0.5, y: 0.1 } }];
    const small = recorder();
    const large = recorder();
    drawMarkup(small.context, shapes, { width: 375, height: 250 });
    drawMarkup(large.context, shapes, size);
    // Only the shaft is compared exactly; the ends of the head come from sines and cosines.
    expect(small.calls.slice(0, 3)).toEqual(['begin', 'move 37.5 25', 'line 187.5 25']);
    expect(large.calls.slice(0, 3)).toEqual(['begin', 'move 150 100', 'line 750 100']);
    // The arrow's head: two more strokes meeting at its tip.
    expect(large.calls.filter((call) => call === 'line 750 100')).toHaveLength(2);
  });

  it('draws a single tap of the pen as a dot, and a text outlined in its colour', () => {
    const { context, calls } = recorder();
    drawMarkup(
      context,
      [
        { kind: 'freehand', colour: 'white', points: [{ x: 0.5, y: 0.5 }] },
        { kind: 'text', colour: 'yellow', at: { x: 0.1, y: 0.9 }, text: 'crack' },
      ],
      size,
    );
    // A lone point gets a line back to itself, which the round caps turn into a dot. The font is 8
    // times the stroke width, so 80px.
    expect(calls).toEqual([
      'begin',
      'move 750 500',
      'line 750 500',
      `stroke ${markupColours.white} 10`,
      'outline crack',
      `text crack 150 900 ${markupColours.yellow} bold 80px sans-serif`,
    ]);
  });
});
