// The page: not before the browser reports its first contentful paint (a frame's presentation can
// trail its callbacks by several frames), then as on the phone, so that a later screen's own first
// frame goes first too.
import type { AfterFrame } from "./afterFrame";
import { afterTwoFrames } from "./frames";

function painted(): boolean {
  return performance.getEntriesByName("first-contentful-paint").length > 0;
}

export const afterFrame = ((fn) => {
  if (typeof PerformanceObserver === "undefined" || painted()) return afterTwoFrames(fn);
  let cancelFrames: (() => void) | undefined;
  const observer = new PerformanceObserver(() => {
    if (!painted()) return;
    observer.disconnect();
    cancelFrames = afterTwoFrames(fn);
  });
  observer.observe({ type: "paint", buffered: true });
  return () => {
    observer.disconnect();
    cancelFrames?.();
  };
}) satisfies AfterFrame;
