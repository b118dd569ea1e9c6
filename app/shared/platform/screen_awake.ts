/**
 * Keeps the screen on while at least one reason holds. Applications of the wanted state run one
 * after another in call order; a failed one leaves the applied state as it was, so the next call
 * tries again.
 */

export type ScreenAwakeReason = "playback" | "playlistRefresh";

/** The platform's wake lock. */
export interface WakeLockPort {
  setEnabled(on: boolean): Promise<void>;
}

export class ScreenAwake {
  private readonly holds = new Set<ScreenAwakeReason>();
  private applied = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly lock: WakeLockPort,
    private readonly print: (line: string) => void = (line) => console.log(line),
  ) {}

  get lastApplied(): boolean {
    return this.applied;
  }

  get reasons(): ReadonlySet<ScreenAwakeReason> {
    return this.holds;
  }

  set(reason: ScreenAwakeReason, on: boolean): Promise<void> {
    if (on) this.holds.add(reason);
    else this.holds.delete(reason);
    const application = this.queue.then(() => this.apply());
    this.queue = application.catch(() => undefined);
    return application;
  }

  private async apply(): Promise<void> {
    const wanted = this.holds.size > 0;
    if (wanted === this.applied) return;
    const word = wanted ? "on" : "off";
    try {
      await this.lock.setEnabled(wanted);
    } catch (err) {
      this.print(`[SCREEN_AWAKE] ${word} failed: ${err instanceof Error ? err.message : String(err)}`);
      throw err;
    }
    this.applied = wanted;
    this.print(`[SCREEN_AWAKE] ${word} holds={${[...this.holds].join(",")}}`);
  }
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while it
 * is wanted it is taken again each time the page becomes visible; the applied state stays true.
 */
export class BrowserWakeLock implements WakeLockPort {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;

  constructor(
    private readonly api: WakeLockApi | undefined = (
      globalThis.navigator as { wakeLock?: WakeLockApi } | undefined
    )?.wakeLock,
    private readonly doc:
      | Pick<Document, "visibilityState" | "addEventListener">
      | undefined = globalThis.document,
  ) {
    doc?.addEventListener("visibilitychange", () => {
      if (
        this.wanted &&
        doc.visibilityState === "visible" &&
        (this.sentinel === null || this.sentinel.released)
      ) {
        void this.acquire().catch(() => undefined);
      }
    });
  }

  async setEnabled(on: boolean): Promise<void> {
    this.wanted = on;
    if (on) {
      if (this.doc?.visibilityState === "hidden") return; // taken when the page is shown again
      await this.acquire();
    } else {
      const sentinel = this.sentinel;
      this.sentinel = null;
      await sentinel?.release();
    }
  }

  private async acquire(): Promise<void> {
    if (!this.api) throw new Error("the screen wake lock is not supported");
    this.sentinel = await this.api.request("screen");
  }
}

let appWakeLock: ScreenAwake | null = null;

/**
 * The process's one wake-lock holder over the browser's lock: playback and a playlist refresh
 * hold it for their own reasons, and the screen may dim only once neither does.
 */
export function appScreenAwake(): ScreenAwake {
  appWakeLock ??= new ScreenAwake(new BrowserWakeLock());
  return appWakeLock;
}
