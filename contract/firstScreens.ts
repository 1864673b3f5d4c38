// The build's list of the files each first screen needs beyond the main script, written beside
// index.html; the server names them in the page it sends so they arrive with the main script.

/** The list's file name in the build. */
export const firstScreensFile = 'first-screens.json';

/** For one page path: the scripts and style sheets of its screen, as addresses. */
export type FirstScreenFiles = { scripts: string[]; styles: string[] };

/**
 * By who is visiting, then by page path ("/check-in"); `app`, the app's own files, which every
 * page but the signed-out landing page (drawn on its own) loads first.
 */
export type FirstScreens = Record<'signedIn' | 'signedOut', Record<string, FirstScreenFiles>> & { app?: FirstScreenFiles };

/** Where the replies a server-drawn page was drawn from travel to the app (a JSON data block). */
export const pageRepliesElementId = 'brivane-page-replies';

/** Marks a root element whose content the server drew; the app hydrates it rather than drawing anew. */
export const serverDrawnAttribute = 'data-server-drawn';

/** The cookie in which the app names the phone's time zone, so a drawn page shows dates as the phone does. */
export const timeZoneCookieName = 'brivane_tz';
