// The server's two path sets: the plain ones on its own host, and the app's under APP_PREFIX (where
// the phone app and a shared host reach it).
export const APP_PREFIX = "/apps/pamiro";

/** Both addresses of one service: `/api/x` and `/apps/pamiro/api/x`. */
export const bothPaths = (path: string): string[] => [path, `${APP_PREFIX}${path}`];

/** The address without its query. */
export const pathOf = (url: string): string => {
  const q = url.indexOf("?");
  return q < 0 ? url : url.slice(0, q);
};
