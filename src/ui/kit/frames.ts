// Two frames on: the next frame's callback comes after the current one was presented, and a timer
// from there lets that frame's own work go first.

/** Runs `fn` once the frame being drawn now is on screen; the result cancels it. */
export function afterTwoFrames(fn: () => void): () => void {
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
