import { pairingNeedsListenAddress } from "../../../core/backend/backend_remote_api";
import type { DevicePairingStart, PlaylistPairingStatus } from "../../../core/backend/backend_remote_models";
import type { Clock, TimerHandle } from "../../../platform/schedule";

export type QrPairingPhase = "initializing" | "awaiting" | "expired" | "error";

/** What the pairing dialog asks of the account backend. */
export interface PlaylistPairingBackend {
  startPlaylistPairing(profileId: string): Promise<DevicePairingStart>;
  pollPlaylistPairing(deviceCode: string): Promise<PlaylistPairingStatus>;
}

export interface QrPairingView {
  readonly phase: QrPairingPhase;
  readonly qrData: string;
  readonly userCode: string;
  /** The backend reported the session approved; kept across new codes. */
  readonly approved: boolean;
  /** In the error phase: no phone can reach the host (it listens on loopback only). */
  readonly needsListenAddress?: boolean;
}

/** Failed polls in a row that are absorbed; the next one ends the session. */
const ABSORBED_POLL_FAILURES = 3;

/**
 * A pairing session of the TV's playlist set-up from a phone: opened at the backend for one
 * profile, shown as a QR code and a user code, polled at the session's interval until it is
 * approved, expires or fails four times in a row. A one-second ticker keeps the countdown current.
 * Every answer is taken only for the session it was asked for and only while the dialog is open.
 */
export class PlaylistQrPairingState {
  private view: QrPairingView = { phase: "initializing", qrData: "", userCode: "", approved: false };
  private readonly listeners = new Set<() => void>();
  private pollTimer: TimerHandle | null = null;
  private expiryTimer: TimerHandle | null = null;
  private ticker: TimerHandle | null;
  private failures = 0;
  private expiresAt: number | null = null;
  private deviceCode: string | null = null;
  private open = true;
  private generation = 0;

  constructor(
    private readonly backend: PlaylistPairingBackend,
    private readonly profileRemoteId: string,
    private readonly clock: Clock,
  ) {
    this.ticker = clock.setInterval(() => {
      if (this.open && this.view.phase === "awaiting") this.notify();
    }, 1_000);
  }

  get state(): QrPairingView {
    return this.view;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Timers waiting (tests: none may survive the dialog). */
  get hasTimers(): boolean {
    return this.ticker !== null || this.pollTimer !== null || this.expiryTimer !== null;
  }

  /** Opens a new session; also "Generate a new code". */
  async start(): Promise<void> {
    const mine = ++this.generation;
    this.cancelPolling();
    this.failures = 0;
    this.deviceCode = null;
    this.expiresAt = null;
    this.update({ phase: "initializing", needsListenAddress: false });
    // The session's lifetime runs from when the backend opened it, which is before its answer came.
    const asked = this.clock.now();
    let session: DevicePairingStart;
    try {
      session = await this.backend.startPlaylistPairing(this.profileRemoteId);
    } catch (err) {
      if (this.open && mine === this.generation)
        this.update({ phase: "error", needsListenAddress: pairingNeedsListenAddress(err) });
      return;
    }
    // Closed meanwhile, or a newer start has taken over.
    if (!this.open || mine !== this.generation) return;
    this.deviceCode = session.deviceCode;
    this.expiresAt = asked + session.expiresInMs;
    this.update({ phase: "awaiting", qrData: session.qrData, userCode: session.userCode });
    this.expiryTimer = this.clock.setTimeout(
      () => {
        this.expiryTimer = null;
        if (!this.open) return;
        this.cancelPolling();
        this.update({ phase: "expired" });
      },
      Math.max(0, this.expiresAt - this.clock.now()),
    );
    this.schedulePoll(session.intervalMs);
  }

  private schedulePoll(intervalMs: number): void {
    this.pollTimer?.cancel();
    this.pollTimer = this.clock.setInterval(() => void this.poll(), intervalMs);
  }

  /** One poll; its answer counts only for the session it asked about. */
  async poll(): Promise<void> {
    const code = this.deviceCode;
    if (this.view.phase !== "awaiting" || code === null) return;
    let status: PlaylistPairingStatus;
    try {
      status = await this.backend.pollPlaylistPairing(code);
    } catch {
      if (!this.open || this.deviceCode !== code || this.view.phase !== "awaiting") return;
      this.failures += 1;
      if (this.failures > ABSORBED_POLL_FAILURES) {
        this.cancelPolling();
        this.update({ phase: "error" });
      }
      return;
    }
    if (!this.open || this.deviceCode !== code || this.view.phase !== "awaiting") return;
    this.failures = 0;
    if (status === "expired") {
      this.cancelPolling();
      this.update({ phase: "expired" });
    } else if (status === "approved") {
      this.pollTimer?.cancel();
      this.pollTimer = null;
      this.update({ approved: true });
    }
  }

  /** The countdown: "m:ss" of the time left (truncated), or none once it has passed. */
  remaining(): string | null {
    const left = this.expiresAt === null ? 0 : this.expiresAt - this.clock.now();
    if (left < 0) return null;
    const seconds = Math.floor(left / 1000);
    return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
  }

  /** Stops the poll and expiry timers and forgets them, so a new session arms fresh ones. */
  private cancelPolling(): void {
    this.pollTimer?.cancel();
    this.pollTimer = null;
    this.expiryTimer?.cancel();
    this.expiryTimer = null;
  }

  /** The dialog closed: no timer survives it and later answers are ignored. */
  dispose(): void {
    this.open = false;
    this.ticker?.cancel();
    this.ticker = null;
    this.cancelPolling();
    this.listeners.clear();
  }

  private update(changes: Partial<QrPairingView>): void {
    this.view = { ...this.view, ...changes };
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
