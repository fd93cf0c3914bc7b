/**
 * Where the page may fetch from: the CMS's origin (the catalogue, and posters it serves itself)
 * and any https address. The CMS names each poster's address, on whatever host it keeps its
 * images, and the posters are fetched to be drawn at the size they are shown (src/ui/poster.ts).
 * An http address elsewhere is no source: from the https page of a release it would be blocked
 * as mixed content anyway, and such a poster is shown by an image element, as `img-src` allows.
 * The page's Content Security Policy sets its `connect-src` from this list.
 */
export function connectSources(catalogueOrigin: string): string[] {
  return [catalogueOrigin, 'https:'];
}

/**
 * Whether a page whose `connect-src` is `sources` (as `connectSources` gives them: origins and
 * scheme sources) may fetch `url`. An address that does not parse may not be fetched.
 */
export function allowsConnection(sources: readonly string[], url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return sources.some((source) => (source.endsWith(':') ? parsed.protocol === source : parsed.origin === source));
}

/** Whether the built page may fetch `url`: its policy's `connect-src`, for the CMS it was built for. */
export function pageMayFetch(url: string): boolean {
  return allowsConnection(connectSources(__CATALOGUE_ORIGIN__), url);
}
