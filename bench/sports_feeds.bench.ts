import { monitorEventLoopDelay } from "node:perf_hooks";
import { SportsBroadcaster, SportsFixture } from "../app/core/backend/sports/sports_fixture";
import { CatalogWorkerGate } from "../app/core/catalog/catalog_worker_gate";
import { StreamItem } from "../app/core/models/stream_item";
import { SportsChannelAliases } from "../app/core/sports/sports_channel_aliases";
import { resolveSportsMatches, sportsChannelsPayload } from "../app/core/sports/sports_match_resolution";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { scheduleAt } from "../peers/sports_schedule/sports_schedule";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { sized } from "./support/harness";

/**
 * Sports feed resolution over a large playlist: the fake panel's generated live channels (market
 * tags, feed numbers, quality tags, copies) with the sports schedule's channels among them, and
 * the schedule's fixtures repeated on later days up to 300, each with its market broadcasters.
 * Printed: the channel payload build, the worker's task time (from its gate line), the longest
 * main-thread task while the whole resolution runs, and a repeat call over the same list.
 */

const CHANNELS = sized(50_000, 10_000);
const FIXTURES = sized(300, 100);
const now = Date.now();

const catalogue = new GeneratedCatalogue({
  seed: 21,
  live: CHANNELS - 91,
  movies: 10,
  series: 4,
  sports: true,
  clock: () => now,
});
const context = { baseUrl: "http://panel.bench" };
const channels = [...catalogue.streams("live", context)].map((json) => StreamItem.fromJson(json));
const categoryNames = new Map(
  catalogue.categories("live").map((c) => [String(c.category_id), String(c.category_name)]),
);

const scheduled = Object.values(scheduleAt(now).fixtures).flat();
const fixtures: SportsFixture[] = [];
for (let round = 0; fixtures.length < FIXTURES; round++) {
  for (const f of scheduled) {
    if (fixtures.length >= FIXTURES) break;
    const shift = round * 7 * 86_400_000;
    fixtures.push(
      new SportsFixture(
        `${String(f.json.id)}-${round}`,
        String(f.json.competition),
        String(f.json.home),
        String(f.json.away),
        "",
        "",
        new Date(f.kickoffMs + shift),
        new Date(f.endMs + shift),
        [...f.broadcasters, { brand: round % 2 === 0 ? "DAZN" : "Eurosport", scope: "fr" }].map(
          (b) => new SportsBroadcaster(b.brand, b.scope ?? null, b.per_match === true),
        ),
        "",
        "",
        "",
        "",
        [],
      ),
    );
  }
}

let workerMs = Number.NaN;
const gate = new CatalogWorkerGate({
  slots: 1,
  workers: new NodeThreadWorkerRunner(),
  log: (line) => {
    const ran = /ran=(\d+)ms/.exec(line);
    if (ran !== null) workerMs = Number(ran[1]);
  },
});

function ms(start: number): string {
  return `${(performance.now() - start).toFixed(1)} ms`;
}

console.log(
  `sports feeds: ${channels.length.toLocaleString("en")} live channels, ${fixtures.length} fixtures`,
);

// The payload of a copy, so that the resolution below still builds its own.
let start = performance.now();
await sportsChannelsPayload([...channels]);
console.log(`  channel payload build: ${ms(start)}`);

const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
start = performance.now();
const matches = await resolveSportsMatches(
  SportsChannelAliases.empty,
  false,
  categoryNames,
  channels,
  fixtures,
  {
    keepUnserved: true,
    matchEventFeeds: true,
    gate,
  },
);
const firstCall = ms(start);
delay.disable();
const served = matches.filter((m) => m.offered.length > 0).length;
console.log(`  first call: ${firstCall} (${matches.length} matches, ${served} with feeds)`);
console.log(`  worker task: ${workerMs} ms`);
console.log(`  longest main-thread task during the call: ${(delay.max / 1e6).toFixed(1)} ms`);

start = performance.now();
await resolveSportsMatches(SportsChannelAliases.empty, false, categoryNames, channels, fixtures, {
  keepUnserved: true,
  matchEventFeeds: true,
  gate,
});
console.log(`  repeat call over the same list: ${ms(start)}`);
