import { asJsonMap, optionalText, wholeNumberOf } from "../utils/json_coercion";
import type { JsonMap } from "../utils/json_value";
import {
  defaultPortOf,
  formatHttpAddress,
  type HttpAddress,
  hostForAddress,
  parseHttpUrl,
} from "./http_address";

/** The two kinds of playlist source. */
export type PlaylistKind = "xtream" | "m3u";
export const PlaylistKind = { xtream: "xtream", m3u: "m3u" } as const satisfies Record<string, PlaylistKind>;

/**
 * A typed playlist address or account that cannot be used. The message is for logs; the screens
 * show their own localised text.
 */
export class CredentialFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "CredentialFormatError";
  }
}

export interface CredentialFields {
  url: string;
  username: string;
  password: string;
  port?: number | null;
  type?: string | null;
  m3uUrl?: string | null;
}

export interface CredentialChanges {
  url?: string;
  username?: string;
  password?: string;
  port?: number | null;
  type?: string | null;
  m3uUrl?: string | null;
}

/**
 * The playlist source of one viewer profile: an Xtream Codes account (server address, user name,
 * password) or an M3U playlist address, with the provider addresses built from it.
 *
 * `url` is the lower-case scheme, "://" and the host only; the port, when not the scheme's
 * default, is kept apart in `port`.
 */
export class Credential {
  readonly url: string;
  readonly username: string;
  readonly password: string;
  readonly port: number | null;
  /** "m3u" for an M3U playlist; none for an Xtream account. */
  readonly type: string | null;
  readonly m3uUrl: string | null;

  constructor(fields: CredentialFields) {
    this.url = fields.url;
    this.username = fields.username;
    this.password = fields.password;
    this.port = fields.port ?? null;
    this.type = fields.type ?? null;
    this.m3uUrl = fields.m3uUrl ?? null;
  }

  /**
   * An Xtream account from what the user typed. The address's path, query, fragment and user
   * information are dropped; the user name and password are trimmed.
   */
  static fromXtreamInput(input: { url: string; username: string; password: string }): Credential {
    const address = parseHttpUrl(input.url);
    if (address === null || address.host.length === 0) {
      throw new CredentialFormatError(`Invalid Xtream URL: ${input.url}`);
    }
    return xtreamCredential(address, input.username.trim(), input.password.trim());
  }

  /**
   * An Xtream account from a playlist address that carries the user name and password in its
   * query (the provider's "get.php" form). The playlist address itself is not kept.
   */
  static fromM3uPlaylistUrl(url: string): Credential {
    const address = parseHttpUrl(url);
    if (address === null || address.host.length === 0) {
      throw new CredentialFormatError(`Invalid M3U playlist URL: ${url}`);
    }
    const parameters = queryParameters(address.query);
    const username = parameters.get("username") ?? "";
    const password = parameters.get("password") ?? "";
    if (username.length === 0 || password.length === 0) {
      throw new CredentialFormatError("M3U playlist URL is missing username or password");
    }
    return xtreamCredential(address, username, password);
  }

  /** A plain M3U playlist: the whole normalised address is kept in `m3uUrl`. */
  static m3uList(url: string): Credential {
    const address = parseHttpUrl(url);
    if (address === null || address.host.length === 0) {
      throw new CredentialFormatError(`Invalid M3U playlist URL: ${url}`);
    }
    return new Credential({
      url: originOf(address),
      username: "",
      password: "",
      port: address.port,
      type: "m3u",
      m3uUrl: formatHttpAddress(address),
    });
  }

  /** Reads the map `toJson` writes; a missing or mistyped field gives its default. */
  static fromJson(this: void, value: unknown): Credential {
    const json = asJsonMap(value);
    return new Credential({
      url: optionalText(json.url) ?? "",
      username: optionalText(json.username) ?? "",
      password: optionalText(json.password) ?? "",
      port: wholeNumberOf(json.port),
      type: optionalText(json.type),
      m3uUrl: optionalText(json.m3uUrl),
    });
  }

  /** The six fields by name. It holds the password: an in-memory form, never one to log. */
  toJson(): JsonMap {
    return {
      url: this.url,
      username: this.username,
      password: this.password,
      port: this.port,
      type: this.type,
      m3uUrl: this.m3uUrl,
    };
  }

  /** A copy with the given fields; a field given as null clears an optional one. */
  copyWith(changes: CredentialChanges): Credential {
    return new Credential({
      url: changes.url ?? this.url,
      username: changes.username ?? this.username,
      password: changes.password ?? this.password,
      port: changes.port === undefined ? this.port : changes.port,
      type: changes.type === undefined ? this.type : changes.type,
      m3uUrl: changes.m3uUrl === undefined ? this.m3uUrl : changes.m3uUrl,
    });
  }

  /** `m3u` when `type` is exactly "m3u"; any other type, or none, is an Xtream account. */
  get kind(): PlaylistKind {
    return this.type === "m3u" ? PlaylistKind.m3u : PlaylistKind.xtream;
  }

  get isM3u(): boolean {
    return this.kind === PlaylistKind.m3u;
  }

  /** `url` without one trailing "/", and ":" and the port when there is one. */
  get baseUrl(): string {
    const url = withoutTrailingSlash(this.url);
    return this.port === null ? url : `${url}:${this.port}`;
  }

  /** The Xtream API address with the account's user name and password, for the user to copy. */
  get playerApiUrl(): string {
    return `${this.printedBase()}/player_api.php?${formQuery([
      ["username", this.username],
      ["password", this.password],
    ])}`;
  }

  /** The provider's own playlist address ("get.php" with "type" m3u_plus). */
  m3uPlusPlaylistUrl(options: { output?: string } = {}): string {
    return `${this.printedBase()}/get.php?${formQuery([
      ["username", this.username],
      ["password", this.password],
      ["type", "m3u_plus"],
      ["output", options.output ?? "ts"],
    ])}`;
  }

