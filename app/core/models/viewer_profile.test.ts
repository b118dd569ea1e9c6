/*
 * Pins how a stored viewer profile is read, changed, given an id, saved as a list and put in
 * display order. Most cases push loosely typed JSON through `fromJson` and compare the resulting
 * fields, while the list cases go through text and back, so they also depend on `toJson`. The line
 * between a value that is replaced by a default and one that throws matters here, because the list
 * reader turns a throw into a skipped element.
 */
import { describe, expect, it } from "vitest";
import { ViewerProfile } from "./viewer_profile";

/**
 * The name falls back to the id, so a test can also make two profiles that share an id and differ
 * only by name.
 */
const profile = (id: string, name = id) => new ViewerProfile({ id, name });

describe("ViewerProfile.fromJson", () => {
  it("gives defaults for a map with only an id", () => {
    expect(ViewerProfile.fromJson({ id: "p1" }).toJson()).toEqual({
      id: "p1",
      name: "Profile",
      accentColor: 0xffe57373,
      emoji: "a01",
      remoteId: null,
      remoteHasCredentials: false,
    });
  });

  // Each row gives the keys laid over a minimal profile and only the fields it is about;
  // `toMatchObject` ignores the rest.
  it.each<[string, Record<string, unknown>, Partial<ViewerProfile>]>([
    ["a blank name", { name: "   " }, { name: "Profile" }],
    ["a padded name", { name: "  Ann " }, { name: "Ann" }],
    ["a real colour", { accentColor: 4283215696.9 }, { accentColor: 4283215696 }],
    ["a colour as text", { accentColor: "4283215696" }, { accentColor: 0xffe57373 }],
    ["a long avatar", { emoji: " abcdefghij " }, { emoji: "abcdefgh" }],
    ["a blank avatar", { emoji: "  " }, { emoji: "a01" }],
    ["an avatar that is no text", { emoji: 7 }, { emoji: "a01" }],
    ["a remote id as a number", { remoteId: 42 }, { remoteId: null }],
    ["a blank remote id", { remoteId: "  " }, { remoteId: null }],
    ["a padded remote id", { remoteId: " r-1 " }, { remoteId: "r-1" }],
    ["credentials flagged as text", { remoteHasCredentials: "true" }, { remoteHasCredentials: false }],
    ["credentials flagged as 1", { remoteHasCredentials: 1 }, { remoteHasCredentials: false }],
    ["credentials flagged true", { remoteHasCredentials: true }, { remoteHasCredentials: true }],
    ["a null id", { id: null }, { id: "" }],
  ])("reads %s", (_name, json, expected) => {
    // The row is spread after the default id, so the row with `id: null` replaces "p1". Null
    // counts as absent and gives an empty id instead of an error.
    expect(ViewerProfile.fromJson({ id: "p1", ...json })).toMatchObject(expected);
  });

  // Only "id" and "name" are strict. Replacing a wrong type there with a default would let a
  // damaged record pass as a real profile.
  it.each([{ id: 5 }, { id: "p", name: 3 }, { id: "p", name: ["x"] }])("refuses %j", (json) => {
    expect(() => ViewerProfile.fromJson(json)).toThrow(TypeError);
  });
});

describe("ViewerProfile.copyWith", () => {
  // Colour 1 and the true flag differ from the constructor defaults, so a copy that lost either
  // would not compare equal.
  const linked = new ViewerProfile({
    id: "p",
    name: "Ann",
    accentColor: 1,
    remoteId: "r",
    remoteHasCredentials: true,
  });

  it("clears the remote id only when it is given as null", () => {
    // `copyWith` tests `remoteId` against undefined rather than using `??`, which is what keeps
    // null usable as "unlink".
    expect(linked.copyWith({ remoteId: null }).remoteId).toBeNull();
    expect(linked.copyWith({ name: "Bob" }).remoteId).toBe("r");
  });

  it("keeps name, avatar and flag given as null, and always keeps id and colour", () => {
    const copy = linked.copyWith({ name: null, emoji: null, remoteHasCredentials: null });
    expect(copy).toEqual(linked);
    // The expected profile leaves the flag out because the constructor defaults it to false. The
    // false passed to `copyWith` must survive `??`, which replaces only null and undefined.
    expect(linked.copyWith({ name: "Bob", emoji: "🦊", remoteHasCredentials: false })).toEqual(
      new ViewerProfile({ id: "p", name: "Bob", accentColor: 1, emoji: "🦊", remoteId: "r" }),
    );
  });
});

