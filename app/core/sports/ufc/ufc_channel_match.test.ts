/*
 * Checks how UFC cards are matched to playlist channels, from single matching rules up to the
 * background wrapper. Most tests go through resolve, which runs the resolver over a channel list
 * and one card and picks that card's feeds and alternates. They are then reduced to stream ids,
 * one inner list per feed, so an expectation shows grouping and order together. The last group
 * sends the same kind of input through a worker gate whose runner counts its tasks and executes
 * them inline.
 */
import { describe, expect, it } from "vitest";
import { channel } from "../../../features/sports/sports_test_support";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import type { WorkerRunner } from "../../../platform/workers/runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import { SportsBroadcaster, SportsFixture } from "../../backend/sports/sports_fixture";
import { CatalogWorkerGate } from "../../catalog/catalog_worker_gate";
import { SportsChannelAliases } from "../sports_channel_aliases";
import type { BroadcasterFeed } from "../sports_match";
import { _withUsMarker, ufcFighterKey } from "./ufc_channel_match";
import { resolveUfcFeedsInBackground } from "./ufc_feeds_compute";
import { resolveUfcGameFeeds } from "./ufc_game_feeds";

/**
 * The start is 03:00 UTC on 2026-12-12, so that is the fight day from which the date tests count.
 */
function card(broadcasters: [brand: string, scope: string | null, perMatch: boolean][] = []): SportsFixture {
  return new SportsFixture(
    "ufc310",
    "UFC",
    "Alexandre Pantoja",
    "Kai Asakura",
    "",
    "",
    new Date("2026-12-12T03:00:00Z"),
    null,
    broadcasters.map(([brand, scope, perMatch]) => new SportsBroadcaster(brand, scope, perMatch)),
    "",
    "",
    "",
    "UFC 310",
    [],
  );
}

/**
 * An undefined list becomes [], so a card missing from the result fails on the expected ids and
 * not on a property read.
 */
const ids = (feeds: readonly BroadcasterFeed[] | undefined) =>
  (feeds ?? []).map((feed) => feed.channels.map((c) => Number(c.streamId)));

function resolve(channels: ReturnType<typeof channel>[], fixture = card(), language: string | null = null) {
  return resolveUfcGameFeeds(new Map(), channels, [fixture], language).get(fixture.id);
}

describe("UFC event channels", () => {
  it("names both fighters by surname, or its plural, and never another promotion's card", () => {
    const pair = resolve([
      channel(1, "PPV 1 | UFC 310: Pantoja vs Asakura 03:00"),
      channel(2, "EVENT 2 | Pantojas v Asakuras 03:00"),
      channel(3, "EVENT 3 | Pantoja 03:00"),
      channel(4, "EVENT 4 | Bellator: Pantoja vs Asakura 03:00"),
      channel(5, "EVENT 5 | Boxing: Pantoja vs Asakura 03:00"),
    ]);
    // Channel 3 names one side only. Channels 4 and 5 name both, but " bellator " and " boxing "
    // are excluded words. flat() sets aside how the two matches are grouped by brand.
    expect(ids(pair?.feeds).flat().sort()).toEqual([1, 2]);
  });

  it("takes a channel dated the day before and not one dated two days away", () => {
    const pair = resolve([
      channel(1, "EVENT 1 | 2026-12-11 Pantoja vs Asakura 22:00"),
      channel(2, "EVENT 2 | 2026-12-14 Pantoja vs Asakura 03:00"),
    ]);
    // The 11th is one day from the fight day and within the limit; the 14th is two days off. The
    // distance counts in both directions.
    expect(ids(pair?.feeds)).toEqual([[1]]);
  });

  it("puts the viewer's language first, and leaves a single feed as it is", () => {
    const channels = [
      channel(1, "UK| TNT Sports 03:00 Pantoja vs Asakura"),
      channel(2, "FR| RMC Sport 03:00 Pantoja vs Asakura"),
    ];
    // Feeds in the viewer's language move to the front and the rest keep their order; without a
    // language the playlist order stands.
    expect(ids(resolve(channels, card(), "fr")?.feeds)).toEqual([[2], [1]]);
    expect(ids(resolve(channels, card(), null)?.feeds)).toEqual([[1], [2]]);
    expect(ids(resolve([channels[0] as never], card(), "fr")?.feeds)).toEqual([[1]]);
  });

  it("keys a fighter by the last word of the short name, else of the full name", () => {
    expect(ufcFighterKey("Alexandre Pantoja", "")).toBe("pantoja");
    // Lower case comes first because the fold table holds only lower-case letters; "jiří
    // procházka" then becomes "jiri prochazka".
    expect(ufcFighterKey("Jiří Procházka", "")).toBe("prochazka");
    expect(ufcFighterKey("Alex Pereira", "Poatan")).toBe("poatan");
  });
});

