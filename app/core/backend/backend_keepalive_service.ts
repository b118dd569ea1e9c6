import type { Clock, TimerHandle } from "../../platform/schedule/clock";
import { provider } from "../../platform/state";
import { backgroundNetworkAllowedProvider } from "../lifecycle/lifecycle_providers";
import { BackendHttpClient, type BackendTransport } from "./backend_http";
import { backendTransportProvider, orvaneBackendBaseUrlProvider } from "./backend_providers";
import { DEFAULT_ORVANE_BACKEND_URL } from "./orvane_backend_client";

export const KEEP_ALIVE_INTERVAL_MS = 240_000;
const KEEP_ALIVE_TIMEOUT_MS = 10_000;

/** The base address without one trailing "/", or the built-in default when that leaves nothing. */
export function keepAliveBaseAddress(baseUrl: string): string {
  const trimmed = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
  return trimmed === "" ? DEFAULT_ORVANE_BACKEND_URL : trimmed;
}

export interface BackendKeepAliveOptions {
  baseUrl: string;
  transport: BackendTransport;
  clock: Clock;
  /** The debug console by default, and so the log ring. */
  log?: (line: string) => void;
}

/**
 * Requests the backend's health address every 240 s while background network use is allowed, so
 * that a backend that sleeps when idle is awake when the user needs it. The request goes through
 * the host's pass-through, which reaches the configured backend only; it carries no bearer token.
 */
export class BackendKeepAliveService {
  /** The backend this service keeps awake (the pass-through's configured address). */
  readonly baseAddress: string;
  private readonly clock: Clock;
  private readonly logLine: (line: string) => void;
  private readonly _dio: BackendHttpClient;
  private readonly closing = new AbortController();
  private timer: TimerHandle | null = null;

  constructor(options: BackendKeepAliveOptions) {
    this.baseAddress = keepAliveBaseAddress(options.baseUrl);
    this.clock = options.clock;
    this.logLine = options.log ?? ((line) => console.log(line));
    this._dio = new BackendHttpClient(options.transport, {
      connectTimeoutMs: KEEP_ALIVE_TIMEOUT_MS,
      receiveTimeoutMs: KEEP_ALIVE_TIMEOUT_MS,
    });
  }

  get isStarted(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer !== null || this.closing.signal.aborted) return;
    this.timer = this.clock.setInterval(() => {
      void this._ping();
    }, KEEP_ALIVE_INTERVAL_MS);
    void this._ping();
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  /** Stops and closes the client: a request still under way is cancelled. */
  dispose(): void {
    this.stop();
    this.closing.abort();
  }

  /** One health request, whether or not the timer runs; never fails. */
  async _ping(): Promise<void> {
    if (this.closing.signal.aborted) return;
    try {
      await this._dio.send({
        method: "GET",
        path: "/health",
        headers: {},
        extras: { skipAuth: true },
        signal: this.closing.signal,
      });
    } catch (error) {
      if (this.closing.signal.aborted) return;
      try {
        this.logLine(`[KeepAlive] /health failed: ${String(error)}`);
      } catch {
        // Logging never fails the keep-alive.
      }
    }
  }
}

/**
 * The one keep-alive service of the process: running exactly while background network use is
 * allowed. The bootstrap view reads it once at start so that it lives as long as the process.
 */
export const backendKeepAliveProvider = provider<BackendKeepAliveService>(
  (ref) => {
    const service = new BackendKeepAliveService({
      baseUrl: ref.watch(orvaneBackendBaseUrlProvider),
      transport: ref.read(backendTransportProvider),
      clock: ref.container.clock,
    });
    ref.listen(
      backgroundNetworkAllowedProvider,
      (_previous, allowed) => {
        if (allowed) service.start();
        else service.stop();
      },
      { fireImmediately: true },
    );
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: "backendKeepAliveProvider" },
);
