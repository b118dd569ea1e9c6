import type { CastState } from "../../../core/cast/cast_provider";

/** How long the "Casting to …" message stays. */
export const CASTING_MESSAGE_MS = 2_000;
/** How long a cast error stays when it has no details to open. */
export const CAST_ERROR_MESSAGE_MS = 6_000;

/** A short message of the hand-off. With an action it stays until the viewer dismisses it or uses it. */
export interface CastHandoffMessage {
  readonly text: string;
  readonly durationMs: number;
  readonly error: boolean;
  readonly action: { readonly label: string; readonly run: () => void; readonly dismissLabel: string } | null;
}

/** An engine as the hold follows it. */
export interface CastHoldEngine {
  readonly playingStream: { listen(onData: (playing: boolean) => void): { cancel(): void } };
}

export interface CastHandoffTexts {
  castingToDevice(name: string): string;
  readonly castPlaybackFailed: string;
  readonly castDiagnosticsDetails: string;
  readonly close: string;
}

export interface PlayerCastListenerServices {
  readonly player: { holdLocalPlayback(): Promise<void>; releaseLocalPlaybackHold(): Promise<void> };
  readonly castState: () => CastState;
  readonly currentEngine: () => CastHoldEngine | null;
  readonly texts: () => CastHandoffTexts;
  readonly showMessage: (message: CastHandoffMessage) => void;
  /** Opens the diagnostics on the application's root; nothing once that root is gone. */
  readonly showDiagnostics: (state: CastState) => void;
}

/**
 * The player screen's side of a cast: local playback stays paused while a cast runs (whatever
 * restarts it: a recovery, a media key, the background session), the viewer is told which device
 * plays and what went wrong, and local playback resumes when the cast ends asking for it.
 */
export class _PlayerScreenCastListener {
  private castHold: { cancel(): void } | null = null;
  private mounted = true;

  constructor(private readonly s: PlayerCastListenerServices) {}

  dispose(): void {
    this.mounted = false;
    this.castHold?.cancel();
    this.castHold = null;
  }

  /** Every change of the cast state; an absent previous state is not casting and without error. */
  onCastState(previous: CastState | undefined, next: CastState): void {
    if (!this.mounted) return;
    const wasCasting = previous?.casting ?? false;
    const previousError = previous?.error ?? null;
    if (wasCasting !== next.casting) this._holdLocalPlaybackDuringCast(this.s.currentEngine(), next.casting);
    const texts = this.s.texts();
    if (next.casting && !wasCasting) {
      this.s.showMessage({
        text: texts.castingToDevice(next.connectedDevice?.name ?? "TV"),
        durationMs: CASTING_MESSAGE_MS,
        error: false,
        action: null,
      });
    }
    if (!next.casting && wasCasting && next.resumeLocalPlayback)
      void this.s.player.releaseLocalPlaybackHold();
    if (next.error !== null && next.error !== previousError) {
      const trimmed = next.error.trim();
      const details = next.diagnostics.length > 0;
      this.s.showMessage({
        text: trimmed === "" ? texts.castPlaybackFailed : trimmed,
        durationMs: CAST_ERROR_MESSAGE_MS,
        error: true,
        action: details
          ? {
              label: texts.castDiagnosticsDetails,
              run: () => this.s.showDiagnostics(next),
              dismissLabel: texts.close,
            }
          : null,
      });
    }
  }

  /** Also run whenever the screen's engine changes, with the cast state's `casting`. */
  _holdLocalPlaybackDuringCast(engine: CastHoldEngine | null, casting: boolean): void {
    this.castHold?.cancel();
    this.castHold = null;
    if (!casting || engine === null) return;
    void this.s.player.holdLocalPlayback();
    this.castHold = engine.playingStream.listen((playing) => {
      if (playing && this.mounted && this.s.castState().casting) void this.s.player.holdLocalPlayback();
    });
  }
}
