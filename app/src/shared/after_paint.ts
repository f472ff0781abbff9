/**
 * Runs `run` in a task of its own right after the browser paints its next frame: the frame shows what was just
 * drawn, and the work is done before a tap a few frames later needs it (an idle callback may not come for long on
 * a phone busy with a sync). Returns the cancel.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame's callbacks run before its paint; a task posted from one runs after it.
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