  /**
   * The address of one stream: base, segment ("live", "movie", "series"), user name, password,
   * and the stream id with its extension. The user name and password go in as typed, except for
   * "#", "?" and "/", which would end the path or split it, and "%", which would start an escape:
   * those are percent-escaped.
   */
  streamUrl(segment: string, streamId: number | bigint, extension: string): string {
    return `${this.baseUrl}/${segment}/${encodeStreamPathSegment(this.username)}/${encodeStreamPathSegment(this.password)}/${streamId}.${extension}`;
  }

  /** An equal credential of its own, tied to no stored entry. */
  detachedCopy(): Credential {
    return new Credential(this);
  }

  /**
   * The map the account backend keeps for a profile: for an M3U playlist "kind" and "m3u_url";
   * for an Xtream account "kind", "xtream_url" (the base address), "xtream_username" and
   * "xtream_password".
   */
  toBackendCredentialsJson(): JsonMap {
    if (this.isM3u) return { kind: "m3u", m3u_url: this.m3uUrl ?? "" };
    return {
      kind: "xtream",
      xtream_url: this.baseUrl,
      xtream_username: this.username,
      xtream_password: this.password,
    };
  }

  /**
   * `baseUrl` without a trailing "/" as the address printer writes it: the port only when it is
   * not the scheme's default.
   */
  private printedBase(): string {
    const url = withoutTrailingSlash(this.url);
    if (this.port === null) return url;
    const scheme = url.slice(0, Math.max(0, url.indexOf("://"))).toLowerCase();
    return this.port === defaultPortOf(scheme) ? url : `${url}:${this.port}`;
  }
}

/**
 * The text that tells one playlist from another: "m3u|" and the playlist address, or the base
 * address, user name and password joined by "|". It holds the password: compare it in memory,
 * store only a hash of it.
 */
export function playlistCredentialFingerprint(credential: Credential): string {
  if (credential.isM3u) return `m3u|${credential.m3uUrl ?? ""}`;
  return `${credential.baseUrl}|${credential.username}|${credential.password}`;
}

function xtreamCredential(address: HttpAddress, username: string, password: string): Credential {
  return new Credential({ url: originOf(address), username, password, port: address.port });
}

function originOf(address: HttpAddress): string {
  return `${address.scheme}://${hostForAddress(address.host)}`;
}

function withoutTrailingSlash(text: string): string {
  return text.endsWith("/") ? text.slice(0, -1) : text;
}

const PATH_SEGMENT_ESCAPES: Readonly<Record<string, string>> = {
  "#": "%23",
  "?": "%3F",
  "/": "%2F",
  "%": "%25",
};

/**
 * A user name or password as a stream path segment: "#", "?" and "/" are percent-escaped, since
 * they would end the path or split it, and so is "%", which the panel would read as the start of
 * an escape; everything else goes in as typed, as panels expect.
 */
export function encodeStreamPathSegment(text: string): string {
  return text.replace(/[#?/%]/g, (c) => PATH_SEGMENT_ESCAPES[c]);
}

// ---------------------------------------------------------------------------------------------
// Form encoding

const utf8 = new TextEncoder();

/** Form encoding: letters, digits and - _ . ! ~ * ' ( ) stay, a space is "+", other bytes "%XX". */
export function formEncode(text: string): string {
  let out = "";
  for (const byte of utf8.encode(text)) {
    if (
      (byte >= 0x30 && byte <= 0x39) ||
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      byte === 0x2d ||
      byte === 0x5f ||
      byte === 0x2e ||
      byte === 0x21 ||
      byte === 0x7e ||
      byte === 0x2a ||
      byte === 0x27 ||
      byte === 0x28 ||
      byte === 0x29
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += "+";
    } else {
      out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
    }
  }
  return out;
}

/** Parameters joined by "&"; a parameter with an empty value is written as its name alone. */
function formQuery(parameters: ReadonlyArray<readonly [string, string]>): string {
  return parameters
    .map(([name, value]) =>
      value.length === 0 ? formEncode(name) : `${formEncode(name)}=${formEncode(value)}`,
    )
    .join("&");
}

const utf8Lenient = new TextDecoder("utf-8");

/** Form decoding: "+" is a space, "%XX" a byte; bytes that are no UTF-8 read as U+FFFD. */
function formDecode(text: string): string {
  const bytes: number[] = [];
  const plain = text.replace(/\+/g, " ");
  for (let i = 0; i < plain.length; ) {
    if (plain.charCodeAt(i) === 0x25 && /^[0-9a-fA-F]{2}$/.test(plain.slice(i + 1, i + 3))) {
      bytes.push(Number.parseInt(plain.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      const cp = plain.codePointAt(i)!;
      const width = cp > 0xffff ? 2 : 1;
      for (const byte of utf8.encode(plain.slice(i, i + width))) bytes.push(byte);
      i += width;
    }
  }
  return utf8Lenient.decode(new Uint8Array(bytes));
}

/** Query parameters decoded, names lower-cased, values trimmed; of repeated names the last wins. */
function queryParameters(query: string | null): Map<string, string> {
  const parameters = new Map<string, string>();
  if (query === null || query.length === 0) return parameters;
  for (const pair of query.split("&")) {
    if (pair.length === 0) continue;
    const equals = pair.indexOf("=");
    const name = formDecode(equals >= 0 ? pair.slice(0, equals) : pair);
    const value = equals >= 0 ? formDecode(pair.slice(equals + 1)) : "";
    parameters.set(name.toLowerCase(), value.trim());
  }
  return parameters;
}
