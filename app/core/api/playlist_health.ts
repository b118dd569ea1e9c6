import { type RelayOptions, relayFetch } from "../../platform/relay/relay_fetch";
import { type Clock, delay, systemClock } from "../../platform/schedule/clock";
import type { Credential } from "../models/credential";
import type { XtreamAccountInfo } from "../models/xtream_account_info";
import { scrubSensitiveText } from "../observability/telemetry_scrubber";
import { parseRetryAfter } from "./retry_after";
import { XtreamClient, type XtreamClientOptions } from "./xtream_client";
import { XtreamRateLimitedException } from "./xtream_errors";
import { withoutQueryStrings } from "./xtream_failure_log";
import { XtreamService } from "./xtream_service";
import type { XtreamThrottle } from "./xtream_throttle";

/** The verdict of one probe; reachable means `online` or `slow`. */
export type PlaylistHealthStatus = "online" | "slow" | "unreachable" | "rateLimited";

/** An answer that took this long or longer is `slow`. */
export const PLAYLIST_SLOW_LATENCY_MS = 2_000;
/** Connect and receive time-outs of a probe: a silent provider is found out quickly. */
export const PLAYLIST_PROBE_TIMEOUT_MS = 5_000;
/** The wait before the second attempt of a probe whose first found the provider silent. */
export const PLAYLIST_PROBE_RETRY_DELAY_MS = 5_000;
/** A 429 of an M3U server without a usable "retry-after" is taken as a pause of this length. */
const M3U_DEFAULT_RATE_LIMIT_MS = 15_000;

/** One probe's outcome. */
export class PlaylistHealth {
  constructor(
    readonly status: PlaylistHealthStatus,
    /** Time to the complete answer (Xtream) or to the answer's head (M3U); reachable outcomes only. */
    readonly latencyMs: number | null = null,
    readonly accountInfo: XtreamAccountInfo | null = null,
    /** The pause end, for `rateLimited`. */
    readonly until: Date | null = null,
  ) {}

  get isReachable(): boolean {
    return this.status === "online" || this.status === "slow";
  }
}

