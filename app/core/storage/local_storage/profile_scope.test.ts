/*
 * Checks which profile a storage call works for, and what key results. A profile can come from an
 * explicit id, from the handle that withProfileScope passes to its callback, or from the active
 * profile of the store object, in that order of preference. Small helpers write and read
 * preferences through the computed key, and some tests also read the box by its full key to see
 * where a value landed. The rest covers the decoded catalogues dropped on a profile switch and the
 * byte limit of text keys.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalStorage, type ScopedLocalStorage } from "./local_storage";
import { fitsBoxStringKey } from "./profile_scope";
import { openBox } from "./store_boxes";
import { type StoreFixture, storeFixture } from "./test_support";

let fixture: StoreFixture;
beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
afterEach(async () => {
  await fixture.dispose();
});

const A = "aaaaaaaa-0000-4000-8000-000000000001";
const B = "bbbbbbbb-0000-4000-8000-000000000002";
const C = "cccccccc-0000-4000-8000-000000000003";

/** What a per-profile preference write does: nothing without a profile. */
async function writePreference(store: LocalStorage | ScopedLocalStorage, key: string, value: string) {
  // The key is computed before the box is touched, so a missing profile ends in no write instead
  // of a key without an id.
  const scoped = store._profilePreferenceKey(key);
  if (scoped !== undefined) await openBox("app_preferences").put(scoped, value);
}

/**
 * Gives undefined both for a missing profile and for a value never stored, so tests that must tell
 * these apart also look at the box or at the key itself.
 */
function readPreference(store: LocalStorage | ScopedLocalStorage, key: string): unknown {
  const scoped = store._profilePreferenceKey(key);
  return scoped === undefined ? undefined : openBox("app_preferences").get(scoped);
}

/** Code written to work on one profile's data takes the scoped handle only. */
function scopedFavoriteKey(store: ScopedLocalStorage, inner: string): string | undefined {
  return store._scopedBoxKey(inner);
}

