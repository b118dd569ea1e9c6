import { type PlatformMethodChannel, unconnectedMethodChannel } from "./platform_method_channel";

export const AUDIO_FOCUS_CHANNEL = "com.velora.velora/audio_focus";

/** What the device says of the sound's focus, in this order. */
export const AudioFocusChange = {
  loss: "loss",
  lossTransient: "lossTransient",
  gain: "gain",
} as const;
export type AudioFocusChange = (typeof AudioFocusChange)[keyof typeof AudioFocusChange];

const CHANGES: ReadonlySet<string> = new Set(Object.values(AudioFocusChange));

/**
 * Audio focus while something plays. The calls only inform the device: a failure of any kind (no
 * channel, no method, an error answer) is dropped and the caller goes on.
 */
export class PlaybackAudioFocus {
  private static channel: PlatformMethodChannel = unconnectedMethodChannel(AUDIO_FOCUS_CHANNEL);

  /** Start-up gives the channel over the host connection (tests a fake). */
  static install(channel: PlatformMethodChannel): void {
    PlaybackAudioFocus.channel = channel;
  }

  static async acquire(): Promise<void> {
    await PlaybackAudioFocus.call("acquire");
  }

  static async release(): Promise<void> {
    await PlaybackAudioFocus.call("release");
  }

  /** Hands each "change" with one of the three known texts to `onChange`; every call is answered with null. */
  static setHandler(onChange: (change: AudioFocusChange) => void): void {
    PlaybackAudioFocus.channel.setMethodCallHandler((method, args) => {
      if (method === "change" && typeof args === "string" && CHANGES.has(args)) {
        onChange(args as AudioFocusChange);
      }
      return null;
    });
  }

  static clearHandler(): void {
    PlaybackAudioFocus.channel.setMethodCallHandler(null);
  }

  private static async call(method: string): Promise<void> {
    try {
      await PlaybackAudioFocus.channel.invokeMethod(method);
    } catch {
      // Informing the device never fails the player.
    }
  }
}
