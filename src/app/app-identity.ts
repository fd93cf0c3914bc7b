/**
 * What the app calls itself and speaks. The root sets them on the document, and the build, the
 * icons and the Android sync write them into the platform's files (the web app manifest, index.html,
 * the shell's own pages, the Android resources and Capacitor's config).
 */

/** The app's name: the document's title, the launcher's label, the installed site's name. */
export const APP_NAME = 'Zembora VOD';
/** The brand alone, where room is short: the installed site's short name, the TV banner. */
export const APP_SHORT_NAME = 'Zembora';
/** One line on what the app is: the page's description, the installed site's. */
export const APP_DESCRIPTION = `${APP_SHORT_NAME}: video on demand.`;
/** The one supported locale. */
export const APP_LOCALE = 'en-US';