describe("ViewerProfile.newId", () => {
  it("gives version-4 UUIDs of the RFC 4122 variant", () => {
    const ids = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const id = ViewerProfile.newId();
      // The fixed 4 comes from byte 6 and the [89ab] from the top two bits of byte 8: a random
      // 0xff there becomes 0xbf, and 0x00 becomes 0x80.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      ids.add(id);
    }
    expect(ids.size).toBe(200);
  });
});

describe("stored profile list", () => {
  it("round-trips in list order", () => {
    // "b" stands before "a" so that any sorting by id or name would show.
    const profiles = [
      new ViewerProfile({ id: "b", name: "Bob", accentColor: 0xff2196f3, emoji: "a07", remoteId: "r-b" }),
      new ViewerProfile({ id: "a", name: "Ann", remoteHasCredentials: true }),
    ];
    const text = ViewerProfile.listToJsonString(profiles);
    expect(JSON.parse(text)[0]).toEqual({
      id: "b",
      name: "Bob",
      accentColor: 0xff2196f3,
      emoji: "a07",
      remoteId: "r-b",
      remoteHasCredentials: false,
    });
    expect(ViewerProfile.listFromJsonString(text)).toEqual(profiles);
  });

  // The last three texts are valid JSON but not lists, so they pass the parse and are turned away
  // by the array check.
  it.each([null, undefined, "", "not json", "{", '{"id":"a"}', '"a"', "42"])(
    "reads %j as no profile",
    (text) => {
      expect(ViewerProfile.listFromJsonString(text)).toEqual([]);
    },
  );

  it("skips elements that are no maps, that fail to read or that have no id, and keeps the others", () => {
    // The elements drop out at different steps: "x" and null are not maps, the number id and the
    // object name throw inside `fromJson`, and the empty and absent ids read well but end as "".
    // Good elements stand between and after them to show that the loop goes on.
    const text = JSON.stringify([
      "x",
      { id: 7, name: "number id" },
      { id: "a", name: "Ann" },
      { id: "", name: "no id" },
      { id: "b", name: { first: "B" } },
      null,
      { name: "absent id" },
      { id: "c", name: "Cy" },
    ]);
    expect(ViewerProfile.listFromJsonString(text).map((p) => p.id)).toEqual(["a", "c"]);
  });
});

describe("ViewerProfile.orderByRecentUsage", () => {
  const [a, b, c] = [profile("A"), profile("B"), profile("C")];

  it("puts the recently used first, each once, then the rest in list order", () => {
    // C is taken first, X matches no profile, A follows, and the second C is already seen; B,
    // never named, is appended last.
    expect(ViewerProfile.orderByRecentUsage([a, b, c], ["C", "X", "A", "C"])).toEqual([c, a, b]);
  });

  it("gives the list back unchanged with one profile or no ids", () => {
    const list = [a, b];
    // `toBe` checks for the same array, not a copy, so callers share the list they passed in.
    expect(ViewerProfile.orderByRecentUsage(list, [])).toBe(list);
    expect(ViewerProfile.orderByRecentUsage([a], ["B"])).toEqual([a]);
  });

  it("lets the later of two profiles with one id stand for it", () => {
    const later = profile("A", "second");
    // The id map keeps the last profile set for "A", and the closing pass skips each profile whose
    // id was seen. Both entries for "A" thus shrink to one, and the result is shorter than the
    // input.
    expect(ViewerProfile.orderByRecentUsage([a, later, b], ["A"])).toEqual([later, b]);
  });
});
