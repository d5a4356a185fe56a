// The phone has no page behind the app: the screen frame's colour is all there is.
export type SetPageBackground = (color: string) => void;

export const setPageBackground = ((_color: string) => {}) satisfies SetPageBackground;
