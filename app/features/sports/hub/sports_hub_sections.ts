import type { SportsCompetitionEntry } from "../sports_competition_entries";
import type { SportsHubLine } from "./sports_hub_records";

/** A titled run of a day's lines, in programme order. */
export interface SportsHubSection {
  readonly title: string;
  readonly lines: readonly SportsHubLine[];
}

function groupBy(lines: readonly SportsHubLine[], key: (line: SportsHubLine) => string): SportsHubSection[] {
  const groups = new Map<string, SportsHubLine[]>();
  for (const line of lines) {
    const title = key(line);
    const group = groups.get(title);
    if (group) group.push(line);
    else groups.set(title, [line]);
  }
  return [...groups].map(([title, grouped]) => ({ title, lines: grouped }));
}

/**
 * A day cut by competition, in the hub's competition order. A competition the hub does not list
 * (a stray name, an empty one) comes after every listed one, where it first appeared.
 */
export function sportsHubSections(
  lines: readonly SportsHubLine[],
  competitions: readonly SportsCompetitionEntry[],
): SportsHubSection[] {
  const order = competitions.map((entry) => entry.name);
  const rank = (title: string) => {
    const at = order.indexOf(title);
    return at < 0 ? order.length : at;
  };
  const sections = groupBy(lines, (line) => line.match.fixture.competition.trim());
  // Array sort is stable, so unlisted groups keep their first-seen order.
  return sections.sort((a, b) => rank(a.title) - rank(b.title));
}

/** A day cut by the page's own key, in the order the keys first appear; keys are taken as they come. */
export function sportsHubSectionsBy(
  lines: readonly SportsHubLine[],
  keyOf: (line: SportsHubLine) => string,
): SportsHubSection[] {
  return groupBy(lines, keyOf);
}
