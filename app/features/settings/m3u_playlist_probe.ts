import { type RelayOptions, relayFetch } from "../../platform/relay/relay_fetch";
import { type Clock, systemClock } from "../../platform/schedule";

/** The marker of a playlist entry; a body without one is no playlist the catalogue can use. */
const ENTRY_MARKER = "#EXTINF";
/** How much text the probe reads before it gives up looking for the marker. */
const PROBE_TEXT_LIMIT = 65_535;
/** The probe's overall limit, connection and reading included. */
export const M3U_PROBE_LIMIT_MS = 20_000;

export interface M3uProbeOptions {
  /** How the request reaches the host's relay (tests pass the host's origin and key). */
  relay?: RelayOptions;
  clock?: Clock;
  /** Where the probe's console lines go; the console by default. */
  log?: (line: string) => void;
}

/** The probe ran out of time. */
class M3uProbeTimeout extends Error {
  override readonly name = "TimeoutException";
  constructor() {
    super("The playlist probe took longer than 20 s");
  }
}

/**
 * Whether `url` downloads as an M3U playlist: a 2xx answer whose body holds "#EXTINF" within about
 * its first 64 Ki characters, within 20 s. Never fails; a failure is logged by its type only (the
 * link may carry a password).
 */
export async function m3uPlaylistAnswers(url: string, options: M3uProbeOptions = {}): Promise<boolean> {
  const clock = options.clock ?? systemClock;
  const log = options.log ?? ((line: string) => console.log(line));
  const controller = new AbortController();
  let timer: { cancel(): void } | null = null;
  const limit = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      const timeout = new M3uProbeTimeout();
      controller.abort(timeout);
      reject(timeout);
    }, M3U_PROBE_LIMIT_MS);
  });
  try {
    return await Promise.race([_readsAsPlaylist(url, controller.signal, options.relay, log), limit]);
  } catch (error) {
    log(`[M3U] playlist probe failed: ${failureTypeName(error)}`);
    return false;
  } finally {
    (timer as { cancel(): void } | null)?.cancel();
    controller.abort();
  }
}

function failureTypeName(error: unknown): string {
  if (error instanceof Error) return error.name || error.constructor.name;
  return typeof error;
}

/** The probe itself: a plain GET, the body decoded as UTF-8 (malformed bytes replaced) chunk by chunk. */
export async function _readsAsPlaylist(
  url: string,
  signal: AbortSignal,
  relay: RelayOptions | undefined,
  log: (line: string) => void,
): Promise<boolean> {
  const response = await relayFetch(url, { method: "GET", signal }, relay);
  if (response.status < 200 || response.status > 299) {
    log(`[M3U] playlist probe got HTTP ${response.status}`);
    await response.body?.cancel().catch(() => {});
    return false;
  }
  const body = response.body;
  if (!body) return false;
  const reader = body.getReader();
  const decoder = new TextDecoder("utf-8", { fatal: false });
  let text = "";
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        text += decoder.decode();
        return text.includes(ENTRY_MARKER);
      }
      // The marker may straddle two chunks: the search starts just before the new text.
      const from = Math.max(0, text.length - ENTRY_MARKER.length);
      text += decoder.decode(value, { stream: true });
      if (text.indexOf(ENTRY_MARKER, from) >= 0) return true;
      if (text.length > PROBE_TEXT_LIMIT) return false;
    }
  } finally {
    await reader.cancel().catch(() => {});
  }
}
