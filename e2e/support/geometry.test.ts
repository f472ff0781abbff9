/*
 * Checks the box arithmetic against one fixed 48 px button, with tables of second boxes placed
 * beside, below, over and away from it. The cases pin the edges: touching, overlapping, exactly at
 * the limit and corner to corner.
 */
import { describe, expect, it } from 'vitest';
import { neighbourGap, sharedArea, type Box } from './geometry';

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, right: left + width, bottom: top + height });
/**
 * Spans 100 to 148 on both axes, so a box starting at 153 lies 5 px away.
 */
const button = box(100, 100, 48, 48);

describe('neighbourGap', () => {
  it.each([
    { case: 'side by side, 5 px apart', other: box(153, 100, 48, 48), gap: 5 },
    { case: 'side by side, offset but still overlapping vertically', other: box(151, 140, 48, 48), gap: 3 },
    { case: 'below, 4 px apart (a bar over the first row)', other: box(0, 152, 390, 60), gap: 4 },
    { case: 'touching', other: box(148, 100, 48, 48), gap: 0 },
    { case: 'overlapping (a switch over the next row)', other: box(120, 130, 200, 60), gap: -18 },
    { case: 'exactly 8 px apart', other: box(156, 100, 48, 48), gap: null },
    { case: 'corner to corner, 2 px each way', other: box(150, 150, 48, 48), gap: null },
    { case: 'far below', other: box(100, 300, 48, 48), gap: null },
  ])('$case', ({ other, gap }) => {
    // With a limit of 7.5, a gap of 8 gives null. The overlapping case has gaps of -28 across and
    // -18 down, and the larger, -18, is returned.
    expect(neighbourGap(button, other, 7.5)).toBe(gap);
    // Swapping the boxes must not change the answer.
    expect(neighbourGap(other, button, 7.5)).toBe(gap);
  });
});

describe('sharedArea', () => {
  it.each([
    { case: 'overlapping', other: box(124, 124, 48, 48), area: 24 * 24 },
    { case: 'touching', other: box(148, 100, 48, 48), area: 0 },
    { case: 'apart', other: box(0, 0, 10, 10), area: 0 },
  ])('$case', ({ other, area }) => {
    expect(sharedArea(button, other)).toBe(area);
  });
});
