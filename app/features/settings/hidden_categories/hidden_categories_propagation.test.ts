/*
 * Tests which profiles are offered for copying and how the active profile's settings reach them,
 * using real local storage from a fixture and a fake account backend. `activeStore` prepares the
 * active profile with a playlist, and the tests add targets around it. The fake logs each call in
 * order, so the tests can check when the backend was contacted as well as the outcome. The fixture
 * is started before and disposed after each test, so stored values don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Credential } from "../../../core/models/credential";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import * as prefs from "../../../core/storage/local_storage/preference_accessors";
import { type StoreFixture, storeFixture } from "../../../core/storage/local_storage/test_support";
import {
  HiddenCategoriesPropagation,
  PropagatedProfileSetting,
  type PropagationSync,
} from "./hidden_categories_propagation";

let fixture: StoreFixture;
beforeEach(async () => {
  fixture = await storeFixture();
  await fixture.start();
});
afterEach(async () => {
  await fixture.dispose();
});

const ACTIVE = "aaaaaaaa-0000-4000-8000-000000000001";
/**
 * A default parameter applies only to undefined, so passing null really gives a profile without a
 * remote id.
 */
const profile = (id: string, remoteId: string | null = `r-${id}`) =>
  new ViewerProfile({ id, name: id, remoteId });
/**
 * The address and port are the same throughout, so in these tests two playlists can differ only by
 * username or password.
 */
const xtream = (username: string, password = "pw") =>
  new Credential({ url: "http://tv.example.com", username, password, port: 8080 });

/** An account backend stand-in that records calls and fails where told. */
function fakeSync(
  options: { remote?: Record<string, Credential | null | "throws">; failPush?: string[] } = {},
) {
  const calls: string[] = [];
  const sync: PropagationSync = {
    async mergeProfileStateBeforePush(p) {
      calls.push(`merge ${p.id}`);
      // The cast satisfies the declared return type. The fake has no merged state to give, so
      // these tests work only as long as the code under test doesn't read the result.
      return undefined as never;
    },
    async pushProfileSnapshot(p) {
      calls.push(`push ${p.id}`);
      // The call is logged before it throws, so a failed push still shows up in `calls`.
      if (options.failPush?.includes(p.id)) throw new Error("backend down");
    },
    async fetchRemoteCredential(p) {
      calls.push(`fetch ${p.id}`);
      const remote = options.remote?.[p.id];
      if (remote === "throws") throw new Error("offline");
      // A profile missing from `remote` answers null, the same as an account that has no
      // credential for it.
      return remote ?? null;
    },
  };
  return { sync, calls };
}

async function activeStore(profiles: ViewerProfile[]) {
  const storage = new LocalStorage();
  await storage.saveViewerProfiles([profile(ACTIVE), ...profiles]);
  // The scope has to be set before a test writes preferences through `storage` without naming a
  // profile, because those writes go to the active one.
  storage.setActiveProfileScope(ACTIVE);
  await storage.saveCredential(xtream("ann"), ACTIVE);
  return storage;
}

describe("profilesSharingActivePlaylist", () => {
  it("offers saved profiles on the same playlist, comparing a missing credential with the account's", async () => {
    // The active profile itself is stored too, yet must not be among those offered.
    const storage = await activeStore([
      profile("same"),
      profile("other"),
      profile("local-only", null),
      profile("remote-same"),
      profile("remote-fails"),
    ]);
    // Matches in spite of the spaces, the capitals and another password: the username is compared
    // trimmed and without case, and the password doesn't count.
    await storage.saveCredential(xtream(" ANN ", "changed"), "same");
    await storage.saveCredential(xtream("bob"), "other");
    // Same playlist as the active profile, but without a remote id, so it is left out of the
    // offer.
    await storage.saveCredential(xtream("ann"), "local-only");
    const { sync, calls } = fakeSync({ remote: { "remote-same": xtream("ann"), "remote-fails": "throws" } });
    const offered = await new HiddenCategoriesPropagation(storage, sync).profilesSharingActivePlaylist();
    expect(offered.map((p) => p.id)).toEqual(["same", "remote-same"]);
    // Profiles with a stored credential cause no fetch, and neither does the one without a remote
    // id. The failed fetch drops its own profile and doesn't reject the whole look-up.
    expect(calls).toEqual(["fetch remote-same", "fetch remote-fails"]);
    // A fetched credential is only compared.
    expect(storage.getCredential({ profileId: "remote-same" })).toBeUndefined();
  });

  // No credential is saved for the active profile here, so there is nothing to compare the others
  // with.
  it("offers nobody when the active profile has no playlist", async () => {
    const storage = new LocalStorage();
    await storage.saveViewerProfiles([profile(ACTIVE), profile("same")]);
    storage.setActiveProfileScope(ACTIVE);
    const offered = await new HiddenCategoriesPropagation(
      storage,
      fakeSync().sync,
    ).profilesSharingActivePlaylist();
    expect(offered).toEqual([]);
  });
});

