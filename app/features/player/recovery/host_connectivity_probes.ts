import { deviceChannelInvokerProvider } from "../../../core/backend/remote/remote_providers";
import { ChannelCallError } from "../../../platform/channels/json_rpc";
import { RelayNetworkError, type RelayOptions, relayFetch } from "../../../platform/relay/relay_fetch";
import { type Clock, systemClock, type TimerHandle } from "../../../platform/schedule";
import { provider } from "../../../platform/state";
import type { ChannelInvoker } from "../../../shared/platform/host_channels";
import {
  CONNECTIVITY_PROBE_LIMIT_MS,
  type StreamConnectivityProbes,
  StreamConnectivityStatus,
} from "./stream_connectivity";

/** The host's channel for the operating system's name resolution, which a page cannot reach. */
export const NAME_RESOLUTION_CHANNEL = "orvane/name_resolution";

/** Codes of a connection that could not be made at all: the network (or the route) is down. */
const UNROUTABLE_CODES = new Set(["EHOSTUNREACH", "ENETUNREACH", "EADDRNOTAVAIL", "ENETDOWN"]);

/** Whether a relay failure means the connection could not be made (refused, unroutable, no name). */
export function isSocketFailure(error: RelayNetworkError): boolean {
  if (error.kind === "refused" || error.kind === "name_resolution") return true;
  return error.kind === "network" && error.causeCode !== null && UNROUTABLE_CODES.has(error.causeCode);
}

/** How long a probe may take, and the clock it is measured on. */
export interface ConnectivityProbeLimit {
  readonly limitMs?: number;
  readonly clock?: Clock;
}

/** Races `work` against the probe limit; a late answer counts as none. */
async function withinLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  onLate: T,
  limitMs: number,
  clock: Clock,
): Promise<T> {
  const controller = new AbortController();
  let timer: TimerHandle | undefined;
  const late = new Promise<T>((resolve) => {
    timer = clock.setTimeout(() => {
      controller.abort();
      resolve(onLate);
    }, limitMs);
  });
  try {
    return await Promise.race([work(controller.signal), late]);
  } finally {
    timer?.cancel();
  }
}

/**
 * The probes as the page runs them: the HEAD request through the host's relay on a connection
 * of its own (a kept-alive one would answer even when new connections fail), and the name lookup
 * through the host.
 */
export function hostConnectivityProbes(
  channels: ChannelInvoker,
  relay: RelayOptions = {},
  { limitMs = CONNECTIVITY_PROBE_LIMIT_MS, clock = systemClock }: ConnectivityProbeLimit = {},
): StreamConnectivityProbes {
  return {
    probeStreamHost: (address) =>
      withinLimit(
        async (signal) => {
          try {
            const response = await relayFetch(
              address.toString(),
              {
                method: "HEAD",
                connectTimeoutMs: limitMs,
                receiveTimeoutMs: limitMs,
                followRedirects: false,
                freshConnection: true,
                signal,
              },
              relay,
            );
            // Whatever the status: the provider answered.
            // A HEAD answer has no body; reading it lets the relay finish the exchange cleanly.
            await response.arrayBuffer().catch(() => {});
            return StreamConnectivityStatus.online;
          } catch (error) {
            if (error instanceof RelayNetworkError && isSocketFailure(error))
              return StreamConnectivityStatus.offline;
            return StreamConnectivityStatus.unknown;
          }
        },
        StreamConnectivityStatus.unknown,
        limitMs,
        clock,
      ),
    probeDnsHost: (host) =>
      withinLimit(
        async () => {
          try {
            const answer = await channels.invoke<{ addresses?: unknown }>(NAME_RESOLUTION_CHANNEL, "lookup", {
              host,
            });
            const addresses = Array.isArray(answer?.addresses) ? answer.addresses : [];
            return addresses.length > 0 ? StreamConnectivityStatus.online : StreamConnectivityStatus.unknown;
          } catch (error) {
            if (error instanceof ChannelCallError && error.code === "socket")
              return StreamConnectivityStatus.offline;
            return StreamConnectivityStatus.unknown;
          }
        },
        StreamConnectivityStatus.unknown,
        limitMs,
        clock,
      ),
  };
}

/** The probes the player uses; tests put scripted ones in their place. */
export const streamConnectivityProbesProvider = provider<StreamConnectivityProbes>(
  (ref) => hostConnectivityProbes(ref.read(deviceChannelInvokerProvider), {}, { clock: ref.container.clock }),
  { name: "streamConnectivityProbesProvider" },
);
