import {
  errorText,
  isPlatformError,
  isPlatformOrMissing,
  matchRemindersChannelProvider,
} from "../../../core/sports/match_reminders_channel";
import { Notifier, notifierProvider } from "../../../platform/state";

/** How long before the kick-off a reminder is posted, and the least time from now it is posted at. */
const REMINDER_LEAD_MS = 300_000;
const REMINDER_SOONEST_MS = 5_000;

/** What the host needs to post one reminder. */
export interface SportsReminderRequest {
  readonly id: string;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** The user-visible name of the notifications' channel. */
  readonly channelName: string;
}

/**
 * When a reminder for a kick-off is posted: five minutes before it, but never sooner than five
 * seconds from now, so a match about to start still gets its notification.
 */
export function sportsReminderAt(kickoff: Date, now: Date): Date {
  const lead = kickoff.getTime() - REMINDER_LEAD_MS;
  const soonest = now.getTime() + REMINDER_SOONEST_MS;
  return new Date(Math.max(lead, soonest));
}

function sameMembers(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  const left = [...a];
  let i = 0;
  for (const id of b) if (left[i++] !== id) return false;
  return true;
}

function log(line: string, err: unknown): void {
  console.log(`[SportsReminder] ${line}: ${errorText(err)}`);
}

/**
 * The reminders scheduled on the device, in the order they were added. The host keeps them; this
 * set is read back from it at start and changes only once the host accepted a call, each answer
 * building on the set current when it arrives.
 */
export class SportsReminders extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    this.load().catch((err: unknown) => console.error("[SportsReminder] list read broke:", err));
    return new Set<string>();
  }

  private get channel() {
    return this.ref.read(matchRemindersChannelProvider);
  }

  private async load(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod("list");
    } catch (err) {
      if (!isPlatformOrMissing(err)) throw err;
      log("list failed", err);
      return;
    }
    if (!Array.isArray(answer) || answer.length === 0) return;
    const listed = answer.filter((id): id is string => typeof id === "string");
    // A reminder scheduled while the list was on its way keeps its place.
    this.state = new Set([...this.state, ...listed]);
  }

  /** True once the host accepted the reminder. */
  async schedule(request: SportsReminderRequest): Promise<boolean> {
    const args = {
      id: request.id,
      at: Math.floor(request.at.getTime()),
      title: request.title,
      body: request.body,
      channelName: request.channelName,
    };
    try {
      await this.channel.invokeMethod("schedule", args);
    } catch (err) {
      if (!isPlatformError(err)) throw err;
      log("schedule failed", err);
      return false;
    }
    this.state = new Set([...this.state, request.id]);
    return true;
  }

  /** A refused cancel keeps the id: the host still holds the reminder. */
  async cancel(id: string): Promise<void> {
    try {
      await this.channel.invokeMethod("cancel", id);
    } catch (err) {
      if (!isPlatformError(err)) throw err;
      log("cancel failed", err);
      return;
    }
    this.state = new Set([...this.state].filter((each) => each !== id));
  }

  /** Whether notifications may be posted, asking the user when needed. */
  async ensurePermission(): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod("requestPermission")) === true;
    } catch (err) {
      if (!isPlatformError(err)) throw err;
      log("permission failed", err);
      return false;
    }
  }

  /** Failures reach the caller: the exact-alarm prompt decides what they mean. */
  async canScheduleExact(): Promise<boolean> {
    return (await this.channel.invokeMethod("canScheduleExact")) === true;
  }

  async openExactSettings(): Promise<void> {
    await this.channel.invokeMethod("openExactSettings");
  }

  async openNotificationSettings(): Promise<void> {
    await this.channel.invokeMethod("openNotificationSettings");
  }

  override updateShouldNotify(previous: ReadonlySet<string>, next: ReadonlySet<string>): boolean {
    return !sameMembers(previous, next);
  }
}

/** Device-wide: reminders belong to the device, not to a viewer profile. */
export const sportsRemindersProvider = notifierProvider(() => new SportsReminders(), {
  name: "sportsRemindersProvider",
});
