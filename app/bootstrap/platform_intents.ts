import { MATCH_REMINDERS_CHANNEL } from "../core/sports/match_reminders_channel";
import {
  sportsPushTokenRenewed,
  sportsReminderTapPending,
} from "../features/sports/reminders/sports_reminder_intents";
import { Notifier, notifierProvider, type ProviderContainer } from "../platform/state";

export const WATCH_NEXT_CHANNEL = "com.velora.velora/watch_next";
/** The host's download service tells of a tap on one of its notifications here. */
export const DOWNLOAD_NOTIFICATIONS_CHANNEL = "com.velora.velora/downloads";

class PendingValue<T> extends Notifier<T> {
  constructor(private readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(value: T): void {
    this.state = value;
  }
}

/** A tap on a download notification waits here until the offline library may open. */
export const offlineNotificationTapPending = notifierProvider(() => new PendingValue<boolean>(false), {
  name: "offlineNotificationTapPending",
});
/** The route of a card picked in the TV launcher's watch-next row. */
export const launcherWatchNextRoutePending = notifierProvider(() => new PendingValue<string | null>(null), {
  name: "launcherWatchNextRoutePending",
});
export { MATCH_REMINDERS_CHANNEL };

/** What the listeners need of the host connection. */
export interface IntentChannels {
  handle(channel: string, method: string, handler: (args: unknown) => unknown): () => void;
  invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;
}

function textArg(args: unknown): string | null {
  if (typeof args === "string") return args;
  if (args !== null && typeof args === "object") {
    for (const key of ["route", "id", "value"]) {
      const value = (args as Record<string, unknown>)[key];
      if (typeof value === "string") return value;
    }
  }
  return null;
}

/**
 * Where the listeners put what arrives. The listeners start before the store is open and so
 * before the application's container exists: until it is attached, values wait here.
 */
export class PendingIntentInbox {
  private container: ProviderContainer | null = null;
  private readonly early: Array<(container: ProviderContainer) => void> = [];

  attach(container: ProviderContainer): void {
    if (this.container !== null) return;
    this.container = container;
    for (const apply of this.early.splice(0)) apply(container);
  }

  private write(apply: (container: ProviderContainer) => void): void {
    if (this.container === null) this.early.push(apply);
    else apply(this.container);
  }

  downloadTapped(): void {
    this.write((c) => c.read(offlineNotificationTapPending.notifier).set(true));
  }
  watchNextPicked(route: string): void {
    this.write((c) => c.read(launcherWatchNextRoutePending.notifier).set(route));
  }
  reminderTapped(id: string): void {
    this.write((c) => c.read(sportsReminderTapPending.notifier).set(id));
  }
  pushTokenRenewed(token: string): void {
    this.write((c) => c.read(sportsPushTokenRenewed.notifier).set(token));
  }
}

export function listenToOfflineNotificationTaps(channels: IntentChannels, inbox: PendingIntentInbox): void {
  channels.handle(DOWNLOAD_NOTIFICATIONS_CHANNEL, "notificationTap", () => {
    inbox.downloadTapped();
    return null;
  });
}

export function listenToLauncherWatchNext(channels: IntentChannels, inbox: PendingIntentInbox): void {
  const setRoute = (route: string | null) => {
    if (route) inbox.watchNextPicked(route);
  };
  channels.handle(WATCH_NEXT_CHANNEL, "open", (args) => {
    setRoute(textArg(args));
    return null;
  });
  // A pick that launched the process arrives before the first frame; no answer is no pick.
  channels.invoke<unknown>(WATCH_NEXT_CHANNEL, "launchRoute").then(
    (answer) => setRoute(textArg(answer)),
    () => {},
  );
}

export function listenToSportsReminderTaps(channels: IntentChannels, inbox: PendingIntentInbox): void {
  // Only a bare text counts; anything else the host might send is ignored and answered with nothing.
  channels.handle(MATCH_REMINDERS_CHANNEL, "open", (args) => {
    if (typeof args === "string") inbox.reminderTapped(args);
    return null;
  });
  channels.handle(MATCH_REMINDERS_CHANNEL, "pushToken", (args) => {
    if (typeof args === "string") inbox.pushTokenRenewed(args);
    return null;
  });
  channels.invoke<unknown>(MATCH_REMINDERS_CHANNEL, "launchReminder").then(
    (answer) => {
      if (typeof answer === "string") inbox.reminderTapped(answer);
    },
    (err: unknown) => console.log(`[SportsReminder] launch read failed: ${String(err)}`),
  );
}
