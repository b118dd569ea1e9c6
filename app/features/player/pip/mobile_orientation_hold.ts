import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";

/** How the phone is held, as the device's turn watch names it. */
export type HeldOrientation = "portrait" | "landscape";

/** What the hold asks of the device; the page's form is `browserOrientationPlatform`. */
export interface OrientationPlatform {
  /** Pins landscape either way round, following the sensor; none or false when it could not. */
  pinSensorLandscape(): Promise<boolean | null>;
  /** Restricts the screen to these orientations; empty allows every orientation again. */
  setPreferredOrientations(orientations: readonly HeldOrientation[]): Promise<void>;
  /** The phone's turns, each time the way it is held changes. */
  watchDeviceOrientation(
    onData: (held: HeldOrientation) => void,
    onError: (error: unknown) => void,
  ): { cancel(): void };
}

/**
 * Holds the phone's screen in one orientation while the player is in or out of full screen, and
 * lets go once the viewer has turned the phone into that orientation and back again: whoever
 * turns back wants the rotation to follow them.
 */
export class MobileOrientationHold {
  private watch: { cancel(): void } | null = null;

  constructor(
    private readonly platform: OrientationPlatform,
    private readonly log: (line: string) => void = logToConsoleAndAppLog,
  ) {}

  get watching(): boolean {
    return this.watch !== null;
  }

  async pin(landscape: boolean): Promise<void> {
    this._stopWatching();
    const pinned: HeldOrientation = landscape ? "landscape" : "portrait";
    this.log(`[ORIENTATION] pin ${pinned}`);
    const sensorPinned = landscape && (await this._pinSensorLandscape());
    if (!sensorPinned) {
      try {
        await this.platform.setPreferredOrientations([pinned]);
      } catch {
        // The screen keeps turning freely; the player works either way.
      }
    }
    let reached = false;
    const watch = this.platform.watchDeviceOrientation(
      (held) => {
        if (this.watch !== watch) return;
        this.log(`[ORIENTATION] phone held ${held}, pinned ${pinned}`);
        if (held === pinned) reached = true;
        else if (reached) void this.release(`turned back to ${held}`);
      },
      (error) => {
        if (this.watch !== watch) return;
        this.log(`[ORIENTATION] turn watch failed: ${String(error)}`);
        this._stopWatching();
      },
    );
    this.watch = watch;
  }

  async release(reason: string): Promise<void> {
    this.log(`[ORIENTATION] release (${reason})`);
    this._stopWatching();
    try {
      await this.platform.setPreferredOrientations([]);
    } catch {
      // Nothing was held that could not be let go.
    }
  }

  private async _pinSensorLandscape(): Promise<boolean> {
    try {
      return (await this.platform.pinSensorLandscape()) === true;
    } catch (error) {
      this.log(`[ORIENTATION] sensor landscape pin failed: ${String(error)}`);
      return false;
    }
  }

  private _stopWatching(): void {
    this.watch?.cancel();
    this.watch = null;
  }
}
