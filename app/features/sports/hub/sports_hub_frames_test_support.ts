/*
 * Builds hub data for tests: programme lines, competition entries, features and a whole model. The
 * default lines and the model's clock are set from fixed dates, so they agree on every run. The
 * model and the features both get their matches from the line builder.
 */
import { SportsMatch } from "../../../core/sports/sports_match";
import type { SportsCompetitionEntry } from "../sports_competition_entries";
import { fixture } from "../sports_test_support";
import { plainHubFeature, SportsHubModel, type SportsHubModelFields } from "./sports_hub_model";
import type { SportsHubLine } from "./sports_hub_records";

/**
 * Months count from zero, so 5 is June: 2 June 2026 at 18:00 local time, two hours before the
 * kick-off hubLine sets.
 */
export const HUB_NOW = new Date(2026, 5, 2, 18, 0);

/** A programme line of a match kicking off at 20:00 today. */
export function hubLine(id: string, competition: string): SportsHubLine {
  const match = new SportsMatch(fixture({ id, competition, kickoff: new Date(2026, 5, 2, 20, 0) }), [], []);
  return { match, live: false, replay: false, replayFeeds: null, title: null, label: null, ahead: null };
}

export function hubEntry(name: string): SportsCompetitionEntry {
  return { name, code: "", emblem: "", live: false };
}

const nothing = () => {};

/** A football hub model with the given lines today; everything else plain. */
export function hubModel(fields: Partial<SportsHubModelFields> = {}): SportsHubModel {
  // The overrides are spread last, so a given field replaces its default whole: passing a
  // programme drops lines a and b instead of adding to them.
  return new SportsHubModel({
    sport: "football",
    leagues: [],
    competitions: [],
    selectedLeague: null,
    onLeague: nothing,
    featured: [],
    carouselIndex: 0,
    onCarousel: nothing,
    now: HUB_NOW,
    rollover: 0,
    days: ["yesterday", "today", "upcoming"],
    sectionTitle: null,
    sectionDates: null,
    sectionOf: null,
    programme: new Map([["today", [hubLine("a", "Premier League"), hubLine("b", "Serie A")]]]),
    day: "today",
    onDay: nothing,
    standingsKeyOf: () => "",
    table: null,
    pending: false,
    ...fields,
  });
}

/**
 * The index keeps the match ids distinct: a count of 3 gives f0, f1 and f2.
 */
export function hubFeatures(count: number) {
  return Array.from({ length: count }, (_, i) =>
    plainHubFeature(hubLine(`f${i}`, "Premier League").match, ""),
  );
}
