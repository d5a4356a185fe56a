// A new screen's heading takes the focus when the screen arrives, so keyboard and screen-reader
// users start there instead of at the top of the page. The navigator says when a screen arrives.
import React, { createContext, useContext, useEffect, useMemo, useRef } from "react";
import { focusNode } from "./focusNode";

interface Arrival {
  /** Names the screen now on top; a new value is a new screen. */
  arrival: string;
  /** False for the screen the app opens with: the page keeps its own start. */
  focus: boolean;
  /** The arrival whose heading already took focus. */
  done: { current: string | null };
}

const ArrivalContext = createContext<Arrival | null>(null);

export function ArrivalProvider({
  arrival,
  focus,
  children,
}: {
  arrival: string;
  focus: boolean;
  children?: React.ReactNode;
}) {
  const done = useRef<string | null>(null);
  const value = useMemo(() => ({ arrival, focus, done }), [arrival, focus]);
  return <ArrivalContext.Provider value={value}>{children}</ArrivalContext.Provider>;
}

/**
 * Focuses the element of `ref` once its screen has arrived and `ready` holds; a heading drawn
 * again later on the same screen (loading, then loaded) takes it back only if focus was lost.
 */
export function useArrivalFocus(ref: { current: unknown }, ready = true): void {
  const ctx = useContext(ArrivalContext);
  useEffect(() => {
    if (!ctx || !ctx.focus || !ready) return;
    if (ctx.done.current === ctx.arrival && !focusNode.lost()) return;
    ctx.done.current = ctx.arrival;
    focusNode.to(ref.current);
  }, [ctx, ready, ref]);
}
