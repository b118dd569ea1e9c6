/*
 * Checks two helpers shared by the catalogue holders: the linger that delays disposal, and the
 * lookup of a catalogue file on disk. The linger tests run a small auto-disposing provider in a
 * container driven by a fake clock, so minutes pass without waiting. The lookup test works on real
 * files in a temporary directory of its own.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer, provider } from "../../../platform/state";
import { CatalogDiskStore } from "../../storage/catalog_store/catalog_disk_store";
import { _catalogDiskPathIfExists, _lingerAfterLastListener } from "./catalog_holder_support";

describe("_lingerAfterLastListener", () => {
  function setup() {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    // Records the holder's life in order; a rebuild would show up as a second "built".
    const events: string[] = [];
    const rows = provider(
      (ref) => {
        events.push("built");
        _lingerAfterLastListener(ref);
        ref.onDispose(() => events.push("disposed"));
        return "rows";
      },
      { autoDispose: true },
    );
    return { clock, container, events, rows };
  }

  it("keeps an unwatched holder for 300 s after its last listener went", async () => {
    const { clock, container, events, rows } = setup();
    const subscription = container.listen(rows, () => {});
    // Time spent watched must not count towards the 300,000 ms, which start at the close below.
    await clock.advanceAsync(1_000_000);
    subscription.close();
    await clock.advanceAsync(299_999);
    expect(events).toEqual(["built"]);
    await clock.advanceAsync(1);
    expect(events).toEqual(["built", "disposed"]);
  });

  it("is kept when watched again before the 300 s are over", async () => {
    const { clock, container, events, rows } = setup();
    container.listen(rows, () => {}).close();
    await clock.advanceAsync(200_000);
    const again = container.listen(rows, () => {});
    // 200,000 + 400,000 ms is well past the first deadline of 300,000, so listening again must
    // have cancelled it.
    await clock.advanceAsync(400_000);
    expect(events).toEqual(["built"]);
    again.close();
    // The second close starts a full new wait; nothing is left over from the first.
    await clock.advanceAsync(300_000);
    expect(events).toEqual(["built", "disposed"]);
  });
});

describe("_catalogDiskPathIfExists", () => {
  it("names an existing raw or canonical file, and nothing without a store, a profile or a file", async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-holders-"));
    try {
      const store = new CatalogDiskStore(await NodeFileSystem.open(dir));
      await store.files.mkdir(store.catalogDirectory, { recursive: true });
      // Empty content is enough, as the lookup only stats the path. Only the canonical file is
      // written, so the raw lookup below finds nothing.
      await store.files.write(store.canonicalPath("p1", "live"), "");
      expect(await _catalogDiskPathIfExists(store, "p1", "live", true)).toBe(
        store.canonicalPath("p1", "live"),
      );
      expect(await _catalogDiskPathIfExists(store, "p1", "live", false)).toBeNull();
      expect(await _catalogDiskPathIfExists(store, "", "live", true)).toBeNull();
      expect(await _catalogDiskPathIfExists(store, null, "live", true)).toBeNull();
      expect(await _catalogDiskPathIfExists(null, "p1", "live", true)).toBeNull();
      // A refused profile id gives null, while other errors from building the path are rethrown.
      expect(await _catalogDiskPathIfExists(store, "../p1", "live", true)).toBeNull();
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});
