import { type RelayOptions, relayFetch } from "../../../platform/relay/relay_fetch";
import { type Clock, systemClock } from "../../../platform/schedule";

/**
 * Asks a movie or episode address what it really serves. Some providers answer with an HTML page
 * (an expired subscription, a connection limit, a notice) where the video belongs, and a caching
 * proxy in front of them may keep serving that page for the exact address. The engine only sees
 * a stream it cannot play; a small range request tells a page from media.
 */

/** The provider answered with a page; `excerpt` is its visible text, shortened. */
export class ProviderErrorPage {
  readonly kind = "page" as const;
  constructor(
    readonly excerpt: string,
    /** The "cf-cache-status" header of the answer, when there was one. */
    readonly cacheStatus: string | null,
  ) {}
}

/** The address serves something that is not text. */
export class StreamMedia {
  readonly kind = "media" as const;
}

/** The probe cannot tell. */
export class StreamAnswerUnknown {
  readonly kind = "unknown" as const;
}

export type StreamAddressAnswer = ProviderErrorPage | StreamMedia | StreamAnswerUnknown;

/** The agent providers serve media to most willingly. */
export const PROBE_USER_AGENT = "VLC/3.0.18 LibVLC/3.0.18";
/** Bytes asked for, and read, of a page. */
export const PROBE_HEAD_BYTES = 4096;
/** The wait for the answer's head, and again for the beginning of its body. */
export const PROBE_STEP_LIMIT_MS = 6_000;
/** Visible characters kept of a page. */
export const PAGE_EXCERPT_LENGTH = 240;
/** The query parameter that makes an address no cache has seen. */
export const CACHE_BYPASS_PARAMETER = "_sbt";

export interface StreamAddressProbeOptions {
  readonly clock?: Clock;
  readonly relay?: RelayOptions;
}

/** Resolves with `work`, or with `onLate` once `limitMs` passed (then `abort` runs). */
function withinLimit<T>(work: Promise<T>, limitMs: number, clock: Clock, onLate: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => resolve(onLate()), limitMs);
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

/**
 * Collects the body's chunks until 4096 bytes or more are in (the chunk that crosses the mark
 * stays whole), then cancels the rest; an error or the end gives what was collected.
 */
export async function _readHead(body: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    while (length < PROBE_HEAD_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } catch {
    // What arrived before the failure is all there is.
  } finally {
    void reader.cancel().catch(() => {});
  }
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** The visible text of a page: no scripts, styles or tags, white space folded, at most 240 characters. */
export function pageExcerpt(text: string): string {
  const visible = text
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, " ")
    .replace(/<[^>]*>/g, " ")
    .replaceAll("&nbsp;", " ")
    .replaceAll("&amp;", "&")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replace(/\s+/g, " ")
    .trim();
  return visible.length <= PAGE_EXCERPT_LENGTH ? visible : `${visible.slice(0, PAGE_EXCERPT_LENGTH)}...`;
}

/** The same address with its query kept and "_sbt" set to the time now, in epoch milliseconds. */
export function cacheBustedUri(address: URL, nowMs: number = Date.now()): URL {
  const fresh = new URL(address.toString());
  fresh.searchParams.set(CACHE_BYPASS_PARAMETER, String(Math.trunc(nowMs)));
  return fresh;
}

/**
 * One GET of the address's first 4096 bytes, on a connection of its own, with the VLC agent.
 * Never fails: whatever goes wrong, including either 6 s limit, answers "unknown".
 */
export async function probeStreamAddress(
  address: URL,
  { clock = systemClock, relay = {} }: StreamAddressProbeOptions = {},
): Promise<StreamAddressAnswer> {
  // Aborting ends the relayed exchange, and with it the probe's own connection.
  const controller = new AbortController();
  try {
    const response = await withinLimit(
      relayFetch(
        address.toString(),
        {
          method: "GET",
          userAgent: PROBE_USER_AGENT,
          headers: { range: `bytes=0-${PROBE_HEAD_BYTES - 1}` },
          connectTimeoutMs: PROBE_STEP_LIMIT_MS,
          receiveTimeoutMs: PROBE_STEP_LIMIT_MS,
          freshConnection: true,
          signal: controller.signal,
        },
        relay,
      ),
      PROBE_STEP_LIMIT_MS,
      clock,
      () => null,
    );
    if (response === null) return new StreamAnswerUnknown();
    const contentType = (response.headers.get("content-type") ?? "").toLowerCase();
    const success = response.status >= 200 && response.status <= 299;
    if (!success || !contentType.startsWith("text/html")) {
      void response.body?.cancel().catch(() => {});
      if (!success || contentType.startsWith("text/")) return new StreamAnswerUnknown();
      return new StreamMedia();
    }
    const cacheStatus = response.headers.get("cf-cache-status");
    const body = response.body;
    const head =
      body === null
        ? new Uint8Array(0)
        : await withinLimit(_readHead(body), PROBE_STEP_LIMIT_MS, clock, () => null);
    if (head === null) return new StreamAnswerUnknown();
    const text = new TextDecoder("utf-8", { fatal: false }).decode(head);
    return new ProviderErrorPage(pageExcerpt(text), cacheStatus);
  } catch {
    return new StreamAnswerUnknown();
  } finally {
    controller.abort();
  }
}
