/*
 * Runs the catalogue file providers against real files in a fixture directory and checks what they
 * report about the active profile. Each test writes files at the paths the store names, then reads
 * a provider's future through the rig's container. The providers watch the profile, the store and,
 * for the search config, the hidden categories, but not the disk. A test that changes a file after
 * a read therefore has to invalidate the provider before it can expect a new answer.
 */
import * as fs from "node:fs/promises";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { hiddenVodCategoryIdsProvider } from "../../preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import type { CatalogKind } from "../../storage/catalog_store/catalog_disk_store";
import {
  catalogKindOnDiskProvider,
  HomeSearchConfig,
  homeSearchServiceConfigProvider,
  invalidateHomeSearchIndex,
  invalidateMovieSourceVariantIndexForWidget,
  movieSourceVariantIndexProvider,
  seriesSourceVariantIndexProvider,
} from "./catalog_file_providers";
import { catalogHolderRig, PROFILE } from "./catalog_holder_test_support";

describe("catalogue file flags and indexes", () => {
  const rig = catalogHolderRig();

  // Paths from the store are relative to the fixture directory, so the time is set on the joined
  // path. Passing a time makes the signature's time part predictable.
  async function write(file: string, text: string, mtimeSeconds?: number): Promise<void> {
    await rig.fixture.files.mkdir(rig.store.catalogDirectory, { recursive: true });
    await rig.fixture.files.write(file, text);
    if (mtimeSeconds !== undefined) {
      await fs.utimes(path.join(rig.fixture.dir, file), mtimeSeconds, mtimeSeconds);
    }
  }

  describe("catalogKindOnDiskProvider", () => {
    const onDisk = (kind: CatalogKind) => rig.container.read(catalogKindOnDiskProvider(kind).future);

    it("is true with only the canonical file, false with neither file, true with no active profile", async () => {
      expect(await onDisk("live")).toBe(false);
      await write(rig.store.canonicalPath(PROFILE, "live"), "");
      // The false answer for "live" was given before the file existed, and writing the file
      // doesn't notify the provider.
      rig.container.invalidate(catalogKindOnDiskProvider);
      expect(await onDisk("live")).toBe(true);
      expect(await onDisk("movies")).toBe(false);
      // No invalidation is needed here: the provider watches the active profile, and without one
      // it answers true because it can't tell.
      rig.container.read(activeProfileIdProvider.notifier).deactivate(rig.storage);
      expect(await onDisk("movies")).toBe(true);
    });
  });

  describe("variant indexes", () => {
    it("reads the kind's variant index on an urgent gated worker", async () => {
      await write(
        rig.store.variantIndexPath(PROFILE, "movies"),
        `${JSON.stringify({
          v: [
            { id: 1, q: 500 },
            { id: 2, q: 300 },
          ],
        })}\n${JSON.stringify({ v: [{ id: 3 }] })}\n`,
      );
      const index = await rig.container.read(movieSourceVariantIndexProvider.future);
      // Each id of a group is a key to the whole group, so 1 and 2 share one list; the group
      // holding only id 3 adds no key.
      expect([...(index?.keys() ?? [])]).toEqual([1, 2]);
      expect(index?.get(2)).toEqual([
        { id: 1, q: 500 },
        { id: 2, q: 300 },
      ]);
      expect(rig.ran("read_movie_variant_index")).toBe(1);
      // No series index was written, so the provider returns null before it reaches the gate and
      // the run count stays 0.
      expect(await rig.container.read(seriesSourceVariantIndexProvider.future)).toBeNull();
      expect(rig.ran("read_series_variant_index")).toBe(0);
    });

    it("gives nothing for a damaged file, and reads again once invalidated", async () => {
      const file = rig.store.variantIndexPath(PROFILE, "movies");
      // One id that is text costs the whole index: the result is null, not a map with id 2 alone.
      await write(file, `${JSON.stringify({ v: [{ id: "one" }, { id: 2 }] })}\n`);
      expect(await rig.container.read(movieSourceVariantIndexProvider.future)).toBeNull();
      await write(file, `${JSON.stringify({ v: [{ id: 1 }, { id: 2 }] })}\n`);
      invalidateMovieSourceVariantIndexForWidget(rig.container);
      expect((await rig.container.read(movieSourceVariantIndexProvider.future))?.size).toBe(2);
    });
  });

  describe("homeSearchServiceConfigProvider", () => {
    const config = () => rig.container.read(homeSearchServiceConfigProvider.future);

    it("is nothing while no search index exists", async () => {
      await write(rig.store.path(PROFILE, "movies"), "{}\n");
      expect(await config()).toBeNull();
    });

    it("with only the series index, names that file with its size and time, and all three hidden parts", async () => {
      const file = rig.store.searchIndexPath(PROFILE, "series");
      // Ten characters give size 10, and the half second shows that milliseconds survive:
      // 1700000000.5 s becomes 1700000000500.
      await write(file, "0123456789", 1_700_000_000.5);
      const value = await config();
      expect(value?.toJson()).toEqual({
        signature: `${PROFILE}|${file}:10:1700000000500|hv:|hs:|hl:`,
        moviesIndexPath: null,
        seriesIndexPath: file,
        liveIndexPath: null,
        hiddenMovieCategoryIds: [],
        hiddenSeriesCategoryIds: [],
        hiddenLiveCategoryIds: [],
        // The search worker opens the same directory on its own thread.
        files: { kind: "node", root: rig.fixture.dir },
      });
      expect(HomeSearchConfig.fromJson(value?.toJson())).toEqual(value);
    });

    it("sorts the hidden ids in the signature but keeps their set order in the lists", async () => {
      await write(rig.store.searchIndexPath(PROFILE, "movies"), "x", 1_700_000_000);
      // Hiding the same categories in another order must not change the signature, hence "a,b"
      // there, while the list stays "b", "a".
      await rig.container.read(hiddenVodCategoryIdsProvider.notifier).setHidden(new Set(["b", "a"]));
      const value = await config();
      expect(value?.signature).toContain("|hv:a,b|hs:|hl:");
      expect(value?.hiddenMovieCategoryIds).toEqual(["b", "a"]);
    });

    it("a rewritten index changes the signature once invalidated", async () => {
      const file = rig.store.searchIndexPath(PROFILE, "live");
      await write(file, "x", 1_700_000_000);
      const before = (await config())?.signature;
      // The time is the same as in the first write, so only the size, 1 then 2, can make the
      // signatures differ.
      await write(file, "xy", 1_700_000_000);
      expect((await config())?.signature).toBe(before);
      invalidateHomeSearchIndex(rig.container);
      expect((await config())?.signature).not.toBe(before);
    });
  });
});
