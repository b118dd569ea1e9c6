/*
 * Times the background resolution of NBA feeds over generated channels, games and categories. The
 * same objects go through two calls in a row, the first measured in full and the second only for
 * its elapsed time. Three sources give the figures: a clock around each call, an event loop delay
 * monitor around the first, and the gate's log line, from which the worker's own time is read. The
 * calls must stay in this order, since the second stands for the repeat.
 */
import { monitorEventLoopDelay } from "node:perf_hooks";
import { SportsBroadcaster, SportsFixture } from "../app/core/backend/sports/sports_fixture";
import { CatalogWorkerGate } from "../app/core/catalog/catalog_worker_gate";
import { StreamItem } from "../app/core/models/stream_item";
import { resolveNbaFeedsInBackground } from "../app/core/sports/leagues/league_feeds_compute";
import { SportsChannelAliases } from "../app/core/sports/sports_channel_aliases";
import { NodeThreadWorkerRunner } from "../app/platform/workers/node_thread_runner";
import { reportGoal } from "./support/goals";
import { sized } from "./support/harness";

/**
 * The NBA games' feeds over a large playlist: 5 % of the channels have sports-like names (the
 * broadcasters, NBA team and league channels, other leagues), 1 % carry a clock time (event
 * channels of the games and of other sports), the rest are ordinary channels. Fifteen games, each
 * with six broadcasters. Printed: the longest interface-thread task during the call (the
 * pre-selection and the rebuilding), the worker's task time, and a repeat call over the same list.
 */

const CHANNELS = sized(200_000, 20_000);
/**
 * Each entry holds a place and a short name. Game i takes entries 2i and 2i + 1, so the fifteen
 * games use all thirty once; a shorter table would leave a game without teams.
 */
const TEAMS = [
  ["Los Angeles", "Lakers"],
  ["Boston", "Celtics"],
  ["Golden State", "Warriors"],
  ["Phoenix", "Suns"],
  ["Miami", "Heat"],
  ["Chicago", "Bulls"],
  ["Denver", "Nuggets"],
  ["Dallas", "Mavericks"],
  ["Milwaukee", "Bucks"],
  ["New York", "Knicks"],
  ["Brooklyn", "Nets"],
  ["Toronto", "Raptors"],
  ["Utah", "Jazz"],
  ["Orlando", "Magic"],
  ["Detroit", "Pistons"],
  ["Atlanta", "Hawks"],
  ["Houston", "Rockets"],
  ["Memphis", "Grizzlies"],
  ["Portland", "Trail Blazers"],
  ["Sacramento", "Kings"],
  ["Indiana", "Pacers"],
  ["Cleveland", "Cavaliers"],
  ["Charlotte", "Hornets"],
  ["Washington", "Wizards"],
  ["San Antonio", "Spurs"],
  ["Oklahoma City", "Thunder"],
  ["Minnesota", "Timberwolves"],
  ["New Orleans", "Pelicans"],
  ["Philadelphia", "76ers"],
  ["LA", "Clippers"],
];
const BRANDS = ["ESPN", "TNT Sports", "ABC", "NBA TV", "beIN Sports", "Sky Sports"];
/**
 * Paired with BRANDS by index when the broadcasters are built, so ESPN gets "us" and TNT Sports
 * "uk".
 */
const MARKETS = ["US", "UK", "FR", "ES", "DE", "CA"];
const OTHER = ["NFL RedZone", "NHL Network", "MLB Network", "Premier League TV", "Eurosport", "DAZN"];
/**
 * Date.UTC counts months from zero, so 11 is December.
 */
const kickoff = Date.UTC(2026, 11, 15, 0, 30);

/**
 * Start times step by one hour over i % 5, so three games share each start: games 0, 5 and 10
 * begin together.
 */
const fixtures = Array.from({ length: 15 }, (_, i) => {
  const [home, away] = [TEAMS[2 * i] as string[], TEAMS[2 * i + 1] as string[]];
  return new SportsFixture(
    `nba-${i}`,
    "NBA",
    `${home[0]} ${home[1]}`,
    `${away[0]} ${away[1]}`,
    "",
    "",
    new Date(kickoff + (i % 5) * 3_600_000),
    null,
    BRANDS.map((brand, b) => new SportsBroadcaster(brand, MARKETS[b]?.toLowerCase() ?? null, b < 2)),
    home[1] as string,
    away[1] as string,
    "",
    "",
    [],
  );
});

