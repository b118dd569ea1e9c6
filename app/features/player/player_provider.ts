import { Notifier, notifierProvider } from "../../platform/state";
import type { PlaybackEngine } from "./engine/playback_engine";
import type { FramedPlayerState } from "./state/video_framing";

/**
 * The one playback session. No session can be opened yet: the holder's state stays "none" until
 * the session control is built, and the holders that follow the player (framing, pinch) already
 * listen to it.
 */

/** What is playing: the engine, the kind of stream ("live", "movie", "series", "catchup") and its id. */
export interface PlayerState extends FramedPlayerState {
  readonly engine: PlaybackEngine;
  readonly type: string;
  readonly streamId: number;
}

export class PlayerNotifier extends Notifier<PlayerState | null> {
  build(): PlayerState | null {
    return null;
  }
}

export const playerProvider = notifierProvider(() => new PlayerNotifier(), { name: "playerProvider" });
