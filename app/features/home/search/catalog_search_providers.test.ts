/*
 * Tests the market ranking with its stored copy, and the catalogue's label language. The tests
 * write small search index files into the rig's catalogue and then read the providers through its
 * container, with the search worker running inline. A counter around the worker starter tells a
 * computed ranking from a stored one, since a stored one leaves the count unchanged. The build key
 * is a variable that tests change before a restart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appBuildKey } from "../../../core/app_info/app_version";
import { invalidateHomeSearchIndex } from "../../../core/catalog/holders/catalog_file_providers";
import { catalogHolderRig, PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import {
  catalogMarketRankingProvider,
  LIVE_MARKET_RANKING_NAME,
} from "../../../core/catalog/search/catalog_market_ranking_provider";
import { setHomeSearchServiceStarter } from "../../../core/catalog/search/home_search_service";
import { hiddenLiveCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { InlineServiceStarter } from "../../../platform/workers/inline_service_starter";
import type { ServiceStarter } from "../../../platform/workers/service";
import { sourceServiceLoader } from "../../../platform/workers/source_service_loader";
import { catalogLabelLanguageProvider } from "../../../shared/search/catalog_label_language_provider";

/**
 * Passes each start on to an inline starter and counts it, so the worker really runs while the
 * tests can see how often it was asked for.
 */
class CountingStarter implements ServiceStarter {
  starts = 0;
  private readonly inner = new InlineServiceStarter(sourceServiceLoader);
  start(name: string) {
    this.starts++;
    return this.inner.start(name);
  }
}

let buildKey = "1.0.0+1";
/**
 * The override reads buildKey when it runs, not when the rig is made, so a test can assign a new
 * key and restart the rig to act as another build.
 */
const rig = catalogHolderRig({ overrides: () => [appBuildKey.overrideWith(async () => buildKey)] });
let starter: CountingStarter;

beforeEach(() => {
  buildKey = "1.0.0+1";
  starter = new CountingStarter();
  setHomeSearchServiceStarter(starter);
});
// Puts an uncounted starter back, so that later users of the shared service do not go through this
// test's counter.
afterEach(() => setHomeSearchServiceStarter(new InlineServiceStarter(sourceServiceLoader)));

/**
 * Writes one JSON object per line. Stream ids count from 1, and categories alternate between 0 and
 * 1 by position, so the first and third names share category 0.
 */
async function writeIndex(kind: "movies" | "live", names: readonly string[]): Promise<void> {
  await rig.fixture.files.mkdir(rig.store.catalogDirectory, { recursive: true });
  const lines = names.map((name, i) => JSON.stringify({ stream_id: i + 1, name, category_id: i % 2 }));
  await rig.fixture.files.write(rig.store.searchIndexPath(PROFILE, kind), lines.join("\n"));
}

/** The stored ranking once its background write has landed (a few seconds at most). */
async function untilStored(file: string): Promise<{ key: string }> {
  const deadline = Date.now() + 5_000;
  // A missing file and a half-written one both throw, from the read or from the parse, and both
  // are tried again after 20 ms. Past the deadline the last error is thrown, which shows the real
  // cause.
  for (;;) {
    try {
      return JSON.parse(await rig.fixture.files.readText(file)) as { key: string };
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

describe("catalogMarketRankingProvider", () => {
  const ranking = () => rig.container.read(catalogMarketRankingProvider.future);

  it("is empty without any search index", async () => {
    expect(await ranking()).toEqual([]);
    // An empty catalogue is answered without starting a worker.
    expect(starter.starts).toBe(0);
  });

  it("keeps the ranking under its key, and computes it again for another build or hidden set", async () => {
    // France has two channels and leads; Germany and Britain have one each. The UK tag comes out
    // as the region code gb.
    await writeIndex("live", ["FR| TF1", "DE: ZDF", "FR| M6", "UK: BBC"]);
    expect(await ranking()).toEqual(["fr", "de", "gb"]);
    expect(starter.starts).toBe(1);
    const cacheFile = rig.store.derivedPath(PROFILE, LIVE_MARKET_RANKING_NAME);
    // The ranking is stored in the background: wait for the file rather than for a guessed time.
    const stored = await untilStored(cacheFile);
    // A stored value for the same key is taken as is: the worker is not asked again.
    await rig.fixture.files.write(cacheFile, JSON.stringify({ key: stored.key, value: ["zz"] }));
    // The same counter object stays in use, so a worker start after the restart would raise it to
    // 2.
    setHomeSearchServiceStarter(starter);
    await rig.restart();
    expect(await ranking()).toEqual(["zz"]);
    expect(starter.starts).toBe(1);

    // The stored key belongs to the former build and no longer matches, so the planted "zz" is
    // passed over and the ranking is computed from the index.
    buildKey = "1.0.1+2";
    await rig.restart();
    expect(await ranking()).toEqual(["fr", "de", "gb"]);
    // The channels of category 0 (TF1 and M6) hidden: only the German and British ones count.
    await rig.container.read(hiddenLiveCategoryIdsProvider.notifier).setHidden(new Set(["0"]));
    // No restart this time: the provider has to follow the change of the hidden set by itself.
    expect(await ranking()).toEqual(["de", "gb"]);
  });
});

describe("catalogLabelLanguageProvider", () => {
  it("gives the preferred language the movie titles are tagged in, and null without a catalogue", async () => {
    expect(await rig.container.read(catalogLabelLanguageProvider.future)).toBeNull();
    await writeIndex("movies", ["DE | Eins", "DE | Zwei", "FR - Trois"]);
    await rig.container.read(catalogProfilePreferencesProvider.notifier).setPreferredLanguages(["fr", "de"]);
    // The provider was already read before the index file existed, so the index holder has to be
    // told to look again.
    invalidateHomeSearchIndex(rig.container);
    // Two titles are tagged DE and one FR, so de wins although fr stands first among the
    // preferences: the count decides, not the order.
    expect(await rig.container.read(catalogLabelLanguageProvider.future)).toBe("de");
  });
});
