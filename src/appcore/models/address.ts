/**
 * Addresses: the one reader and writer of every address the app meets (users' entry addresses,
 * accounts' sites, menu entries, the web view's navigations, deep links, QR codes, mail links).
 *
 * An address is read component by component, the generic way (scheme, authority, path, query,
 * fragment), for every scheme alike. Where the WHATWG `URL` of the platform reads differently, this
 * module reads plainly, once for the whole app:
 * - the authority stays as written: "https://host:443/" keeps its ":443" (its authority is
 *   "host:443", which differs from "host"), and so do an empty port ("host:"), a port's leading
 *   zeros ("host:0443") and an empty user information ("@host"); `URL` drops or rewrites all
 *   of these, and an address that reads as another site must not compare equal to the user's;
 * - the scheme and the ASCII letters of the host are lower-cased; the user information, the path,
 *   the query and the fragment keep their case and their percent-escapes as written;
 * - characters that an address cannot hold (spaces, line breaks, non-ASCII letters, a "%" that
 *   starts no escape) are percent-encoded in the user information, path, query and fragment, so
 *   that the address's text is always a valid address and reading it again gives the same address;
 * - the path of an address with a scheme loses its "." and ".." segments; a relative address keeps
 *   them until it is resolved against a base;
 * - "mailto:", "tel:", "sms:", "app-external:" and the like have no authority and keep everything
 *   after the scheme as their path (plus query and fragment); "webcal://host/..." and the check-in
 *   scheme "kinwarden://..." have an authority like "https://" has;
 * - a backslash is an ordinary character (encoded), not a slash; nothing is trimmed;
 * - an empty path is empty (not "/"); "https://host" and "https://host/" both have no segments.
 *
 * A text that is no address (a scheme of other characters, a port that is no number, a host with
 * characters a host cannot hold) throws `AddressFormatError`, which is a `TypeError`: to the
 * record readers it is a value of the wrong type.
 */

export class AddressFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'AddressFormatError';
  }
}

/** A query given by parameters: a record (a list value repeats the key) or ordered pairs. */
export type QueryParameters =
  | Readonly<Record<string, string | readonly string[]>>
  | Iterable<readonly [string, string]>;

/** The components of an address to build. */
export interface AddressParts {
  scheme?: string;
  userInfo?: string;
  /** A host, optionally followed by ":port" (as `AppConfig.host` is in development). */
  host?: string;
  port?: number;
  /** The path as it is written in an address; characters it cannot hold are encoded. */
  path?: string;
  /** The query text without "?"; characters it cannot hold are encoded, "=" and "&" stay. */
  query?: string;
  /** The query as parameters, form-encoded; given (even empty) it always writes the "?". */
  queryParameters?: QueryParameters;
  fragment?: string;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const PORT = /^[0-9]*$/;
// RFC 3986, appendix B: the generic split into components.
const SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;

const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
const subDelims = SUB_DELIMS.replace(/[\]\\^-]/g, '\\$&');
/** Characters each component may hold as they are ("%" is handled apart). */
const ALLOWED = {
  userInfo: new RegExp(`[${UNRESERVED}${subDelims}:]`),
  path: new RegExp(`[${UNRESERVED}${subDelims}:@/]`),
  query: new RegExp(`[${UNRESERVED}${subDelims}:@/?]`),
  host: new RegExp(`[${UNRESERVED}${subDelims}]`),
};
const HEX = /^[0-9A-Fa-f]{2}$/;
const UNRESERVED_CHAR = new RegExp(`^[${UNRESERVED}]$`);

function utf8(text: string): number[] {
  const bytes: number[] = [];
  for (const ch of text) {
    let c = ch.codePointAt(0) ?? 0;
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate
    if (c < 0x80) bytes.push(c);
    else if (c < 0x800) bytes.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) bytes.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else bytes.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return bytes;
}

function escapeBytes(ch: string): string {
  return utf8(ch)
    .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
    .join('');
}

/** Encodes what `allowed` does not hold; keeps valid escapes; a lone "%" becomes "%25". */
function normalise(text: string, allowed: RegExp): string {
  let out = '';
  const chars = Array.from(text);
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === '%') {
      out += HEX.test((chars[i + 1] ?? '') + (chars[i + 2] ?? '')) ? '%' : '%25';
    } else if (allowed.test(ch)) {
      out += ch;
    } else {
      out += escapeBytes(ch);
    }
  }
  return out;
}

