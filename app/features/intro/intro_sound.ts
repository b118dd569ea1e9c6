import {
  ChannelCallError,
  ChannelDisconnectedError,
  ChannelHandlerError,
  ChannelNoHandlerError,
} from "../../platform/channels/json_rpc";
import type { ChannelInvoker } from "../../shared/platform/host_channels";

export const INTRO_SOUND_CHANNEL = "com.velora.velora/intro_sound";
export const INTRO_SOUND_ASSET = "assets/sounds/intro_signature.wav";
/** The host frees the sound by itself this long after playing it. */
export const INTRO_SOUND_RELEASE_AFTER_MS = 3_000;

/** What the intro gate needs of a sound player. */
export interface IntroSoundPlayer {
  preload(): Promise<boolean>;
  play(): void;
  dispose(): void;
}

/** A host without the channel, or one that answered with a failure: the intro then runs silent. */
function isHostSoundFailure(err: unknown): boolean {
  return (
    err instanceof ChannelNoHandlerError ||
    err instanceof ChannelCallError ||
    err instanceof ChannelDisconnectedError ||
    err instanceof ChannelHandlerError
  );
}

/** Swallows what the host reported; any other fault is left to surface. */
function hostFailureOnly<T>(value: T): (err: unknown) => T {
  return (err) => {
    if (isHostSoundFailure(err)) return value;
    throw err;
  };
}

/**
 * The intro sound played by the host: the browser refuses to play sound before a user gesture, so
 * the host decodes and plays it. A host without the channel, or one that fails, leaves the intro
 * silent: those answers read as "not loaded" and never reach the intro.
 */
export class AndroidIntroSound implements IntroSoundPlayer {
  private load: Promise<boolean> | null = null;

  constructor(private readonly channels: ChannelInvoker) {}

  preload(): Promise<boolean> {
    if (this.load === null) {
      this.load = this.channels
        .invoke<unknown>(INTRO_SOUND_CHANNEL, "preload", { asset: INTRO_SOUND_ASSET })
        .then((answer) => answer === true, hostFailureOnly(false));
    }
    return this.load;
  }

  play(): void {
    void this.preload().then((loaded) => {
      if (!loaded) return;
      this.channels
        .invoke(INTRO_SOUND_CHANNEL, "play", { releaseAfterMs: INTRO_SOUND_RELEASE_AFTER_MS })
        .catch(hostFailureOnly(null));
    });
  }

  dispose(): void {
    // Nothing was asked of the host, so there is nothing to free there.
    if (this.load === null) return;
    this.channels.invoke(INTRO_SOUND_CHANNEL, "release").catch(hostFailureOnly(null));
  }
}

/** A new sound player for the intro gate, over the host connection. */
export function createIntroSound(channels: ChannelInvoker): IntroSoundPlayer {
  return new AndroidIntroSound(channels);
}
