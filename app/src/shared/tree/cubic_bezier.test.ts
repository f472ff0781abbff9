/*
 * Compares the solver with points computed straight from the Bézier formula, and checks the
 * clamped ends, the linear curve and the steady rise.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier } from './cubic_bezier';
import { easeCurve } from '../../engine/tree/scroll_position';

describe('cubicBezier', () => {
  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])('pins the ends: %f gives %f', (t, expected) => {
    expect(cubicBezier(easeCurve)(t)).toBe(expected);
  });

  it('follows the curve: at time x(s) the value is y(s) of the Bezier polynomial', () => {
    const [x1, y1, x2, y2] = easeCurve;
    // The curve starts at 0 and ends at 1, so the (1 - s) ** 3 term vanishes and the last term is
    // plain s ** 3.
    const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
    const ease = cubicBezier(easeCurve);
    for (const s of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      expect(ease(bezier(s, x1, x2))).toBeCloseTo(bezier(s, y1, y2), 5);
    }
    // The linear curve would give 0.5 here.
    expect(ease(0.5)).toBeGreaterThan(0.75);
  });

  it('is the identity for the linear curve and rises monotonically for the ease', () => {
    const linear = cubicBezier([0, 0, 1, 1]);
    const ease = cubicBezier(easeCurve);
    let last = 0;
    for (let t = 0; t <= 1; t += 0.05) {
      expect(linear(t)).toBeCloseTo(t, 5);
      expect(ease(t)).toBeGreaterThanOrEqual(last);
      last = ease(t);
    }
  });
});
