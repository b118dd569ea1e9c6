import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "../../../peers/account_backend/server";
import { GeneratedCatalogue } from "../../../peers/xtream_panel/generated_catalogue";
import { startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel/panel_server";
import { apiList } from "../../../peers/xtream_panel/panel_test_client";
import { uncarriedSportsFixtureIds } from "../../../peers/xtream_panel/sports_channels";
import { type BackendRoad, startHostWithBackend } from "../../core/backend/backend_test_support";
import { OrvaneBackendClient, readResponse } from "../../core/backend/orvane_backend_client";
import { fetchCricket, fetchSportsFixtures } from "../../core/backend/sports/sports_api";
import { SportsBroadcaster, SportsFixture } from "../../core/backend/sports/sports_fixture";
import { CatalogWorkerGate } from "../../core/catalog/catalog_worker_gate";
import type { StreamItem } from "../../core/models/stream_item";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { catalogHolderRig } from "../home/providers/catalog_holder_test_support";
import { liveStreamsCatalogProvider } from "../home/providers/live_catalog_providers";
import { SportsChannelAliases } from "./sports_channel_aliases";
import type { SportsMatch } from "./sports_match";
import { resolveSportsMatches } from "./sports_match_resolution";

/**
 * The matching against the fakes: fixtures of the seeded schedule read through the backend
 * client, channels the fake panel builds from the same schedule read through the live catalogue.
 * Both fakes run on one frozen clock, so the event channels name the fixtures' own times.
 */

const NOW = Date.now();
const EMAIL = "feeds@example.com";
const PASSWORD = "correct horse";

const rig = catalogHolderRig();
let backend: AccountBackend;
let road: BackendRoad;
let panel: XtreamPanel;
let client: OrvaneBackendClient;
let liveStreams: object[];
let categoryNames: Map<string, string>;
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

beforeAll(async () => {
  backend = await startAccountBackend({ now: () => NOW });
  road = await startHostWithBackend({ backendUrl: `${backend.url}/` });
  await backend.controls.ensureAccount({ email: EMAIL, password: PASSWORD, profiles: [{ name: "Ann" }] });
  client = new OrvaneBackendClient({
    storage: new LocalStorage(),
    baseUrl: backend.url,
    transport: road.transport,
  });
  await client.login(EMAIL, PASSWORD);
  const catalogue = new GeneratedCatalogue({
    seed: 7,
    live: 150,
    movies: 10,
    series: 4,
    sports: true,
    clock: () => NOW,
  });
  panel = await startXtreamPanel({ catalogue, clock: () => NOW });
  const categories = await apiList(panel, { action: "get_live_categories" });
  categoryNames = new Map(categories.map((c) => [String(c.category_id), String(c.category_name)]));
  liveStreams = await apiList(panel, { action: "get_live_streams" });
}, 60_000);

beforeEach(async () => {
  // The rig empties the preferences before each test, the session with them.
  client = new OrvaneBackendClient({
    storage: new LocalStorage(),
    baseUrl: backend.url,
    transport: road.transport,
  });
  await client.login(EMAIL, PASSWORD);
});

/** The panel's channels as the live catalogue holder shows them (each test has its own container). */
async function shownChannels(): Promise<readonly StreamItem[]> {
  await rig.writeFile("live", liveStreams);
  rig.stage("live", "canonicalReady");
  return rig.container.read(liveStreamsCatalogProvider.future);
}

afterAll(async () => {
  await panel?.close();
  await road?.close();
  await backend?.close();
});

function labels(feeds: SportsMatch["feeds"]): string[] {
  return feeds.map((feed) => feed.label);
}

function channelNames(feeds: SportsMatch["feeds"]): string[] {
  return feeds.flatMap((feed) => feed.channels.map((c) => c.name));
}

/** The Formula 1 sessions of this weekend, each a fixture of the competition "Formula 1". */
async function formula1Sessions(): Promise<SportsFixture[]> {
  const weekend = readResponse(await client.request("GET", "/sports/f1", { query: { country: "fr" } })) as {
    competition: { name: string };
    grand_prix: {
      sessions: {
        id: string;
        starts_at: string;
        ends_at: string;
        broadcasters: { brand: string; scope: string }[];
      }[];
    };
  };
  return weekend.grand_prix.sessions.map(
    (s) =>
      new SportsFixture(
        s.id,
        weekend.competition.name,
        "",
        "",
        "",
        "",
        new Date(s.starts_at),
        new Date(s.ends_at),
        s.broadcasters.map((b) => new SportsBroadcaster(b.brand, b.scope, false)),
        "",
        "",
        "",
        "",
        [],
      ),
  );
}

describe("sports feeds against the fake backend and panel", () => {
  it("gives every football fixture of a covered market its broadcaster's feeds, catch-up channel first", async () => {
    const { fixtures } = await fetchSportsFixtures(client, "fr");
    const channels = await shownChannels();
    const matches = await resolveSportsMatches(
      SportsChannelAliases.empty,
      false,
      categoryNames,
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
    }
    const kickoffs = matches.map((m) => m.fixture.kickoff.getTime());
    expect(kickoffs).toEqual([...kickoffs].sort((a, b) => a - b));
  });

  it("finds each carried match's event channel, and leaves the fixture on no channel unserved", async () => {
    // A market the schedule has no rights data for: only the brands named per match remain.
    const { fixtures } = await fetchSportsFixtures(client, "de");
    const cricket = (await fetchCricket(client, "de")).fixtures;
    const uncarried = new Set(uncarriedSportsFixtureIds(NOW));
    const channels = await shownChannels();
    for (const set of [fixtures, cricket]) {
      const matches = await resolveSportsMatches(
        SportsChannelAliases.empty,
        false,
        categoryNames,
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
          expect(m?.offered ?? []).toEqual([]);
          continue;
        }
        const named = channelNames(m?.feeds ?? []).filter((name) => name.includes(`${f.home} vs ${f.away}`));
        expect([f.id, named.length > 0]).toEqual([f.id, true]);
      }
      expect(set.some((f) => uncarried.has(f.id))).toBe(true);
    }
  });

  it("offers the Formula 1 channels as the sessions' competition feeds", async () => {
    const sessions = await formula1Sessions();
    const channels = await shownChannels();
    const matches = await resolveSportsMatches(
      SportsChannelAliases.empty,
      false,
      categoryNames,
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
    const { fixtures } = await fetchSportsFixtures(client, "fr");
    const channels = await shownChannels();
    await resolveSportsMatches(SportsChannelAliases.empty, false, categoryNames, channels, fixtures, {
      keepUnserved: true,
      urgent: true,
      gate,
    });
    const again = await rig.container.read(liveStreamsCatalogProvider.future);
    expect(again).toBe(channels);
    const before = tasks;
    await resolveSportsMatches(SportsChannelAliases.empty, false, categoryNames, again, fixtures, {
      keepUnserved: true,
      urgent: true,
      gate,
    });
    expect(tasks).toBe(before);
  });
});
