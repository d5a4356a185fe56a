// The trip's saved map in words: the line under the download button, the download's progress and
// its ending. Plain functions of the state.
import type { AreaOutcome, AreaProgress, AreaStatus } from "../../geo";
import { AREA_TEXTS as T } from "./TripMapControl.texts";

export { readyText } from "./readyWords";

/** "850 КБ", "4,2 МБ": sizes as the traveller reads them. */
export function sizeText(bytes: number): string {
  const b = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (b < 1024 * 1024) return T.kb(String(Math.max(b > 0 ? 1 : 0, Math.round(b / 1024))));
  const mb = b / (1024 * 1024);
  return T.mb((mb < 10 ? mb.toFixed(1) : String(Math.round(mb))).replace(".", ","));
}

export function statusText(status: AreaStatus | undefined): string {
  if (!status) return "";
  switch (status.kind) {
    case "none":
      return T.none;
    case "partial":
      return T.partial(status.saved, status.total, sizeText(status.bytes));
    case "saved":
      return status.stale ? T.stale(sizeText(status.bytes)) : T.saved(sizeText(status.bytes));
  }
}

export function progressText(p: AreaProgress): string {
  return T.progress(p.done, p.total, sizeText(p.bytes));
}

/** The bar's filled share, 0..1. */
export function progressShare(p: AreaProgress): number {
  return p.total > 0 ? Math.min(1, Math.max(0, p.done / p.total)) : 0;
}

export function outcomeText(o: AreaOutcome): string {
  switch (o.state) {
    case "complete":
      return T.complete(o.saved, sizeText(o.bytes));
    case "partial":
      return T.someFailed(o.failed);
    case "cancelled":
      return T.cancelled;
    case "full":
      return T.full(o.saved, o.total);
    case "empty":
      return T.empty;
    case "unreachable":
      return T.unreachable;
  }
}

/** Whether the outcome is one the traveller must act on (shown as an alert). */
export function outcomeIsProblem(o: AreaOutcome): boolean {
  return o.state !== "complete" && o.state !== "cancelled";
}
