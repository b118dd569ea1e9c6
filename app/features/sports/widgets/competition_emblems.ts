import { competitionKeyOf } from "../competition_order";
import type { SportsEmblemLookup } from "../hub/sports_hub_marks";

/** The application's own emblem drawing of each competition key that has one. */
const EMBLEM_OF_KEY: ReadonlyMap<string, string> = new Map([
  ["ucl", "champions_league"],
  ["domestic-fr", "ligue_1"],
  ["domestic-gb", "premier_league"],
  ["domestic-es", "laliga"],
  ["domestic-de", "bundesliga"],
  ["domestic-it", "serie_a"],
  ["uel", "europa_league"],
  ["uecl", "conference_league"],
  ["ipl", "ipl"],
  ["bbl", "big_bash_league"],
  ["psl", "pakistan_super_league"],
  ["sa20", "sa20"],
  ["hundred", "the_hundred"],
  ["nba", "nba"],
  ["formula1", "formula_1"],
  ["nhl", "nhl"],
  ["nfl", "nfl"],
  ["ufc", "ufc"],
  ["atp", "atp"],
]);

/** The keys whose drawing is a word mark: it already reads as the competition's name. */
const WORD_MARK_KEYS: ReadonlySet<string> = new Set([
  "nba",
  "formula1",
  "ipl",
  "psl",
  "sa20",
  "bbl",
  "ufc",
  "atp",
]);

const assetOf = (file: string) => `assets/icons/competitions/${file}.svg`;

/** The basketball league's logo, which stands for its sport. */
export const NBA_LOGO_ASSET = assetOf("nba_logo");

/** The asset path of the competition's emblem drawing, or none. */
export function bundledCompetitionEmblem(name: string): string | null {
  const key = competitionKeyOf(name);
  const file = key === null ? undefined : EMBLEM_OF_KEY.get(key);
  return file === undefined ? null : assetOf(file);
}

/** Whether the competition's drawing is a word mark, so its name need not be printed beside it. */
export function bundledEmblemSpellsName(name: string): boolean {
  const key = competitionKeyOf(name);
  return key !== null && WORD_MARK_KEYS.has(key);
}

export function isChampionsLeague(name: string): boolean {
  return competitionKeyOf(name) === "ucl";
}

const drawings = import.meta.glob<string>("../../../assets/icons/competitions/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

/**
 * The built address of a competition drawing named by its asset path. The files are imported so
 * that every build showing the marks (the application and pages of their own) carries them.
 */
export function competitionAssetUrl(asset: string): string {
  return drawings[`../../../${asset}`] ?? `/${asset.replace(/^assets\//, "")}`;
}

/** The marks' lookup of the application's own drawings, as built addresses. */
export const sportsEmblems: SportsEmblemLookup = {
  bundledCompetitionEmblem: (name) => {
    const asset = bundledCompetitionEmblem(name);
    return asset === null ? null : competitionAssetUrl(asset);
  },
  bundledEmblemSpellsName,
  nbaLogo: competitionAssetUrl(NBA_LOGO_ASSET),
};
