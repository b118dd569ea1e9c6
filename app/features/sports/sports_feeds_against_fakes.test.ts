import { describe, expect, it } from "vitest";
import { uncarriedSportsFixtureIds } from "../../../peers/xtream_panel/sports_channels";
import { fetchCricket, fetchSportsFixtures } from "../../core/backend/sports/sports_api";
import { CatalogWorkerGate } from "../../core/catalog/catalog_worker_gate";
import { catalogHolderRig } from "../../core/catalog/holders/catalog_holder_test_support";
import { liveStreamsCatalogProvider } from "../../core/catalog/holders/live_catalog_providers";
import type { StreamItem } from "../../core/models/stream_item";
import { SportsChannelAliases } from "../../core/sports/sports_channel_aliases";
import type { SportsMatch } from "../../core/sports/sports_match";
import { resolveSportsMatches } from "../../core/sports/sports_match_resolution";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { formula1SessionFixtures, startSportsFakes } from "./sports_fakes_test_support";

/**
 * The matching against the fakes: fixtures of the seeded schedule read through the backend
 * client, channels the fake panel builds from the same schedule read through the live catalogue.
 * Both fakes run on one frozen clock, so the event channels name the fixtures' own times.
 */

const rig = catalogHolderRig();
const fakes = startSportsFakes("feeds@example.com", 150);
const NOW = fakes.now;
let tasks = 0;

const gate = new CatalogWorkerGate({
  slots: 1,
  log: () => {},
  workers: {
    run(jobName, input, options) {
      tasks++;
      return new InlineWorkerRunner(sourceJobLoader).run(jobName, input, options);
    },
  },
});

/** The panel's channels as the live catalogue holder shows them (each test has its own container). */
async function shownChannels(): Promise<readonly StreamItem[]> {
  await rig.writeFile("live", fakes.liveStreams);
  rig.stage("live", "canonicalReady");
  return rig.container.read(liveStreamsCatalogProvider.future);
}

function labels(feeds: SportsMatch["feeds"]): string[] {
  return feeds.map((feed) => feed.label);
}

function channelNames(feeds: SportsMatch["feeds"]): string[] {
  return feeds.flatMap((feed) => feed.channels.map((c) => c.name));
}

/** The panel's channels named after a competition, for three of the schedule's (none for Ligue 1). */
const COMPETITION_CHANNELS: Readonly<Record<string, readonly string[]>> = {
  "Champions League": ["UEFA Champions League 1"],
  "Serie A": ["Serie A 1"],
  "Ligue 1": [],
};

describe("sports feeds against the fake backend and panel", () => {
  it("gives every football fixture of a covered market its broadcaster's feeds, catch-up channel first", async () => {
    const { fixtures } = await fetchSportsFixtures(fakes.client, "fr");
    const channels = await shownChannels();
    const matches = await resolveSportsMatches(
      SportsChannelAliases.empty,
      false,
      fakes.categoryNames,
      channels,
      fixtures,
      {
        keepUnserved: true,
        urgent: true,
        gate,
      },
    );
    expect(matches.map((m) => m.fixture.id).sort()).toEqual(fixtures.map((f) => f.id).sort());
    for (const m of matches) {
      const bein = m.feeds.filter((feed) => feed.brand === "beIN Sports");
      expect(labels(bein)).toEqual(["beIN Sports 1", "beIN Sports 2", "beIN Sports 3", "beIN Sports MAX 4"]);
      expect(bein[0]?.primary?.tvArchive).toBe(1);
      // The Arabic feed is placed in another market.
      expect(channelNames(m.feeds)).not.toContain("AR| beIN Sports 1");
      const european = m.fixture.broadcasters.some((b) => b.brand === "ESPN");
      expect(m.feeds.some((feed) => feed.brand === "ESPN")).toBe(european);
      // The backend names the competition, so the channels named after it come as alternates.
      const named = COMPETITION_CHANNELS[m.fixture.competition];
      if (named !== undefined)
        expect([m.fixture.id, channelNames(m.alternates)]).toEqual([m.fixture.id, named]);
    }
    const kickoffs = matches.map((m) => m.fixture.kickoff.getTime());
    expect(kickoffs).toEqual([...kickoffs].sort((a, b) => a - b));
  });

  it("finds each carried match's event channel, and offers the fixture on no channel only its competition's", async () => {
    // A market the schedule has no rights data for: only the brands named per match remain.
    const { fixtures } = await fetchSportsFixtures(fakes.client, "de");
    const cricket = (await fetchCricket(fakes.client, "de")).fixtures;
    const uncarried = new Set(uncarriedSportsFixtureIds(NOW));
    const channels = await shownChannels();
    for (const set of [fixtures, cricket]) {
      const matches = await resolveSportsMatches(
        SportsChannelAliases.empty,
        false,
        fakes.categoryNames,
        channels,
        set,
        {
          keepUnserved: true,
          matchEventFeeds: true,
          gate,
        },
      );
      const byId = new Map(matches.map((m) => [m.fixture.id, m]));
      for (const f of set) {
        const m = byId.get(f.id);
        if (uncarried.has(f.id)) {
          // No event channel and, in a market without rights data, no brand's: at most the
          // channels named after its competition.
          expect(m?.feeds ?? []).toEqual([]);
          for (const name of channelNames(m?.alternates ?? [])) expect(name).toContain(f.competition);
          continue;
        }
        const named = channelNames(m?.feeds ?? []).filter((name) => name.includes(`${f.home} vs ${f.away}`));
        expect([f.id, named.length > 0]).toEqual([f.id, true]);
      }
      expect(set.some((f) => uncarried.has(f.id))).toBe(true);
    }
  });

  it("offers the Formula 1 channels as the sessions' competition feeds", async () => {
    const sessions = await formula1SessionFixtures(fakes.client);
    const channels = await shownChannels();
    const matches = await resolveSportsMatches(
      SportsChannelAliases.empty,
      false,
      fakes.categoryNames,
      channels,
      sessions,
      { gate },
    );
    expect(matches).toHaveLength(sessions.length);
    for (const m of matches) {
      expect(labels(m.alternates)).toEqual(["F1 TV", "Formula 1"]);
      expect(labels(m.feeds)).toEqual(expect.arrayContaining(["beIN Sports 1", "Sky Sports 1"]));
    }
  });

  it("starts no task when the catalogue holder hands out the same list again", async () => {
    const { fixtures } = await fetchSportsFixtures(fakes.client, "fr");
    const channels = await shownChannels();
    await resolveSportsMatches(SportsChannelAliases.empty, false, fakes.categoryNames, channels, fixtures, {
      keepUnserved: true,
      urgent: true,
      gate,
    });
    const again = await rig.container.read(liveStreamsCatalogProvider.future);
    expect(again).toBe(channels);
    const before = tasks;
    await resolveSportsMatches(SportsChannelAliases.empty, false, fakes.categoryNames, again, fixtures, {
      keepUnserved: true,
      urgent: true,
      gate,
    });
    expect(tasks).toBe(before);
  });
});
