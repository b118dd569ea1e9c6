import {
  ChannelCallError,
  ChannelDisconnectedError,
  ChannelNoHandlerError,
} from "../../platform/channels/json_rpc";
import {
  type PlatformMethodChannel,
  unconnectedMethodChannel,
} from "../../platform/channels/platform_method_channel";
import { provider } from "../../platform/state";

export const MATCH_REMINDERS_CHANNEL = "com.velora.velora/match_reminders";

/**
 * The channel of match reminders, the notification permission and the push token. Start-up puts
 * the page's own in place; without it every call finds no handler.
 */
export const matchRemindersChannelProvider = provider<PlatformMethodChannel>(
  () => unconnectedMethodChannel(MATCH_REMINDERS_CHANNEL),
  { name: "matchRemindersChannelProvider" },
);

/** The other side failed the call, or went away before answering. */
export function isPlatformError(err: unknown): boolean {
  return err instanceof ChannelCallError || err instanceof ChannelDisconnectedError;
}

/** A platform error, or a host that does not answer the channel at all. */
export function isPlatformOrMissing(err: unknown): boolean {
  return isPlatformError(err) || err instanceof ChannelNoHandlerError;
}

/** The error text of a console line: the message, not the class name. */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