describe("UFC network and promotion channels", () => {
  it("keeps of the rights holder only its bare-brand feed, and offers a channel once", () => {
    const pair = resolve(
      [
        channel(1, "UK: TNT Sports"),
        channel(2, "UK: TNT Sports 2"),
        channel(3, "UK: TNT Sports Ultimate"),
        channel(4, "UK: TNT Sports 03:00 Pantoja vs Asakura"),
        channel(5, "UFC Fight Pass"),
      ],
      card([["TNT Sports", "gb", true]]),
    );
    // Channel 4 names both fighters and leads as an event feed; it carries the brand too, yet is
    // not offered again. Of the network feeds, the one whose label equals the brand displaces "TNT
    // Sports 2" and "TNT Sports Ultimate".
    expect(ids(pair?.feeds)).toEqual([[4], [1]]);
    expect(ids(pair?.alternates)).toEqual([[5]]);
  });

  it("reads a channel opening with USA | as carrying the US tag", () => {
    const channels = [channel(1, "USA | ESPN"), channel(2, "CA| ESPN")];
    expect(_withUsMarker(channels).map((c) => c.name)).toEqual(["|US| ESPN", "CA| ESPN"]);
    const pair = resolve(channels, card([["ESPN", "us", false]]));
    // The rewritten name serves matching only: the feed shows the channel under its playlist name,
    // not as "|US| ESPN".
    expect(pair?.alternates.map((feed) => feed.channels.map((c) => c.name))).toEqual([["USA | ESPN"]]);
  });
});

describe("resolveUfcFeedsInBackground", () => {
  const inline = new InlineWorkerRunner(sourceJobLoader);
  // The runner adds to the count on the same object that carries the gate, so one rig both
  // supplies the gate and reports how many tasks reached a worker.
  function countingGate() {
    const rig = { tasks: 0, gate: undefined as unknown as CatalogWorkerGate };
    const counting: WorkerRunner = {
      run(jobName, input, options) {
        rig.tasks++;
        return inline.run(jobName, input, options);
      },
    };
    rig.gate = new CatalogWorkerGate({ slots: 1, workers: counting, log: () => {} });
    return rig;
  }
  const channels = [channel(1, "PPV 1 | UFC 310: Pantoja vs Asakura 03:00"), channel(2, "BBC One")];

  it("runs no worker without fixtures, and one for equal requests over one list", async () => {
    const rig = countingGate();
    const aliases = SportsChannelAliases.empty;
    expect((await resolveUfcFeedsInBackground(aliases, new Map(), channels, [], null, rig)).size).toBe(0);
    expect(rig.tasks).toBe(0);
    // Both calls start before either has finished, each with its own card and map, so sharing one
    // task rests on equal content over the same channel list.
    const [a, b] = await Promise.all([
      resolveUfcFeedsInBackground(aliases, new Map(), channels, [card()], null, rig),
      resolveUfcFeedsInBackground(aliases, new Map(), channels, [card()], null, rig),
    ]);
    expect(rig.tasks).toBe(1);
    expect(a).toBe(b);
    // Identity, not equality: the feed holds the caller's own channel object and not a copy from
    // the worker's result.
    expect(a.get("ufc310")?.feeds[0]?.channels[0]).toBe(channels[0]);
  });
});
