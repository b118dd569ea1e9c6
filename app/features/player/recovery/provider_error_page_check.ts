import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";
import { provider, type Ref } from "../../../platform/state";
import { providerErrorPageProvider } from "../providers/provider_error_page_provider";
import type { PlayerSessionCore } from "../state/player_session_core";
import type { PlayerSessionLog } from "../state/player_session_log";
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

/** The check for the playback session: its probed and cache-bypassing addresses, its clock and notice. */
export function checkSessionErrorPage(
  session: {
    readonly core: Pick<PlayerSessionCore, "probedErrorPageUrls" | "uniqueStreamUrls" | "clock">;
    readonly ref: Pick<Ref, "read">;
    readonly log: Pick<PlayerSessionLog, "onDemand">;
  },
  state: PlayerState,
): Promise<boolean | null> {
  const { core, ref, log } = session;
  return checkProviderErrorPage(
    {
      probedErrorPageUrls: core.probedErrorPageUrls,
      uniqueStreamUrls: core.uniqueStreamUrls,
      probe: ref.read(streamAddressProbeProvider),
      now: () => core.clock.now(),
      log: (text) => log.onDemand(text),
      publishErrorPage: (address) => ref.read(providerErrorPageProvider.notifier).set(address),
    },
    state,
  );
}
