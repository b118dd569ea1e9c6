import type { ChannelRegistry } from "./channel_registry";

export const AUDIO_FOCUS_CHANNEL = "com.velora.velora/audio_focus";

/**
 * "com.velora.velora/audio_focus": a desktop has no audio focus to hold, so "acquire" and
 * "release" are answered and nothing else happens; the host never sends "change".
 */
export function registerAudioFocusChannel(registry: ChannelRegistry): void {
  registry.register(AUDIO_FOCUS_CHANNEL, {
    acquire: () => null,
    release: () => null,
  });
}
