import type { Clock, TimerHandle } from "../../platform/schedule/clock";
import { Notifier, notifierProvider } from "../../platform/state";
import { appForegroundGateProvider } from "../lifecycle/lifecycle_providers";
import type { Credential } from "../models/credential";
import { type PlaylistHealth, probePlaylistHealth } from "./playlist_health";
import { xtreamAccountKey } from "./xtream_account_key";
import { credentialProvider, xtreamClientOptionsProvider } from "./xtream_service_providers";
import { type XtreamThrottle, xtreamThrottleProvider } from "./xtream_throttle";

/** The first probe after a playlist becomes active. */
export const HEALTH_FIRST_PROBE_DELAY_MS = 4_000;
/** The probe after a resume, and the shortest wait between scheduled probes. */
export const HEALTH_SHORT_DELAY_MS = 3_000;
/** The period while the provider answers. */
export const HEALTH_REACHABLE_PERIOD_MS = 600_000;
/** The period while it does not, and the shortest wait during a rate-limit pause. */
export const HEALTH_UNREACHABLE_PERIOD_MS = 60_000;
/** Playback failures closer together than this cause one probe. */
export const HEALTH_FAILURE_PROBE_SPACING_MS = 30_000;

/** What the monitor publishes: the latest outcome, the notices so far, and whether to show it. */
export class PlaylistHealthReport {
  constructor(
    readonly health: PlaylistHealth,
    /** Verdict changes announced since the process started; a new number is a new announcement. */
    readonly noticeCount: number,
    /** Not to be shown: a silent or pausing verdict that a resume or a playback has overtaken. */
    readonly stale: boolean,
  ) {}

  get isReachable(): boolean {
    return this.health.isReachable;
  }

  copyWith(changes: {
    health?: PlaylistHealth;
    noticeCount?: number;
    stale?: boolean;
  }): PlaylistHealthReport {
    return new PlaylistHealthReport(
      changes.health ?? this.health,
      changes.noticeCount ?? this.noticeCount,
      changes.stale ?? this.stale,
    );
  }
}

type Verdict = "ok" | "rateLimited" | "unreachable";

function verdictOf(health: PlaylistHealth | null): Verdict {
  if (health?.status === "unreachable") return "unreachable";
  if (health?.status === "rateLimited") return "rateLimited";
  return "ok";
}

/** One probe of a playlist; the account's throttle for Xtream, none for M3U. */
export type PlaylistHealthProbe = (
  credential: Credential,
  throttle: XtreamThrottle | null,
) => Promise<PlaylistHealth>;

export interface PlaylistHealthMonitorOptions {
  /** How a probe runs; `probePlaylistHealth` over the provider clients' relay by default. */
  probe?: PlaylistHealthProbe;
  /** Where the "[HEALTH]" lines go; the plain console by default (not the log ring). */
  log?: (line: string) => void;
}

/**
 * Probes the active playlist on a schedule that follows the last verdict (600 s while the
 * provider answers, 60 s while it does not, the pause end while it rate-limits), holds still
 * while players are open (their pauses nest), probes at once after a playback failure (at most
 * once per 30 s), and publishes a `PlaylistHealthReport` for the shell's notice. A change of the
 * active credential rebuilds it; the notice count, the pauses and the last failure probe carry
 * over, and results of an older credential are dropped.
 */
export class PlaylistHealthMonitor extends Notifier<PlaylistHealthReport | null> {
  private readonly probeWith: PlaylistHealthProbe | undefined;
  private readonly log: (line: string) => void;
  private timer: TimerHandle | null = null;
  private probing = false;
  private pauses = 0;
  private currentGeneration = 0;
  private lastProbeAt: number | null = null;
  private lastFailureProbeAt: number | null = null;
  private notices = 0;

