/** The CMS origin, fixed when the program is built (see vite.config.ts). */
declare const __CATALOGUE_ORIGIN__: string;
