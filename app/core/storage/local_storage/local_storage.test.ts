/*
 * Runs start-up against files prepared on a fixture and checks what the store holds afterwards.
 * Most tests seed box files first, call the fixture's start, then inspect the open boxes; a second
 * start shows what survived on disk. The cases cover the default profile, the one-time migrations,
 * the reset of boxes that cannot be decoded, and the waits and retries of box deletion, which a
 * stepping clock plays through without real delay.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AppFileSystem, FileSystemError } from "../../../platform/files/file_system";
import type { Clock } from "../../../platform/schedule/clock";
import { ViewerProfile } from "../../models/viewer_profile";
import { BoxStoreError } from "../box/box_errors";
import { BOX_RESET_REPORT_CONTEXT, deleteUnreadableBox } from "./box_repair";
import { LocalStorage } from "./local_storage";
import { ALL_BOX_NAMES, openBox, processBoxStore } from "./store_boxes";
import { frameOf, type StoreFixture, storeFixture, textKey } from "./test_support";

let fixture: StoreFixture;
beforeEach(async () => {
  fixture = await storeFixture();
});
afterEach(async () => {
  await fixture.dispose();
});

/**
 * A function rather than a constant, because each start opens the boxes anew and a box kept from
 * an earlier start would be stale.
 */
const preferences = () => openBox("app_preferences");

/**
 * Seeds box files before start-up. Each box is closed after writing, so that the start under test
 * opens it from its file.
 */
async function writeBoxes(entries: Record<string, Record<string, unknown>>): Promise<void> {
  const store = await fixture.rawStore();
  for (const [name, values] of Object.entries(entries)) {
    const box = await store.openBox(name);
    await box.putAll(Object.entries(values));
    await box.close();
  }
}

