/**
 * Reading typed web addresses for playlist sources.
 *
 * This is an RFC 3986 reader of our own rather than the browser's `URL`: `URL` applies the IDNA
 * mapping to host names and rewrites shorthand IPv4 forms ("0x7f.1" becomes 127.0.0.1), so the
 * host it hands back is not the one the user typed. Here the host is only lower-cased, and labels
 * outside ASCII become Punycode ("xn--") labels without any further Unicode mapping.
 */

/** One parsed http or https address. */
export interface HttpAddress {
  /** "http" or "https". */
  readonly scheme: string;
  /** The user information before "@", percent-escaped; null when there is none. */
  readonly userInfo: string | null;
  /** The host without square brackets: an IPv6 literal keeps its ":". */
  readonly host: string;
  /** The explicit port, or null when none was given or it is the scheme's default. */
  readonly port: number | null;
  readonly path: string;
  /** The text after "?" (null without "?"). */
  readonly query: string | null;
  /** The text after "#" (null without "#"). */
  readonly fragment: string | null;
}

const schemePrefix = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/**
 * Reads typed text as an http or https address: trimmed; "http://" put in front when it has no
 * scheme followed by "://"; scheme and host lower-cased; a default port counts as none; a host
 * outside ASCII given its Punycode form. Null for an empty text, a text that is no address, or
 * another scheme. The host may be empty: callers that need one reject that.
 */
export function parseHttpUrl(text: string): HttpAddress | null {
  const trimmed = text.trim();
  if (trimmed.length === 0) return null;
  const address = parseUri(schemePrefix.test(trimmed) ? trimmed : `http://${trimmed}`);
  if (address === null || (address.scheme !== "http" && address.scheme !== "https")) return null;
  return withAsciiHost(address);
}

/** The default port of a scheme (80 for http, 443 for https), or null for another scheme. */
export function defaultPortOf(scheme: string): number | null {
  if (scheme === "http") return 80;
  if (scheme === "https") return 443;
  return null;
}

/** The host as it is written in an address: an IPv6 literal in square brackets. */
export function hostForAddress(host: string): string {
  return host.includes(":") ? `[${host}]` : host;
}

/** Writes the address out again: scheme, "://", user information, host, port, path, query, fragment. */
export function formatHttpAddress(address: HttpAddress): string {
  let text = `${address.scheme}://`;
  if (address.userInfo !== null) text += `${address.userInfo}@`;
  text += hostForAddress(address.host);
  if (address.port !== null && address.port !== defaultPortOf(address.scheme)) text += `:${address.port}`;
  text += address.path;
  if (address.query !== null) text += `?${address.query}`;
  if (address.fragment !== null) text += `#${address.fragment}`;
  return text;
}

/**
 * Whether a host can be dialled: not empty and free of percent-escapes (a host whose ASCII form
 * could not be made); an IPv6 literal; "localhost"; or at least two labels, none empty, after
 * one trailing "." is removed. A bare machine name is not dialable.
 */
export function isDialableHost(host: string): boolean {
  if (host.length === 0 || host.includes("%")) return false;
  if (host.includes(":")) return true;
  if (host.toLowerCase() === "localhost") return true;
  const labels = (host.endsWith(".") ? host.slice(0, -1) : host).split(".");
  return labels.length >= 2 && labels.every((label) => label.length > 0);
}

// ---------------------------------------------------------------------------------------------
// RFC 3986 reading

const isAlpha = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHexDigit = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
// unreserved = ALPHA / DIGIT / "-" / "." / "_" / "~"
const isUnreserved = (c: number) =>
  isAlpha(c) || isDigit(c) || c === 0x2d || c === 0x2e || c === 0x5f || c === 0x7e;
// sub-delims = "!" / "$" / "&" / "'" / "(" / ")" / "*" / "+" / "," / ";" / "="
const subDelims = new Set([0x21, 0x24, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x2b, 0x2c, 0x3b, 0x3d]);
const isSubDelim = (c: number) => subDelims.has(c);
// pchar = unreserved / pct-encoded / sub-delims / ":" / "@"
const isPathChar = (c: number) => isUnreserved(c) || isSubDelim(c) || c === 0x3a || c === 0x40;
const isUserInfoChar = (c: number) => isUnreserved(c) || isSubDelim(c) || c === 0x3a;

const utf8 = new TextEncoder();

