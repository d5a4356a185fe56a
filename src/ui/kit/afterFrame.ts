// For work a screen can do without at first (fetching the on-demand chunk): not before the frame
// being drawn now is on screen.

/**
 * Runs `fn` once the frame being drawn now is on screen: the next frame's callback comes after it
 * was presented, and a timer from there lets that frame's own work go first. The result cancels it.
 */
export function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(fn, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
