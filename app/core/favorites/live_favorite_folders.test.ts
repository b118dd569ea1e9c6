/*
 * Covers favourite folders in two layers. The first group tests the plain values: id making, name
 * tidying, and the round trip between folders and their stored text. The second drives the
 * notifier through the harness and checks its result, the state, the keys written and the pushes
 * counted, since a refused operation must leave all but the result untouched.
 */
import { describe, expect, it } from "vitest";
import { holderHarness } from "../preferences/live_test_support";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { LiveFavoriteFolder, LiveFavoriteFolders, newLiveFavoriteFolderId } from "./live_favorite_folders";
import { liveFavoriteFoldersProvider } from "./live_favorite_folders_provider";

describe("LiveFavoriteFolders", () => {
  // With a random value of 0.5 the last part is half of 1,048,576, which is 524288. Neither part
  // is padded, so time 0 and random 0 give just "f00".
  it("makes ids of f, the time in microseconds and a random number, both in base 36", () => {
    expect(newLiveFavoriteFolderId(1_700_000_000_000, () => 0.5)).toBe(
      `f${(1_700_000_000_000_000n).toString(36)}${(524288).toString(36)}`,
    );
    expect(newLiveFavoriteFolderId(0, () => 0)).toBe("f00");
  });

  // The limit of 24 counts UTF-16 units, but the cut respects whole visible characters. The flag
  // takes 4 units, so 23 + 4 passes the limit; the joined emoji takes 5, so 20 + 5 is one too
  // many. Both are dropped entirely instead of leaving half a symbol.
  it.each([
    ["30 characters cut to 24, trailing blank removed", `${"a".repeat(23)} bcdefg`, "a".repeat(23)],
    ["blanks collapsed", "  Kids \n  TV ", "Kids TV"],
    ["a flag across the cut is left out whole", `${"a".repeat(23)}🇫🇷`, "a".repeat(23)],
    [
      "a joined emoji across the cut is left out whole",
      `Kids ${"b".repeat(15)}👩‍💻`,
      `Kids ${"b".repeat(15)}`,
    ],
  ])("normalizeName: %s", (_case, typed, name) => {
    expect(LiveFavoriteFolder.normalizeName(typed)).toBe(name);
  });

  // In the first case only streams 7 and 9 survive: 8 names an unknown folder, 0 and x are no
  // valid stream ids, and the null of 10 becomes an empty folder id. The id " c " matches once
  // trimmed. "SPORT" stays beside "Sport", because decoding compares ids and not names.
  it.each([
    [
      "drops assignments to unknown folders and invalid streams, keeps the first of repeated folder ids",
      '{"v":1,"folders":[{"id":"a","name":" Sport "},{"id":"a","name":"Again"},{"id":" ","name":"x"},' +
        '{"id":"b","name":"   "},{"id":"c","name":"SPORT"}],"items":{"7":"a","8":"zz","0":"a","x":"a","9":" c ","10":null}}',
      [
        ["a", "Sport"],
        ["c", "SPORT"],
      ],
      [
        [7, "a"],
        [9, "c"],
      ],
    ],
    ["folders that are an object empty everything", '{"folders":{},"items":{"1":"a"}}', [], []],
    [
      "items that are not an object mean no assignments",
      '{"folders":[{"id":"a","name":"A"}],"items":[1]}',
      [["a", "A"]],
      [],
    ],
    ["not JSON", "nope", [], []],
  ])("decode %s", (_case, text, folders, assignments) => {
    const value = LiveFavoriteFolders.decode(text);
    expect(value.folders.map((folder) => [folder.id, folder.name])).toEqual(folders);
    expect([...value.assignments]).toEqual(assignments);
  });

  // Stream 20 comes before 3 on purpose: a plain object would list integer-like keys in ascending
  // order and lose the map's order.
  it("encodes folders in order and assignments at the top level, in the map's order", () => {
    const value = new LiveFavoriteFolders(
      [new LiveFavoriteFolder("f1", "News")],
      new Map([
        [20, "f1"],
        [3, "f1"],
      ]),
    );
    expect(value.encode()).toBe('{"v":1,"folders":[{"id":"f1","name":"News"}],"items":{"20":"f1","3":"f1"}}');
    expect(LiveFavoriteFolders.decode(value.encode()).equals(value)).toBe(true);
    // toBe checks identity: with nothing to drop, pruned returns the same object, not an equal
    // copy.
    expect(value.pruned()).toBe(value);
    // copyWith alone leaves both assignments pointing at the removed folder; pruned is what drops
    // them.
    expect(value.copyWith({ folders: [] }).pruned().assignments.size).toBe(0);
  });
});

