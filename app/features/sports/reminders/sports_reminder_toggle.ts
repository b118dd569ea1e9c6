import { BackendApiException, BackendTransportError } from "../../../core/backend/backend_errors";
import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { errorText, isPlatformError } from "../../../core/sports/match_reminders_channel";
import type { SportKind } from "../../../core/sports/sport_kind";
import { sportsPushProvider } from "../../../core/sports/sports_push";
import { sportsReminderId } from "../../../core/sports/sports_reminder_id";
import {
  isSportsReminderExactDeclined,
  markSportsReminderExactDeclined,
} from "../../../core/storage/local_storage/preference_accessors";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { ProviderContainer } from "../../../platform/state";
import {
  type SportsAlertFollowTarget,
  sportsAlertFollowsProvider,
  sportsAlertTargets,
} from "./sports_alert_follows";
import {
  type SportsReminderRequest,
  type SportsReminders,
  sportsReminderAt,
  sportsRemindersProvider,
} from "./sports_reminders";

/** One row of the reminder sheet; no target is the match's own reminder. */
export interface SportsReminderChoice {
  readonly title: string;
  readonly subtitle: string | null;
  readonly target: SportsAlertFollowTarget | null;
}

export type SportsReminderOutcome = "done" | "permissionOff" | "failed";

/** The exact-alarm prompt's answers; closing it otherwise answers nothing. */
export type ExactChoice = "allow" | "never";

const REMINDER_LEAD_MS = 300_000;

/** Every row a match offers, before the sheet drops those a started match no longer has. */
export function sportsReminderChoices(
  texts: AppLocalizations,
  sport: SportKind,
  fixture: SportsFixture,
): SportsReminderChoice[] {
  const targets = sportsAlertTargets(sport, fixture);
  if (sport === "formula1") {
    return [
      { title: texts.sportsReminderThisGrandPrix, subtitle: null, target: null },
      ...targets.map((target) => ({
        title: texts.sportsReminderFormula1Season,
        subtitle: texts.sportsReminderFormula1SeasonNote,
        target,
      })),
    ];
  }
  if (sport === "ufc") {
    return [
      { title: texts.sportsReminderThisEvent, subtitle: null, target: null },
      ...targets.map((target) => ({ title: texts.sportsReminderUfcSeason, subtitle: null, target })),
    ];
  }
  return [
    { title: texts.sportsReminderThisMatch, subtitle: null, target: null },
    ...targets.map((target) => ({
      title: texts.sportsReminderAllMatchesOf(target.name ?? ""),
      subtitle: null,
      target,
    })),
  ];
}

/** The rows the sheet shows at `now`: once a match has started only its follows remain. */
export function sportsReminderSheetChoices(
  texts: AppLocalizations,
  sport: SportKind,
  fixture: SportsFixture,
  now: Date,
): SportsReminderChoice[] {
  const upcoming = fixture.isUpcomingAt(now);
  return sportsReminderChoices(texts, sport, fixture).filter((choice) => upcoming || choice.target !== null);
}

/** The sheet's title: the one given, else "<home> - <away>". */
export function sportsReminderTitle(fixture: SportsFixture, title: string | null | undefined): string {
  return title ?? `${fixture.home} - ${fixture.away}`;
}

/** The match's reminder; one posted less than five minutes before the kick-off says it is starting. */
export function sportsReminderRequest(
  texts: AppLocalizations,
  sport: SportKind,
  fixture: SportsFixture,
  title: string,
  now: Date,
): SportsReminderRequest {
  const at = sportsReminderAt(fixture.kickoff, now);
  const late = fixture.kickoff.getTime() - at.getTime() < REMINDER_LEAD_MS;
  return {
    id: sportsReminderId(sport, fixture.id),
    at,
    title,
    body: late ? texts.sportsReminderBody : texts.sportsReminderSoonBody,
    channelName: texts.sportsReminderChannelName,
  };
}

async function server(change: Promise<void>): Promise<SportsReminderOutcome> {
  try {
    await change;
    return "done";
  } catch (err) {
    if (!(err instanceof BackendTransportError || err instanceof BackendApiException)) throw err;
    console.log(`[SportsFollow] request failed: ${errorText(err)}`);
    return "failed";
  }
}

/** Turns one row: `isOn` is its state before the tap, `target` its follow (none for the match reminder). */
export async function toggleSportsReminder(
  container: Pick<ProviderContainer, "read">,
  isOn: boolean,
  target: SportsAlertFollowTarget | null,
  request: SportsReminderRequest,
): Promise<SportsReminderOutcome> {
  const reminders = container.read(sportsRemindersProvider.notifier);
  const follows = container.read(sportsAlertFollowsProvider.notifier);
  if (isOn) {
    if (target !== null) return server(follows.unfollow(target));
    await reminders.cancel(request.id);
    return "done";
  }
  // Even a follow asks: its alerts are notifications of this device too.
  if (!(await reminders.ensurePermission())) return "permissionOff";
  container
    .read(sportsPushProvider.notifier)
    .enable()
    .catch(() => undefined);
  if (target === null) return (await reminders.schedule(request)) ? "done" : "failed";
  return server(follows.follow(target));
}

/**
 * After a match reminder was set: offers the system's exact alarms unless they are allowed already
 * or the user said not to ask again. `prompt` shows the dialog and gives its answer.
 */
export async function askForExactReminders(
  reminders: SportsReminders,
  mounted: () => boolean,
  prompt: () => Promise<ExactChoice | null>,
): Promise<void> {
  if (isSportsReminderExactDeclined()) return;
  try {
    if ((await reminders.canScheduleExact()) || !mounted()) return;
    const choice = await prompt();
    if (choice === "allow") await reminders.openExactSettings();
    else if (choice === "never") await markSportsReminderExactDeclined();
  } catch (err) {
    if (!isPlatformError(err)) throw err;
    console.log(`[SportsReminder] exact alarm request failed: ${errorText(err)}`);
  }
}
