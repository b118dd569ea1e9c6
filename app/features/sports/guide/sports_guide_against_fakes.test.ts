/*
 * Runs the guide sorting end to end for football, cricket, UFC and Formula 1. The fixtures are
 * fetched and matched to the panel's channels, each league becomes a guide request, and the four
 * guides are read together before each league's matches are sorted by its own guide. Inputs,
 * requests and guides line up by index, and one fixed instant serves the reads, the sorting and
 * the checks.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { HOUR_MS, scheduleClock } from "../../../../peers/sports_schedule/sports_schedule";
import { SPORTS_GUIDE_ROLES } from "../../../../peers/xtream_panel/sports_guide";
import { XtreamClient } from "../../../core/api/xtream_client";
import { XtreamService } from "../../../core/api/xtream_service";
import { readResponse } from "../../../core/backend/orvane_backend_client";
import { fetchCricket, fetchSportsFixtures } from "../../../core/backend/sports/sports_api";
import { parseSportsFixturesPayload, type SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { CatalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import { catalogHolderRig } from "../../../core/catalog/holders/catalog_holder_test_support";
import { Credential } from "../../../core/models/credential";
import { StreamItem } from "../../../core/models/stream_item";
import {
  cricketGuideRule,
  footballGuideRule,
  formula1GuideRule,
  ufcGuideRule,
} from "../../../core/sports/guide/rules/sports_guide_rules";
import { SportsGuideFilterSet } from "../../../core/sports/guide/sports_guide_filter";
import { SportsChannelAliases } from "../../../core/sports/sports_channel_aliases";
import { SportsMatch } from "../../../core/sports/sports_match";
import { resolveSportsMatches } from "../../../core/sports/sports_match_resolution";
import { resolveUfcFeedsInBackground } from "../../../core/sports/ufc/ufc_feeds_compute";
import type { JsonMap } from "../../../core/utils/json_value";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { formula1SessionFixtures, startSportsFakes } from "../sports_fakes_test_support";
import { applySportsGuide, guideIdOf } from "./sports_guide_apply";
import { type SportsGuideScan, sportsGuideWorkerScan } from "./sports_guide_download";
import { SportsGuideReads } from "./sports_guide_reads";
import { type SportsGuideInput, SportsGuideRequest } from "./sports_guide_request";

/**
 * The guide-sorted order against the fakes: the seeded schedule's fixtures through the backend
 * fakes.client, the panel's channels through the matchers, the panel's XMLTV guide scanned once on the
 * scan job for four leagues at a time.
 */

// Sets up the store the backend session is kept in.
catalogHolderRig();
// The schedule's Test plays from 10:00 UTC each day and its guide lists eight hours of play a day,
// while a Test is read on its day of play until nine hours in: in the hour between, what the
// announcing channels show is whatever follows the play. The file reads at 13:00 UTC, mid-play.
const fakes = startSportsFakes("guides@example.com", 40, scheduleClock(Date.now()).day + 13 * HOUR_MS);
/**
 * Epoch milliseconds. The reads' clock, the sorting and the filter on ended matches must share
 * this value, or a match could count as over in one place and as current in another.
 */
const NOW = fakes.now;
/**
 * Shared by the gate and the guide scan, so both hand their jobs to the same runner.
 */
const inline = new InlineWorkerRunner(sourceJobLoader);
const gate = new CatalogWorkerGate({ slots: 1, log: () => {}, workers: inline });
/**
 * Filled in beforeAll, so inputs() may only be called from within a test or a later hook.
 */
let channels: StreamItem[];
let service: XtreamService;

beforeAll(() => {
  // One array serves the whole file: the index of channels by guide id is cached on the list
  // object, and a copy would be indexed again.
  channels = fakes.liveStreams.map(StreamItem.fromJson);
  const { panel, road } = fakes;
  const xtream = new XtreamClient(panel.url, {
    relay: { baseUrl: road.host.host.origin, fetch: road.host.authFetch },
    log: () => {},
  });
  const credential = Credential.fromXtreamInput({
    url: panel.url,
    username: panel.username,
    password: panel.password,
  });
  service = new XtreamService(xtream, credential, {});
});

/**
 * Goes through the raw endpoint and the payload parser, whereas football and cricket have fetch
 * helpers that return their fixtures.
 */
async function ufcFixtures(): Promise<SportsFixture[]> {
  const answer = readResponse(await fakes.client.request("GET", "/sports/ufc", { query: { country: "fr" } }));
  return parseSportsFixturesPayload(answer as JsonMap);
}

