// Plain box arithmetic for the ruler: how far apart two hit areas are, and how much two boxes cover each other.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The gaps between two boxes along each axis; negative where they overlap along that axis. */
export function gaps(a: Box, b: Box): { x: number; y: number } {
  return { x: Math.max(b.left - a.right, a.left - b.right), y: Math.max(b.top - a.bottom, a.top - b.bottom) };
}

/**
 * The gap between two neighbouring boxes, or null when they are not neighbours closer than `within`.
 * Neighbours sit side by side (overlapping vertically) or one above the other (overlapping sideways); boxes that
 * only meet corner to corner are not, since a thumb sliding off one does not land on the other. Overlapping boxes
 * are the closest neighbours of all and give a negative gap.
 */
export function neighbourGap(a: Box, b: Box, within: number): number | null {
  const { x, y } = gaps(a, b);
  if (x < 0 && y < 0) return Math.max(x, y);
  if (y < 0 && x < within) return x;
  if (x < 0 && y < within) return y;
  return null;
}

/** The area two boxes share, in square pixels. */
export function sharedArea(a: Box, b: Box): number {
  const { x, y } = gaps(a, b);
  return x < 0 && y < 0 ? x * y : 0;
}
