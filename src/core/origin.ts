// The page's origin: the phone app runs in no page, so it has none.

/** The origin (scheme, host, port) of the page the app runs in, or null outside a page. */
export type PageOrigin = () => string | null;

export const pageOrigin = (() => null) satisfies PageOrigin;