  constructor(options: PlaylistHealthMonitorOptions = {}) {
    super();
    this.probeWith = options.probe;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Open players holding the monitor still. */
  get playbackPauses(): number {
    return this.pauses;
  }

  /** Raised at each rebuild; outcomes of older generations are dropped. */
  get generation(): number {
    return this.currentGeneration;
  }

  /** Whether a probe is running. */
  get isProbing(): boolean {
    return this.probing;
  }

  /** Whether a probe is armed. */
  get hasScheduledProbe(): boolean {
    return this.timer !== null;
  }

  build(): PlaylistHealthReport | null {
    const credential = this.ref.watch(credentialProvider);
    this.currentGeneration++;
    this.cancelTimer();
    this.lastProbeAt = null;
    this.ref.onDispose(() => this.cancelTimer());
    if (credential !== null) this.schedule(HEALTH_FIRST_PROBE_DELAY_MS);
    return null;
  }

  /** The application came back to the foreground. */
  onAppResumed(): void {
    this.upToDate();
    if (this.pauses > 0 || this.credential() === null) return;
    this.markStale();
    this.schedule(HEALTH_SHORT_DELAY_MS);
  }

  /** A player screen opened: hold still until it closes. */
  onPlaybackStarted(): void {
    this.upToDate();
    this.pauses++;
    this.markStale();
    this.cancelTimer();
  }

  /** A player screen closed; the last one to close lets the schedule run again. */
  onPlaybackEnded(): void {
    this.upToDate();
    if (this.pauses > 0) this.pauses--;
    if (this.pauses === 0) this.schedule(this.delayUntilNextProbe());
  }

  /** Opening a stream failed: probe now, even while a player is open, at most once per 30 s. */
  onPlaybackFailed(): void {
    this.upToDate();
    if (this.credential() === null) return;
    const now = this.clock.now();
    if (this.lastFailureProbeAt !== null && now - this.lastFailureProbeAt < HEALTH_FAILURE_PROBE_SPACING_MS) {
      return;
    }
    this.lastFailureProbeAt = now;
    this.cancelTimer();
    void this.probe(this.currentGeneration, true);
  }

  private get clock(): Clock {
    return this.ref.container.clock;
  }

  private credential(): Credential | null {
    return this.ref.read(credentialProvider);
  }

  /** Rebuilds first when the credential changed while nobody watched; false once disposed. */
  private upToDate(): boolean {
    if (this.ref.isCurrent) return true;
    try {
      void this.state;
    } catch {
      return false;
    }
    return this.ref.isCurrent;
  }

  private cancelTimer(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private schedule(delayMs: number): void {
    this.cancelTimer();
    if (this.pauses > 0) return;
    const armedIn = this.currentGeneration;
    const timer = this.clock.setTimeout(() => {
      if (this.timer === timer) this.timer = null;
      if (!this.upToDate() || this.currentGeneration !== armedIn) return;
      void this.probe(armedIn, false);
    }, delayMs);
    this.timer = timer;
  }

  private async probe(generation: number, ignorePauses: boolean): Promise<void> {
    this.cancelTimer();
    if (this.probing || (this.pauses > 0 && !ignorePauses)) return;
    const credential = this.credential();
    if (credential === null) return;
    const gate = this.ref.read(appForegroundGateProvider);
    if (gate.enabled && !gate.inForeground) {
      this.schedule(this.delayUntilNextProbe());
      return;
    }
    this.probing = true;
    let outcome: PlaylistHealth | null = null;
    try {
      const throttle = credential.isM3u
        ? null
        : this.ref.read(xtreamThrottleProvider(xtreamAccountKey(credential)));
      outcome = await this.runProbe(credential, throttle);
    } catch (error) {
      this.log(`[HEALTH] monitor probe threw: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.probing = false;
    }
    if (!this.upToDate()) return;
    if (generation === this.currentGeneration) {
      this.lastProbeAt = this.clock.now();
      if (outcome !== null) this.publish(outcome);
      this.schedule(this.delayUntilNextProbe());
      return;
    }
    // The credential changed while this probe ran. Its outcome is dropped; when the new
    // credential's first probe fell due meanwhile it was skipped, so arm it again.
    if (this.timer === null && this.pauses === 0 && this.credential() !== null) {
      this.schedule(this.delayUntilNextProbe());
    }
  }

  private runProbe(credential: Credential, throttle: XtreamThrottle | null): Promise<PlaylistHealth> {
    if (this.probeWith !== undefined) return this.probeWith(credential, throttle);
    const { relay, clock, ...client } = this.ref.read(xtreamClientOptionsProvider);
    return probePlaylistHealth(credential, throttle, {
      clock: clock ?? this.clock,
      relay,
      client,
      log: this.log,
    });
  }

  private publish(health: PlaylistHealth): void {
    const current = this.state;
    const before = verdictOf(current?.health ?? null);
    const after = verdictOf(health);
    if (before !== after && current?.stale !== true) {
      this.notices++;
      this.log(this.noticeLine(after, health));
    }
    this.state = new PlaylistHealthReport(health, this.notices, !health.isReachable && this.pauses > 0);
  }

  private noticeLine(verdict: Verdict, health: PlaylistHealth): string {
    switch (verdict) {
      case "unreachable":
        return `[HEALTH] provider silent, notice #${this.notices}`;
      case "rateLimited":
        return `[HEALTH] provider rate-limits, notice #${this.notices}`;
      case "ok":
        return `[HEALTH] provider back (${health.latencyMs ?? 0} ms), notice #${this.notices}`;
    }
  }

  private markStale(): void {
    const current = this.state;
    if (current === null || current.stale || current.isReachable) return;
    this.state = current.copyWith({ stale: true });
  }

  private delayUntilNextProbe(): number {
    const current = this.state;
    if (current?.stale === true) return HEALTH_SHORT_DELAY_MS;
    const now = this.clock.now();
    const until = current?.health.until ?? null;
    if (current?.health.status === "rateLimited" && until !== null) {
      const remaining = until.getTime() - now;
      return Math.max(remaining, HEALTH_UNREACHABLE_PERIOD_MS);
    }
    if (this.lastProbeAt === null) return HEALTH_SHORT_DELAY_MS;
    const period =
      current === null || current.isReachable ? HEALTH_REACHABLE_PERIOD_MS : HEALTH_UNREACHABLE_PERIOD_MS;
    const remaining = period - (now - this.lastProbeAt);
    return Math.max(remaining, HEALTH_SHORT_DELAY_MS);
  }
}

/** The playlist health the shell's notice watches: none until the active playlist's first probe. */
export const playlistHealthMonitorProvider = notifierProvider(() => new PlaylistHealthMonitor(), {
  name: "playlistHealthMonitorProvider",
});
