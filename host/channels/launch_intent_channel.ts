import type { ChannelRegistry } from "./channel_registry";

export const WATCH_NEXT_CHANNEL = "com.velora.velora/watch_next";
export const MATCH_REMINDERS_CHANNEL = "com.velora.velora/match_reminders";

/**
 * What launched the application, asked once at each start: a pick in the launcher's watch-next
 * row, or a tap on a match reminder. Nothing on this host starts the application that way, so the
 * honest answer to both is none, and the page starts as it would from its address.
 */
export function registerLaunchIntentChannels(channels: ChannelRegistry): void {
  channels.register(WATCH_NEXT_CHANNEL, { launchRoute: () => null });
  channels.register(MATCH_REMINDERS_CHANNEL, { launchReminder: () => null });
}
