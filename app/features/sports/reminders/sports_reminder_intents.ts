import { Notifier, notifierProvider } from "../../../platform/state";

/** One optional text for the whole process; setting the text it holds tells nobody. */
export class SportsReminderIntent extends Notifier<string | null> {
  build(): string | null {
    return null;
  }
  set(value: string | null): void {
    this.state = value;
  }
}

/** The id of a reminder whose notification the user tapped; start-up acts on it and empties it. */
export const sportsReminderTapPending = notifierProvider(() => new SportsReminderIntent(), {
  name: "sportsReminderTapPending",
});

/** The reminder whose match a sports page is to open; the page's opener empties it. */
export const sportsReminderToOpen = notifierProvider(() => new SportsReminderIntent(), {
  name: "sportsReminderToOpen",
});

/** The last push token the host reported by itself; the push synchroniser listens to it. */
export const sportsPushTokenRenewed = notifierProvider(() => new SportsReminderIntent(), {
  name: "sportsPushTokenRenewed",
});
