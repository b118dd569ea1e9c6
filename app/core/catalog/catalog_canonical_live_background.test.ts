/*
 * Checks that the background versions of live grouping, listing and counting give the right
 * results when their key work passes through a worker gate. Each case builds a one-slot gate
 * around a runner and collects its log lines, which show which job ran. Grouping and listing are
 * compared with the direct functions, so a change in the key rules has to reach both paths. The
 * last cases send malformed messages to the job, directly and through the gate.
 */
import { describe, expect, it } from "vitest";
import { WorkerJobError, type WorkerRunner } from "../../platform/workers";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import { StreamItem, type StreamItemFields } from "../models/stream_item";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import { canonicalLiveChannels } from "./catalog_canonical_live";
import {
  _keysInBackground,
  buildLiveChannelGroupsInBackground,
  canonicalLiveChannelsInBackground,
  countLiveChannelsPerCategoryInBackground,
  InvalidLiveChannelMessageError,
  LIVE_CHANNEL_KEYS_JOB,
} from "./catalog_canonical_live_background";
import { canonicalLiveChannelKeys } from "./catalog_canonical_live_keys";
import { CatalogWorkerGate } from "./catalog_worker_gate";

function live(id: number, name: string, fields: Partial<StreamItemFields> = {}): StreamItem {
  return new StreamItem({ streamId: BigInt(id), name, ...fields });
}

function gateWith(workers: WorkerRunner) {
  const lines: string[] = [];
  const gate = new CatalogWorkerGate({ slots: 1, workers, log: (line) => lines.push(line) });
  return { gate, lines };
}

const inline = new InlineWorkerRunner(sourceJobLoader);

/**
 * Streams 1, 3 and 6 are one channel spread over two categories, and the guide id of 3 differs
 * only in case. Stream 4 shares that guide id but is a separate channel by its number. Stream 7
 * has no category, so it has a key but adds to no category count.
 */
const streams = [
  live(1, "Sport Arena 1", { epgChannelId: "arena.fr", categoryId: "10", streamIcon: "a.png" }),
  live(2, "News 24", { categoryId: "20" }),
  live(3, "FR| Sport Arena 1 HD", { epgChannelId: "Arena.fr", categoryId: "20", tvArchive: 1 }),
  live(4, "Sport Arena 2", { epgChannelId: "arena.fr", categoryId: "10" }),
  live(5, "News 24 HD", { categoryId: "20" }),
  live(6, "Sport Arena 1 FHD", { epgChannelId: "arena.fr", categoryId: "10" }),
  live(7, "Lost", { categoryId: null }),
];

describe("buildLiveChannelGroupsInBackground", () => {
  it.each([
    ["the inline runner", inline],
    ["a worker thread", new NodeThreadWorkerRunner()],
  ])(
    "groups the full records by the keys computed through the gate on %s",
    async (_label, runner) => {
      const { gate, lines } = gateWith(runner);
      const groups = await buildLiveChannelGroupsInBackground(streams, { gate });
      expect(groups.keys).toEqual(canonicalLiveChannelKeys(streams));
      // The copies must be whole records, icon and category included, although the key job's
      // message holds only ids, names and guide ids.
      expect(groups.variantsOf(6n)).toEqual([streams[0], streams[2], streams[5]]);
      expect(groups.variantsOf(5n)).toEqual([streams[1], streams[4]]);
      expect(groups.variantsOf(99n)).toEqual([]);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^\[GATE\] live_channel_keys waited=\d+ms ran=\d+ms active=0 queued=0$/);
    },
    30_000,
  );

  it("gives the event loop a turn while it packs a long list", async () => {
    const many = Array.from({ length: 2_500 }, (_, i) => live(i + 1, `Channel ${i}`));
    let turned = false;
    const watching: WorkerRunner = {
      run(jobName, input, options) {
        // Resolved promises alone don't let a `setImmediate` callback run, so `turned` is true
        // here only if packing yielded a real event loop turn before the job was handed over.
        expect(turned).toBe(true);
        return inline.run(jobName, input, options);
      },
    };
    // This has to be scheduled before the build starts; otherwise the callback couldn't show a
    // turn taken during packing.
    setImmediate(() => {
      turned = true;
    });
    const groups = await buildLiveChannelGroupsInBackground(many, { gate: gateWith(watching).gate });
    expect(groups.keys.size).toBe(2_500);
  });
});

