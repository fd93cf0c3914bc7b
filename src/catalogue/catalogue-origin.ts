/** The CMS origin (scheme and host, no path), fixed when the program is built. */
export const catalogueOrigin: string = __CATALOGUE_ORIGIN__;
