import * as path from "node:path";
import { pathToFileURL } from "node:url";
import { StreamItem } from "../app/core/models/stream_item";
import { CatalogProfilePreferences } from "../app/core/preferences/catalog_profile_preferences";
import { HiddenLiveChannel, LiveChannelArrangement } from "../app/core/preferences/live_channel_arrangement";
import { LiveCatchupIndex } from "../app/features/live/replay/live_catchup_index";
import { GeneratedCatalogue } from "../peers/xtream_panel/generated_catalogue";
import { median, sized } from "./support/harness";

/**
 * The live catalogue work done on the interface thread: the catch-up index over the fake panel's
 * 30,000 live channels, and the arrangement of one 3,000-channel category (the cooperative
 * category filter over the whole list, the canonical grouping of the category, its channel keys
 * computed on a catalogue worker, and the user's pins and hides). Printed for each: the median time of five rounds and the longest main-thread
 * task seen, measured as the longest gap between two turns of a probe that asks for a turn of
 * the event loop again and again while the work runs.
 */

// The holders are loaded at run time: they reach the state container, whose React binding the
// bench's own type check does not compile.
// biome-ignore lint/suspicious/noExplicitAny: modules of the application, loaded by path
type Module = any;
const root = path.join(import.meta.dirname, "..", "app");
const load = (relative: string): Promise<Module> => import(pathToFileURL(path.join(root, relative)).href);
const m = {
  preferences: await load("core/preferences/catalog_profile_preferences_provider.ts"),
  arrangement: await load("core/preferences/live_channel_arrangement_provider.ts"),
  catalogue: await load("core/catalog/holders/live_catalog_providers.ts"),
  live: await load("features/live/providers/live_catalog_state_providers.ts"),
  state: await load("platform/state/index.ts"),
  gate: await load("core/catalog/catalog_worker_gate.ts"),
  threads: await load("platform/workers/node_thread_runner.ts"),
  support: await load("core/catalog/holders/catalog_holder_support.ts"),
};

const CHANNELS = sized(30_000, 6_000);
const CATEGORY = sized(3_000, 600);
const ROUNDS = sized(5, 2);
const context = { baseUrl: "http://panel.test" };
const preferences = CatalogProfilePreferences.defaultsFor("fr-FR");

function panelChannels(): StreamItem[] {
  const catalogue = new GeneratedCatalogue({ seed: 5, movies: 0, series: 0, live: CHANNELS });
  const channels = Array.from(catalogue.streams("live", context), (entry) => StreamItem.fromJson(entry));
  // One category of the wanted size, spread over the list as a provider's own category would be.
  const every = Math.floor(channels.length / CATEGORY);
  return channels.map((channel, i) =>
    i % every === 0 && i / every < CATEGORY ? new StreamItem({ ...channel, categoryId: "big" }) : channel,
  );
}

/** Runs `work` while a probe measures the longest stretch without a turn of the event loop. */
async function withLongestTask<T>(
  work: () => Promise<T>,
): Promise<{ ms: number; longest: number; value: T }> {
  let running = true;
  let last = performance.now();
  let longest = 0;
  const probe = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(probe);
  };
  setImmediate(probe);
  const started = performance.now();
  const value = await work();
  const ms = performance.now() - started;
  running = false;
  longest = Math.max(longest, performance.now() - last);
  return { ms, longest, value };
}

function arrangementContainer(channels: readonly StreamItem[]): Module {
  const big = channels.filter((channel) => channel.categoryId === "big");
  const pinned = new Map([["big", big.slice(0, 20).map((channel) => Number(channel.streamId))]]);
  const hidden = big.slice(20, 60).map(
    (channel) =>
      new HiddenLiveChannel({
        category: "big",
        categoryName: "Big",
        id: Number(channel.streamId),
        name: channel.name,
      }),
  );
  // A big category's channel keys are computed on a catalogue worker: here a Node thread, where
  // the device has a Web Worker.
  const workers = new m.threads.NodeThreadWorkerRunner();
  return new m.state.ProviderContainer({
    overrides: [
      m.support.catalogHolderWorkersProvider.overrideWithValue({
        gate: new m.gate.CatalogWorkerGate({ slots: 2, workers, log: () => {} }),
        plain: workers,
      }),
      m.catalogue.liveStreamsCatalogRawProvider.overrideWith(() => [...channels]),
      m.preferences.catalogProfilePreferencesProvider.overrideWith(
        () =>
          new (class extends m.preferences.CatalogProfilePreferencesNotifier {
            build() {
              return preferences;
            }
          })(),
      ),
      m.arrangement.liveChannelArrangementProvider.overrideWith(
        () =>
          new (class extends m.arrangement.LiveChannelArrangementNotifier {
            build() {
              return new LiveChannelArrangement(pinned, hidden);
            }
          })(),
      ),
    ],
  });
}

async function main(): Promise<void> {
  const channels = panelChannels();
  const archived = channels.filter((channel) => (channel.tvArchive ?? 0) > 0).length;
  console.log(
    `live catch-up index and category arrangement: ${channels.length} channels, ${archived} with an archive`,
  );

  const index = { times: [] as number[], longest: 0, size: "" };
  const arrange = { times: [] as number[], longest: 0, size: "" };
  for (let round = 0; round < ROUNDS; round++) {
    const built = await withLongestTask(() => LiveCatchupIndex.build(channels));
    index.times.push(built.ms);
    index.longest = Math.max(index.longest, built.longest);
    index.size = `${built.value.byGuideId.size} guide ids, ${built.value.byBrandKey.size} brand keys`;

    const container = arrangementContainer(channels);
    await container.read(m.catalogue.liveStreamsCatalogRawProvider.future);
    const arranged = await withLongestTask<Module>(() =>
      container.read(m.live.liveCategoryChannelsProvider("big").future),
    );
    arrange.times.push(arranged.ms);
    arrange.longest = Math.max(arrange.longest, arranged.longest);
    arrange.size = `${arranged.value.pinned.length} pinned, ${arranged.value.others.length} others`;
    container.dispose();
  }
  console.log(
    `  catch-up index build (${index.size}): median ${median(index.times).toFixed(1)} ms; longest main-thread task ${index.longest.toFixed(1)} ms`,
  );
  console.log(
    `  ${CATEGORY}-channel category arrangement (${arrange.size}): median ${median(arrange.times).toFixed(1)} ms; longest main-thread task ${arrange.longest.toFixed(1)} ms`,
  );
}

await main();