describe("canonicalLiveChannelsInBackground", () => {
  // In the long list stream i and its HD copy are 600 places apart. At most one of the two has
  // catch-up, as 600 leaves a remainder of 5 when divided by 7, so lending the flags is compared
  // as well.
  it("lists the channels that the inline listing gives, in its order, copies ranked alike", async () => {
    // Copies of a channel lie far apart, across the turns the ranking gives the event loop.
    const many = Array.from({ length: 1_200 }, (_, i) =>
      live(i + 1, i < 600 ? `Channel ${i}` : `FR| Channel ${i - 600} HD`, { tvArchive: i % 7 === 0 ? 1 : 0 }),
    );
    for (const list of [streams, many]) {
      const preferences = CatalogProfilePreferences.defaultsFor("fr-FR");
      const { gate, lines } = gateWith(inline);
      const channels = await canonicalLiveChannelsInBackground(list, preferences, { gate, urgent: true });
      expect(channels).toEqual(canonicalLiveChannels(list, preferences));
      expect(lines[0]).toMatch(/^\[GATE\] live_channel_keys /);
    }
  });
});

describe("countLiveChannelsPerCategoryInBackground", () => {
  it("counts distinct channels per category, matching copies only within a category", async () => {
    const { gate, lines } = gateWith(inline);
    // Arena 1 counts once in each category that holds a copy of it. Spreading the map into an
    // array also pins the order of the categories, which `toEqual` on two maps would ignore.
    const counts = await countLiveChannelsPerCategoryInBackground(streams, { gate });
    // Category 10: arena 1 (twice) and arena 2; category 20: news (twice) and arena 1.
    expect([...counts]).toEqual([
      ["10", 2],
      ["20", 2],
    ]);
    expect(lines[0]).toMatch(/^\[GATE\] live_category_channel_counts /);
  });
});

describe("worker messages", () => {
  it.each([
    ["no names", { ids: [1n], guides: [null] }],
    ["a number id", { ids: [1], names: ["A"], guides: [null] }],
    ["a number guide", { ids: [1n], names: ["A"], guides: [7] }],
    ["lists of different lengths", { ids: [1n, 2n], names: ["A"], guides: [null] }],
    ["not a map", "ids"],
  ])("with %s fail the job", async (_label, message) => {
    // Called directly, the job throws its own error class. Through the gate the caller gets a
    // `WorkerJobError`, so the cause can be recognised only by the text, which the pattern below
    // matches.
    expect(() => _keysInBackground(message)).toThrow(InvalidLiveChannelMessageError);
    const { gate, lines } = gateWith(inline);
    const job = gate.compute(LIVE_CHANNEL_KEYS_JOB, message, "live_channel_keys");
    await expect(job).rejects.toBeInstanceOf(WorkerJobError);
    await expect(job).rejects.toThrow(/InvalidLiveChannelMessageError|wrong type|no list|differ|not a map/);
    // A failed job still writes its one gate line.
    expect(lines).toHaveLength(1);
  });

  it("reads absent guide ids as none", () => {
    // Both forms of a missing guide id fall back to a key made from the title, where "A HD" loses
    // its quality mark and meets "A".
    const keys = _keysInBackground({ ids: [1n, 2n], names: ["A", "A HD"], guides: [undefined, null] });
    expect([...keys.values()]).toEqual(["title:a", "title:a"]);
  });
});
