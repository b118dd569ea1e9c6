import type { XtreamService } from "../../../core/api/xtream_service";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { delay } from "../../../platform/schedule";
import type { PlayerState } from "../state/player_state";
import { type PlayerSourceSession, waitWhilePlaying } from "./player_source_session";
import { seriesSourceOptions } from "./source_option_lists";

/**
 * Fills the ranked sources into a session that already plays. Each filling waits for the picture
 * first, so the option work never competes with the start of playback, and gives up silently as
 * soon as the session plays something else.
 */

/** The movie's options are collected this long after its picture started. */
export const MOVIE_FILL_DELAY_MS = 1_500;

function playsLive(state: PlayerState | null, streamId: number): state is PlayerState {
  return state?.type === "live" && state.streamId === streamId;
}

function playsMovie(state: PlayerState | null, streamId: number): state is PlayerState {
  return state?.type === "movie" && state.streamId === streamId;
}

function playsSeries(state: PlayerState | null, seriesId: number): state is PlayerState {
  return state?.type === "series" && state.seriesId === seriesId;
}

/** The channel's variants, once its picture started; kept out when the playing stream is not among them. */
export async function populateLiveSourceOptions(
  session: PlayerSourceSession,
  ext: string,
  service: XtreamService,
  streamId: number,
): Promise<void> {
  const started = session.core.state;
  if (!playsLive(started, streamId)) return;
  await waitWhilePlaying(session.core, started.engine, (s) => playsLive(s, streamId));
  if (!playsLive(session.core.state, streamId)) return;
  const options = await session.sources.liveSourceOptions(ext, service, streamId);
  const current = session.core.state;
  if (options.length === 0 || !playsLive(current, streamId)) return;
  const index = options.findIndex((option) => option.streamId === current.streamId);
  if (index < 0) return;
  session.core.publish(current.copyWith(options, index));
}

/** The movie's variants, a moment after its picture started. */
export async function populateMovieSourceOptions(
  session: PlayerSourceSession,
  ext: string,
  service: XtreamService,
  streamId: number,
): Promise<void> {
  const started = session.core.state;
  if (!playsMovie(started, streamId)) return;
  await waitWhilePlaying(session.core, started.engine, (s) => playsMovie(s, streamId));
  await delay(MOVIE_FILL_DELAY_MS, { clock: session.core.clock });
  if (!playsMovie(session.core.state, streamId)) return;
  const options = await session.sources.movieSourceOptions(ext, service, streamId);
  const current = session.core.state;
  if (options.length <= 1 || !playsMovie(current, streamId)) return;
  const index = options.findIndex((option) => option.streamId === current.streamId);
  session.core.publish(current.copyWith(options, index >= 0 ? index : current.selectedSourceIndex));
}

/** The other entries of the series, as sources the source menu offers for the episode. */
export async function populateSeriesSourceOptions(
  session: PlayerSourceSession,
  seriesId: number,
): Promise<void> {
  const started = session.core.state;
  if (!playsSeries(started, seriesId)) return;
  if (session.ref.read(catalogProfilePreferencesProvider).showRawIptvSources) return;
  await waitWhilePlaying(session.core, started.engine, (s) => playsSeries(s, seriesId));
  if (!playsSeries(session.core.state, seriesId)) return;
  const options = await seriesSourceOptions(session.ref, seriesId);
  const current = session.core.state;
  if (options.length < 2 || !playsSeries(current, seriesId)) return;
  const index = options.findIndex((option) => option.streamId === seriesId);
  session.core.publish(current.copyWith(options, Math.max(0, index)));
}
