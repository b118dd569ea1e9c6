import {
  type PlatformMethodChannel,
  unconnectedMethodChannel,
} from "../../../platform/channels/platform_method_channel";

export const AUDIO_FOCUS_CHANNEL = "com.velora.velora/audio_focus";

/** What the device says of the sound's focus, in this order. */
export const AudioFocusChange = {
  loss: "loss",
  lossTransient: "lossTransient",
  gain: "gain",
} as const;
export type AudioFocusChange = (typeof AudioFocusChange)[keyof typeof AudioFocusChange];

const CHANGES: ReadonlySet<string> = new Set(Object.values(AudioFocusChange));

let focusChannel: PlatformMethodChannel = unconnectedMethodChannel(AUDIO_FOCUS_CHANNEL);

async function callFocus(method: string): Promise<void> {
  try {
    await focusChannel.invokeMethod(method);
  } catch {
    // Informing the device never fails the player.
  }
}

/**
 * Audio focus while something plays. The calls only inform the device: a failure of any kind (no
 * channel, no method, an error answer) is dropped and the caller goes on.
 */
export const PlaybackAudioFocus = {
  /** Start-up gives the channel over the host connection (tests a fake). */
  install(channel: PlatformMethodChannel): void {
    focusChannel = channel;
  },

  acquire: (): Promise<void> => callFocus("acquire"),

  release: (): Promise<void> => callFocus("release"),

  /** Hands each "change" with one of the three known texts to `onChange`; every call is answered with null. */
  setHandler(onChange: (change: AudioFocusChange) => void): void {
    focusChannel.setMethodCallHandler((method, args) => {
      if (method === "change" && typeof args === "string" && CHANGES.has(args)) {
        onChange(args as AudioFocusChange);
      }
      return null;
    });
  },

  clearHandler(): void {
    focusChannel.setMethodCallHandler(null);
  },
};
