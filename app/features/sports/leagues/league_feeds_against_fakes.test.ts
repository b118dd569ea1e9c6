import { describe, expect, it } from "vitest";
import { uncarriedSportsFixtureIds } from "../../../../peers/xtream_panel/sports_channels";
import { fetchLeagueFixtures, fetchTennis } from "../../../core/backend/sports/sports_api";
import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { CatalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import { catalogHolderRig } from "../../../core/catalog/holders/catalog_holder_test_support";
import { StreamItem } from "../../../core/models/stream_item";
import {
  type LeagueFeedsInBackground,
  resolveNbaFeedsInBackground,
  resolveNflFeedsInBackground,
  resolveNhlFeedsInBackground,
  resolveTennisFeedsInBackground,
} from "../../../core/sports/leagues/league_feeds_compute";
import { SportsChannelAliases } from "../../../core/sports/sports_channel_aliases";
import type { BroadcasterFeed } from "../../../core/sports/sports_match";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import type { WorkerRunner } from "../../../platform/workers/runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { startSportsFakes } from "../sports_fakes_test_support";

/**
 * The four leagues' matching against the fakes: the seeded games read through the backend
 * client, the panel's channels built from the same schedule, each league on its own worker job.
 */

// Sets up the store the backend session is kept in.
catalogHolderRig();
const fakes = startSportsFakes("leagues@example.com", 40);
const inline = new InlineWorkerRunner(sourceJobLoader);
const jobs: string[] = [];
const counting: WorkerRunner = {
  run(jobName, input, options) {
    jobs.push(jobName);
    return inline.run(jobName, input, options);
  },
};
const gate = new CatalogWorkerGate({ slots: 1, log: () => {}, workers: counting });

const names = (feeds: readonly BroadcasterFeed[]) => feeds.flatMap((f) => f.channels.map((c) => c.name));
const clock = (f: SportsFixture) => f.kickoff.toISOString().slice(11, 16);

interface League {
  id: string;
  fixtures: () => Promise<SportsFixture[]>;
  resolve: LeagueFeedsInBackground;
  /** The league's own network, offered to every game as an alternate. */
  network: string;
  /** The team channel of the panel and the side it belongs to. */
  team: [channel: string, side: string] | null;
}

const LEAGUES: League[] = [
  {
    id: "nba",
    fixtures: () => fetchLeagueFixtures(fakes.client, "nba", "fr", 7),
    resolve: resolveNbaFeedsInBackground,
    network: "NBA TV",
    team: ["US| NBA: Lakers", "Los Angeles Lakers"],
  },
  {
    id: "nfl",
    fixtures: () => fetchLeagueFixtures(fakes.client, "nfl", "fr", 7),
    resolve: resolveNflFeedsInBackground,
    network: "NFL Network",
    team: ["US| NFL: Chiefs", "Kansas City Chiefs"],
  },
  {
    id: "nhl",
    fixtures: () => fetchLeagueFixtures(fakes.client, "nhl", "fr", 7),
    resolve: resolveNhlFeedsInBackground,
    network: "NHL Network",
    team: null,
  },
  {
    id: "tennis",
    fixtures: () => fetchTennis(fakes.client, "fr"),
    resolve: resolveTennisFeedsInBackground,
    network: "ATP Tour 1",
    team: null,
  },
];

describe("the league games against the fake backend and panel", () => {
  it.each(LEAGUES)(
    "matches the seeded $id games to the panel's channels",
    async (league) => {
      const channels = fakes.liveStreams.map(StreamItem.fromJson);
      const fixtures = await league.fixtures();
      expect(fixtures.length).toBeGreaterThan(2);
      const uncarried = new Set(uncarriedSportsFixtureIds(fakes.now));
      const before = jobs.length;
      const feeds = await league.resolve(
        SportsChannelAliases.empty,
        fakes.categoryNames,
        channels,
        fixtures,
        "fr",
        { gate },
      );
      expect(jobs.slice(before)).toEqual([`${league.id}_feeds`]);
      let withEvent = 0;
      for (const f of fixtures) {
        const pair = feeds.get(f.id);
        const offered = [...names(pair?.feeds ?? []), ...names(pair?.alternates ?? [])];
        const row = (value: unknown) => [f.id, value];
        // Each channel once per game.
        expect(row(offered.length)).toEqual(row(new Set(offered).size));
        // The panel lists an event channel for a game not over or begun since yesterday, but for
        // one game of each league that no channel carries.
        const event = channels.find((c) => c.name.includes(`${f.home} vs ${f.away} | ${clock(f)}`));
        if (event !== undefined && !uncarried.has(f.id)) {
          expect(row(pair?.feeds[0]?.channels.map((c) => c.name))).toEqual(row([event.name]));
          withEvent++;
        } else {
          expect(row(names(pair?.feeds ?? []).filter((n) => /\d\d:\d\d/.test(n)))).toEqual(row([]));
        }
        // ESPN, named on the match itself, offers its bare-brand feed only.
        const perMatch = f.broadcasters.some((b) => b.perMatch);
        const network = (pair?.feeds ?? []).filter((feed) => feed.brand === "ESPN");
        expect(row(network.map((feed) => feed.label))).toEqual(row(perMatch ? ["ESPN"] : []));
        // The market's broadcaster and the league's network are alternates; the Arabic feed of
        // another market is not offered.
        const alternates = names(pair?.alternates ?? []);
        expect(row(alternates)).toEqual(
          row(expect.arrayContaining(["FR| beIN Sports 1 HD", league.network])),
        );
        expect(row(offered.includes("AR| beIN Sports 1"))).toEqual(row(false));
        // A team channel goes to its side's games only, and never as a league feed.
        if (league.team !== null) {
          const [channel, side] = league.team;
          const plays = f.home === side || f.away === side;
          expect(row(names(pair?.feeds ?? []).includes(channel))).toEqual(row(plays));
          expect(row(alternates.includes(channel))).toEqual(row(false));
        }
      }
      expect(withEvent).toBeGreaterThan(1);
      if (league.team !== null) {
        const [, side] = league.team;
        expect(fixtures.some((f) => f.home === side || f.away === side)).toBe(true);
      }
    },
    60_000,
  );

  it("starts no job for the same list object again", async () => {
    const channels = fakes.liveStreams.map(StreamItem.fromJson);
    const fixtures = await LEAGUES[0].fixtures();
    const ask = () =>
      resolveNbaFeedsInBackground(SportsChannelAliases.empty, fakes.categoryNames, channels, fixtures, "fr", {
        gate,
      });
    const first = await ask();
    const before = jobs.length;
    expect(await ask()).toEqual(first);
    expect(jobs.length).toBe(before);
  });
});
