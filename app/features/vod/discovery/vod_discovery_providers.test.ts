/*
 * Runs the movie discovery rows end to end over a catalogue file on disk, and checks the parser of
 * cached rows by itself. Reading the new-arrivals provider leads to the cache file, which is
 * either read or computed by a worker; the rig's count of "vod_discovery" runs tells the two
 * apart. The cache tests need the process state cleared and the canonical movies file written
 * first. One test skips the providers and starts two computations directly, to fix their order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { VodDiscoveryDiskArgs } from "../../../core/catalog/discovery/vod_discovery_disk";
import { catalogHolderWorkersProvider } from "../../../core/catalog/holders/catalog_holder_support";
import { catalogHolderRig, PROFILE } from "../../../core/catalog/holders/catalog_holder_test_support";
import { hiddenVodCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import {
  _readVodDiscoveryCacheFile,
  _resetVodDiscoveryProcessState,
  _runVodDiscoveryDiskCompute,
  _vodDiscoveryDiskResultProvider,
  _vodDiscoveryResultFromRaw,
  vodDiscoveryNewArrivalsProvider,
} from "./vod_discovery_providers";

const WEEK_MS = 7 * 24 * 3600 * 1000;

/** Films added one a day, newest last; films of category "9" are the newest of all. */
function catalogue(): object[] {
  const rows: object[] = [];
  // Films 37 to 40 fall in category "9", so hiding it must leave film 36 as the newest.
  for (let i = 1; i <= 40; i++) {
    rows.push({
      stream_id: i,
      name: `Film ${i}`,
      added: String(1_700_000_000 + i * 86_400),
      category_id: i > 36 ? "9" : "1",
      container_extension: "mp4",
    });
  }
  return rows;
}

describe("movie discovery cache", () => {
  const rig = catalogHolderRig();
  const cachePath = () => rig.store.derivedPath(PROFILE, "vod_discovery");
  const newArrivalIds = async () =>
    (await rig.container.read(vodDiscoveryNewArrivalsProvider.future)).map((m) => Number(m.streamId));

  beforeEach(async () => {
    // The generations and the last scheduled signature live in the module, not in the container,
    // so they would carry over from one test to the next.
    _resetVodDiscoveryProcessState();
    await rig.writeFile("movies", catalogue(), { canonical: true });
  });

  it("computes once on first start and writes the file; the next start only reads it", async () => {
    const ids = await newArrivalIds();
    expect(ids.slice(0, 5)).toEqual([40, 39, 38, 37, 36]);
    expect(ids).toHaveLength(30);
    expect(rig.ran("vod_discovery")).toBe(1);
    const cache = await _readVodDiscoveryCacheFile(rig.fixture.files, cachePath());
    expect(((cache?.newArrivals ?? []) as { stream_id: unknown }[]).map((r) => Number(r.stream_id))).toEqual(
      ids,
    );

    await rig.restart();
    expect(await newArrivalIds()).toEqual(ids);
    expect(rig.ran("vod_discovery")).toBe(0);
  });

  it("shows the cached rows next week and refreshes the file once in the background", async () => {
    await newArrivalIds();
    const before = (await _readVodDiscoveryCacheFile(rig.fixture.files, cachePath()))?.signature;
    await rig.restart();
    // The week is part of the signature but not of the hidden stamp or the rules, so the file
    // stays trusted and only a background refresh is due.
    rig.clock.advance(WEEK_MS);
    await newArrivalIds();
    // The second read meets the same outdated signature; the remembered scheduled signature keeps
    // it from starting another refresh.
    rig.container.invalidate(_vodDiscoveryDiskResultProvider);
    await newArrivalIds();
    expect(rig.ran("vod_discovery")).toBe(0);
    await vi.waitFor(() => expect(rig.ran("vod_discovery")).toBe(1), { timeout: 8000, interval: 100 });
    const after = (await _readVodDiscoveryCacheFile(rig.fixture.files, cachePath()))?.signature;
    expect(after).not.toBe(before);
    // The wait above ends at the first run, so a duplicate could show up only after this pause.
    await new Promise((r) => setTimeout(r, 300));
    expect(rig.ran("vod_discovery")).toBe(1);
  }, 15_000);

  it("computes again without the hidden category's films once a category is hidden", async () => {
    expect((await newArrivalIds())[0]).toBe(40);
    // A changed hidden stamp makes the file untrusted, so the next read waits for a new
    // computation instead of showing the old rows.
    await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["9"]));
    const ids = await newArrivalIds();
    expect(ids[0]).toBe(36);
    expect(ids.some((id) => id > 36)).toBe(false);
    expect(rig.ran("vod_discovery")).toBe(2);
  });

  it("of two racing computations publishes the newer and deletes the older draft", async () => {
    await rig.fixture.files.mkdir(rig.store.catalogDirectory, { recursive: true });
    const args = (signature: string): VodDiscoveryDiskArgs => ({
      canonicalPath: rig.store.canonicalPath(PROFILE, "movies"),
      scoringPath: "",
      cachePath: cachePath(),
      signature,
      categoryNames: {},
      history: [],
      language: "en-US",
      preferredLanguages: [],
      nowYear: 2026,
      week: 1,
      hiddenIds: [],
      hiddenStamp: "",
      rules: "v6|",
    });
    const workers = rig.container.read(catalogHolderWorkersProvider);
    // Each call takes its generation before it enters the gate: 1 here, 2 below. The first is
    // therefore already overtaken when it could publish, yet as a foreground run it still returns
    // its own rows.
    const first = _runVodDiscoveryDiskCompute(workers, rig.fixture.files, args("older"));
    const second = _runVodDiscoveryDiskCompute(workers, rig.fixture.files, args("newer"));
    expect((await first).signature).toBe("older");
    expect((await second).signature).toBe("newer");
    expect((await _readVodDiscoveryCacheFile(rig.fixture.files, cachePath()))?.signature).toBe("newer");
    const left = await rig.fixture.files.list(rig.store.catalogDirectory);
    expect(left.map((e) => e.name).filter((n) => n.endsWith(".tmp"))).toEqual([]);
  });
});

describe("cached rows", () => {
  it("skips genre rails without a label or films, and elements that are not rows", () => {
    const row = { stream_id: 5, name: "Five" };
    // A value that is not a list gives an empty row, while a bad element inside a list is dropped
    // alone.
    const result = _vodDiscoveryResultFromRaw({
      mustWatch: "broken",
      newArrivals: [row, 7, null],
      popularGenres: [
        { genre: "", movies: [row] },
        { genre: "Drama", movies: [] },
        { genre: "Comedy", movies: [row] },
        "noise",
      ],
    });
    expect(result.mustWatch).toEqual([]);
    expect(result.newArrivals.map((m) => m.name)).toEqual(["Five"]);
    expect(result.popularGenres.map((r) => [r.genre, r.movies.length])).toEqual([["Comedy", 1]]);
  });
});
