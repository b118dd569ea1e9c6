import type { SportsEntry } from "../../../core/preferences/section_layout_providers";
import type { SportKind } from "../../../core/sports/sport_kind";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { bundledEmblemSpellsName, sportsHubOwnLeague } from "../../sports";

/** Which emblems a sport's card carries beside its mark. */
export type LiveSportEmblems = "football" | "formula1" | "cricket" | "tennis" | "none";

/** One sports entry's card: its title, mark, colour, emblems and the page it opens. */
export interface LiveSportCardSpec {
  readonly entry: SportsEntry;
  readonly title: (texts: AppLocalizations) => string;
  readonly kind: SportKind;
  /** Opaque ARGB. */
  readonly colour: number;
  readonly emblems: LiveSportEmblems;
  readonly route: string;
}

const spec = (
  entry: SportsEntry,
  title: (texts: AppLocalizations) => string,
  colour: number,
  emblems: LiveSportEmblems,
  route: string,
): LiveSportCardSpec => ({ entry, title, kind: entry, colour, emblems, route });

export const LIVE_SPORT_CARDS: Readonly<Record<SportsEntry, LiveSportCardSpec>> = {
  football: spec("football", (t) => t.football, 0xff1fa35b, "football", "/sports"),
  formula1: spec("formula1", (t) => t.formula1, 0xffe10600, "formula1", "/formula1"),
  nba: spec("nba", (t) => t.nba, 0xff1d428a, "none", "/nba"),
  cricket: spec("cricket", (t) => t.cricket, 0xff2e7d6b, "cricket", "/cricket"),
  nhl: spec("nhl", (t) => t.nhl, 0xff4f6d8a, "none", "/nhl"),
  nfl: spec("nfl", (t) => t.nfl, 0xff013369, "none", "/nfl"),
  // The league's name is the same in every language.
  ufc: spec("ufc", () => "UFC", 0xffc8102e, "none", "/ufc"),
  tennis: spec("tennis", (t) => t.tennis, 0xff3e7c17, "tennis", "/tennis"),
};

/** The row's sizes on one form factor. */
export interface LiveSportsRowSizes {
  readonly rowHeight: number;
  readonly maxCardWidth: number;
  readonly gap: number;
  readonly minCardWidth: number;
  readonly markSize: number;
  readonly emblemSize: number;
}

const SIZES: Readonly<Record<AppLayout, LiveSportsRowSizes>> = {
  tv: { rowHeight: 56, maxCardWidth: 300, gap: 12, minCardWidth: 250, markSize: 32, emblemSize: 24 },
  mobile: { rowHeight: 68, maxCardWidth: 340, gap: 14, minCardWidth: 250, markSize: 38, emblemSize: 28 },
  desktop: { rowHeight: 80, maxCardWidth: 340, gap: 14, minCardWidth: 250, markSize: 44, emblemSize: 28 },
};

export function liveSportsRowSizes(layout: AppLayout): LiveSportsRowSizes {
  return SIZES[layout];
}

/** The padding around the row on each form factor. */
export function liveSportsRowPadding(layout: AppLayout): {
  side: number;
  top: number;
  bottom: number;
} {
  if (layout === "tv") return { side: 20, top: 4, bottom: 14 };
  if (layout === "mobile") return { side: 20, top: 0, bottom: 22 };
  return { side: 28, top: 0, bottom: 32 };
}

/** How the cards sit in the available width: their width and whether the row must scroll. */
export interface LiveSportsRowLayout {
  readonly cardWidth: number;
  readonly scrolls: boolean;
}

/**
 * One or two cards on a phone share the width; otherwise each takes its share of the width,
 * never under the smallest width and (TV, desktop) never over the largest; cards that then do
 * not fit go into a sideways scroller.
 */
export function liveSportsRowLayout(layout: AppLayout, width: number, count: number): LiveSportsRowLayout {
  const s = SIZES[layout];
  const gaps = s.gap * Math.max(0, count - 1);
  if (count === 0) return { cardWidth: 0, scrolls: false };
  if (layout === "mobile" && count <= 2)
    return { cardWidth: Math.max(0, (width - gaps) / count), scrolls: false };
  let cardWidth = Math.max(s.minCardWidth, (width - gaps) / count);
  if (layout !== "mobile") cardWidth = Math.min(s.maxCardWidth, cardWidth);
  return { cardWidth, scrolls: width < cardWidth * count + gaps - 0.5 };
}

/** The emblems are shown only on a card this wide or wider. */
export const LIVE_SPORT_EMBLEMS_MIN_WIDTH = 250;

/**
 * Whether a card writes its title beside its mark: always for a sport without an own league and
 * for the NBA, and whenever the league's emblem does not spell its name; a word mark (Formula 1,
 * UFC) is never named on TV, and elsewhere only on a wide card whose title is another word than
 * the league's (a translated "Formula 1").
 */
export function liveSportCardNamed(
  kind: SportKind,
  title: string,
  cardWidth: number,
  tv: boolean,
  spellsName: (name: string) => boolean = bundledEmblemSpellsName,
): boolean {
  const league = sportsHubOwnLeague(kind);
  if (league === null || kind === "nba") return true;
  if (!spellsName(league)) return true;
  if (tv) return false;
  return cardWidth >= 320 && title.toLowerCase() !== league.toLowerCase();
}

const MARKET_LEAGUES: Readonly<Record<string, string>> = {
  fr: "Ligue 1",
  gb: "Premier League",
  es: "LaLiga",
  de: "Bundesliga",
  it: "Serie A",
};

/** The football card's three competitions: the first market's league, then the European ones. */
export function liveFootballEmblemNames(markets: readonly string[] | null): readonly string[] {
  const first = markets?.[0];
  const home =
    first !== undefined && Object.hasOwn(MARKET_LEAGUES, first) ? MARKET_LEAGUES[first] : undefined;
  const names: string[] = [];
  for (const name of [home, "Champions League", "Premier League", "LaLiga"]) {
    if (name !== undefined && !names.includes(name)) names.push(name);
  }
  return names.slice(0, 3);
}

export const LIVE_CRICKET_EMBLEMS = ["IPL", "Big Bash League", "Pakistan Super League"] as const;
export const LIVE_FORMULA1_TEAMS = ["Ferrari", "McLaren", "Mercedes"] as const;

/**
 * A wheel turn over a row that scrolls sideways: the new offset, or none when the row cannot move
 * that way (so the page scrolls instead). The horizontal delta wins; the vertical one stands in
 * when there is none.
 */
export function liveSportsRowWheelTarget(
  offset: number,
  maxOffset: number,
  deltaX: number,
  deltaY: number,
): number | null {
  const delta = deltaX !== 0 ? deltaX : deltaY;
  if (delta === 0) return null;
  // Sub-pixel remainders count as the end: a browser rarely lands exactly on the last pixel.
  if (delta > 0 && offset >= maxOffset - 0.5) return null;
  if (delta < 0 && offset <= 0.5) return null;
  return Math.min(maxOffset, Math.max(0, offset + delta));
}
