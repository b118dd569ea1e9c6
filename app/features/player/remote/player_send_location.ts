import { buildRemotePlayLocation } from "../../../core/playback/remote_play_location";

/** How far before the local position the other device starts, so the viewer misses nothing. */
export const SEND_TO_TV_REWIND_MS = 5_000;

/** The resume position sent for a local position: a few seconds earlier, never below zero. */
export function sendToTvResumeMs(positionMs: number): number {
  const whole = Math.trunc(positionMs);
  return whole <= SEND_TO_TV_REWIND_MS ? 0 : whole - SEND_TO_TV_REWIND_MS;
}

/** What the player's send button knows of the playback. */
export interface PlayerSendPlayback {
  readonly type: string;
  readonly streamId: number;
  readonly ext: string;
  readonly title: string;
  readonly poster: string | null;
  readonly positionMs: number;
}

/**
 * The location the player hands to another device: the replay's own hand-off for a catch-up
 * (built by the player, which knows the programme), else the title's player route.
 */
export function playerSendLocation(
  playback: PlayerSendPlayback,
  seriesId: number | null,
  catchupHandoff: () => string | null,
): string {
  if (playback.type === "catchup") {
    const handoff = catchupHandoff();
    if (handoff !== null) return handoff;
  }
  return buildRemotePlayLocation(
    playback.ext,
    playback.poster,
    sendToTvResumeMs(playback.positionMs),
    playback.streamId,
    playback.title,
    playback.type,
    { seriesId, pinLiveSource: true },
  );
}
