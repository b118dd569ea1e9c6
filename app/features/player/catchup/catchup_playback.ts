import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import type { LiveChannelGroups } from "../../../core/catalog/catalog_canonical_live";
import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { nextCatchupProgramme } from "../../../core/catchup/catchup_guide";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { CatchupRequest } from "../../../core/catchup/catchup_request";
import type { StreamItem } from "../../../core/models/stream_item";
import { devicePlaybackCapsProvider } from "../../../core/playback/device_playback_caps_provider";
import { seekFeedbackProvider } from "../../../core/playback/player_feedback_providers";
import { catchupPlayerLocation } from "../../../core/playback/player_route";
import type { CatalogProfilePreferences } from "../../../core/preferences/catalog_profile_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import type { Ref } from "../../../platform/state";
import type { DevicePlaybackCaps } from "../../../shared/platform/device_detection";
import {
  catchupPanelInfoProvider,
  LiveCatchupIndex,
  liveCatchupIndexProvider,
  liveCatchupVariants,
  liveChannelGroupsProvider,
} from "../../live";
import { asMpvEngine } from "../engine/playback_engine";
import type { SourceOpens } from "../opens/source_opens";
import type { LiveRecovery } from "../recovery/live_recovery";
import type { SourceFallbacks } from "../recovery/source_fallbacks";
import type { VodRecovery } from "../recovery/vod_recovery";
import type { PlayerSessionCore } from "../state/player_session_core";
import { PlaybackSourceOption, type PlayerState } from "../state/player_state";
import { SourceSwitchNotice } from "../state/source_switch_notice";
import { CatchupSession } from "./catchup_session";

const MINUTE_MS = 60_000;
/** Near the end of a window this much before its last minute, the next window is opened. */
const WINDOW_END_MARGIN_MS = 30_000;
/** A seek may go this far past the programme's stop. */
const PROGRAMME_SEEK_TAIL_MS = 270_000;
/** A plain engine seek is trusted only this close to where the engine is. */
const IN_WINDOW_SEEK_REACH_MS = 60_000;
/** The hand-off resumes this much earlier, so the other device does not miss a moment. */
const HANDOFF_REWIND_MS = 5_000;

export class NoReplayOpenError extends Error {
  override readonly name = "StateError";
  constructor() {
    super("No replay open");
  }
}

/** What the catalogue says about the channel for its replay; any part may be missing. */
export interface CatchupCatalogue {
  /** The raw live list, or none while it is not loaded. */
  readonly raw: readonly StreamItem[] | null;
  readonly preferences: CatalogProfilePreferences;
  readonly device: DevicePlaybackCaps;
  /** None while not loaded. */
  readonly groups: LiveChannelGroups | null;
  readonly index: LiveCatchupIndex;
}

export interface CatchupWindowOpen {
  readonly timelineOffset: number;
  readonly timelineDuration: number;
  readonly streamOnly: boolean;
}

/** What catch-up needs of the player session: its core, its providers and the parts it uses. */
export interface CatchupPlaybackSession {
  /** What plays now, on which engine, since which open: shared with the session's other parts. */
  readonly core: PlayerSessionCore;
  readonly ref: Ref;
  /** The session holder, which ends what plays before a replay starts afresh. */
  readonly player: { disposePlayer(): Promise<void> };
  /** The on-demand open of each window, and the connection hold a fresh replay takes. */
  readonly opens: Pick<SourceOpens, "openVod" | "holdPlaybackConnection">;
  readonly live: Pick<LiveRecovery, "resetAttempts">;
  /** Whether the window's picture started, and the trusted position inside it. */
  readonly vod: Pick<VodRecovery, "snapshot" | "effectiveResumeMs">;
  readonly fallbacks: Pick<SourceFallbacks, "expectSwitchNotice">;
}

/**
 * Replays of archived programmes from the provider's timeshift service. The panel serves windows
 * named by a start minute on its own clock and a length in whole minutes; a replay opens windows
 * at any point of its timeline, falls back to other formats and channels, and keeps playing past
 * the end of a window.
 */
export class CatchupPlayback {
  private session: CatchupSession | null = null;

  constructor(private readonly s: CatchupPlaybackSession) {}

  /** Ends what plays and makes a fresh start for the replay (tried sources, attempts, connection hold). */
  private async prepareFreshSession(): Promise<void> {
    await this.s.player.disposePlayer();
    this.s.core.flags.triedLiveSourceIds.clear();
    this.s.core.flags.triedMovieSourceIds.clear();
    this.s.live.resetAttempts();
    await this.s.opens.holdPlaybackConnection();
  }

