// The logo and the uploads card fold away once the list has moved this far, and come back near its top.
const foldAt = 48;
const unfoldAt = 4;

/** Whether the header stays folded after the list scrolled to `top`; the gap between the two marks stops flicker. */
export function foldHeader(folded: boolean, top: number): boolean {
  return folded ? top > unfoldAt : top > foldAt;
}