/** Decodes UTF-8 bytes; a malformed sequence gives U+FFFD. */
function decodeUtf8(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    let need = 0;
    let cp = 0;
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b < 0xe0) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b < 0xf0) {
      need = 2;
      cp = b & 0x0f;
    } else if (b >= 0xf0 && b < 0xf5) {
      need = 3;
      cp = b & 0x07;
    } else {
      out += '\uFFFD';
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      cp = (cp << 6) | (next & 0x3f);
    }
    const tooSmall = (need === 2 && cp < 0x800) || (need === 3 && cp < 0x10000);
    if (j <= need || tooSmall || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) {
      out += '\uFFFD';
      i += Math.max(1, j);
      continue;
    }
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

/** Percent-decodes a component; "%" that starts no escape stays as it is. */
export function decodeComponent(text: string): string {
  if (!text.includes('%')) return text;
  let out = '';
  let bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const pair = text.slice(i + 1, i + 3);
    if (text[i] === '%' && HEX.test(pair)) {
      bytes.push(parseInt(pair, 16));
      i += 2;
      continue;
    }
    if (bytes.length) {
      out += decodeUtf8(bytes);
      bytes = [];
    }
    out += text[i];
  }
  return out + (bytes.length ? decodeUtf8(bytes) : '');
}

/** Encodes everything but the unreserved characters (a path segment, a header value). */
export function encodeComponent(text: string): string {
  return Array.from(text, (ch) => (UNRESERVED_CHAR.test(ch) ? ch : escapeBytes(ch))).join('');
}

/** Form encoding of one query key or value: a space becomes "+", all else but unreserved escaped. */
export function encodeQueryComponent(text: string): string {
  return Array.from(text, (ch) => (ch === ' ' ? '+' : UNRESERVED_CHAR.test(ch) ? ch : escapeBytes(ch))).join('');
}

/** Form decoding of one query key or value: "+" is a space. */
export function decodeQueryComponent(text: string): string {
  return decodeComponent(text.replace(/\+/g, ' '));
}

/** The query text of parameters, form-encoded, in their order. */
export function encodeQueryParameters(parameters: QueryParameters): string {
  return queryPairs(parameters)
    .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
    .join('&');
}

function queryPairs(parameters: QueryParameters): [string, string][] {
  if (Symbol.iterator in parameters) {
    return Array.from(parameters as Iterable<readonly [string, string]>, ([k, v]) => [k, v]);
  }
  const pairs: [string, string][] = [];
  for (const [k, v] of Object.entries(parameters as Record<string, string | readonly string[]>)) {
    if (typeof v === 'string') pairs.push([k, v]);
    else for (const each of v) pairs.push([k, each]);
  }
  return pairs;
}

/** RFC 3986, 5.2.4. */
function removeDotSegments(path: string): string {
  const input = path.split('/');
  const output: string[] = [];
  const absolute = path.startsWith('/');
  if (absolute) input.shift();
  for (let i = 0; i < input.length; i++) {
    const segment = input[i];
    const last = i === input.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 0) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  const joined = output.join('/');
  return absolute ? `/${joined}` : joined;
}

function lowerAscii(text: string): string {
  return text.replace(/[A-Z]+/g, (m) => m.toLowerCase());
}

