/** Thrown when a text is not a URI reference. */
export class UriFormatError extends Error {
  override readonly name = 'UriFormatError';
}

// The component split of a URI reference; it matches every string, the checks below decide.
const COMPONENTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// Runs of characters allowed in each component, with percent-encodings of exactly two hex digits.
const UNRESERVED_SUB_DELIMS = "A-Za-z0-9\\-._~!$&'()*+,;=";
const PCT = '%[0-9A-Fa-f]{2}';
const USERINFO = new RegExp(`^(?:[${UNRESERVED_SUB_DELIMS}:]|${PCT})*$`);
const REG_NAME = new RegExp(`^(?:[${UNRESERVED_SUB_DELIMS}]|${PCT})*$`);
const PATH = new RegExp(`^(?:[${UNRESERVED_SUB_DELIMS}:@/]|${PCT})*$`);
const QUERY_OR_FRAGMENT = new RegExp(`^(?:[${UNRESERVED_SUB_DELIMS}:@/?]|${PCT})*$`);
const PORT = /^[0-9]*$/;
const IP_FUTURE = new RegExp(`^[vV][0-9A-Fa-f]+\\.[${UNRESERVED_SUB_DELIMS}:]+$`);
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;
const DEC_OCTET = /^(?:[0-9]|[1-9][0-9]|1[0-9]{2}|2[0-4][0-9]|25[0-5])$/;

/**
 * A parsed URI reference (an absolute URI or a relative reference), held as its five components.
 * Only the parser makes these, so every instance has passed the full grammar check.
 */
export class UriReference {
  private constructor(
    /** The scheme in lower case (schemes compare without case), or null for a relative reference. */
    readonly scheme: string | null,
    /** The authority after "//", or null when there is none. */
    readonly authority: string | null,
    readonly path: string,
    /** The query after "?", or null when there is none. */
    readonly query: string | null,
    /** The fragment after "#", or null when there is none. */
    readonly fragment: string | null,
    private readonly schemeAsWritten: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Parses `text` as a URI reference by the generic syntax of RFC 3986, strictly: every character
   * must be one the grammar allows (no spaces, no control characters, no non-ASCII), every "%"
   * must start a two-digit escape, and host and port must be well formed. Throws `UriFormatError`.
   */
  static parse(text: string): UriReference {
    const match = COMPONENTS.exec(text);
    if (match === null) throw new UriFormatError(`not a URI reference: ${text}`);
    const [, scheme, authority, path = '', query, fragment] = match;
    const fail = (what: string): never => {
      throw new UriFormatError(`${what} in URI reference: ${text}`);
    };
    if (scheme !== undefined && !SCHEME.test(scheme)) fail('invalid scheme');
    if (authority !== undefined && !isAuthority(authority)) fail('invalid authority');
    if (!PATH.test(path)) fail('invalid path');
    // Without a scheme, a colon in the first segment would read as one (path-noscheme).
    if (scheme === undefined && authority === undefined && /^[^/]*:/.test(path)) fail('colon in the first segment');
    if (query !== undefined && !QUERY_OR_FRAGMENT.test(query)) fail('invalid query');
    if (fragment !== undefined && !QUERY_OR_FRAGMENT.test(fragment)) fail('invalid fragment');
    return new UriReference(
      scheme?.toLowerCase() ?? null,
      authority ?? null,
      path,
      query ?? null,
      fragment ?? null,
      scheme ?? null,
    );
  }

  /** The reference recomposed from its components; for a parsed text, that text itself. */
  toString(): string {
    let text = '';
    if (this.schemeAsWritten !== null) text += `${this.schemeAsWritten}:`;
    if (this.authority !== null) text += `//${this.authority}`;
    text += this.path;
    if (this.query !== null) text += `?${this.query}`;
    if (this.fragment !== null) text += `#${this.fragment}`;
    return text;
  }
}

function isAuthority(authority: string): boolean {
  const at = authority.indexOf('@');
  if (at >= 0 && !USERINFO.test(authority.slice(0, at))) return false;
  const hostAndPort = authority.slice(at + 1);
  let host: string;
  let rest: string;
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) return false;
    const literal = hostAndPort.slice(1, close);
    if (!isIpv6(literal) && !IP_FUTURE.test(literal)) return false;
    host = hostAndPort.slice(0, close + 1);
    rest = hostAndPort.slice(close + 1);
  } else {
    const colon = hostAndPort.indexOf(':');
    host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
    rest = colon < 0 ? '' : hostAndPort.slice(colon);
    if (!REG_NAME.test(host)) return false;
  }
  return rest === '' || (rest.startsWith(':') && PORT.test(rest.slice(1)));
}

function isIpv6(literal: string): boolean {
  // A dotted IPv4 address may stand for the last two groups.
  const tail = literal.slice(literal.lastIndexOf(':') + 1);
  let hex = literal;
  if (tail.includes('.')) {
    if (!isIpv4(tail)) return false;
    hex = `${literal.slice(0, literal.length - tail.length)}0:0`;
  }
  const halves = hex.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  if (!groups.every((group) => HEX_GROUP.test(group))) return false;
  return halves.length === 2 ? groups.length <= 7 : groups.length === 8;
}

function isIpv4(text: string): boolean {
  const octets = text.split('.');
  return octets.length === 4 && octets.every((octet) => DEC_OCTET.test(octet));
}