describe("profile of a call", () => {
  it("has no profile before the first activation", async () => {
    const storage = new LocalStorage();
    // Comparing with the count from before keeps the test independent of entries the box may
    // already hold.
    const before = openBox("app_preferences").length;
    await writePreference(storage, "audio_preset", "x");
    expect(openBox("app_preferences").length).toBe(before);
    expect(readPreference(storage, "audio_preset")).toBeUndefined();
    expect(storage._scopedBoxKey("movie_1")).toBeUndefined();
  });

  it("lets a task write under B while A reads its own", async () => {
    const storage = new LocalStorage();
    storage.setActiveProfileScope(A);
    await writePreference(storage, "audio_preset", "a-value");
    // The promise executor runs at once and replaces this placeholder, so release is the real
    // resolver by the time it is called.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Not awaited here: the task has to hang at the gate while the outer code reads as A. Its
    // writes go through the handle it was given, so the active profile need not change.
    const task = storage.withProfileScope(B, async (store) => {
      await gate;
      await writePreference(store, "audio_preset", "b-value");
      return readPreference(store, "audio_preset");
    });
    // While B's task waits, the screens of A still see A.
    expect(readPreference(storage, "audio_preset")).toBe("a-value");
    release();
    expect(await task).toBe("b-value");
    // Reading by the full key shows that the value lies under B, which a read through the same
    // handle could not prove.
    expect(openBox("app_preferences").get(`profile:${B}:audio_preset`)).toBe("b-value");
    expect(readPreference(storage, "audio_preset")).toBe("a-value");
    expect(storage._activeProfileId).toBe(A);
  });

  it("gives a scope without a profile no keys even while a profile is active", async () => {
    const storage = new LocalStorage();
    storage.setActiveProfileScope(A);
    await writePreference(storage, "audio_preset", "a-value");
    // An undefined scope means no profile at all; falling back to the active one would return
    // "a-value" here.
    await storage.withProfileScope(undefined, async (store) => {
      expect(readPreference(store, "audio_preset")).toBeUndefined();
      expect(store._scopedBoxKey("movie_1")).toBeUndefined();
      expect(store.getActiveViewerProfile()).toBeUndefined();
    });
  });

  it("nests scopes: the inner one applies inside, the outer one after", async () => {
    const storage = new LocalStorage();
    storage.setActiveProfileScope(A);
    const seen = await storage.withProfileScope(C, async (outer) => {
      // The inner scope is opened from the outer handle and has ended before the next line asks
      // the outer handle for its key, which must again begin with C.
      const inner = await outer.withProfileScope(B, async (store) => scopedFavoriteKey(store, "live_1"));
      return [inner, scopedFavoriteKey(outer, "live_1")];
    });
    expect(seen).toEqual([`${B}|live_1`, `${C}|live_1`]);
  });

  it("prefers an explicit profile id over the scope and the active profile", async () => {
    const storage = new LocalStorage();
    storage.setActiveProfileScope(A);
    await storage.withProfileScope(B, async (store) => {
      expect(store._profilePreferenceKey("k", C)).toBe(`profile:${C}:k`);
    });
    expect(storage._profilePreferenceKey("k", C)).toBe(`profile:${C}:k`);
    // An empty explicit id gives no key. It does not fall back to the active profile, which would
    // yield a key under A.
    expect(storage._profilePreferenceKey("k", "")).toBeUndefined();
  });

  it("keeps the scope of one store object away from another", async () => {
    const first = new LocalStorage();
    const second = new LocalStorage();
    second.setActiveProfileScope(A);
    // Both stores are live at once, with the scope opened on the first and the key asked of the
    // second, so a scope shared between objects would show up as B.
    await first.withProfileScope(B, async () => {
      expect(second._scopedBoxKey("x")).toBe(`${A}|x`);
    });
  });

  // The check happens at compile time: the directive below makes type checking fail if the call is
  // ever accepted. At run time the plain store has the same method and, with no profile active,
  // merely returns undefined.
  it("is a type error to hand the plain store to code that works on one profile", () => {
    const storage = new LocalStorage();
    // @ts-expect-error the store object is not a scoped handle
    expect(() => scopedFavoriteKey(storage, "x")).not.toThrow();
  });
});

describe("activation", () => {
  it("drops the decoded catalogues of the profile left behind, and only then", () => {
    const storage = new LocalStorage();
    const memo = storage.catalogDecodeMemo;
    // The second key starts with A's id but belongs to a longer one, so it must survive when A is
    // left.
    memo.set(`${A}|live`, 1).set(`${A}x|live`, 2).set(`${B}|vod`, 3);
    storage.setActiveProfileScope(A);
    // Activating the same profile again is no switch, so all three entries remain.
    storage.setActiveProfileScope(A);
    expect(memo.size).toBe(3);
    storage.setActiveProfileScope(B);
    expect([...memo.keys()]).toEqual([`${A}x|live`, `${B}|vod`]);
    // Deactivating also counts as leaving B: its entry goes, and the one of the longer id stays
    // because that profile was never active.
    storage.setActiveProfileScope(undefined);
    expect([...memo.keys()]).toEqual([`${A}x|live`]);
  });
});

describe("text keys", () => {
  // The limit counts UTF-8 bytes, not characters: "a" takes one, "é" two and "€" three. So 127 of
  // "é" make 254 bytes and fit while 128 make 256 and do not; 85 of "€" make exactly 255 and 86
  // make 258. The row with 85 is also the longest text accepted by the length check alone, without
  // encoding.
  it.each([
    ["a".repeat(255), true],
    ["a".repeat(256), false],
    ["é".repeat(127), true],
    ["é".repeat(128), false],
    ["€".repeat(85), true],
    ["€".repeat(86), false],
  ])("%s fits: %s", (text, fits) => {
    expect(fitsBoxStringKey(text)).toBe(fits);
  });
});