/** The M3U server answered outside 200 to 399. */
export class PlaylistHealthHttpException extends Error {
  override readonly name = "PlaylistHealthHttpException";

  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

export interface PlaylistProbeOptions {
  clock?: Clock;
  /** How the probe reaches the relay (tests pass the host's origin). */
  relay?: RelayOptions;
  /** The rest of the Xtream client's options (workers, its failure lines); time-outs are the probe's. */
  client?: Omit<
    XtreamClientOptions,
    "throttle" | "connectTimeoutMs" | "receiveTimeoutMs" | "clock" | "relay"
  >;
  /** Where the "[HEALTH]" lines go; the plain console by default. */
  log?: (line: string) => void;
}

interface ProbeContext {
  readonly clock: Clock;
  readonly relay: RelayOptions;
  readonly client: PlaylistProbeOptions["client"];
  readonly log: (line: string) => void;
}

/**
 * Asks the provider once whether it answers: the account request for an Xtream account, a
 * one-byte ranged request for an M3U playlist. A silent provider is asked once more 5 s later
 * and that answer is final. Never fails: every failure is an outcome with one console line.
 */
export async function probePlaylistHealth(
  credential: Credential,
  throttle: XtreamThrottle | null,
  options: PlaylistProbeOptions = {},
): Promise<PlaylistHealth> {
  const context: ProbeContext = {
    clock: options.clock ?? systemClock,
    relay: options.relay ?? {},
    client: options.client,
    log: options.log ?? ((line) => console.log(line)),
  };
  const first = await probeOnce(credential, throttle, context);
  if (first.status !== "unreachable") return first;
  await delay(PLAYLIST_PROBE_RETRY_DELAY_MS, { clock: context.clock });
  return probeOnce(credential, throttle, context);
}

function probeOnce(
  credential: Credential,
  throttle: XtreamThrottle | null,
  context: ProbeContext,
): Promise<PlaylistHealth> {
  return credential.isM3u ? probeM3u(credential.m3uUrl, context) : probeXtream(credential, throttle, context);
}

async function probeXtream(
  credential: Credential,
  throttle: XtreamThrottle | null,
  context: ProbeContext,
): Promise<PlaylistHealth> {
  const pausedUntil = throttle?.pausedUntil ?? null;
  if (pausedUntil !== null) return rateLimited(pausedUntil, context);
  try {
    const client = new XtreamClient(credential.baseUrl, {
      ...context.client,
      connectTimeoutMs: PLAYLIST_PROBE_TIMEOUT_MS,
      receiveTimeoutMs: PLAYLIST_PROBE_TIMEOUT_MS,
      throttle,
      clock: context.clock,
      relay: context.relay,
    });
    const service = new XtreamService(client, credential, { throttle });
    const started = context.clock.monotonic();
    const account = await service.getAccountInfo();
    return reachable(Math.round(context.clock.monotonic() - started), account);
  } catch (error) {
    if (error instanceof XtreamRateLimitedException) return rateLimited(error.until, context);
    return unreachable(error, context);
  }
}

async function probeM3u(address: string | null, context: ProbeContext): Promise<PlaylistHealth> {
  if (address === null || address.trim().length === 0) return new PlaylistHealth("unreachable");
  // The head must come within 5 s in all, connecting included; the relay's own time-outs each
  // cover one stage only. This bounds a network wait, so it runs on real time.
  const cancel = new AbortController();
  const headTimer = setTimeout(() => cancel.abort(new M3uHeadTimeout()), PLAYLIST_PROBE_TIMEOUT_MS);
  const started = context.clock.monotonic();
  let response: Response;
  try {
    response = await relayFetch(
      address.trim(),
      {
        headers: { range: "bytes=0-0" },
        connectTimeoutMs: PLAYLIST_PROBE_TIMEOUT_MS,
        receiveTimeoutMs: PLAYLIST_PROBE_TIMEOUT_MS,
        signal: cancel.signal,
      },
      context.relay,
    );
  } catch (error) {
    clearTimeout(headTimer);
    const reason = cancel.signal.aborted ? cancel.signal.reason : error;
    return unreachable(reason, context);
  }
  clearTimeout(headTimer);
  const latency = Math.round(context.clock.monotonic() - started);
  // Only the head matters: the body (possibly hundreds of megabytes) is never read.
  response.body?.cancel().catch(() => {});
  const status = response.status;
  if (status === 429) {
    const now = context.clock.now();
    const wait = parseRetryAfter(response.headers.get("retry-after"), now) ?? M3U_DEFAULT_RATE_LIMIT_MS;
    return rateLimited(new Date(now + wait), context);
  }
  if (status >= 200 && status <= 399) return reachable(latency, null);
  return unreachable(new PlaylistHealthHttpException(status), context);
}

/** The M3U server sent no answer head within the probe's time-out. */
class M3uHeadTimeout extends Error {
  override readonly name = "TimeoutError";

  constructor() {
    super(`no answer within ${PLAYLIST_PROBE_TIMEOUT_MS} ms`);
  }
}

/** `slow` from 2,000 ms on, else `online`. */
export function reachableStatus(latencyMs: number): PlaylistHealthStatus {
  return latencyMs >= PLAYLIST_SLOW_LATENCY_MS ? "slow" : "online";
}

function reachable(latencyMs: number, account: XtreamAccountInfo | null): PlaylistHealth {
  return new PlaylistHealth(reachableStatus(latencyMs), latencyMs, account);
}

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return "null";
  if (typeof error === "object") return error.constructor?.name ?? "Object";
  return typeof error;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function unreachable(error: unknown, context: ProbeContext): PlaylistHealth {
  // Addresses in error texts may carry the account in their query.
  context.log(
    scrubSensitiveText(
      `[HEALTH] provider probe failed: ${typeName(error)}: ${withoutQueryStrings(textOf(error))}`,
    ),
  );
  return new PlaylistHealth("unreachable");
}

function rateLimited(until: Date, context: ProbeContext): PlaylistHealth {
  context.log(`[HEALTH] provider rate-limits the account until ${until.toISOString()}`);
  return new PlaylistHealth("rateLimited", null, null, until);
}
