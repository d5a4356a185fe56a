// One tab stop for a group of items: the current item is in the tab order, arrow keys move focus
// among the others (and, for tabs and choices, choose what they land on). Keys exist on the page
// only; on the phone every item stays a control of its own for TalkBack.
import { useCallback, useRef } from "react";
import { focusNode } from "./focusNode";
import { rovingTarget, type RovingLayout } from "./roving";

interface KeyEvent {
  key: string;
  target?: unknown;
  preventDefault(): void;
}

/**
 * `current` is the item that holds the tab stop; `onMove` is told where a key moved to (after
 * focus went there). `keyFor` lets a caller take keys of its own (the calendar's months) first.
 */
export function useRoving({
  count,
  current,
  onMove,
  layout,
  keyFor,
}: {
  count: number;
  current: number;
  onMove?: (index: number) => void;
  layout?: RovingLayout;
  keyFor?: (key: string, at: number) => number | null | undefined;
}) {
  const items = useRef<unknown[]>([]);
  const at = (target: unknown): number => {
    const found = items.current.findIndex(
      (el) => el === target || (el as { contains?: (n: unknown) => boolean })?.contains?.(target),
    );
    return found >= 0 ? found : current;
  };
  const onKeyDown = (e: KeyEvent) => {
    const from = at(e.target);
    const own = keyFor?.(e.key, from);
    const to = own !== undefined ? own : rovingTarget(e.key, from, count, layout);
    if (to === null || to === undefined) return;
    e.preventDefault();
    if (to >= 0 && to < count) focusNode.to(items.current[to]);
    onMove?.(to);
  };
  const item = useCallback(
    (index: number) => ({
      ref: (el: unknown) => {
        items.current[index] = el;
      },
      focusable: index === current,
    }),
    [current],
  );
  return { group: { onKeyDown }, item, focus: (i: number) => focusNode.to(items.current[i]) };
}
