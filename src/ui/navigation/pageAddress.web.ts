// The page's own address: where a shared trip's link opened it, and the way back to the app's root.
export type PageAddress = () => { path: string; fragment: string } | null;
export type LeavePageAddress = () => void;

export const pageAddress = (() =>
  typeof window === "undefined" || !window.location
    ? null
    : { path: window.location.pathname, fragment: window.location.hash }) satisfies PageAddress;

/** The address becomes the root again, so a reload after leaving the shared page starts at home. */
export const leavePageAddress = (() => {
  if (typeof window === "undefined" || !window.history || window.location.pathname === "/") return;
  window.history.replaceState(window.history.state, "", "/");
}) satisfies LeavePageAddress;
