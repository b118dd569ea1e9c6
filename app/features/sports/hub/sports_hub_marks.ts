import type { SportKind } from "../../../core/sports/sport_kind";
import { sportsHubOwnLeague } from "./sports_hub_own_league";

/**
 * The application's own emblem drawings, looked up by competition name. The views take it as an
 * argument (the shared sports widgets give the real one, `sportsEmblems`), so that tests can hand
 * them a lookup of their own.
 */
export interface SportsEmblemLookup {
  /** The asset of the competition's emblem drawing, or none. */
  bundledCompetitionEmblem(name: string): string | null;
  /** Whether that drawing already spells the competition's name (a word mark). */
  bundledEmblemSpellsName(name: string): boolean;
  /** The basketball league's logo, which stands for its sport. */
  readonly nbaLogo: string | null;
}

/** Width over height of each single-league sport's emblem drawing. */
const EMBLEM_ASPECT: Partial<Record<SportKind, number>> = {
  formula1: 4.0,
  ufc: 335 / 116,
  nba: 0.4401096786607658,
  nhl: 25 / 28,
  nfl: 0.7259048393655958,
};

export interface MarkBox {
  readonly width: number;
  readonly height: number;
}

/**
 * The box of a sport's emblem at `size`: wide emblems are drawn lower and tall ones up to the full
 * height, so that the marks look alike in weight; never under 0.45 × size nor over size.
 */
export function sportGlyphBox(aspect: number, size: number): MarkBox {
  const height = Math.min(size, Math.max(0.45 * size, (size * 0.86) / Math.sqrt(aspect)));
  return { width: height * aspect, height };
}

/** The drawing that stands for a sport with its box, or none when the sport shows its icon. */
export function sportGlyphDrawing(
  emblems: SportsEmblemLookup,
  sport: SportKind,
  size: number,
): (MarkBox & { readonly src: string }) | null {
  const aspect = EMBLEM_ASPECT[sport];
  if (aspect === undefined) return null;
  const league = sportsHubOwnLeague(sport);
  const src = sport === "nba" ? emblems.nbaLogo : league ? emblems.bundledCompetitionEmblem(league) : null;
  return src ? { src, ...sportGlyphBox(aspect, size) } : null;
}

/** The competition has something to draw: a built-in emblem or an emblem address. */
export function leagueMarkHas(emblems: SportsEmblemLookup, name: string, emblem: string): boolean {
  return emblems.bundledCompetitionEmblem(name) !== null || emblem !== "";
}

export type LeagueMarkFace =
  | { readonly kind: "bundled"; readonly src: string; readonly width: number; readonly height: number }
  | { readonly kind: "image"; readonly src: string; readonly width: number; readonly height: number }
  | { readonly kind: "none"; readonly height: number };

/** What a league mark draws: the built-in emblem (a word mark may widen), else the address, else an empty box. */
export function leagueMarkFace(
  emblems: SportsEmblemLookup,
  name: string,
  emblem: string,
  size: number,
  widen: boolean,
): LeagueMarkFace {
  const bundled = emblems.bundledCompetitionEmblem(name);
  if (bundled) {
    const width = widen && emblems.bundledEmblemSpellsName(name) ? 2.6 * size : size;
    return { kind: "bundled", src: bundled, width, height: size };
  }
  if (emblem !== "") return { kind: "image", src: emblem, width: size, height: size };
  return { kind: "none", height: size };
}

/** White space, colons, en dashes and hyphens between a name and the rest of a caption. */
const NAME_END = /^[\s:\u2013-]+/;

/**
 * A caption shown beside the competition's mark, less the name the mark already spells: "NBA Finals"
 * beside the NBA word mark says "Finals"; nothing is left (null) when the caption is only the name.
 */
export function leagueMarkNoteBeside(emblems: SportsEmblemLookup, name: string, text: string): string | null {
  if (!emblems.bundledEmblemSpellsName(name)) return text;
  if (!text.toLowerCase().startsWith(name.toLowerCase())) return text;
  const rest = text.slice(name.length);
  if (rest === "") return null;
  const run = NAME_END.exec(rest);
  if (!run) return text;
  const remainder = rest.slice(run[0].length);
  return remainder === "" ? null : remainder;
}
