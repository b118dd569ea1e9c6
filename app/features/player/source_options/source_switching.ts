import type { PlayerSourceSession } from "./player_source_session";

/**
 * The user's pick in the source menu. The option list stays as it is; only the selected index and
 * the played source change, and nothing of the pick is remembered beyond the open.
 */

/** Plays another source of the movie from where the current one is. */
export async function switchMovieSource(session: PlayerSourceSession, streamId: number): Promise<void> {
  const state = session.core.state;
  if (state?.type !== "movie" || state.streamId === streamId) return;
  const index = state.sourceOptions.findIndex((option) => option.streamId === streamId);
  const option = state.sourceOptions[index];
  if (option === undefined) return;
  const resumeMs = session.vod.effectiveResumeMs();
  await session.progress.saveNow(state.type, state.streamId);
  session.core.flags.triedMovieSourceIds.clear();
  await session.opens.openVod(option, state.poster, index, state.sourceOptions, state.title, "movie", {
    resumePositionMs: resumeMs,
  });
}

/** Plays another variant of the channel, on the same picture surface where the engine allows. */
export async function switchLiveSource(session: PlayerSourceSession, streamId: number): Promise<void> {
  const state = session.core.state;
  if (state?.type !== "live" || state.streamId === streamId) return;
  const index = state.sourceOptions.findIndex((option) => option.streamId === streamId);
  const option = state.sourceOptions[index];
  if (option === undefined) return;
  session.core.flags.triedLiveSourceIds.clear();
  session.live.resetAttempts();
  await session.opens.openLive(option, state.poster, index, state.sourceOptions, state.title, {
    reuseLiveSurface: true,
  });
}
