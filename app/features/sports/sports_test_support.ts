/*
 * Builds channels, fixtures and follow profiles for sports tests from small inputs. Defaults fill
 * whatever a test leaves out, so a test names just the fields it is about.
 */
import { SportsBroadcaster, SportsFixture } from "../../core/backend/sports/sports_fixture";
import { StreamItem, type StreamItemFields } from "../../core/models/stream_item";
import { SportsFollows, sportsInterestKey } from "../../core/sports/sports_interests";

/** A live channel for the sports matching tests. */
export function channel(id: number, name: string, fields: Partial<StreamItemFields> = {}): StreamItem {
  // The given fields are spread last, so they can also override the id and name.
  return new StreamItem({ streamId: BigInt(id), name, ...fields });
}

export interface FixtureFields {
  id?: string;
  competition?: string;
  home?: string;
  away?: string;
  kickoff?: Date;
  endsAt?: Date | null;
  broadcasters?: [brand: string, scope: string | null][];
}

/** A fixture with the fields the matching reads. */
export function fixture(fields: FixtureFields = {}): SportsFixture {
  // Arguments are positional, so their order must follow the constructor. An endsAt of null and a
  // missing one both end as null, and without broadcasters the list is empty.
  return new SportsFixture(
    fields.id ?? "f1",
    fields.competition ?? "Premier League",
    fields.home ?? "Liverpool",
    fields.away ?? "Chelsea",
    "",
    "",
    fields.kickoff ?? new Date("2026-03-14T20:00:00Z"),
    fields.endsAt ?? null,
    (fields.broadcasters ?? []).map(([brand, scope]) => new SportsBroadcaster(brand, scope, false)),
    "",
    "",
    "",
    "",
    [],
  );
}

/** A profile that follows nothing. */
export function noSportsFollows(): SportsFollows {
  return new SportsFollows(
    new Set(),
    new Set(),
    new Set(),
    new Set(),
    new Set(),
    new Set(),
    new Map(),
    new Map(),
    new Map(),
  );
}

/** A profile that follows one team, and nothing else. */
export function followingTeam(team: string): SportsFollows {
  const key = sportsInterestKey(team);
  const none = noSportsFollows();
  // The team's key goes into the followed set and, with weight 1, into the last map; both use the
  // same key from sportsInterestKey so that they agree.
  return new SportsFollows(
    none.sports,
    none.competitions,
    new Set([key]),
    none.mutedCompetitions,
    none.mutedSports,
    none.watchedSports,
    none.sportWeights,
    none.competitionWeights,
    new Map([[key, 1]]),
  );
}
