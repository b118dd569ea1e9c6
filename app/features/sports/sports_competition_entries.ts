import type { SportsCompetition } from "../../core/backend/sports/sports_fixture";
import type { SportsMatch } from "../../core/sports/sports_match";
import { sortedCompetitions } from "./competition_order";

/** One competition of a hub. */
export interface SportsCompetitionEntry {
  /** As shown, trimmed. */
  readonly name: string;
  /** The payload's code, or "". */
  readonly code: string;
  /** The payload's https emblem, or "". */
  readonly emblem: string;
  /** At least one of its matches is live. */
  readonly live: boolean;
}

/**
 * The hub's competitions in competition order: the payload's own list (each name once), then the
 * competitions of matches live or to come that the list lacks. A finished match adds none.
 */
export function sportsCompetitionEntries(
  country: string | null,
  matches: readonly SportsMatch[],
  now: Date,
  competitions: readonly SportsCompetition[],
): SportsCompetitionEntry[] {
  const names: string[] = [];
  const codes = new Map<string, string>();
  const emblems = new Map<string, string>();
  const live = new Set<string>();
  const listed = new Set<string>();
  const list = (name: string) => {
    if (listed.has(name)) return false;
    listed.add(name);
    names.push(name);
    return true;
  };
  for (const competition of competitions) {
    const name = competition.name.trim();
    if (name === "" || !list(name)) continue;
    if (competition.emblem !== "") emblems.set(name, competition.emblem);
    if (competition.code !== "") codes.set(name, competition.code);
  }
  for (const { fixture } of matches) {
    const name = fixture.competition.trim();
    if (name === "") continue;
    const onAir = fixture.isLiveAt(now);
    if (!onAir && !fixture.isUpcomingAt(now)) continue;
    list(name);
    if (onAir) live.add(name);
  }
  return sortedCompetitions(names, country).map((name) => ({
    name,
    code: codes.get(name) ?? "",
    emblem: emblems.get(name) ?? "",
    live: live.has(name),
  }));
}