  /** What the catalogue holds for the channel's replay, as far as it is loaded. */
  private catalogue(): CatchupCatalogue {
    const ref = this.s.ref;
    return {
      raw: ref.read(liveStreamsCatalogRawProvider).value ?? null,
      preferences: ref.read(catalogProfilePreferencesProvider),
      device: ref.read(devicePlaybackCapsProvider),
      groups: ref.read(liveChannelGroupsProvider).value ?? null,
      index: ref.read(liveCatchupIndexProvider).value ?? LiveCatchupIndex.empty,
    };
  }

  get current(): CatchupSession | null {
    return this.session;
  }

  endSession(): void {
    this.session = null;
  }

  async openCatchup(
    poster: string | null,
    resumeMs: number,
    start: Date,
    stop: Date,
    streamId: number,
    title: string,
  ): Promise<void> {
    await this.prepareFreshSession();
    const panelInfo = await this.s.ref.read(catchupPanelInfoProvider.future);
    const catalogue = this.catalogue();
    this.session = new CatchupSession(
      streamId,
      start,
      stop,
      title,
      poster,
      panelInfo,
      panelInfo.streamFormats,
      archiveDaysOf(catalogue, streamId),
      alternatesOf(catalogue, streamId),
    );
    await this.openAt(resumeMs);
  }

  /** Opens the window of the current replay that starts at this timeline position. */
  async openAt(offsetMs: number): Promise<void> {
    const session = this.session;
    if (session === null) throw new NoReplayOpenError();
    const service = this.s.ref.read(xtreamServiceProvider);
    if (service === null) throw new Error("Not connected");
    const request = CatchupRequest.at(
      new Date(this.s.core.clock.now()),
      session.panelInfo,
      offsetMs,
      session.start,
      session.stop,
    );
    session.request = request;
    const format = session.format;
    const url = service.catchupStreamUrl(session.streamId, request, format);
    const option = new PlaybackSourceOption(
      session.streamId,
      session.title,
      format,
      url,
      "Auto",
      "",
      false,
      false,
      session.archiveDays,
    );
    session.opensInFlight += 1;
    try {
      await this.s.opens.openVod(option, session.poster, 0, [option], session.title, "catchup", {
        reuseEngine: true,
        // Inside a recovery switch a failed window goes back to it, so the next format or
        // channel is tried; any other open (a play press, a seek) recovers by itself.
        recoverOnOpenFailure: !this.s.core.flags.vodSwitchInProgress,
        timelineOffset: request.offset,
        timelineDuration: session.timelineLength,
        streamOnly: format === "ts",
      });
    } finally {
      session.opensInFlight -= 1;
    }
  }

  /** Where the replay is on its timeline. */
  timelinePosition(state: PlayerState): number {
    return state.timelineOffset + this.s.vod.effectiveResumeMs();
  }

  async reopenCurrent(state: PlayerState): Promise<boolean> {
    try {
      await this.openAt(this.timelinePosition(state));
      return true;
    } catch {
      return false;
    }
  }

  get hasFallback(): boolean {
    const session = this.session;
    return session !== null && (session.hasNextFormat || session.hasNextAlternate);
  }

  /** The next format of the channel, else the next channel that carries the programme. */
  async tryNextSource(): Promise<boolean> {
    const state = this.s.core.state;
    const session = this.session;
    if (state?.type !== "catchup" || session === null || !this.hasFallback) return false;
    if (session.hasNextFormat) session.formatIndex += 1;
    // biome-ignore lint/correctness/useHookAtTopLevel: a method of the session, not a React hook
    else session.useNextAlternate();
    if (session.alternateIndex > 0) this.expectFeedNotice(session);
    return this.reopenCurrent(state);
  }

  private expectFeedNotice(session: CatchupSession): void {
    const alternate = session.alternateInUse;
    if (alternate === null) return;
    this.s.fallbacks.expectSwitchNotice(
      session.streamId,
      new SourceSwitchNotice(
        "catchupFeed",
        alternate.name,
        "",
        "",
        session.alternateIndex + 1,
        session.alternates.length + 1,
      ),
    );
  }

  /**
   * At the end of a window: the next window of a programme still on air, or the next programme.
   * True when it took over.
   */
  continueAtWindowEnd(): boolean {
    const session = this.session;
    const engine = this.s.core.engine;
    const request = session?.request ?? null;
    if (session === null || request === null || engine === null) return false;
    if (this.s.core.state?.type !== "catchup" || session.opensInFlight > 0 || engine.playing) return false;
    if (this.s.core.flags.vodPausedByUser || !this.s.vod.snapshot.playbackStarted) return false;
    const position = this.s.vod.effectiveResumeMs();
    const left = request.minutes * MINUTE_MS - position;
    if (request.reachesNow) {
      if (left > WINDOW_END_MARGIN_MS) return false;
      void this.openAt(request.timelineEnd).catch(() => {});
      return true;
    }
    if (session.noNextProgramme) return false;
    const timelinePosition = request.offset + position;
    if (left > WINDOW_END_MARGIN_MS && timelinePosition < session.programmeEnd) return false;
    void this.continueWithNextProgramme(session, timelinePosition).catch(() => {});
    return true;
  }