describe("applyActiveSettings", () => {
  async function seeded() {
    const targets = [profile("p1"), profile("p2"), profile("p3")];
    const storage = await activeStore(targets);
    await prefs.setHiddenVodCategoryIds(storage, ["m1"]);
    await prefs.setHiddenSeriesCategoryIds(storage, ["s1"]);
    await prefs.setHiddenLiveCategoryIds(storage, ["l1"]);
    await prefs.setLiveChannelArrangementRaw(storage, '{"pinned":["c1"]}');
    for (const target of targets) {
      // Each target starts with values that differ from the active profile's, so an overwrite can
      // be told from a value that was never touched. Series and live categories are left unset on
      // purpose of contrast: they read back empty until copied.
      await storage.withProfileScope(target.id, async (scoped) => {
        await prefs.setHiddenVodCategoryIds(scoped, ["old"]);
        await prefs.setLiveChannelArrangementRaw(scoped, "old");
      });
    }
    return { storage, targets };
  }
  // Reads all four values inside the given profile's scope and spreads the id collections into
  // arrays, so that `toEqual` compares plain lists.
  const read = (storage: LocalStorage, id: string) =>
    storage.withProfileScope(id, (scoped) => ({
      vod: [...prefs.getHiddenVodCategoryIds(scoped)],
      series: [...prefs.getHiddenSeriesCategoryIds(scoped)],
      live: [...prefs.getHiddenLiveCategoryIds(scoped)],
      arrangement: prefs.getLiveChannelArrangementRaw(scoped),
    }));

  it("counts a failing profile and still writes the others, in order", async () => {
    const { storage, targets } = await seeded();
    const { sync, calls } = fakeSync({ failPush: ["p2"] });
    const result = await new HiddenCategoriesPropagation(storage, sync).applyActiveSettings(
      targets,
      new Set([PropagatedProfileSetting.hiddenCategories, PropagatedProfileSetting.liveChannelArrangement]),
    );
    // The push for p2 throws after its merge, which counts as one failure and doesn't stop the
    // loop.
    expect(result).toEqual({ applied: 2, failed: 1 });
    // Each profile is merged and pushed before the next one starts. The merge comes first so that
    // the push follows the account's state being taken in.
    expect(calls).toEqual(["merge p1", "push p1", "merge p2", "push p2", "merge p3", "push p3"]);
    // p3 comes after the failing p2, so its values show that the later writes still happened.
    expect(await read(storage, "p3")).toEqual({
      vod: ["m1"],
      series: ["s1"],
      live: ["l1"],
      arrangement: '{"pinned":["c1"]}',
    });
    // The active profile's own values are untouched.
    expect(await read(storage, ACTIVE)).toEqual(await read(storage, "p1"));
  });

  it("copies only the chosen setting", async () => {
    const { storage, targets } = await seeded();
    const result = await new HiddenCategoriesPropagation(storage, fakeSync().sync).applyActiveSettings(
      targets.slice(0, 1),
      new Set([PropagatedProfileSetting.liveChannelArrangement]),
    );
    expect(result).toEqual({ applied: 1, failed: 0 });
    // Only the arrangement was replaced. The film ids keep their seeded "old", and the empty
    // series and live lists show that the active profile's "s1" and "l1" were not copied along.
    expect(await read(storage, "p1")).toEqual({
      vod: ["old"],
      series: [],
      live: [],
      arrangement: '{"pinned":["c1"]}',
    });
  });
});
