import { describe, expect, it } from "vitest";
import { XtreamClient } from "../../../core/api/xtream_client";
import { XtreamService } from "../../../core/api/xtream_service";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { readResponse } from "../../../core/backend/orvane_backend_client";
import { fetchLeagueFixtures } from "../../../core/backend/sports/sports_api";
import { parseSportsFixturesPayload, type SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { CatalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import { catalogHolderRig } from "../../../core/catalog/holders/catalog_holder_test_support";
import { liveStreamsCatalogProvider } from "../../../core/catalog/holders/live_catalog_providers";
import { Credential } from "../../../core/models/credential";
import type { StreamItem } from "../../../core/models/stream_item";
import {
  type LeagueFeedsInBackground,
  resolveNbaFeedsInBackground,
} from "../../../core/sports/leagues/league_feeds_compute";
import { SportsChannelAliases } from "../../../core/sports/sports_channel_aliases";
import { type BroadcasterFeed, SportsMatch } from "../../../core/sports/sports_match";
import { resolveSportsMatches } from "../../../core/sports/sports_match_resolution";
import { resolveUfcFeedsInBackground } from "../../../core/sports/ufc/ufc_feeds_compute";
import type { JsonMap } from "../../../core/utils/json_value";
import { futureProvider } from "../../../platform/state";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { formula1SessionFixtures, startSportsFakes } from "../sports_fakes_test_support";
import { type SportsReplayIndex, settleSportsReplays } from "./sports_replay_index";
import { nbaReplayRule, type SportsReplayRule, ufcReplayRule } from "./sports_replay_rules";

/**
 * The replay index against the fakes: the seeded games matched to the panel's channels, then
 * found again in the archive tables the panel keeps of its catch-up channels.
 */

const H = 3_600_000;
const inline = new InlineWorkerRunner(sourceJobLoader);
// The rig comes first: it empties the stored session before each test, the fakes then sign in.
const rig = catalogHolderRig({
  overrides: () => {
    const { panel, road } = fakes;
    const xtream = new XtreamClient(panel.url, {
      relay: { baseUrl: road.host.host.origin, fetch: road.host.authFetch },
      log: () => {},
      workers: inline,
    });
    const credential = Credential.fromXtreamInput({
      url: panel.url,
      username: panel.username,
      password: panel.password,
    });
    return [xtreamServiceProvider.overrideWithValue(new XtreamService(xtream, credential, {}))];
  },
});
const fakes = startSportsFakes("replays@example.com", 40);
const gate = new CatalogWorkerGate({ slots: 1, log: () => {}, workers: inline });

async function shownChannels(): Promise<readonly StreamItem[]> {
  await rig.writeFile("live", fakes.liveStreams);
  rig.stage("live", "canonicalReady");
  return rig.container.read(liveStreamsCatalogProvider.future);
}

/** Settles the matches as a state holder would, watching what it reads. */
function settle(matches: readonly SportsMatch[], rule: SportsReplayRule | null): Promise<SportsReplayIndex> {
  const holder = futureProvider((ref) => settleSportsReplays(ref, matches, rule), { name: "settled" });
  return rig.container.read(holder.future);
}

/** The games as the league holders build them: each with the feeds the league's matching found. */
async function matchedOn(
  resolve: LeagueFeedsInBackground,
  channels: readonly StreamItem[],
  fixtures: readonly SportsFixture[],
  language: string,
): Promise<SportsMatch[]> {
  const feeds = await resolve(SportsChannelAliases.empty, fakes.categoryNames, channels, fixtures, language, {
    gate,
  });
  return fixtures.flatMap((f) => {
    const pair = feeds.get(f.id);
    return pair === undefined ? [] : [new SportsMatch(f, pair.feeds, pair.alternates, "unread")];
  });
}

const kept = (feeds: readonly BroadcasterFeed[] | undefined) =>
  (feeds ?? []).flatMap((f) => f.channels.map((c) => c.name));

describe("replays against the fake backend and panel", () => {
  it("finds yesterday's NBA game at kick-off under the NBA rule, on the channels that aired it", async () => {
    const channels = await shownChannels();
    const fixtures = await fetchLeagueFixtures(fakes.client, "nba", "fr", 7);
    const matches = await matchedOn(resolveNbaFeedsInBackground, channels, fixtures, "fr");
    const index = await settle(matches, nbaReplayRule);

    // Over and begun in the last two days (the game before it, 4 days ago, is another replay).
    const yesterday = fixtures.find(
      (f) => f.end.getTime() <= fakes.now && f.kickoff.getTime() > fakes.now - 48 * H,
    );
    expect(yesterday).toBeDefined();
    const entry = index.get(yesterday?.id ?? "");
    // The broadcaster's catch-up feed and the league's network aired it at kick-off (alternates of
    // the game), as did the game's own event channel; the feed that showed a film then did not.
    expect(kept(entry?.alternates)).toEqual(["FR| beIN Sports 1 HD", "NBA TV"]);
    expect(kept(entry?.feeds)).toEqual([expect.stringContaining(`${yesterday?.home} vs ${yesterday?.away}`)]);
    expect(entry?.windows.size).toBe(0);
    // Games to come are never replays.
    for (const f of fixtures.filter((f) => f.kickoff.getTime() > fakes.now)) {
      expect([f.id, index.has(f.id)]).toEqual([f.id, false]);
    }
  }, 60_000);

  it("finds the last grand prix's race an hour late on the feed that showed a film, with its window", async () => {
    const channels = await shownChannels();
    const previous = await formula1SessionFixtures(fakes.client, "fr", true);
    const current = await formula1SessionFixtures(fakes.client, "fr");
    const matches = await resolveSportsMatches(
      SportsChannelAliases.empty,
      false,
      fakes.categoryNames,
      channels,
      [...previous, ...current],
      { gate },
    );
    const index = await settle(matches, null);

    const race = previous.find((f) => f.id.endsWith("-race"));
    expect(race).toBeDefined();
    const entry = index.get(race?.id ?? "");
    // Of the broadcaster feeds only the one that carried it an hour late; the league's own channel
    // aired it at its time, an alternate with no window of its own.
    expect(kept(entry?.feeds)).toEqual(["beIN Sports 2"]);
    expect(kept(entry?.alternates)).toEqual(["F1 TV"]);
    expect(entry?.windows.size).toBe(1);
    const beinTwo = entry?.feeds[0]?.channels[0]?.streamId ?? -1n;
    const start = (race?.kickoff.getTime() ?? 0) + H;
    const stop = (race?.endsAt?.getTime() ?? 0) + H;
    expect(entry?.windows.get(beinTwo)).toEqual({ start: new Date(start), stop: new Date(stop) });

    // This weekend's last finished session: the 7-day feeds reach it, yet of them only the one that
    // carried it an hour late is kept.
    const session = current.filter((f) => (f.endsAt?.getTime() ?? 0) <= fakes.now).at(-1);
    const late = index.get(session?.id ?? "");
    expect(kept(late?.feeds)).toEqual(["beIN Sports 2"]);
    expect(kept(late?.alternates)).toEqual(["F1 TV"]);
    expect(late?.windows.get(beinTwo)?.start).toEqual(new Date((session?.kickoff.getTime() ?? 0) + H));
  }, 60_000);

  it("finds a numbered UFC card two hours after its kick-off under the UFC rule, with its window", async () => {
    const channels = await shownChannels();
    const answer = readResponse(
      await fakes.client.request("GET", "/sports/ufc", { query: { country: "gb", past_days: "7" } }),
    );
    const cards = parseSportsFixturesPayload(answer as JsonMap);
    const matches = await matchedOn(resolveUfcFeedsInBackground, channels, cards, "en");
    const index = await settle(matches, ufcReplayRule);

    const card = cards.find((f) => f.eventName === "UFC 311");
    expect(card).toBeDefined();
    const entry = index.get(card?.id ?? "");
    // The feed showed something else at kick-off and the main card two hours in; the other
    // feeds of the brand are dropped.
    const all = [...(entry?.feeds ?? []), ...(entry?.alternates ?? [])];
    expect(all.flatMap((f) => f.channels.map((c) => c.name))).toEqual(["Sky Sports 2"]);
    const id = all[0]?.channels[0]?.streamId ?? -1n;
    const start = (card?.kickoff.getTime() ?? 0) + 2 * H;
    expect(entry?.windows.get(id)).toEqual({ start: new Date(start), stop: card?.end });
    // The card to come is never a replay.
    expect(index.has(cards.find((f) => f.eventName === "UFC 312")?.id ?? "")).toBe(false);
  }, 60_000);
});
