import type { SportsMatch } from "../../../core/sports/sports_match";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { matchDayLabel, matchKickoffTime, type SportsHubLabelContext } from "./sports_hub_day_labels";
import type { SportsHubFeature } from "./sports_hub_records";

/** The label context of the status texts, which also say since when a match is on. */
export interface SportsHubStatusContext extends SportsHubLabelContext {
  readonly texts: SportsHubLabelContext["texts"] & Pick<AppLocalizations, "sportsHubSince">;
}

/**
 * How far a match has run at `now`, from 0 at kick-off to 1 at its end (kick-off plus 2 h 15 min
 * when the fixture gives none), counted in whole seconds. A fixture whose end is not after its
 * kick-off has no span to fill and stays at 0.
 */
export function sportsHubProgress(match: SportsMatch, now: Date): number {
  const { kickoff, end } = match.fixture;
  const total = Math.trunc((end.getTime() - kickoff.getTime()) / 1000);
  if (total <= 0) return 0;
  const elapsed = Math.trunc((now.getTime() - kickoff.getTime()) / 1000);
  return Math.min(1, Math.max(0, elapsed / total));
}

/** "since 8:00 PM" while live, else "Tomorrow · 8:00 PM"; a race weekend's session label goes first. */
export function sportsHubEventStatus(
  context: SportsHubStatusContext,
  feature: SportsHubFeature,
  now: Date,
  rollover: number,
): string {
  const { fixture } = feature.match;
  const time = matchKickoffTime(context, fixture.kickoff);
  const text = fixture.isLiveAt(now)
    ? context.texts.sportsHubSince(time)
    : `${matchDayLabel(context, fixture.kickoff, rollover)} · ${time}`;
  return feature.session === null || feature.session === "" ? text : `${feature.session} · ${text}`;
}
