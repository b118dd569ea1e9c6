import { credentialProvider, xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { detectCatalogVariantSignals } from "../../../core/catalog/catalog_variant_signals";
import { devicePlaybackCapsProvider } from "../../../core/playback/device_playback_caps_provider";
import { vodInterruptionProvider } from "../../../core/playback/player_feedback_providers";
import {
  asNativeEngine,
  type PlaybackEngine,
  type PlaybackUndecodableVideo,
  type PlaybackVideoParams,
} from "../engine/playback_engine";
import { isSameLiveSource } from "../recovery/live_recovery";
import { isSameVodSource } from "../recovery/vod_recovery";
import type { PlayerState } from "../state/player_state";
import { SourceSwitchReason } from "../state/source_switch_reason";
import type { PlayerSourceSession } from "./player_source_session";

/**
 * What this device decodes, learnt from the streams it plays: a decoded picture raises what the
 * device is known to decode, a picture it cannot decode lowers it and moves on to the next source.
 */

/** The quality rank of a picture of this size; none when either side is unknown. */
export function decodedVideoRank(width: number | null, height: number | null): number | null {
  if (width === null || height === null || width < 1 || height < 1) return null;
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  // Either side decides, so letterboxed films (1920×800) keep the rank of their width.
  if (long >= 7_000 || short >= 4_000) return 500;
  if (long >= 3_000 || short >= 1_800) return 400;
  if (long >= 1_700 || short >= 1_000) return 300;
  if (long >= 1_200 || short >= 700) return 200;
  return 100;
}

/** The native engine's software decoder says nothing of what the device's hardware decodes. */
function decodesInSoftware(engine: PlaybackEngine): boolean {
  return asNativeEngine(engine)?.usesSoftwareVideoDecoder === true;
}

export function recordDecodedVideo(
  session: PlayerSourceSession,
  engine: PlaybackEngine,
  videoParams: PlaybackVideoParams,
): void {
  if (decodesInSoftware(engine)) return;
  const rank = decodedVideoRank(videoParams.width, videoParams.height);
  if (rank === null) return;
  void session.ref
    .read(devicePlaybackCapsProvider.notifier)
    .recordDecoded(rank)
    .catch(() => {});
}

/** The quality the playing source's name announces (the title's when it is not among the options). */
export function labelledQualityRank(state: PlayerState): number {
  const option = state.sourceOptions.find((o) => o.streamId === state.streamId);
  return detectCatalogVariantSignals(option?.label ?? state.title).qualityRank;
}

export async function recordUndecodableVideo(
  session: PlayerSourceSession,
  state: PlayerState,
  undecodable: PlaybackUndecodableVideo,
): Promise<void> {
  const rank =
    decodedVideoRank(undecodable.videoWidth, undecodable.videoHeight) ?? labelledQualityRank(state);
  if (rank > 0) await session.ref.read(devicePlaybackCapsProvider.notifier).recordDecodeFailure(rank);
}

/**
 * A movie the device cannot decode moves on to its next source at the same position. True when
 * that is handled (switched, a skip already running, or the session changed meanwhile); false
 * when the caller has to treat it as an ordinary failure.
 */
export async function skipUndecodableVodSource(
  session: PlayerSourceSession,
  undecodable: PlaybackUndecodableVideo,
): Promise<boolean> {
  const state = session.core.state;
  if (state === null || (state.type !== "movie" && state.type !== "series")) return false;
  if (session.core.flags.vodSwitchInProgress) return true;
  session.core.flags.vodSwitchInProgress = true;
  try {
    await recordUndecodableVideo(session, state, undecodable);
    // Another entry of a series numbers its episodes its own way: an episode is not switched.
    if (state.type === "series") return false;
    session.core.flags.triedMovieSourceIds.add(state.streamId);
    await session.progress.saveNow(state.type, state.streamId);
    await ensureMovieSourceOptions(session, state);
    if (!isSameVodSource(state, session.core.state)) return true;
    const switched = await session.fallbacks.tryNextMovieSource(
      session.vod.effectiveResumeMs(),
      SourceSwitchReason.deviceFit,
    );
    if (!switched) session.ref.read(vodInterruptionProvider.notifier).clear();
    return switched;
  } finally {
    session.core.flags.vodSwitchInProgress = false;
  }
}

/** A channel the device cannot decode moves on to its next variant; the same answers as above. */
export async function skipUndecodableLiveSource(
  session: PlayerSourceSession,
  undecodable: PlaybackUndecodableVideo,
): Promise<boolean> {
  const state = session.core.state;
  if (state?.type !== "live") return false;
  if (session.core.flags.liveSwitchInProgress) return true;
  session.core.flags.liveSwitchInProgress = true;
  try {
    await recordUndecodableVideo(session, state, undecodable);
    session.core.flags.triedLiveSourceIds.add(state.streamId);
    await ensureLiveSourceOptions(session, state);
    if (!isSameLiveSource(state, session.core.state)) return true;
    return await session.fallbacks.tryNextLiveSource(SourceSwitchReason.deviceFit);
  } finally {
    session.core.flags.liveSwitchInProgress = false;
  }
}

/** The Xtream service when the session's options can be collected at all. */
function serviceForOptions(session: PlayerSourceSession, state: PlayerState) {
  if (state.sourceOptions.length >= 2) return null;
  if (session.ref.read(credentialProvider)?.isM3u === true) return null;
  return session.ref.read(xtreamServiceProvider);
}

/** Collects the movie's sources now when the filling has not (yet) given it any. */
export async function ensureMovieSourceOptions(
  session: PlayerSourceSession,
  state: PlayerState,
): Promise<void> {
  const service = serviceForOptions(session, state);
  if (service === null) return;
  const options = await session.sources.movieSourceOptions(state.ext, service, state.streamId);
  const current = session.core.state;
  if (options.length <= 1 || current === null || !isSameVodSource(state, current)) return;
  const index = options.findIndex((option) => option.streamId === current.streamId);
  session.core.publish(current.copyWith(options, index >= 0 ? index : current.selectedSourceIndex));
}

/** Collects the channel's variants now; a list without the playing stream is left out. */
export async function ensureLiveSourceOptions(
  session: PlayerSourceSession,
  state: PlayerState,
): Promise<void> {
  const service = serviceForOptions(session, state);
  if (service === null) return;
  const options = await session.sources.liveSourceOptions(state.ext, service, state.streamId);
  const current = session.core.state;
  if (options.length <= 1 || current === null || !isSameLiveSource(state, current)) return;
  const index = options.findIndex((option) => option.streamId === current.streamId);
  if (index >= 0) session.core.publish(current.copyWith(options, index));
}
