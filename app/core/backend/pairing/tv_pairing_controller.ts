import type { TimerHandle } from "../../../platform/schedule/clock";
import { Notifier, notifierProvider } from "../../../platform/state";
import { orvaneBackendClientProvider } from "../backend_providers";
import { pairingNeedsListenAddress } from "../backend_remote_api";
import type { DevicePairingResult } from "../backend_remote_models";

/**
 * Signing a television in from a phone: the television shows a QR code and a short code, polls
 * the backend at its interval until the phone approves, and then holds the account's tokens for
 * the pairing panel to adopt. The exchange is the OAuth 2.0 device authorization grant.
 */

export class PairingInitializing {
  readonly kind = "initializing";
}

export class PairingAwaitingScan {
  readonly kind = "awaitingScan";
  constructor(
    readonly qrData: string,
    readonly userCode: string,
    readonly expiresAt: Date,
  ) {}
}

export class PairingApproved {
  readonly kind = "approved";
  constructor(readonly result: DevicePairingResult) {}
}

export class PairingExpired {
  readonly kind = "expired";
}

export type PairingErrorKind = "network" | "denied" | "needsListenAddress" | "unknown";

export class PairingError {
  readonly kind = "error";
  constructor(readonly error: PairingErrorKind) {}
}

export type PairingState =
  PairingInitializing | PairingAwaitingScan | PairingApproved | PairingExpired | PairingError;

const SLOW_DOWN_STEP_MS = 2_000;
/** Three failed polls in a row are tolerated; the fourth ends the pairing. */
const MAX_CONSECUTIVE_POLL_FAILURES = 4;

export class TvPairingController extends Notifier<PairingState> {
  private pollTimer: TimerHandle | null = null;
  private expiryTimer: TimerHandle | null = null;
  private consecutivePollFailures = 0;
  /**
   * Bumped by every start and by disposal. Polls overlap and a restarted pairing has a new code,
   * so an answer counts only for the pairing that sent it.
   */
  private generation = 0;

  build(): PairingState {
    const ref = this.ref;
    ref.onDispose(() => {
      this.generation++;
      this._cancelTimers();
    });
    const generation = this.generation;
    // Right after the build: a start sets the state, which the build itself may not do.
    queueMicrotask(() => {
      if (ref.isCurrent && generation === this.generation) void this._start();
    });
    return new PairingInitializing();
  }

  /** Starts a pairing, or a new one in place of the current: the panel's "new code" button. */
  async _start(): Promise<void> {
    this._cancelTimers();
    this.consecutivePollFailures = 0;
    const generation = ++this.generation;
    this.state = new PairingInitializing();
    const ref = this.ref;
    try {
      const start = await ref.read(orvaneBackendClientProvider).startDevicePairing();
      if (generation !== this.generation) return;
      const clock = ref.container.clock;
      this.state = new PairingAwaitingScan(
        start.qrData,
        start.userCode,
        new Date(clock.now() + start.expiresInMs),
      );
      this.expiryTimer = clock.setTimeout(() => {
        this._cancelTimers();
        this.state = new PairingExpired();
      }, start.expiresInMs);
      this._schedulePoll(start.deviceCode, start.intervalMs, generation);
    } catch (err) {
      if (generation === this.generation)
        this.state = new PairingError(pairingNeedsListenAddress(err) ? "needsListenAddress" : "network");
    }
  }

  private _schedulePoll(deviceCode: string, intervalMs: number, generation: number): void {
    this.pollTimer?.cancel();
    // Each tick polls without waiting for the previous poll's answer.
    this.pollTimer = this.ref.container.clock.setInterval(() => {
      void this._poll(deviceCode, intervalMs, generation);
    }, intervalMs);
  }

  /** Whether the pairing that `generation` started is still waiting for the phone. */
  private awaiting(generation: number): boolean {
    return generation === this.generation && this.state instanceof PairingAwaitingScan;
  }

  private async _poll(deviceCode: string, intervalMs: number, generation: number): Promise<void> {
    if (!this.awaiting(generation)) return;
    let poll: Awaited<ReturnType<typeof this.pollOnce>>;
    try {
      poll = await this.pollOnce(deviceCode);
    } catch {
      // A failure that arrives after the pairing ended leaves the final state alone.
      if (!this.awaiting(generation)) return;
      this.consecutivePollFailures++;
      if (this.consecutivePollFailures >= MAX_CONSECUTIVE_POLL_FAILURES)
        this.end(new PairingError("network"));
      return;
    }
    if (generation === this.generation) this.consecutivePollFailures = 0;
    if (!this.awaiting(generation)) return;
    switch (poll.status) {
      case "pending":
        return;
      case "slowDown":
        this._schedulePoll(deviceCode, intervalMs + SLOW_DOWN_STEP_MS, generation);
        return;
      case "approved": {
        const result = poll.result;
        this.end(result?.isValid ? new PairingApproved(result) : new PairingError("unknown"));
        return;
      }
      case "expired":
        this.end(new PairingExpired());
        return;
      case "denied":
        this.end(new PairingError("denied"));
        return;
    }
  }

  private pollOnce(deviceCode: string) {
    return this.ref.read(orvaneBackendClientProvider).pollDevicePairing(deviceCode);
  }

  private end(state: PairingState): void {
    this._cancelTimers();
    this.state = state;
  }

  private _cancelTimers(): void {
    this.pollTimer?.cancel();
    this.pollTimer = null;
    this.expiryTimer?.cancel();
    this.expiryTimer = null;
  }
}

/** Lives as long as the TV pairing panel watches it; leaving the panel stops every timer. */
export const tvPairingControllerProvider = notifierProvider(() => new TvPairingController(), {
  name: "tvPairingControllerProvider",
  autoDispose: true,
});
