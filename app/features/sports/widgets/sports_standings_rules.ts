import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { foldedTitleKey, normalizeForComparison } from "../../../shared/utils/title_comparison";

/**
 * The football standings column's rules: which clubs are playing now (a fixture's team names and
 * a table's are written by different sources: "Sporting CP" against "Sporting Clube de Portugal
 * SAD" is not ours to join, but "Sevilla FC" against "Sevilla" is), and how dense the list is at
 * the width it gets.
 */

const LEADING_TOKEN = /^(fc|cf|ac|as|sc|ud|rc|cd|ca|ec|se|sad|afc)\s+/;
const TRAILING_TOKEN = /\s+(fc|cf|ac|as|sc|ud|rc|cd|ca|ec|se|sad|afc)$/;

/** A lower-case club name less its legal-form words at either end, as many rounds as they go. */
export function stripClubLegalTokens(text: string): string {
  let current = text;
  for (;;) {
    const next = current.replace(LEADING_TOKEN, "").replace(TRAILING_TOKEN, "").trim();
    if (next === current) return current;
    current = next;
  }
}

/** The key a club is matched by across fixtures and tables. */
export function clubKey(name: string): string {
  return foldedTitleKey(stripClubLegalTokens(normalizeForComparison(name)));
}

/** The clubs of every fixture under way at `now` (from kick-off until its end or 8,100 s after). */
export function clubsOnAir(fixtures: readonly SportsFixture[], now: Date): ReadonlySet<string> {
  const keys = new Set<string>();
  for (const fixture of fixtures) {
    if (!fixture.isLiveAt(now)) continue;
    keys.add(clubKey(fixture.home));
    keys.add(clubKey(fixture.away));
  }
  return keys;
}

export interface StandingsListDensity {
  /** Won, drawn and lost are shown. */
  readonly wide: boolean;
  readonly scale: number;
}

/** The list's columns and scale at a measured width. */
export function standingsListDensity(width: number): StandingsListDensity {
  return { wide: width >= 320, scale: width >= 460 ? 1 : 0.85 };
}
