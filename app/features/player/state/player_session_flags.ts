/**
 * The marks of one playback session that its parts (the opens, the live and on-demand recovery,
 * the source switch, the transport) read and set together. The session holder owns one and hands
 * the same object to every part, so no part reaches into the holder for them.
 */
export class PlayerSessionFlags {
  /** The user paused live playback: no watchdog takes that pause for a problem. */
  livePausedByUser = false;
  vodPausedByUser = false;
  /** A live problem, a resync or a device-fit skip is being handled. */
  liveSwitchInProgress = false;
  /** An on-demand problem or a device-fit skip is being handled. */
  vodSwitchInProgress = false;
  /** Sound only: playing stands for a decoded picture. */
  backgroundAudioOnly = false;
  /** The sources of this channel or movie tried since the session began. */
  readonly triedLiveSourceIds = new Set<number>();
  readonly triedMovieSourceIds = new Set<number>();
}
