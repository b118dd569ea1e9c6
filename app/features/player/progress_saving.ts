import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import { watchHistoryProvider } from "../../core/history/watch_history_provider";
import { vodInterruptionProvider } from "../../core/playback/player_feedback_providers";
import { incognitoModeProvider } from "../../core/preferences/incognito_mode";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { updateProgress } from "../../core/storage/local_storage/watch_history_store";
import type { TimerHandle } from "../../platform/schedule";
import type { Ref } from "../../platform/state";
import { ProgressSaveGuard } from "./progress_save_guard";
import type { PlayerSessionCore } from "./state/player_session_core";

/** How often the position of a playing movie or episode is written. */
export const PROGRESS_SAVE_INTERVAL_MS = 5_000;
/** Every this many saves the history is reloaded and sent to the account: about once a minute. */
export const PROGRESS_SAVES_PER_PUSH = 12;

/** What the saving needs of the session it belongs to. */
export interface ProgressSession {
  /** What plays now, on which engine, since which open: shared with the session's other parts. */
  readonly core: PlayerSessionCore;
  readonly ref: Ref;
}

/**
 * Writes the position of the playing on-demand stream into the profile's watch history every 5 s,
 * so that the resume point survives a crash, and lets the account see the history about once a
 * minute. Nothing is written in incognito mode or while the engine's position cannot be trusted.
 */
export class ProgressSaving {
  private timer: TimerHandle | null = null;
  private guard: ProgressSaveGuard | null = null;
  /** The stream being saved, from its start until the saving ends. */
  private saving: { readonly type: string; readonly streamId: number } | null = null;
  private saveCount = 0;

  constructor(private readonly session: ProgressSession) {}

  /** Starts (or restarts) the periodic saving of this stream with a fresh guard. */
  start(type: string, streamId: number): void {
    this.cancel();
    this.saveCount = 0;
    const clock = this.session.ref.container.clock;
    this.guard = new ProgressSaveGuard(clock.now());
    this.saving = { type, streamId };
    this.timer = clock.setInterval(() => this.tick(type, streamId), PROGRESS_SAVE_INTERVAL_MS);
  }

  /** Stops the timer; the guard stays, so an immediate save still respects a hold. */
  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  /** Ends the saving of the session: timer and guard go. */
  stop(): void {
    this.cancel();
    this.guard = null;
    this.saving = null;
  }

  /**
   * Ends the saving of the session with one last save, so that leaving keeps the position left
   * at: the periodic save may be up to 5 s behind it.
   */
  async saveAndStop(): Promise<void> {
    const saving = this.saving;
    this.cancel();
    if (saving !== null) await this.saveNow(saving.type, saving.streamId);
    this.stop();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** False while the on-demand interruption notice is shown: the engine's position is unsure then. */
  get worthSaving(): boolean {
    return !this.session.ref.read(vodInterruptionProvider).active;
  }

  /** One save now, before a source switch or a recovery replaces the engine. */
  async saveNow(type: string, streamId: number): Promise<void> {
    const engine = this.session.core.engine;
    if (engine === null || !this.recording() || this.guard?.holding === true) return;
    const positionMs = Math.trunc(engine.position);
    const durationMs = Math.trunc(engine.duration);
    if (durationMs <= 0) return;
    await this.write(type, streamId, positionMs, durationMs);
  }

  private recording(): boolean {
    return !this.session.ref.read(incognitoModeProvider) && this.worthSaving;
  }

  private tick(type: string, streamId: number): void {
    const engine = this.session.core.engine;
    const guard = this.guard;
    if (engine === null || guard === null || !this.recording()) return;
    const positionMs = Math.trunc(engine.position);
    const now = this.session.ref.container.clock.now();
    if (!guard.shouldRecord(this.session.core.lastExplicitSeekAt, now, positionMs)) return;
    this.saveCount += 1;
    // A length not known yet skips the write but still counts towards the push.
    const durationMs = Math.trunc(engine.duration);
    if (durationMs <= 0) return;
    void this.write(type, streamId, positionMs, durationMs);
    if (this.saveCount % PROGRESS_SAVES_PER_PUSH === 0) {
      const ref = this.session.ref;
      void ref
        .read(watchHistoryProvider.notifier)
        .refresh()
        .catch(() => {});
      void ref
        .read(orvaneRemoteSyncServiceProvider)
        .pushHistoryForActiveProfile({ includePreferences: false })
        .catch(() => {});
    }
  }

  private async write(type: string, streamId: number, positionMs: number, durationMs: number): Promise<void> {
    const fraction = Math.min(1, Math.max(0, positionMs / durationMs));
    try {
      await updateProgress(
        this.session.ref.read(localStorageProvider),
        type,
        streamId,
        positionMs,
        durationMs,
        fraction,
      );
    } catch {
      // The previous resume point stays; playback goes on.
    }
  }
}