const channels: StreamItem[] = [];
for (let i = 0; i < CHANNELS; i++) {
  const market = MARKETS[i % MARKETS.length];
  let name: string;
  // Multiples of 100 leave 0 when divided by 20, so this case never overlaps the i % 20 === 1 case
  // below.
  if (i % 100 === 0) {
    // Event channels: the games', and other sports' at other times.
    const f = fixtures[(i / 100) % 30] as SportsFixture | undefined;
    // The index runs from 0 to 29 over fifteen games, so its upper half finds no fixture and
    // becomes another sport's event. Channel 300 gives index 3 and "US| NBA 3: Nuggets vs
    // Mavericks 10:30"; channel 1800 gives index 18 and "US| EVENT 54 | Match 1800 10:00".
    name =
      f === undefined
        ? `${market}| EVENT ${i % 97} | Match ${i} ${(i % 12) + 10}:00`
        : `${market}| NBA ${i % 9}: ${f.homeShort} vs ${f.awayShort} ${(i % 12) + 10}:30`;
  } else if (i % 20 === 1) {
    const k = i % 3;
    const team = TEAMS[i % TEAMS.length] as string[];
    name =
      k === 0
        ? `${market}| ${BRANDS[i % BRANDS.length]} ${(i % 4) + 1} HD`
        : k === 1
          ? `${market}| NBA: ${team[1]}`
          : `${market}| ${OTHER[i % OTHER.length]}`;
  } else {
    name = `${market}| Channel ${i} ${i % 7 === 0 ? "Movies" : "News"}`;
  }
  // Ids start at 1, and the category ids "0" to "39" are the keys of categoryNames below.
  channels.push(new StreamItem({ streamId: BigInt(i + 1), name, categoryId: String(i % 40) }));
}
const categoryNames = new Map(
  Array.from({ length: 40 }, (_, i) => [String(i), `${MARKETS[i % 6]} | Group ${i}`]),
);

/**
 * Stays NaN, and is printed so, unless a log line matches.
 */
let workerMs = Number.NaN;
const gate = new CatalogWorkerGate({
  slots: 1,
  workers: new NodeThreadWorkerRunner(),
  log: (line) => {
    // The worker time exists only in the log text: "ran=42ms" gives 42. A change to that wording
    // would lose the figure without an error.
    const ran = /ran=(\d+)ms/.exec(line);
    if (ran !== null) workerMs = Number(ran[1]);
  },
});

console.log(
  `league feeds: ${channels.length.toLocaleString("en")} live channels, ${fixtures.length} NBA games`,
);
/**
 * Enabled only after the lists are built, so their construction does not count as a long task.
 */
const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
let start = performance.now();
const result = await resolveNbaFeedsInBackground(
  SportsChannelAliases.empty,
  categoryNames,
  channels,
  fixtures,
  "en",
  { gate },
);
const firstMs = performance.now() - start;
delay.disable();
/**
 * The histogram is in nanoseconds: 12,500,000 becomes 12.5 ms.
 */
const longest = delay.max / 1e6;
console.log(`  first call: ${firstMs.toFixed(1)} ms (${result.size} games with feeds)`);
console.log(`  worker task: ${workerMs} ms`);
console.log(`  longest interface-thread task during the call: ${longest.toFixed(1)} ms`);
reportGoal(
  "league_feeds_task",
  `${channels.length.toLocaleString("en")} channels, 15 games`,
  longest,
  "none",
);

// The very same list, map and fixtures are passed again; rebuilding any of them would time a
// different case.
start = performance.now();
await resolveNbaFeedsInBackground(SportsChannelAliases.empty, categoryNames, channels, fixtures, "en", {
  gate,
});
const repeatMs = performance.now() - start;
console.log(`  repeat call over the same list: ${repeatMs.toFixed(3)} ms`);
reportGoal("league_feeds_repeat", "the same list object and request", repeatMs, "none");
// Ends the process at once, even if a worker thread is still alive, so nothing placed after it
// would run.
process.exit(0);
