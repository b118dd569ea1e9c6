import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import type { Ref } from "../../../platform/state";
import type { SourceOpens } from "../opens/source_opens";
import { sourceSwitchNoticeProvider } from "../providers/source_switch_notice_provider";
import type { PlayerSessionCore } from "../state/player_session_core";
import type { PlaybackSourceOption } from "../state/player_state";
import { SourceSwitchNotice } from "../state/source_switch_notice";
import { SourceSwitchReason } from "../state/source_switch_reason";

/**
 * Moving on to the title's next untried source by itself, and the notice that tells the user so.
 * The notice is held back until the new source is confirmed healthy: announcing a source that
 * then fails as well would only mislead.
 */

export interface SourceFallbackSession {
  /** What plays now, on which engine, since which open: shared with the session's other parts. */
  readonly core: PlayerSessionCore;
  readonly ref: Pick<Ref, "read">;
  readonly opens: Pick<SourceOpens, "openLive" | "openVod">;
}

/** A notice due once the open of `generation` plays `streamId`. */
class PendingSourceSwitch {
  constructor(
    readonly generation: number,
    readonly streamId: number,
    readonly notice: SourceSwitchNotice,
  ) {}
}

function noticeFor(
  option: PlaybackSourceOption,
  index: number,
  count: number,
  reason: SourceSwitchReason,
): SourceSwitchNotice {
  return new SourceSwitchNotice(
    reason,
    option.label,
    option.qualityLabel,
    option.languageLabel,
    index + 1,
    count,
  );
}

function firstIndexOf(options: readonly PlaybackSourceOption[], streamId: number): number {
  return options.findIndex((option) => option.streamId === streamId);
}

export class SourceFallbacks {
  private pending: PendingSourceSwitch | null = null;

  constructor(private readonly session: SourceFallbackSession) {}

  /** True when another live source was opened; sources that fail to open are marked and skipped. */
  async tryNextLiveSource(reason: SourceSwitchReason = SourceSwitchReason.recovery): Promise<boolean> {
    const state = this.session.core.state;
    if (state?.type !== "live" || this.session.ref.read(xtreamServiceProvider) === null) return false;
    const options = state.sourceOptions;
    if (options.length <= 1) return false;
    for (const candidate of options) {
      if (candidate.streamId === state.streamId) continue;
      if (this.session.core.flags.triedLiveSourceIds.has(candidate.streamId)) continue;
      const index = firstIndexOf(options, candidate.streamId);
      this.expectSwitchNotice(candidate.streamId, noticeFor(candidate, index, options.length, reason));
      try {
        // A live open that passes its failure on: the next candidate is tried instead.
        await this.session.opens.openLive(candidate, state.poster, index, options, state.title, {
          recoverOnOpenFailure: false,
        });
        return true;
      } catch {
        this.session.core.flags.triedLiveSourceIds.add(candidate.streamId);
      }
    }
    return false;
  }

  /**
   * True when another movie source was opened. Episodes and catch-up never switch here (another
   * entry numbers its episodes its own way); a failing open reaches the caller.
   */
  async tryNextMovieSource(
    resumeMs: number,
    reason: SourceSwitchReason = SourceSwitchReason.recovery,
  ): Promise<boolean> {
    const state = this.session.core.state;
    if (state?.type !== "movie" || state.sourceOptions.length <= 1) return false;
    const options = state.sourceOptions;
    const candidate = options.find(
      (option) =>
        option.streamId !== state.streamId &&
        !this.session.core.flags.triedMovieSourceIds.has(option.streamId),
    );
    if (candidate === undefined) return false;
    const index = firstIndexOf(options, candidate.streamId);
    this.expectSourceSwitchNotice(candidate, index, options.length, reason);
    // Inside a recovery the next source's failure goes back to it.
    await this.session.opens.openVod(candidate, state.poster, index, options, state.title, "movie", {
      resumePositionMs: resumeMs,
      recoverOnOpenFailure: !this.session.core.flags.vodSwitchInProgress,
    });
    return true;
  }

  expectSourceSwitchNotice(
    option: PlaybackSourceOption,
    index: number,
    count: number,
    reason: SourceSwitchReason,
  ): void {
    this.expectSwitchNotice(option.streamId, noticeFor(option, index, count, reason));
  }

  /** The notice waits for the open about to start; a later expectation replaces it. */
  expectSwitchNotice(streamId: number, notice: SourceSwitchNotice): void {
    this.pending = new PendingSourceSwitch(this.session.core.openGeneration + 1, streamId, notice);
  }

  /** Called whenever the current source is confirmed healthy. */
  announcePendingSourceSwitch(): void {
    const pending = this.pending;
    if (pending === null) return;
    if (pending.generation !== this.session.core.openGeneration) {
      // Another open came in between: the notice no longer fits what plays.
      this.pending = null;
      return;
    }
    if (this.session.core.state?.streamId !== pending.streamId) return;
    this.pending = null;
    this.session.ref.read(sourceSwitchNoticeProvider.notifier).show(pending.notice);
  }
}