describe("first start", () => {
  it('makes one profile "Me" and writes only the start-up markers', async () => {
    await fixture.start();
    const profiles = new LocalStorage().getViewerProfiles();
    expect(profiles).toHaveLength(1);
    expect(profiles[0]).toMatchObject({
      name: "Me",
      accentColor: 0xff7e57c2,
      emoji: "a01",
      remoteId: null,
      remoteHasCredentials: false,
    });
    // The form of a random (version 4) UUID: the third group begins with 4 and the fourth with 8,
    // 9, a or b.
    expect(profiles[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(preferences().keys.sort()).toEqual([
      "playback_buffer_default_migrated_v1",
      "viewer_profiles_json",
      "viewer_profiles_last_active_id",
    ]);
    expect(preferences().get("viewer_profiles_last_active_id")).toBe(profiles[0].id);
    for (const name of ALL_BOX_NAMES.filter((n) => n !== "app_preferences")) {
      expect(openBox(name).length, name).toBe(0);
    }
    // The eight box files and nothing else in the box directory besides their lock files.
    const names = (await fixture.files.list("boxes")).map((e) => e.name).filter((n) => n.endsWith(".box"));
    expect(names.sort()).toEqual(ALL_BOX_NAMES.map((n) => `${n}.box`).sort());

    // The hidden-category marker is written at the first profile activation, not during start-up,
    // so the count goes from three to four only here.
    new LocalStorage().setActiveProfileScope(profiles[0].id);
    expect(preferences().keys).toContain("hidden_categories_scoped_migrated_v1");
    expect(preferences().length).toBe(4);
  });

  it("keeps the profile, the key and the markers across a restart", async () => {
    await fixture.start();
    const first = new LocalStorage().getViewerProfiles()[0].id;
    const key = fixture.secure.values.get("orvane_store_secret_key_v1");
    await fixture.start();
    expect(new LocalStorage().getViewerProfiles().map((p) => p.id)).toEqual([first]);
    // A new key at the second start would leave values sealed under the first one unreadable.
    expect(fixture.secure.values.get("orvane_store_secret_key_v1")).toBe(key);
  });

  it("fails every box access before start-up with the store's error", () => {
    expect(() => new LocalStorage().getCredential()).toThrow(BoxStoreError);
    // Unlike the credential, the profile list reads as empty before start-up instead of throwing.
    expect(new LocalStorage().getViewerProfiles()).toEqual([]);
  });
});

describe("migrations", () => {
  it("moves favourites and history of a version without profiles under a new profile", async () => {
    await writeBoxes({
      favorites: { movie_123: "movie_123", "other|live_9": "live_9" },
      watch_history: { series_7: { position: 12 }, movie_1: { position: 3 } },
    });
    await fixture.start();
    const [profile] = new LocalStorage().getViewerProfiles();
    // Only the key without a profile prefix is moved; "other|live_9" already belongs to a profile
    // and stays as it was.
    expect(openBox("favorites").keys.sort()).toEqual([`${profile.id}|movie_123`, "other|live_9"].sort());
    expect(openBox("favorites").get(`${profile.id}|movie_123`)).toBe("movie_123");
    expect(openBox("watch_history").keys.sort()).toEqual([`${profile.id}|movie_1`, `${profile.id}|series_7`]);
    expect(openBox("watch_history").get(`${profile.id}|series_7`)).toEqual({ position: 12 });
  });

  it.each([
    ["not JSON", "{broken"],
    ["an empty list", "[]"],
    ["a list without a usable profile", '[{"id":""},7]'],
  ])("replaces a stored profile list that is %s", async (_, stored) => {
    // A list with no usable profile counts as having none, so the default profile is made and the
    // unprefixed favourite moves under it.
    await writeBoxes({ app_preferences: { viewer_profiles_json: stored }, favorites: { live_5: "live_5" } });
    await fixture.start();
    const profiles = new LocalStorage().getViewerProfiles();
    expect(profiles.map((p) => p.name)).toEqual(["Me"]);
    expect(openBox("favorites").keys).toEqual([`${profiles[0].id}|live_5`]);
  });

  it("leaves the data alone when a profile exists", async () => {
    const existing = new ViewerProfile({ id: "p-1", name: "Ann" });
    await writeBoxes({
      app_preferences: { viewer_profiles_json: ViewerProfile.listToJsonString([existing]) },
      favorites: { movie_1: "movie_1" },
    });
    await fixture.start();
    expect(new LocalStorage().getViewerProfiles().map((p) => p.id)).toEqual(["p-1"]);
    // With a usable profile stored the migration does not run at all, so even an unprefixed key
    // keeps its name and no last active id is written.
    expect(openBox("favorites").keys).toEqual(["movie_1"]);
    expect(preferences().containsKey("viewer_profiles_last_active_id")).toBe(false);
  });

  // The numbers 48 and 96 are dropped, and 96.7 goes the same way as 96. Other sizes stay, and so
  // does "48", because it is text and not a number.
  it.each([
    [48, false],
    [96, false],
    [96.0, false],
    [96.7, false],
    [64, true],
    [192, true],
    ["48", true],
  ])("playback buffer %s is kept: %s", async (stored, kept) => {
    await writeBoxes({ app_preferences: { playback_buffer_mb: stored } });
    await fixture.start();
    expect(preferences().containsKey("playback_buffer_mb")).toBe(kept);
    // The marker is set whether or not a value was dropped, so the check happens once per
    // installation.
    expect(preferences().get("playback_buffer_default_migrated_v1")).toBe(true);
  });

  it("does not run the buffer migration again once marked", async () => {
    await writeBoxes({
      app_preferences: { playback_buffer_mb: 48, playback_buffer_default_migrated_v1: true },
    });
    await fixture.start();
    // The same 48 is dropped when the marker is absent; with it, the value counts as a setting to
    // respect.
    expect(preferences().get("playback_buffer_mb")).toBe(48);
  });

  it("drops the retired guide switch", async () => {
    await writeBoxes({ app_preferences: { epg_visible_for_live: true, other: 1 } });
    await fixture.start();
    expect(preferences().containsKey("epg_visible_for_live")).toBe(false);
    expect(preferences().get("other")).toBe(1);
  });

  it("gives the device-wide hidden categories to the first activated profile only", async () => {
    await writeBoxes({
      app_preferences: {
        live_hidden_category_ids: '["3","4"]',
        vod_hidden_category_ids: "",
        series_hidden_category_ids: '["9"]',
        "profile:a:series_hidden_category_ids": '["own"]',
      },
    });
    await fixture.start();
    const storage = new LocalStorage();
    storage.setActiveProfileScope("a");
    // Synchronous: the box holds the result before any write has reached the disk.
    expect(preferences().get("profile:a:live_hidden_category_ids")).toBe('["3","4"]');
    // A value the profile already has wins over the device-wide one, so '["9"]' is discarded
    // rather than merged.
    expect(preferences().get("profile:a:series_hidden_category_ids")).toBe('["own"]');
    expect(preferences().containsKey("profile:a:vod_hidden_category_ids")).toBe(false);
    // The device-wide keys go after the first activation, which leaves nothing for a second
    // profile to inherit.
    for (const key of ["live_hidden_category_ids", "vod_hidden_category_ids", "series_hidden_category_ids"]) {
      expect(preferences().containsKey(key)).toBe(false);
    }
    storage.setActiveProfileScope("b");
    expect(preferences().keys.filter((k) => String(k).startsWith("profile:b:"))).toEqual([]);
    // A restart shows that the writes begun by the synchronous activation also reached the disk.
    await fixture.start();
    expect(preferences().get("profile:a:live_hidden_category_ids")).toBe('["3","4"]');
    expect(preferences().get("hidden_categories_scoped_migrated_v1")).toBe(true);
  });
});

describe("unreadable boxes", () => {
  it.each([
    ["a value type without an adapter", [...textKey("k"), 32 + 40, 0], BoxStoreError],
    ["a field running past the frame", [...textKey("k"), 4, 10, 0, 0, 0, 0x61, 0x62], RangeError],
    ["a text that is not UTF-8", [...textKey("k"), 4, 2, 0, 0, 0, 0xc3, 0x28], TypeError],
  ])("resets a box holding %s and starts", async (_, body, kind) => {
    await writeBoxes({ favorites: { "x|movie_1": "movie_1" }, app_preferences: { kept: "yes" } });
    // The broken frame follows a good entry in the same file. The reset drops the whole box, so
    // that entry is lost as well.
    await fixture.files.append("boxes/favorites.box", frameOf(body));
    await fixture.start();
    expect(fixture.reports).toHaveLength(1);
    expect(fixture.reports[0].context).toBe(`${BOX_RESET_REPORT_CONTEXT}favorites`);
    expect(fixture.reports[0].error).toBeInstanceOf(kind);
    expect(openBox("favorites").length).toBe(0);
    // Only the damaged box is reset; the others keep their contents.
    expect(preferences().get("kept")).toBe("yes");
    await openBox("favorites").put("y|live_1", "live_1");
    // The second start adds no report and finds the new entry, so the reset left a file that opens
    // normally.
    await fixture.start();
    expect(fixture.reports).toHaveLength(1);
    expect(openBox("favorites").keys).toEqual(["y|live_1"]);
  });

  it("passes a file system failure on without deleting anything", async () => {
    await writeBoxes({ favorites: { "x|movie_1": "movie_1" } });
    // Fails only the reading of the favourites file; all other file operations reach the real
    // fixture files.
    const failing = new Proxy(fixture.files.sibling(), {
      get(target, property, receiver) {
        if (property === "read") {
          return (path: string) =>
            path.endsWith("favorites.box")
              ? Promise.reject(new FileSystemError("EIO", "input/output error", path))
              : target.read(path);
        }
        const value = Reflect.get(target, property, receiver);
        // Methods are bound to the target so that they run with the real object as `this`, not the
        // proxy.
        return typeof value === "function" ? value.bind(target) : value;
      },
    }) as AppFileSystem;
    await expect(fixture.start({ files: failing })).rejects.toThrow(FileSystemError);
    // A read error says nothing about the content, so it must not be handled as damage: no reset
    // and no report.
    expect(fixture.reports).toEqual([]);
    // The failed start closes its boxes and forgets the process state; without that, the next
    // start would be refused as a second run.
    expect(processBoxStore()).toBeUndefined();
    await fixture.start();
    expect(openBox("favorites").keys).toEqual(["x|movie_1"]);
  });
});

/** A clock whose waits end at once and move its time on by what they waited. */
class SteppingClock implements Clock {
  elapsed = 0;
  readonly waits: number[] = [];
  now() {
    return this.elapsed;
  }
  monotonic() {
    return this.elapsed;
  }
  /**
   * The callback still runs through a real zero-delay timer, so it comes after the caller has its
   * handle, as with a normal clock. The full delay is recorded and added to the time at once.
   */
  setTimeout(callback: () => void, delayMs: number) {
    this.waits.push(delayMs);
    this.elapsed += delayMs;
    const id = setTimeout(callback, 0);
    return { cancel: () => clearTimeout(id) };
  }
  /**
   * Throws so that an unexpected use of intervals shows up as a failure.
   */
  setInterval(): never {
    throw new Error("not used");
  }
}

describe("deleting an unreadable box", () => {
  it("waits up to 2 s for a lock file left behind, then deletes anyway", async () => {
    await fixture.start();
    const boxStore = processBoxStore() as NonNullable<ReturnType<typeof processBoxStore>>;
    // The box is closed first, so the lock file written next stands for one that no open box
    // holds.
    await openBox("favorites").close();
    await fixture.files.write("boxes/favorites.lock", "");
    const clock = new SteppingClock();
    await deleteUnreadableBox({ boxStore, files: fixture.files, clock }, "favorites", "boxes");
    // Waits of 20 ms reach 2,000 ms after 100 steps; the upper bound leaves room for fewer than
    // five more.
    expect(clock.elapsed).toBeGreaterThanOrEqual(2_000);
    expect(clock.elapsed).toBeLessThan(2_100);
    expect(new Set(clock.waits)).toEqual(new Set([20]));
    expect(await fixture.files.exists("boxes/favorites.lock")).toBe(false);
    expect(await fixture.files.exists("boxes/favorites.box")).toBe(false);
  });

  it("retries a failing deletion after 50, 150 and 400 ms, then passes the failure on", async () => {
    await fixture.start();
    const boxStore = processBoxStore() as NonNullable<ReturnType<typeof processBoxStore>>;
    let failures = 0;
    // Replaces only the deletion, which fails on every attempt and counts how often it was tried.
    const failing = new Proxy(boxStore, {
      get(target, property, receiver) {
        if (property === "deleteBoxFromDisk") {
          return async () => {
            failures++;
            throw new FileSystemError("EBUSY", "resource busy", "boxes/favorites.box");
          };
        }
        return Reflect.get(target, property, receiver);
      },
    });
    const clock = new SteppingClock();
    // No box directory is passed here, and the recorded waits contain no 20 ms lock polling, only
    // the pauses between attempts.
    await expect(
      deleteUnreadableBox({ boxStore: failing, files: fixture.files, clock }, "favorites", undefined),
    ).rejects.toThrow(FileSystemError);
    // One first attempt and three retries make four; the three pauses between them add up to 600
    // ms.
    expect(failures).toBe(4);
    expect(clock.waits).toEqual([50, 150, 400]);
  });
});
