import { delay } from "../../platform/schedule/clock";
import { streamProvider } from "../../platform/state";
import { BackendHttpClient } from "./backend_http";
import { backendTransportProvider, orvaneBackendBaseUrlProvider } from "./backend_providers";

export const REACHABILITY_PROBE_INTERVAL_MS = 15_000;
const PROBE_TIMEOUT_MS = 5_000;

/**
 * Whether the account backend answers: its health address is probed every 15 s while a screen
 * listens; true when the last probe got a success status, false on any error, time-out or error
 * status. The offline library offers offline playback on the account screen from it.
 */
export const backendReachableProvider = streamProvider<boolean>(
  (ref) => {
    // A new base address rebuilds the holder: a new client and a new loop.
    ref.watch(orvaneBackendBaseUrlProvider);
    const client = new BackendHttpClient(ref.read(backendTransportProvider), {
      connectTimeoutMs: PROBE_TIMEOUT_MS,
      receiveTimeoutMs: PROBE_TIMEOUT_MS,
    });
    const clock = ref.container.clock;
    return (sink) => {
      const closed = new AbortController();
      const probe = async (): Promise<boolean> => {
        try {
          await client.send({
            method: "GET",
            path: "/health",
            headers: {},
            extras: { skipAuth: true },
            signal: closed.signal,
          });
          return true;
        } catch {
          return false;
        }
      };
      void (async () => {
        while (!closed.signal.aborted) {
          const reachable = await probe();
          if (closed.signal.aborted) return;
          sink.next(reachable);
          try {
            await delay(REACHABILITY_PROBE_INTERVAL_MS, { clock, signal: closed.signal });
          } catch {
            return;
          }
        }
      })();
      return () => closed.abort();
    };
  },
  { name: "backendReachableProvider", autoDispose: true },
);
