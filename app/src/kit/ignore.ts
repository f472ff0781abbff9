/**
 * Drops an error on purpose and says why at the place it happens: `.catch(ignore('the list closes anyway'))`, or
 * `ignore('...')(error)` in a catch block. The reason is for the reader; nothing is logged or shown.
 */
export function ignore(_reason: string): (error: unknown) => undefined {
  return () => undefined;
}
