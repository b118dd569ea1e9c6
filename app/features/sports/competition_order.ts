import { normalizeForComparison } from "../../shared/utils/title_comparison";

/**
 * The order of importance in which the sports hub lists competitions: the Champions League, the
 * viewer's own national league, the other known competitions in this table's order, then the
 * rest as they arrived. A name is known by the whole of its comparison form, never by a part:
 * "La Liga Santander" is not "Liga".
 */
const COMPETITION_ORDER: readonly (readonly [key: string, aliases: readonly string[]])[] = [
  [
    "ucl",
    [
      "ligue des champions",
      "champions league",
      "uefa champions league",
      "liga de campeones",
      "champions",
      "championsleague",
      "liga dos campeoes",
      "champions league uefa",
    ],
  ],
  ["domestic-fr", ["ligue 1", "ligue 1 mcdonald s", "ligue1"]],
  ["domestic-gb", ["premier league", "english premier league", "epl"]],
  ["domestic-es", ["liga", "laliga", "la liga", "primera division"]],
  ["domestic-de", ["bundesliga", "fussball bundesliga"]],
  ["domestic-it", ["serie a", "seriea"]],
  ["uel", ["ligue europa", "europa league", "uefa europa league", "liga europa"]],
  [
    "uecl",
    [
      "ligue conference",
      "ligue conférence",
      "ligue europa conference",
      "ligue europa conférence",
      "conference league",
      "uefa conference league",
      "uefa europa conference league",
      "liga conferencia",
    ],
  ],
  ["cricket-international", ["international cricket"]],
  ["ipl", ["ipl", "indian premier league"]],
  ["bbl", ["bbl", "big bash league", "big bash"]],
  ["psl", ["psl", "pakistan super league"]],
  ["sa20", ["sa20"]],
  ["hundred", ["the hundred", "hundred"]],
  ["nba", ["nba"]],
  ["formula1", ["formule 1", "formula 1", "formula one", "formel 1", "fórmula 1", "formula uno", "f1"]],
  ["nhl", ["nhl"]],
  ["nfl", ["nfl"]],
  ["ufc", ["ufc"]],
  ["atp", ["atp", "atp tour"]],
];

/**
 * Alias to key and key to position. The aliases go through the comparison form too: "fórmula 1"
 * has a letter outside the form's alphabet, and a name is only ever compared in that form.
 */
const KEY_OF_ALIAS = new Map<string, string>();
const POSITION_OF_KEY = new Map<string, number>();
COMPETITION_ORDER.forEach(([key, aliases], position) => {
  POSITION_OF_KEY.set(key, position);
  for (const alias of aliases) {
    const form = normalizeForComparison(alias);
    if (!KEY_OF_ALIAS.has(form)) KEY_OF_ALIAS.set(form, key);
  }
});

/** Where a name without a key ranks: after every key. */
const UNKNOWN_RANK = COMPETITION_ORDER.length + 2;

/** The competition key of a name ("ucl", "domestic-fr", ...), or none. */
export function competitionKeyOf(name: string): string | null {
  const form = normalizeForComparison(name);
  return form === "" ? null : (KEY_OF_ALIAS.get(form) ?? null);
}

/** The viewer's domestic key for a country, or none without one. */
function domesticKeyOf(country: string | null): string | null {
  const code = (country ?? "").trim().toLowerCase();
  return code === "" ? null : `domestic-${code}`;
}

/** A name's rank: 0 for the Champions League, 1 for the viewer's league, then the table's order. */
export function rankOf(name: string, country: string | null): number {
  const key = competitionKeyOf(name);
  if (key === null) return UNKNOWN_RANK;
  if (key === "ucl") return 0;
  if (key === domesticKeyOf(country)) return 1;
  return (POSITION_OF_KEY.get(key) ?? UNKNOWN_RANK - 2) + 2;
}

/** The names in competition order; names of equal rank keep their order. */
export function sortedCompetitions(names: readonly string[], country: string | null): string[] {
  return names
    .map((name, index) => ({ name, index, rank: rankOf(name, country) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.name);
}
