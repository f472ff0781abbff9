/** The CSS variable that holds the room an open snack bar takes at the foot of the screen (unset when none shows). */
export const snackBarSpaceVariable = '--snack-bar-space';

/** Where a floating button sits above the foot: `gap` pixels clear of the edge, and of any open snack bar. */
export function aboveSnackBar(gap: number): string {
  return `calc(${gap}px + var(${snackBarSpaceVariable}, 0px))`;
}