async function inputs(): Promise<SportsGuideInput[]> {
  const football = (await fetchSportsFixtures(fakes.client, "fr")).fixtures;
  const cricket = (await fetchCricket(fakes.client, "fr")).fixtures;
  const formula1 = await formula1SessionFixtures(fakes.client);
  const ufc = await ufcFixtures();
  // No aliases are given, so these matches don't depend on any channel renaming.
  const matched = (fixtures: SportsFixture[]) =>
    resolveSportsMatches(SportsChannelAliases.empty, false, fakes.categoryNames, channels, fixtures, {
      matchEventFeeds: true,
      gate,
    });
  // UFC has its own resolver, which answers with feeds and alternates by fixture id instead of
  // finished matches.
  const ufcFeeds = await resolveUfcFeedsInBackground(
    SportsChannelAliases.empty,
    fakes.categoryNames,
    channels,
    ufc,
    null,
    { gate },
  );
  // A fixture without feeds adds no match here, though the guide alone may still give it one. The
  // others start as "unread", so an "announced" seen later must come from applySportsGuide.
  const ufcMatches = ufc.flatMap((f) => {
    const pair = ufcFeeds.get(f.id);
    return pair === undefined ? [] : [new SportsMatch(f, pair.feeds, pair.alternates, "unread", null)];
  });
  // The order is free, but the test pairs each entry with the guide at the same index.
  return [
    { fixtures: football, matches: await matched(football), rule: footballGuideRule },
    { fixtures: cricket, matches: await matched(cricket), rule: cricketGuideRule },
    { fixtures: ufc, matches: ufcMatches, rule: ufcGuideRule },
    { fixtures: formula1, matches: await matched(formula1), rule: formula1GuideRule },
  ];
}

describe("the guide-sorted order against the fake backend and panel", () => {
  it("puts an announcing channel first in every match still to end, with one scan for the four leagues", async () => {
    // Holds one entry per scan, the number of league filters it carried. One shared scan gives
    // [4]; four separate ones would give [1, 1, 1, 1].
    const scans: number[] = [];
    const onWorker = sportsGuideWorkerScan({ runner: inline });
    const counting: SportsGuideScan = (bytes, filter, signal) => {
      scans.push(filter instanceof SportsGuideFilterSet ? filter.filters.length : 1);
      return onWorker(bytes, filter, signal);
    };
    const reads = new SportsGuideReads(null, { clock: () => new Date(NOW), scan: counting });
    const leagues = await inputs();
    const requests = leagues.map((input) => SportsGuideRequest.of(input, channels, "p1"));
    // All four reads start before any is awaited, which lets them share the single scan expected
    // below.
    const guides = await Promise.all(requests.map((r) => reads.read(r, null, service, "acct")));
    expect(scans).toEqual([4]);

    // Event channels count as announcing too. Comparing with true leaves out channels without a
    // guide id, for which the optional call gives undefined.
    const eventIds = new Set(channels.map(guideIdOf).filter((id) => id?.startsWith("event") === true));
    const announcing = new Set<string | null>([...SPORTS_GUIDE_ROLES.announcing, ...eventIds]);
    leagues.forEach((input, i) => {
      const guide = guides[i];
      expect(guide?.isEmpty).toBe(false);
      // Only narrows the type: a missing guide has already failed the expectation above.
      if (guide == null) return;
      const sorted = applySportsGuide(
        channels,
        input.fixtures,
        guide,
        input.matches,
        new Date(NOW),
        input.rule,
      );
      // A match ending exactly now is left out, in line with readWindowFrom, which gives no window
      // once the end is reached.
      const current = sorted.filter((m) => m.fixture.end.getTime() > NOW);
      // Without this check a league with no current match would pass, as the loop below would run
      // zero times. The rule id is in the pair so that a failure names the league.
      expect([input.rule.id, current.length > 0]).toEqual([input.rule.id, true]);
      for (const m of current) {
        // The first offered feed is what the viewer gets first, so its channel must be one that
        // announces.
        const first = m.offered[0]?.primary;
        expect([input.rule.id, m.fixture.id, m.guide]).toEqual([input.rule.id, m.fixture.id, "announced"]);
        expect([m.fixture.id, announcing.has(first === undefined ? null : guideIdOf(first))]).toEqual([
          m.fixture.id,
          true,
        ]);
      }
    });
  }, 60_000);
});
