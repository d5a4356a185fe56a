// How far the browser's history must move to follow the app's stack, and how many entries the
// stack must drop when the browser's back button moved the history. Plain numbers, tested alone.

/** After the app changed its stack: the history step to take (negative: back), or "push" / none. */
export function historyStepFor(
  kind: "push" | "replace" | "pop" | "reset",
  length: number,
  historyDepth: number,
): "push" | number {
  if (kind === "push") return "push";
  if (kind === "replace") return 0;
  return Math.min(0, length - historyDepth);
}

/** After the browser moved to an entry of the given depth: how many stack entries to drop. */
export function stackDropFor(stackLength: number, depth: number): number {
  return Math.max(0, stackLength - Math.max(1, depth));
}
