// Connection status of a web page: its online flag, followed through the online and offline events.
import type { SubscribeOnline } from "./online";

export const subscribeOnline = ((report) => {
  // A page that does not say it is offline counts as online.
  const read = () =>
    report((globalThis as { navigator?: { onLine?: unknown } }).navigator?.onLine !== false);
  read();
  const win = globalThis as {
    addEventListener?: Window["addEventListener"];
    removeEventListener?: Window["removeEventListener"];
  };
  if (typeof win.addEventListener !== "function") return () => {};
  win.addEventListener("online", read);
  win.addEventListener("offline", read);
  return () => {
    win.removeEventListener?.("online", read);
    win.removeEventListener?.("offline", read);
  };
}) satisfies SubscribeOnline;