describe("liveFavoriteFoldersProvider", () => {
  const h = holderHarness();
  const KEY = "profile:p1:live_favorite_folders";
  const notifier = () => h.container.read(liveFavoriteFoldersProvider.notifier);
  const state = () => h.container.read(liveFavoriteFoldersProvider);

  it("creates folders from tidied names and refuses a name taken in another case", async () => {
    const id = await notifier().createFolder("  My    Films ");
    expect(id).toMatch(/^f[0-9a-z]+$/);
    expect(state().folders.map((folder) => folder.name)).toEqual(["My Films"]);
    expect(await notifier().createFolder("MY FILMS")).toBeUndefined();
    expect(await notifier().createFolder("   ")).toBeUndefined();
    // One write and one push for three calls, as the taken name and the blank one return before
    // _write.
    expect(h.written.filter((key) => key === KEY)).toHaveLength(1);
    expect(h.sync.preferencePushes).toBe(1);
  });

  it("renames: refused for another folder's name, allowed and written for its own in another case", async () => {
    const a = (await notifier().createFolder("Alpha")) as string;
    await notifier().createFolder("Beta");
    expect(await notifier().renameFolder(a, "beta")).toBe(false);
    expect(await notifier().renameFolder("missing", "Gamma")).toBe(false);
    const before = h.written.length;
    // The folder being renamed is left out of the search for a taken name, so a change of case
    // alone goes through.
    expect(await notifier().renameFolder(a, "ALPHA")).toBe(true);
    expect(h.written.length).toBe(before + 1);
    expect(state().folders.map((folder) => folder.name)).toEqual(["ALPHA", "Beta"]);
  });

  it("deleting a folder drops its assignments and keeps the others", async () => {
    const a = (await notifier().createFolder("A")) as string;
    const b = (await notifier().createFolder("B")) as string;
    await notifier().assign(1, a);
    await notifier().assign(2, b);
    await notifier().deleteFolder(a);
    expect([...state().assignments]).toEqual([[2, b]]);
    // The stored text is checked as well as the state, since the next build decodes from it.
    expect(JSON.parse(h.box.get(KEY) as string).items).toEqual({ 2: b });
  });

  it("writes nothing for an invalid stream, an unknown folder, the same folder again or an unfiled forget", async () => {
    const a = (await notifier().createFolder("A")) as string;
    await notifier().assign(5, a);
    const before = h.written.length;
    await notifier().assign(0, a);
    await notifier().assign(6, "nope");
    await notifier().assign(5, a);
    await notifier().forget(6);
    await notifier().deleteFolder("nope");
    expect(h.written.length).toBe(before);
    await notifier().forget(5);
    expect(state().folderIdOfStream(5)).toBeUndefined();
    // The three pushes come from creating the folder, the first assign and the last forget; the
    // refused calls add none.
    expect(h.sync.preferencePushes).toBe(3);
  });

  it("rebuilds for another profile", async () => {
    // Stored before p2 becomes active, so that the rebuild finds it. It has no version or items,
    // which decoding accepts as a list without assignments.
    await h.box.put("profile:p2:live_favorite_folders", '{"folders":[{"id":"x","name":"Theirs"}]}');
    const sub = h.container.listen(liveFavoriteFoldersProvider, () => {});
    await notifier().createFolder("Mine");
    h.container.read(activeProfileIdProvider.notifier).activate("p2", h.store);
    expect(state().folders.map((folder) => folder.name)).toEqual(["Theirs"]);
    sub.close();
  });
});