  private async continueWithNextProgramme(session: CatchupSession, positionMs: number): Promise<void> {
    const service = this.s.ref.read(xtreamServiceProvider);
    if (service === null) return;
    session.opensInFlight += 1;
    try {
      let programmes: CatchupProgramme[];
      try {
        programmes = await service.getArchiveEpg(BigInt(session.streamId));
      } catch {
        session.noNextProgramme = true;
        return;
      }
      const request = session.request;
      const next = nextCatchupProgramme(
        programmes,
        new Date(this.s.core.clock.now()),
        session.start,
        session.stop,
      );
      if (this.session !== session || session.request !== request) return;
      if (next === null) {
        session.noNextProgramme = true;
        return;
      }
      const following = session.followedBy(next.start, next.stop, next.title);
      this.session = following;
      const offset = session.timelineStart + positionMs - following.timelineStart;
      await this.openAt(Math.max(offset, 0));
    } finally {
      session.opensInFlight -= 1;
    }
  }

  /**
   * A wanted timeline position as a plain seek inside the loaded window of libmpv, or none when
   * a new window was opened for it (or the limit stopped a forward seek).
   */
  seek(state: PlayerState, target: number): number | null {
    const session = this.session;
    const engine = this.s.core.engine;
    if (session === null || engine === null) return null;
    const now = this.s.core.clock.now();
    const liveLimit = floorToMinute(now - MINUTE_MS) - session.timelineStart - MINUTE_MS;
    const allowedEnd = Math.min(session.programmeEnd + PROGRAMME_SEEK_TAIL_MS, liveLimit);
    const clamped = target < 0 ? 0 : Math.min(target, allowedEnd);
    const current = state.timelineOffset + engine.position;
    if (target > current && !(clamped > current)) return null;
    const inWindow = clamped - state.timelineOffset;
    const request = session.request;
    if (
      asMpvEngine(engine) !== null &&
      inWindow >= 0 &&
      (request === null || clamped < request.timelineEnd) &&
      Math.abs(engine.position - inWindow) <= IN_WINDOW_SEEK_REACH_MS &&
      (inWindow <= engine.position || inWindow < engine.bufferedPosition)
    ) {
      return inWindow;
    }
    const windowStart = this.windowFor(session, clamped, current);
    if (windowStart <= allowedEnd) {
      this.s.ref.read(seekFeedbackProvider.notifier).clear();
      void this.openAt(windowStart).catch(() => {});
    }
    return null;
  }

  /** Windows start on whole minutes, and a forward seek's window after the current position. */
  private windowFor(session: CatchupSession, target: number, current: number): number {
    if (current >= target) return target;
    const minute = floorToMinute(session.timelineStart + target);
    if (minute > session.timelineStart + current) return target;
    return minute + MINUTE_MS - session.timelineStart;
  }

  /** The route that plays the replay on another device a little before where it is here. */
  handoffLocation(state: PlayerState | null, live: string | null): string | null {
    const session = this.session;
    if (state?.type !== "catchup" || session === null) return null;
    const position = this.timelinePosition(state);
    return catchupPlayerLocation({
      liveAddress: live ?? "",
      poster: session.poster ?? "",
      start: session.start,
      stop: session.stop,
      streamId: session.streamId,
      title: session.title,
      resumePositionMs: position > HANDOFF_REWIND_MS ? Math.trunc(position - HANDOFF_REWIND_MS) : 0,
    });
  }
}

/** The option the catch-up menu replays: the wanted channel among those with an archive, else the first. */
export function catchupSourceOption(
  options: readonly PlaybackSourceOption[],
  streamId: number,
): PlaybackSourceOption | null {
  const archived = options.filter((option) => option.archiveDays !== null);
  return archived.find((option) => option.streamId === streamId) ?? archived[0] ?? null;
}

function archiveDaysOf(catalogue: CatchupCatalogue, streamId: number): number {
  const id = BigInt(streamId);
  return catalogue.raw?.find((channel) => channel.streamId === id)?.tvArchiveDuration ?? 0;
}

function alternatesOf(catalogue: CatchupCatalogue, streamId: number): StreamItem[] {
  const { raw, preferences, groups } = catalogue;
  if (raw === null) return [];
  if (!preferences.showRawIptvSources && groups === null) return [];
  const id = BigInt(streamId);
  return liveCatchupVariants(
    raw,
    id,
    preferences,
    catalogue.device,
    preferences.showRawIptvSources ? null : groups,
    catalogue.index,
  ).filter((channel) => channel.streamId !== id);
}

function floorToMinute(ms: number): number {
  return Math.floor(ms / MINUTE_MS) * MINUTE_MS;
}
