/**
 * Removes credentials and tokens from every text that leaves the device as diagnostics: crash
 * events, their breadcrumbs and the lines of the log support report. The secrets are the
 * provider's user name and password (in query strings and stream paths), the backend's bearer,
 * access and refresh tokens, and the movie-database key.
 */

/** Each pattern with its replacement, applied in this order to the result of the previous one. */
const RULES: ReadonlyArray<readonly [RegExp, string]> = [
  // A secret query parameter keeps its name and "=".
  [/(^|[?&])((?:username|password|api_key|apikey|token|access_token|refresh_token)=)[^&\s"']*/gi, "$1$2***"],
  // Xtream stream paths /live|movie|series/<user>/<password>/<id>.
  [/(\/(?:live|movie|series)\/)[^/?\s]+\/[^/?\s]+(\/\d+)/gi, "$1***/***$2"],
  // Catch-up addresses /timeshift/<user>/<password>/<duration>/<start>/<id>.
  [/(\/timeshift\/)[^/?\s]+\/[^/?\s]+(\/\d+)/gi, "$1***/***$2"],
  // Bare stream addresses scheme://host/<user>/<password>/<id>.<ext>.
  [/(https?:\/\/[^/\s]+\/)[^/?\s]+\/[^/?\s]+(\/\d+\.(?:ts|m3u8|mp4|mkv|avi))/gi, "$1***/***$2"],
  // Bare stream addresses without a kind or an extension: scheme://host/<user>/<password>/<id>.
  [/(https?:\/\/[^/\s]+\/)(?!\*\*\*\/)[^/?\s]+\/[^/?\s]+(\/\d+)(?=$|[?#\s"'])/gi, "$1***/***$2"],
  // User information in an address: scheme://<user>:<password>@host.
  [/([a-z][a-z0-9+.-]*:\/\/)[^/@\s:]+:[^/@\s]*@/gi, "$1***:***@"],
  // Bearer tokens, with any trailing "=".
  [/(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi, "$1***"],
  // JSON secret members keep their name and the opening quote of the value.
  [/("(?:password|access_token|refresh_token|tmdbApiKey|tmdb_api_key)"\s*:\s*")[^"]*/gi, "$1***"],
];

/** Secrets known by value (the active credential, the current tokens); at least 4 characters each. */
const knownSecrets = new Set<string>();

/** Redacts these values wherever they appear; short values are ignored so common words survive. */
export function setKnownSecrets(values: Iterable<string | null | undefined>): void {
  knownSecrets.clear();
  for (const value of values) if (value && value.length >= 4) knownSecrets.add(value);
}

function redactKnown(text: string): string {
  let out = text;
  // Longest first, so a secret that contains another is replaced whole.
  for (const secret of [...knownSecrets].sort((a, b) => b.length - a.length)) {
    if (out.includes(secret)) out = out.split(secret).join("***");
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret && out.includes(encoded)) out = out.split(encoded).join("***");
  }
  return out;
}

export function scrubSensitiveText(text: string): string;
export function scrubSensitiveText(text: string | null | undefined): string | null;
export function scrubSensitiveText(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  if (text === "") return "";
  let out = text;
  for (const [pattern, replacement] of RULES) {
    pattern.lastIndex = 0;
    out = out.replace(pattern, replacement);
  }
  return knownSecrets.size > 0 ? redactKnown(out) : out;
}

/** A map of texts with every value scrubbed, keys and order kept; null and empty maps pass through. */
export function scrubStringMap<M extends Record<string, string> | null | undefined>(map: M): M {
  if (!map || Object.keys(map).length === 0) return map;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(map)) out[k] = typeof v === "string" ? scrubSensitiveText(v) : v;
  return out as M;
}

/** Scrubs every text in a data structure, however deeply nested; other values are copied. */
export function scrubDeep<T>(value: T, depth = 0): T {
  if (typeof value === "string") return scrubSensitiveText(value) as T;
  if (value === null || typeof value !== "object" || depth > 12) return value;
  if (Array.isArray(value)) return value.map((v) => scrubDeep(v, depth + 1)) as T;
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null)
    return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = scrubDeep(v, depth + 1);
  return out as T;
}

/** A breadcrumb as the crash-report client keeps it. */
export interface Breadcrumb {
  message?: string;
  data?: Record<string, unknown>;
  category?: string;
  level?: string;
  type?: string;
  timestamp?: number;
  [key: string]: unknown;
}

export function scrubBreadcrumb<B extends Breadcrumb | null>(breadcrumb: B): B {
  if (!breadcrumb) return breadcrumb;
  const copy = { ...breadcrumb } as Breadcrumb;
  if (typeof copy.message === "string") copy.message = scrubSensitiveText(copy.message);
  if (copy.data && Object.keys(copy.data).length > 0) copy.data = scrubDeep(copy.data);
  return copy as B;
}

export interface RequestInfo {
  url?: string;
  query_string?: unknown;
  headers?: Record<string, string>;
  [key: string]: unknown;
}

function scrubRequest(request: RequestInfo): RequestInfo {
  const copy = { ...request };
  if (typeof copy.url === "string") copy.url = scrubSensitiveText(copy.url);
  if (typeof copy.query_string === "string") copy.query_string = scrubSensitiveText(copy.query_string);
  else if (copy.query_string) copy.query_string = scrubDeep(copy.query_string);
  if (copy.headers) copy.headers = scrubStringMap(copy.headers);
  return copy;
}

/** The fields of a crash event the scrubber rewrites; anything else is copied as it is. */
export interface ScrubbableEvent {
  message?: unknown;
  exception?: { values?: Array<{ type?: string; value?: string; [key: string]: unknown }> };
  breadcrumbs?: Breadcrumb[];
  request?: RequestInfo;
  tags?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  contexts?: Record<string, unknown>;
  [key: string]: unknown;
}

/**
 * A copy of the event with exception values, breadcrumbs, the request and tags scrubbed, and
 * also the message, the extra data and the contexts, which can carry the same addresses.
 */
export function scrubEvent<E extends ScrubbableEvent>(event: E): E {
  const copy: ScrubbableEvent = { ...event };
  if (copy.exception?.values) {
    copy.exception = {
      ...copy.exception,
      values: copy.exception.values.map((ex) =>
        typeof ex.value === "string" ? { ...ex, value: scrubSensitiveText(ex.value) } : ex,
      ),
    };
  }
  if (copy.breadcrumbs) copy.breadcrumbs = copy.breadcrumbs.map((b) => scrubBreadcrumb(b));
  if (copy.request) copy.request = scrubRequest(copy.request);
  if (copy.tags) copy.tags = scrubDeep(copy.tags);
  if (copy.message !== undefined) copy.message = scrubDeep(copy.message);
  if (copy.extra) copy.extra = scrubDeep(copy.extra);
  if (copy.contexts) copy.contexts = scrubDeep(copy.contexts);
  return copy as E;
}
