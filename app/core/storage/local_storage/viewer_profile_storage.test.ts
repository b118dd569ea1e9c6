/*
 * Exercises the viewer profile functions through `LocalStorage`, over a real box store in a
 * temporary directory. Each test gets its own fixture, a started store and an empty profile list.
 * Many checks look past the public getters into the "app_preferences" box, because whether a key
 * exists, and in what form its text is stored, is part of what is tested. The removal tests also
 * fill the other boxes, to show which entries go with a profile and which stay.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Credential } from "../../models/credential";
import { ViewerProfile } from "../../models/viewer_profile";
import { LocalStorage } from "./local_storage";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";

let fixture: StoreFixture;
let storage: LocalStorage;
beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
  storage = new LocalStorage();
  // `migrateViewerProfilesIfNeeded` stores a first profile when it finds none, so the list is
  // emptied here for tests that compare it whole.
  await storage.saveViewerProfiles([]);
});
afterEach(async () => {
  await fixture.dispose();
});

const profile = (id: string, name = id) => new ViewerProfile({ id, name });
const prefs = () => openBox("app_preferences");

describe("profile list", () => {
  it("appends a new profile and replaces a known one in place", async () => {
    await storage.saveViewerProfiles([profile("a"), profile("b")]);
    await storage.upsertViewerProfile(profile("c"));
    // The known id "a" sits at index 0 and is replaced there, so "Ann" stays first while "c" was
    // appended.
    await storage.upsertViewerProfile(profile("a", "Ann"));
    expect(storage.getViewerProfiles().map((p) => [p.id, p.name])).toEqual([
      ["a", "Ann"],
      ["b", "b"],
      ["c", "c"],
    ]);
    expect(storage.getViewerProfile("b")?.name).toBe("b");
    // Ids are compared exactly, so case matters.
    expect(storage.getViewerProfile("B")).toBeUndefined();
  });

  it("gives the active profile from the scope of the call", async () => {
    await storage.saveViewerProfiles([profile("a"), profile("b")]);
    expect(storage.getActiveViewerProfile()).toBeUndefined();
    storage.setActiveProfileScope("a");
    expect(storage.getActiveViewerProfile()?.id).toBe("a");
    // The scope given to the call wins over the active scope "a" for the store object handed to
    // the callback.
    expect(await storage.withProfileScope("b", async (store) => store.getActiveViewerProfile()?.id)).toBe(
      "b",
    );
    // A scope whose id is not in the list gives no profile; it does not fall back to "a".
    expect(
      await storage.withProfileScope("zz", async (store) => store.getActiveViewerProfile()),
    ).toBeUndefined();
  });
});

describe("removal", () => {
  it("answers false and changes nothing for an unknown id", async () => {
    await storage.saveViewerProfiles([profile("a")]);
    await storage.setLastActiveProfileId("a");
    // Keys and values are both captured, so a changed value would show as well as a missing or
    // added key.
    const before = prefs().keys.map((k) => [k, prefs().get(k)]);
    expect(await storage.removeViewerProfile("x")).toBe(false);
    expect(prefs().keys.map((k) => [k, prefs().get(k)])).toEqual(before);
  });

  it("hands the last active id to the first profile left and drops the id from the usage order", async () => {
    await storage.saveViewerProfiles([profile("a"), profile("b"), profile("c")]);
    // After these two calls the usage order is ["b","c"], the latest first; taking "b" out leaves
    // ["c"].
    await storage.recordProfileUsage("c");
    await storage.recordProfileUsage("b");
    await storage.setLastActiveProfileId("b");
    expect(await storage.removeViewerProfile("b")).toBe(true);
    expect(storage.getViewerProfiles().map((p) => p.id)).toEqual(["a", "c"]);
    // The profiles left are "a" and "c", and the first of them takes over, although "c" is the one
    // in the usage order.
    expect(storage.getLastActiveProfileId()).toBe("a");
    expect(storage.getProfileUsageOrderIds()).toEqual(["c"]);
  });

  it("deletes the last active id with the only profile", async () => {
    await storage.saveViewerProfiles([profile("a")]);
    await storage.setLastActiveProfileId("a");
    expect(await storage.removeViewerProfile("a")).toBe(true);
    expect(storage.getViewerProfiles()).toEqual([]);
    // With no profile left there is no id to hand over, so the key itself is deleted rather than
    // set to an empty text.
    expect(prefs().containsKey("viewer_profiles_last_active_id")).toBe(false);
  });

  it("takes the profile's data with it and leaves a profile whose id it begins", async () => {
    // "a" is the beginning of "ab", so a deletion that compared ids without the separator after
    // them would take the data of "ab" too.
    await storage.saveViewerProfiles([profile("a"), profile("ab")]);
    storage.setActiveProfileScope("ab");
    const credential = new Credential({ url: "http://x.example", username: "u", password: "p" });
    await storage.saveCredential(credential);
    await storage.saveCredential(credential, "a");
    await openBox("favorites").putAll([
      ["a|movie_1", "movie_1"],
      ["ab|movie_1", "movie_1"],
    ]);
    await openBox("watch_history").putAll([
      ["a|movie_1", { p: 1 }],
      ["ab|movie_1", { p: 2 }],
    ]);
    await prefs().putAll([
      ["profile:a:audio_preset", "x"],
      ["profile:ab:audio_preset", "y"],
      ["sports_entry_visible:a", true],
    ]);
    await storage.markRemoteProfileDirty("a");
    expect(await storage.removeViewerProfile("a")).toBe(true);
    expect(openBox("favorites").keys).toEqual(["ab|movie_1"]);
    expect(openBox("watch_history").keys).toEqual(["ab|movie_1"]);
    expect(prefs().containsKey("profile:a:audio_preset")).toBe(false);
    expect(prefs().get("profile:ab:audio_preset")).toBe("y");
    // This key names the profile at its end and is not under the "profile:a:" prefix; it outlives
    // the profile.
    expect(prefs().get("sports_entry_visible:a")).toBe(true);
    expect(openBox("credentials").keys.sort()).toEqual(["active", "profile:ab"]);
    // The mark stays: the synchronisation drops marks of profiles that no longer exist.
    expect(storage.getDirtyRemoteProfileIds()).toEqual(new Set(["a"]));
  });
});

describe("usage order and last active profile", () => {
  it("records a trimmed id first, each id once", async () => {
    await storage.recordProfileUsage("a");
    await storage.recordProfileUsage("b");
    // "a" was second and moves to the front instead of appearing twice, since it is trimmed before
    // it is compared.
    await storage.recordProfileUsage("  a \n");
    expect(storage.getProfileUsageOrderIds()).toEqual(["a", "b"]);
    // A blank id returns before any write, so the stored text keeps its order.
    await storage.recordProfileUsage("   ");
    expect(prefs().get("viewer_profiles_usage_order_ids")).toBe('["a","b"]');
  });

  it("rewrites the order when the id is already first", async () => {
    await storage.recordProfileUsage("a");
    // Overwriting a key counts its former entry as deleted, so the counter reveals a write even
    // when the value stays the same.
    const frames = prefs().deletedEntryCount;
    await storage.recordProfileUsage("a");
    expect(prefs().deletedEntryCount).toBe(frames + 1);
    expect(storage.getProfileUsageOrderIds()).toEqual(["a"]);
  });

  it.each([
    ['[" a ","b","a","",null,"b",7]', ["a", "b", "7"]],
    ['{"a":1}', []],
    ["not json", []],
    ["", []],
  ])("reads the stored order %s", async (stored, ids) => {
    await prefs().put("viewer_profiles_usage_order_ids", stored);
    expect(storage.getProfileUsageOrderIds()).toEqual(ids);
  });

  it.each([
    ["a", "a"],
    ["", undefined],
    [null, undefined],
  ])("stores the last active id %s", async (id, read) => {
    // An id is stored first so that the empty and null cases have something to delete.
    await storage.setLastActiveProfileId("old");
    await storage.setLastActiveProfileId(id);
    expect(storage.getLastActiveProfileId()).toBe(read);
    expect(prefs().containsKey("viewer_profiles_last_active_id")).toBe(read !== undefined);
  });

  it("reads a last active id that is not a text as none", async () => {
    // The getter accepts only a non-empty text, so a number counts as no id.
    await prefs().put("viewer_profiles_last_active_id", 12);
    expect(storage.getLastActiveProfileId()).toBeUndefined();
  });
});

describe("profiles waiting for the account backend", () => {
  it("stores the set sorted and rewrites it on every clear", async () => {
    await storage.markRemoteProfileDirty("b");
    await storage.markRemoteProfileDirty("a");
    // An empty id is ignored, so it does not show up in the stored text below.
    await storage.markRemoteProfileDirty("");
    expect(prefs().get("orvane_dirty_remote_profile_ids")).toBe('["a","b"]');
    const frames = prefs().deletedEntryCount;
    // "zz" was never marked, yet clearing it writes the set again, which the counter shows.
    await storage.clearRemoteProfileDirty("zz");
    expect(prefs().deletedEntryCount).toBe(frames + 1);
    await storage.clearRemoteProfileDirty("a");
    expect(storage.getDirtyRemoteProfileIds()).toEqual(new Set(["b"]));
  });

  it("reads the stored set as written, without trimming", async () => {
    await prefs().put("orvane_dirty_remote_profile_ids", '[" a", "", 3, "b"]');
    // Unlike the usage order, this set keeps " a" with its blank and keeps the empty text; only
    // the number 3 changes form, to "3".
    expect(storage.getDirtyRemoteProfileIds()).toEqual(new Set([" a", "", "3", "b"]));
    // Valid JSON that is not an array reads as an empty set.
    await prefs().put("orvane_dirty_remote_profile_ids", "{}");
    expect(storage.getDirtyRemoteProfileIds()).toEqual(new Set());
  });
});