function checkHost(host: string): string {
  if (host.startsWith('[')) {
    if (!/^\[[0-9A-Za-z:.\-_~!$&'()*+,;=]*\]$/.test(host)) throw new AddressFormatError('an IP literal of an address has characters it cannot hold');
    return lowerAscii(host);
  }
  for (const ch of host) {
    if (ch === '%' || ch.charCodeAt(0) > 0x7f || ALLOWED.host.test(ch)) continue;
    throw new AddressFormatError('a host cannot hold that character');
  }
  return lowerAscii(normalise(host, /[^%]/));
}

interface Authority {
  /** Undefined when there is no "@"; "" for an empty user information. */
  userInfo: string | undefined;
  host: string;
  /** The port's digits as written; "" for a ":" with no digits; undefined for no ":". */
  portText: string | undefined;
}

function portNumber(portText: string | undefined): number | undefined {
  return portText === undefined || portText === '' ? undefined : Number(portText);
}

function readAuthority(authority: string): Authority {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? normalise(authority.slice(0, at), ALLOWED.userInfo) : undefined;
  const rest = at >= 0 ? authority.slice(at + 1) : authority;
  let host: string;
  let portText: string | undefined;
  if (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    if (close < 0) throw new AddressFormatError('an IP literal in an address lacks its "]"');
    host = rest.slice(0, close + 1);
    const after = rest.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) throw new AddressFormatError('unexpected text after an IP literal');
    portText = after === '' ? undefined : after.slice(1);
  } else {
    const colon = rest.indexOf(':');
    host = colon < 0 ? rest : rest.slice(0, colon);
    portText = colon < 0 ? undefined : rest.slice(colon + 1);
  }
  if (portText !== undefined && portText !== '') {
    if (!PORT.test(portText)) throw new AddressFormatError('the port of an address is not a number');
    if (Number(portText) > 65535) throw new AddressFormatError('the port of an address is out of range');
  }
  return { userInfo, host: checkHost(host), portText };
}

/** An address, read into its components. Immutable; compare with `equals` or by text. */
export class Address {
  private constructor(
    /** Lower case; "" for a relative address. */
    readonly scheme: string,
    /** Whether there is an authority ("//" after the scheme), even an empty one. */
    readonly hasAuthority: boolean,
    /** The user information as written (before "@"); "" when none. */
    readonly userInfo: string,
    /** Whether the authority has an "@", even with nothing before it. */
    readonly hasUserInfo: boolean,
    /** The host, ASCII letters lower-cased; an IP literal keeps its brackets; "" when none. */
    readonly host: string,
    /** The port's text as written, leading zeros kept; "" for a bare ":"; undefined for none. */
    readonly portText: string | undefined,
    /** The path as written (percent-encoded); "" when empty. */
    readonly path: string,
    /** The query text after "?" (percent-encoded); undefined when there is no "?". */
    readonly query: string | undefined,
    /** The fragment after "#"; undefined when there is no "#". */
    readonly fragment: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** The address with nothing in it: what "" reads as. */
  static readonly empty: Address = new Address('', false, '', false, '', undefined, '', undefined, undefined);

  /** Reads an address. @throws AddressFormatError when the text is not an address. */
  static parse(text: string): Address {
    const m = SPLIT.exec(text);
    if (!m) throw new AddressFormatError('not an address');
    const [, schemeText, authorityText, pathText, queryText, fragmentText] = m;
    if (schemeText !== undefined && !SCHEME.test(schemeText)) {
      throw new AddressFormatError('the scheme of an address has characters a scheme cannot hold');
    }
    const scheme = schemeText === undefined ? '' : schemeText.toLowerCase();
    const authority = authorityText === undefined ? undefined : readAuthority(authorityText);
    let path = normalise(pathText, ALLOWED.path);
    if (scheme !== '' && path.startsWith('/')) path = removeDotSegments(path);
    return new Address(
      scheme,
      authority !== undefined,
      authority?.userInfo ?? '',
      authority?.userInfo !== undefined,
      authority?.host ?? '',
      authority?.portText,
      path,
      queryText === undefined ? undefined : normalise(queryText, ALLOWED.query),
      fragmentText === undefined ? undefined : normalise(fragmentText, ALLOWED.query),
    );
  }

  /** Reads an address, or gives undefined when the text is not one. */
  static tryParse(text: string): Address | undefined {
    try {
      return Address.parse(text);
    } catch (e) {
      if (e instanceof AddressFormatError) return undefined;
      throw e;
    }
  }

  /**
   * Builds an address from components. A host with an authority but a path without its leading
   * "/" gets one. @throws AddressFormatError for a scheme, host or port that cannot be.
   */
  static build(parts: AddressParts): Address {
    const scheme = parts.scheme ?? '';
    if (scheme !== '' && !SCHEME.test(scheme)) throw new AddressFormatError('bad scheme');
    const hasAuthority = parts.host !== undefined || parts.userInfo !== undefined || parts.port !== undefined;
    let userInfo: string | undefined;
    let host = '';
    let portText: string | undefined;
    if (hasAuthority) {
      const read = readAuthority(`${parts.userInfo !== undefined ? `${parts.userInfo}@` : ''}${parts.host ?? ''}`);
      userInfo = read.userInfo;
      host = read.host;
      const port = parts.port;
      if (port !== undefined && (!Number.isInteger(port) || port < 0 || port > 65535)) {
        throw new AddressFormatError('the port of an address is out of range');
      }
      portText = port !== undefined ? String(port) : read.portText;
    }
    let path = normalise(parts.path ?? '', ALLOWED.path);
    if (hasAuthority && path !== '' && !path.startsWith('/')) path = `/${path}`;
    if (!hasAuthority && scheme === '' && /^[^/]*:/.test(path)) path = `./${path}`;
    if (scheme !== '' && path.startsWith('/')) path = removeDotSegments(path);
    const query =
      parts.queryParameters !== undefined
        ? encodeQueryParameters(parts.queryParameters)
        : parts.query === undefined
          ? undefined
          : normalise(parts.query, ALLOWED.query);
    const fragment = parts.fragment === undefined ? undefined : normalise(parts.fragment, ALLOWED.query);
    return new Address(scheme.toLowerCase(), hasAuthority, userInfo ?? '', userInfo !== undefined, host, portText, path, query, fragment);
  }

  /** A copy with some components replaced (`query: undefined` in `parts` is "keep"). */
  replace(parts: AddressParts & { dropQuery?: boolean; dropFragment?: boolean }): Address {
    const keepAuthority = this.hasAuthority && parts.host === undefined;
    const keptPort = keepAuthority && parts.port === undefined && this.portText !== undefined ? `:${this.portText}` : '';
    return Address.build({
      scheme: parts.scheme ?? this.scheme,
      userInfo: parts.userInfo ?? (keepAuthority && this.hasUserInfo ? this.userInfo : undefined),
      host: parts.host ?? (this.hasAuthority ? `${this.host}${keptPort}` : undefined),
      port: parts.port,
      path: parts.path ?? this.path,
      query: parts.dropQuery ? undefined : (parts.query ?? (parts.queryParameters ? undefined : this.query)),
      queryParameters: parts.queryParameters,
      fragment: parts.dropFragment ? undefined : (parts.fragment ?? this.fragment),
    });
  }

  /** The port as a number; undefined when none is written or it is empty ("host:"). */
  get port(): number | undefined {
    return portNumber(this.portText);
  }

  /**
   * User information, host and port as written: "user@host:8080", "host", "@host", "host:",
   * "host:0443"; "" when none.
   */
  get authority(): string {
    if (!this.hasAuthority) return '';
    const user = this.hasUserInfo ? `${this.userInfo}@` : '';
    const port = this.portText !== undefined ? `:${this.portText}` : '';
    return `${user}${this.host}${port}`;
  }

  get hasScheme(): boolean {
    return this.scheme !== '';
  }

  get hasQuery(): boolean {
    return this.query !== undefined;
  }

  get hasFragment(): boolean {
    return this.fragment !== undefined;
  }

  /** Whether the address is a full one: it has a scheme. */
  get isAbsolute(): boolean {
    return this.scheme !== '';
  }

  /**
   * The decoded segments of the path. "" and "/" have none; a final "/" gives a last empty
   * segment ("/a/" is ["a", ""]).
   */
  get pathSegments(): readonly string[] {
    const p = this.path.startsWith('/') ? this.path.slice(1) : this.path;
    if (p === '') return [];
    return p.split('/').map(decodeComponent);
  }

  /** Every query parameter in order, form-decoded; a key without "=" has the value "". */
  get queryParametersAll(): readonly (readonly [string, string])[] {
    if (!this.query) return [];
    const pairs: [string, string][] = [];
    for (const element of this.query.split('&')) {
      if (element === '') continue;
      const eq = element.indexOf('=');
      if (eq === 0) continue;
      if (eq < 0) pairs.push([decodeQueryComponent(element), '']);
      else pairs.push([decodeQueryComponent(element.slice(0, eq)), decodeQueryComponent(element.slice(eq + 1))]);
    }
    return pairs;
  }

  /** The query parameters, the first value of each key, in the order the keys first appear. */
  get queryParameters(): ReadonlyMap<string, string> {
    const map = new Map<string, string>();
    for (const [k, v] of this.queryParametersAll) if (!map.has(k)) map.set(k, v);
    return map;
  }

  /** The first value of one query parameter, or undefined when the query lacks it. */
  queryParameter(name: string): string | undefined {
    return this.queryParameters.get(name);
  }

  /** The reference resolved against this address (RFC 3986, 5.2). */
  resolve(reference: string | Address): Address {
    const r = typeof reference === 'string' ? Address.parse(reference) : reference;
    const build = (scheme: string, authority: Address, path: string, query: string | undefined) =>
      new Address(
        scheme,
        authority.hasAuthority,
        authority.userInfo,
        authority.hasUserInfo,
        authority.host,
        authority.portText,
        path,
        query,
        r.fragment,
      );
    if (r.scheme !== '') return build(r.scheme, r, removeDotSegments(r.path), r.query);
    if (r.hasAuthority) return build(this.scheme, r, removeDotSegments(r.path), r.query);
    if (r.path === '') return build(this.scheme, this, this.path, r.query ?? this.query);
    if (r.path.startsWith('/')) return build(this.scheme, this, removeDotSegments(r.path), r.query);
    const merged =
      this.hasAuthority && this.path === ''
        ? `/${r.path}`
        : `${this.path.slice(0, this.path.lastIndexOf('/') + 1)}${r.path}`;
    return build(this.scheme, this, removeDotSegments(merged), r.query);
  }

  equals(other: Address | undefined | null): boolean {
    return other instanceof Address && other.toString() === this.toString();
  }

  toString(): string {
    let text = this.scheme !== '' ? `${this.scheme}:` : '';
    if (this.hasAuthority) text += `//${this.authority}`;
    // Without an authority a path cannot start with "//": it would read as one.
    text += !this.hasAuthority && this.path.startsWith('//') ? `/.${this.path}` : this.path;
    if (this.query !== undefined) text += `?${this.query}`;
    if (this.fragment !== undefined) text += `#${this.fragment}`;
    return text;
  }

  toJSON(): string {
    return this.toString();
  }
}
