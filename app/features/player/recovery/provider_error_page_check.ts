import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";
import { provider } from "../../../platform/state";
import type { PlayerState } from "../state/player_state";
import { cacheBustedUri, probeStreamAddress, type StreamAddressAnswer } from "./stream_address_probe";

/**
 * Whether an on-demand title that never started is being served a provider's page, and whether a
 * fresh address gets past a cache that keeps that page. True: the fresh address serves the video
 * and is remembered for the reopens; false: a page (or nothing clear) even at the fresh address;
 * none: not a page, or this address was already looked at in this playback session.
 */

/** Probes an address; tests put a scripted one in its place. */
export type StreamAddressProbe = (address: URL) => Promise<StreamAddressAnswer>;

export const streamAddressProbeProvider = provider<StreamAddressProbe>(
  (ref) => (address) => probeStreamAddress(address, { clock: ref.container.clock }),
  { name: "streamAddressProbeProvider" },
);

export interface ProviderErrorPageSession {
  /** Addresses already probed in this playback session. */
  readonly probedErrorPageUrls: Set<string>;
  /** A stream address to the cache-bypassing address that serves it. */
  readonly uniqueStreamUrls: Map<string, string>;
  probe: StreamAddressProbe;
  now(): number;
  log(text: string): void;
  /** The provider serves a page at this address even past the cache. */
  publishErrorPage(address: string): void;
}

function parseStreamAddress(address: string): URL | null {
  try {
    const parsed = new URL(address);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed : null;
  } catch {
    return null;
  }
}

/** A page echoes what it likes (the user name, the password): its text is scrubbed before logging. */
function pageLine(opening: string, answer: { cacheStatus: string | null; excerpt: string }): string {
  return `${opening} (cache=${answer.cacheStatus ?? "-"}): "${scrubSensitiveText(answer.excerpt)}"`;
}

export async function checkProviderErrorPage(
  session: ProviderErrorPageSession,
  state: PlayerState,
): Promise<boolean | null> {
  const address = state.url;
  if (session.probedErrorPageUrls.has(address)) return null;
  session.probedErrorPageUrls.add(address);
  const parsed = parseStreamAddress(address);
  if (parsed === null) return null;
  const first = await session.probe(parsed);
  if (first.kind !== "page") return null;
  session.log(pageLine("provider served a page instead of the video", first));
  const fresh = cacheBustedUri(parsed, session.now());
  const second = await session.probe(fresh);
  if (second.kind === "media") {
    session.log("a unique address serves the video, reopening");
    session.uniqueStreamUrls.set(address, fresh.toString());
    return true;
  }
  if (second.kind === "page") session.log(pageLine("provider still serves a page", second));
  session.publishErrorPage(address);
  return false;
}