function percentEscape(byte: number): string {
  return `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
}

function percentEscapeText(text: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) out += percentEscape(byte);
  return out;
}

function isEscapeAt(text: string, i: number): boolean {
  return (
    text.charCodeAt(i) === 0x25 &&
    i + 2 < text.length &&
    isHexDigit(text.charCodeAt(i + 1)) &&
    isHexDigit(text.charCodeAt(i + 2))
  );
}

/**
 * Path, query, fragment and user information are read leniently, as address bars do: a character
 * the grammar does not allow there (a space, a character outside ASCII, a "%" that starts no
 * escape) is percent-escaped in UTF-8 rather than refusing the whole address.
 */
function normalizeComponent(text: string, allowed: (c: number) => boolean): string {
  let out = "";
  for (let i = 0; i < text.length; ) {
    const c = text.charCodeAt(i);
    if (isEscapeAt(text, i)) {
      out += text.slice(i, i + 3);
      i += 3;
    } else if (c < 0x80 && allowed(c)) {
      out += text[i];
      i += 1;
    } else {
      const cp = text.codePointAt(i)!;
      const width = cp > 0xffff ? 2 : 1;
      out += percentEscapeText(text.slice(i, i + width));
      i += width;
    }
  }
  return out;
}

function parseUri(text: string): HttpAddress | null {
  const schemeEnd = text.indexOf("://");
  const scheme = text.slice(0, schemeEnd).toLowerCase();
  const rest = text.slice(schemeEnd + 3);

  let authorityEnd = rest.length;
  for (let i = 0; i < rest.length; i++) {
    const c = rest.charCodeAt(i);
    if (c === 0x2f || c === 0x3f || c === 0x23) {
      authorityEnd = i;
      break;
    }
  }
  const authority = rest.slice(0, authorityEnd);
  let tail = rest.slice(authorityEnd);

  let fragment: string | null = null;
  const hashAt = tail.indexOf("#");
  if (hashAt >= 0) {
    fragment = normalizeComponent(tail.slice(hashAt + 1), (c) => isPathChar(c) || c === 0x2f || c === 0x3f);
    tail = tail.slice(0, hashAt);
  }
  let query: string | null = null;
  const questionAt = tail.indexOf("?");
  if (questionAt >= 0) {
    query = normalizeComponent(tail.slice(questionAt + 1), (c) => isPathChar(c) || c === 0x2f || c === 0x3f);
    tail = tail.slice(0, questionAt);
  }
  const path = normalizeComponent(tail, (c) => isPathChar(c) || c === 0x2f);

  // The user information cannot hold "@", so the last one ends it.
  const atSign = authority.lastIndexOf("@");
  const userInfo = atSign >= 0 ? normalizeComponent(authority.slice(0, atSign), isUserInfoChar) : null;
  const hostPort = authority.slice(atSign + 1);

  let hostText: string | null;
  let portText: string | null = null;
  if (hostPort.startsWith("[")) {
    const close = hostPort.indexOf("]");
    if (close < 0) return null;
    hostText = hostPort.slice(1, close);
    const after = hostPort.slice(close + 1);
    if (after.length > 0) {
      if (!after.startsWith(":")) return null;
      portText = after.slice(1);
    }
    if (!isIpv6Address(hostText) && !isIpvFuture(hostText)) return null;
    hostText = hostText.toLowerCase();
  } else {
    // A registered name holds no ":", so the first one starts the port.
    const colon = hostPort.indexOf(":");
    if (colon >= 0) portText = hostPort.slice(colon + 1);
    hostText = normalizeRegName(colon >= 0 ? hostPort.slice(0, colon) : hostPort);
    if (hostText === null) return null;
  }

  let port: number | null = null;
  if (portText !== null && portText.length > 0) {
    if (!/^[0-9]+$/.test(portText)) return null;
    const value = Number(portText);
    if (value > 65535) return null;
    port = value === defaultPortOf(scheme) ? null : value;
  }
  return { scheme, userInfo, host: hostText, port, path, query, fragment };
}

/**
 * reg-name = *( unreserved / pct-encoded / sub-delims ), lower-cased, with characters outside
 * ASCII written as UTF-8 percent-escapes. Escapes of unreserved characters are decoded (they name
 * the same host); other escapes get upper-case digits. Null for a character the grammar refuses.
 */
function normalizeRegName(text: string): string | null {
  let out = "";
  for (let i = 0; i < text.length; ) {
    const c = text.charCodeAt(i);
    if (c === 0x25) {
      if (!isEscapeAt(text, i)) return null;
      const byte = Number.parseInt(text.slice(i + 1, i + 3), 16);
      out += isUnreserved(byte) ? String.fromCharCode(byte).toLowerCase() : percentEscape(byte);
      i += 3;
    } else if (c >= 0x80) {
      const cp = text.codePointAt(i)!;
      const width = cp > 0xffff ? 2 : 1;
      out += percentEscapeText(text.slice(i, i + width));
      i += width;
    } else if (isUnreserved(c) || isSubDelim(c)) {
      out += text[i].toLowerCase();
      i += 1;
    } else {
      return null;
    }
  }
  return out;
}

// dec-octet = DIGIT / %x31-39 DIGIT / "1" 2DIGIT / "2" %x30-34 DIGIT / "25" %x30-35
const decOctet = "(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])";
const ipv4Pattern = new RegExp(`^${decOctet}\\.${decOctet}\\.${decOctet}\\.${decOctet}$`);
const h16Pattern = /^[0-9a-fA-F]{1,4}$/;

/** IPv6address of RFC 3986: eight groups, or fewer around one "::", the last two may be IPv4. */
function isIpv6Address(text: string): boolean {
  const doubleColon = text.indexOf("::");
  if (doubleColon >= 0 && text.indexOf("::", doubleColon + 1) >= 0) return false;
  const groupsOf = (part: string): string[] => (part.length === 0 ? [] : part.split(":"));
  const head = doubleColon >= 0 ? groupsOf(text.slice(0, doubleColon)) : groupsOf(text);
  const tail = doubleColon >= 0 ? groupsOf(text.slice(doubleColon + 2)) : [];
  const last = doubleColon >= 0 ? tail : head;
  let count = head.length + tail.length;
  if (last.length > 0 && ipv4Pattern.test(last[last.length - 1])) {
    last.pop();
    count += 1; // The IPv4 form stands for two groups.
  }
  if (![...head, ...tail].every((group) => h16Pattern.test(group))) return false;
  return doubleColon >= 0 ? count <= 7 : count === 8;
}

/** IPvFuture = "v" 1*HEXDIG "." 1*( unreserved / sub-delims / ":" ) */
function isIpvFuture(text: string): boolean {
  return /^[vV][0-9a-fA-F]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/.test(text);
}

// ---------------------------------------------------------------------------------------------
// ASCII host

const utf8Strict = new TextDecoder("utf-8", { fatal: true });

/**
 * Replaces a percent-escaped host by its ASCII form. When the escapes are not UTF-8, or the
 * decoded host holds a character a host cannot have, the escaped host stays, and
 * `isDialableHost` refuses it.
 */
function withAsciiHost(address: HttpAddress): HttpAddress {
  const host = address.host;
  if (!host.includes("%") || host.includes(":")) return address;
  let decoded: string;
  try {
    decoded = decodePercentEscapes(host);
  } catch {
    return address;
  }
  const ascii = asciiHost(decoded);
  for (let i = 0; i < ascii.length; i++) {
    const c = ascii.charCodeAt(i);
    if (!isUnreserved(c) && !isSubDelim(c)) return address;
  }
  return { ...address, host: ascii };
}

function decodePercentEscapes(text: string): string {
  const bytes: number[] = [];
  let out = "";
  const flush = () => {
    if (bytes.length > 0) out += utf8Strict.decode(new Uint8Array(bytes));
    bytes.length = 0;
  };
  for (let i = 0; i < text.length; ) {
    if (isEscapeAt(text, i)) {
      bytes.push(Number.parseInt(text.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      flush();
      out += text[i];
      i += 1;
    }
  }
  flush();
  return out;
}

/**
 * The ASCII form of a host: split at "." only; a label of ASCII characters stays as it is
 * (letter case included); any other becomes "xn--" and the Punycode of the lower-cased label.
 */
export function asciiHost(host: string): string {
  return host
    .split(".")
    .map((label) => {
      for (let i = 0; i < label.length; i++) {
        if (label.charCodeAt(i) >= 0x80) return `xn--${punycodeEncode(label.toLowerCase())}`;
      }
      return label;
    })
    .join(".");
}

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 128;

function adaptBias(delta: number, pointsHandled: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : Math.floor(delta / 2);
  d += Math.floor(d / pointsHandled);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) >> 1) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

function digitChar(d: number): string {
  // 0..25 are "a".."z", 26..35 are "0".."9".
  return String.fromCharCode(d < 26 ? 0x61 + d : 0x30 + d - 26);
}

/**
 * Punycode (RFC 3492) of one label, by Unicode code points, without Nameprep: basic code points
 * first, then "-" when there were any, then the others as variable-length integers.
 */
export function punycodeEncode(label: string): string {
  const points = Array.from(label, (ch) => ch.codePointAt(0)!);
  let output = "";
  for (const cp of points) if (cp < INITIAL_N) output += String.fromCharCode(cp);
  const basicCount = output.length;
  let handled = basicCount;
  if (basicCount > 0) output += "-";

  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < points.length) {
    let next = Number.POSITIVE_INFINITY;
    for (const cp of points) if (cp >= n && cp < next) next = cp;
    delta += (next - n) * (handled + 1);
    n = next;
    for (const cp of points) {
      if (cp < n) delta += 1;
      if (cp !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digitChar(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digitChar(q);
      bias = adaptBias(delta, handled + 1, handled === basicCount);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}
