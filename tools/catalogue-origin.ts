/**
 * Build-time check of the CMS origin. The app talks to exactly one CMS, fixed when it is built;
 * a wrong value must stop the build rather than produce an app that cannot load anything.
 */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export const ORIGIN_RULE =
  'CATALOGUE_ORIGIN must be an origin (scheme, host and optional port, no path, query or fragment), ' +
  'https, or http for localhost, 127.0.0.1 or [::1]; for example CATALOGUE_ORIGIN=https://cms.example.org';

/** Returns the origin in its canonical form, or throws an Error whose message is one clear line. */
export function parseCatalogueOrigin(value: string | undefined): string {
  const fail = (why: string): never => {
    throw new Error(`${why}. ${ORIGIN_RULE}`);
  };
  if (value === undefined || value.trim() === '') fail('CATALOGUE_ORIGIN is not set');
  const text = value!.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fail(`CATALOGUE_ORIGIN "${text}" is not a URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail(`CATALOGUE_ORIGIN "${text}" has the scheme ${url.protocol}`);
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    fail(`CATALOGUE_ORIGIN "${text}" uses http for a host that is not loopback`);
  }
  if (url.username !== '' || url.password !== '') fail(`CATALOGUE_ORIGIN "${text}" carries credentials`);
  // new URL() accepts "https://x/" and "https://x"; anything beyond the origin and one bare slash is refused.
  const withoutSlash = text.endsWith('/') ? text.slice(0, -1) : text;
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || withoutSlash.toLowerCase() !== url.origin.toLowerCase()) {
    fail(`CATALOGUE_ORIGIN "${text}" is not a bare origin`);
  }
  return url.origin;
}

/** The origin from CATALOGUE_ORIGIN; a wrong or missing value ends the process with one clear line. */
export function requireCatalogueOrigin(): string {
  try {
    return parseCatalogueOrigin(process.env.CATALOGUE_ORIGIN);
  } catch (error) {
    console.error(`error: ${(error as Error).message}`);
    process.exit(1);
  }
}
