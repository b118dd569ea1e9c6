import type { Formula1GrandPrix } from "../../../core/backend/sports/formula1_payload";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { sportsHubAhead } from "../hub/sports_hub_days";
import type { SportsHubFeature, SportsHubLine } from "../hub/sports_hub_records";
import type { SportsReplayIndex } from "../replay/sports_replay_index";
import type { Formula1SessionMatch } from "./formula1_providers";
import { formula1SessionLabel } from "./formula1_session_labels";

/**
 * A grand prix weekend told in the hub's own terms: sessions become programme lines, one of
 * them the featured session, with the line above the grand prix name and section titles that
 * set the previous grand prix's replays apart.
 */

/** "Monaco Grand Prix (Qualifying)". */
export function _label(texts: AppLocalizations, session: Formula1SessionMatch): string {
  return `${session.grandPrixName} (${formula1SessionLabel(texts, session.session.kind)})`;
}

function weekend(
  texts: AppLocalizations,
  now: Date,
  sessions: readonly Formula1SessionMatch[],
  replays: SportsReplayIndex,
): SportsHubLine[] {
  const lines: SportsHubLine[] = [];
  for (const session of sessions) {
    const fixture = session.match.fixture;
    const live = fixture.isLiveAt(now);
    const over = !live && now.getTime() >= fixture.kickoff.getTime();
    const entry = replays.get(fixture.id) ?? null;
    if (over && entry === null) continue;
    lines.push({
      match: session.match,
      live,
      replay: over,
      replayFeeds: over ? entry : null,
      title: formula1SessionLabel(texts, session.session.kind),
      label: _label(texts, session),
      ahead: over ? null : sportsHubAhead(fixture.kickoff, now),
    });
  }
  return lines.sort((a, b) => a.match.fixture.kickoff.getTime() - b.match.fixture.kickoff.getTime());
}

/** The current grand prix's lines, then the previous one's; a finished session only with its replay. */
export function formula1HubLines(
  texts: AppLocalizations,
  now: Date,
  previous: readonly Formula1SessionMatch[],
  replays: SportsReplayIndex,
  current: readonly Formula1SessionMatch[],
): SportsHubLine[] {
  return [...weekend(texts, now, current, replays), ...weekend(texts, now, previous, replays)];
}

/** The live session, else the first still to come; none once the weekend is over. */
export function formula1HubFeature(
  grandPrix: Formula1GrandPrix,
  texts: AppLocalizations,
  now: Date,
  sessions: readonly Formula1SessionMatch[],
): SportsHubFeature | null {
  let chosen: Formula1SessionMatch | null = null;
  for (const session of sessions) {
    const fixture = session.match.fixture;
    if (fixture.isLiveAt(now)) {
      chosen = session;
      break;
    }
    if (chosen === null && fixture.kickoff.getTime() > now.getTime()) chosen = session;
  }
  if (chosen === null) return null;
  return {
    match: chosen.match,
    emblem: "",
    homeNote: null,
    awayNote: null,
    title: grandPrix.name,
    kicker: formula1HubKicker(texts, grandPrix),
    session: formula1SessionLabel(texts, chosen.session.kind),
    label: _label(texts, chosen),
  };
}

/** "Round 14 · Circuit de Monaco · Monte Carlo", leaving out a locality the circuit already names. */
export function formula1HubKicker(texts: AppLocalizations, grandPrix: Formula1GrandPrix): string {
  const parts: string[] = [];
  if (grandPrix.round > 0) parts.push(texts.formula1Round(grandPrix.round));
  if (grandPrix.circuit !== "") parts.push(grandPrix.circuit);
  if (grandPrix.locality !== "" && !grandPrix.circuit.includes(grandPrix.locality))
    parts.push(grandPrix.locality);
  return parts.join(" · ");
}

/** The day label, followed by the previous grand prix's name on that grand prix's sessions. */
export function formula1HubSection(
  dayLabel: string,
  fixtureId: string,
  previous: Formula1GrandPrix | null,
): string {
  if (previous?.sessions.some((session) => session.id === fixtureId)) return `${dayLabel} · ${previous.name}`;
  return dayLabel;
}
