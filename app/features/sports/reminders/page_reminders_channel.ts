import { MATCH_REMINDERS_CHANNEL } from "../../../core/sports/match_reminders_channel";
import type { ChannelClient } from "../../../platform/channels/channel_client";
import type { PlatformMethodChannel } from "../../../platform/channels/platform_method_channel";

/** What the reminders use of the browser's Notification API. */
export interface ReminderNotifications {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (
    title: string,
    options: { body: string; tag: string },
  ): { onclick: ((event: Event) => void) | null; close(): void };
}

/** The host's call that shows a due reminder; the page answers whether it showed it. */
export const POST_REMINDER_METHOD = "postReminder";

/**
 * The reminders channel as this platform has it: the host keeps and times the reminders, the page
 * owns the notification permission and shows each due reminder as a browser notification tagged
 * with its id; a click on one is a tap on the reminder.
 */
export function pageMatchRemindersChannel(
  client: Pick<ChannelClient, "invoke" | "handle">,
  notifications: ReminderNotifications | null,
  onOpen: (id: string) => void,
): PlatformMethodChannel {
  client.handle(MATCH_REMINDERS_CHANNEL, POST_REMINDER_METHOD, (args) => {
    const map = (args ?? {}) as Record<string, unknown>;
    const { id, title, body } = map;
    if (typeof id !== "string" || typeof title !== "string" || typeof body !== "string") return false;
    if (notifications === null || notifications.permission !== "granted") return false;
    const shown = new notifications(title, { body, tag: id });
    shown.onclick = () => {
      globalThis.focus?.();
      shown.close();
      onOpen(id);
    };
    return true;
  });
  return {
    name: MATCH_REMINDERS_CHANNEL,
    async invokeMethod(method, args) {
      if (method === "requestPermission") {
        if (notifications === null) return false;
        if (notifications.permission === "granted") return true;
        return (await notifications.requestPermission()) === "granted";
      }
      if (method === "notificationsAllowed") return notifications?.permission === "granted";
      return client.invoke(MATCH_REMINDERS_CHANNEL, method, args);
    },
    // The incoming "open" and "pushToken" are the start-up listener's.
    setMethodCallHandler() {},
  };
}
