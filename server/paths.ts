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

const SHARE_PATH = /^(?:\/apps\/pamiro)?\/(?:s|api\/shares)\/[^/]+\/?$/;

/**
 * The path a log line names: the route's pattern where it has parameters, and for an address of a
 * shared trip's link that matched no route (a page without a web build) the same with the id cut
 * out. A link's id never reaches the log.
 */
export function loggedPath(routeUrl: string | undefined, path: string): string {
  if (routeUrl?.includes(":")) return routeUrl;
  return SHARE_PATH.test(path)
    ? `${path.slice(0, path.replace(/\/$/, "").lastIndexOf("/"))}/:id`
    : path;
}
