// How the browser's history follows the app's stack: each history entry of the app holds the stack
// as it was at that depth. Plain numbers, tested alone.

export type HistoryStep =
  /** Move back this many entries first (the stack got shorter); plan again on arrival. */
  | { back: number }
  /** Write the current entry (depth `at`) anew, then push the entries above it. */
  | { rewrite: number; push: number };

/** What to do to the history at `depth` for a stack of `length` entries. */
export function historyStep(depth: number, length: number): HistoryStep {
  const at = Math.max(1, depth);
  const want = Math.max(1, length);
  if (want < at) return { back: at - want };
  return { rewrite: at, push: want - at };
}
