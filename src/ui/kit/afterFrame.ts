// For work a screen can do without at first (fetching the on-demand chunk): not before the frame
// being drawn now is on screen.
import { afterTwoFrames } from "./frames";

/** Runs `fn` once the frame being drawn now is on screen; the result cancels it. */
export type AfterFrame = (fn: () => void) => () => void;

export const afterFrame = afterTwoFrames satisfies AfterFrame;
