/**
 * Schemes that may leave the app through the link handler. Anything else (javascript:, data:,
 * blob:, file:, intent:, …) could run script in the app's origin or reach local content.
 */
export const EXTERNAL_LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

/** Schemes the embedded web view loads: network pages only. */
export const WEB_VIEW_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/**
 * The scheme, in lower case, that a browser reads from `address` when it is used as a link
 * (WHATWG URL parsing, which also drops surrounding spaces and inner tabs and newlines); null
 * when the browser reads no absolute address from it. Checks on this reading match what the
 * browser will act on, whatever parser produced the text.
 */
export function browserScheme(address: string): string | null {
  try {
    return new URL(address).protocol.slice(0, -1);
  } catch {
    return null;
  }
}
