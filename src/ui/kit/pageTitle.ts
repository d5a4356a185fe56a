// The title of the screen as the platform shows it: the page's title on the web (pageTitle.web.ts);
// the phone shows the app's name only.
export type SetPageTitle = (title: string) => void;

export const setPageTitle = ((_title: string) => {}) satisfies SetPageTitle;
