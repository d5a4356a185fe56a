// Arrow keys within a group that is one tab stop (tabs, a choice of chips, the calendar's days):
// which item a key moves to. Plain numbers, tested alone.

export type RovingLayout =
  /** One row or column, wrapping round at the ends. */
  | { kind: "line" }
  /** A grid of `columns` columns, not wrapping. */
  | { kind: "grid"; columns: number };

/** The item a key moves focus to from `at` among `count`, or null for a key that moves nothing. */
export function rovingTarget(
  key: string,
  at: number,
  count: number,
  layout: RovingLayout = { kind: "line" },
): number | null {
  if (count <= 0) return null;
  const from = Math.min(Math.max(at, 0), count - 1);
  if (layout.kind === "line") {
    switch (key) {
      case "ArrowRight":
      case "ArrowDown":
        return (from + 1) % count;
      case "ArrowLeft":
      case "ArrowUp":
        return (from - 1 + count) % count;
      case "Home":
        return 0;
      case "End":
        return count - 1;
      default:
        return null;
    }
  }
  const cols = Math.max(1, layout.columns);
  const rowStart = from - (from % cols);
  const step: Record<string, number> = {
    ArrowRight: from + 1,
    ArrowLeft: from - 1,
    ArrowDown: from + cols,
    ArrowUp: from - cols,
    Home: rowStart,
    End: Math.min(rowStart + cols - 1, count - 1),
  };
  const to = step[key];
  if (to === undefined) return null;
  return Math.min(Math.max(to, 0), count - 1);
}
