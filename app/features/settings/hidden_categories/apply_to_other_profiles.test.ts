/*
 * Runs ApplyToOtherProfiles against a hand-made flow object instead of a real screen, and reads
 * the results from what that object recorded. The `flow` helper builds the fake: the look-up waits
 * on a gate, the dialog answers at once, and snack texts and busy changes go into arrays. A test
 * must call `release` before a run can get past the look-up, which is what lets one test press
 * twice while the first run is still pending.
 */
import { describe, expect, it } from "vitest";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { ApplyToOtherProfiles, type ApplyToProfilesFlow } from "./apply_to_other_profiles";
import { PropagatedProfileSetting } from "./hidden_categories_propagation";

const texts = {
  hiddenCategoriesApplyNoProfile: "No other profile on the account reads this playlist.",
  hiddenCategoriesApplyDone: (n: number) => (n === 1 ? "Applied to 1 profile." : `Applied to ${n} profiles.`),
  hiddenCategoriesApplyPartial: (a: number, s: number) =>
    `Applied to ${a} of ${s} profiles. Try again for the others.`,
  errorWithMessage: (e: string) => `Error: ${e}`,
};
const profiles = ["a", "b", "c"].map((id) => new ViewerProfile({ id, name: id, remoteId: id }));

function flow(options: {
  offered?: ViewerProfile[] | Error;
  chosen?: ViewerProfile[] | null;
  result?: { applied: number; failed: number };
}) {
  const snacks: string[] = [];
  const busy: boolean[] = [];
  let dialogs = 0;
  let release: () => void = () => {};
  // A promise executor runs synchronously, so `release` already holds the resolver when `flow`
  // returns and the empty function above is never the one a test calls.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const f: ApplyToProfilesFlow = {
    texts,
    propagation: () => ({
      profilesSharingActivePlaylist: async () => {
        await gate;
        if (options.offered instanceof Error) throw options.offered;
        return options.offered ?? profiles;
      },
      applyActiveSettings: async () => options.result ?? { applied: 3, failed: 0 },
    }),
    showDialog: async () => {
      dialogs += 1;
      // Leaving `chosen` out selects all three profiles, while an explicit null stands for a
      // dismissed dialog. A `??` here would merge the two cases.
      const chosen = options.chosen === undefined ? profiles : options.chosen;
      return chosen === null
        ? null
        : { profiles: chosen, settings: new Set([PropagatedProfileSetting.hiddenCategories]) };
    },
    snack: (text) => snacks.push(text),
    isShown: () => true,
    setBusy: (value) => busy.push(value),
  };
  return { apply: new ApplyToOtherProfiles(f), snacks, busy, dialogs: () => dialogs, release };
}

describe("apply to other profiles", () => {
  it.each([
    [
      "one failing of three",
      {},
      { applied: 2, failed: 1 },
      "Applied to 2 of 3 profiles. Try again for the others.",
    ],
    ["all applied", {}, { applied: 3, failed: 0 }, "Applied to 3 profiles."],
    [
      "no profile on the playlist",
      { offered: [] },
      undefined,
      "No other profile on the account reads this playlist.",
    ],
    ["a failed look-up", { offered: new Error("offline") }, undefined, "Error: offline"],
  ])("%s", async (_, options, result, snack) => {
    // The total in "2 of 3" is the number of selected profiles, not a sum from the result. Busy
    // goes back to false in every row, including the early return and the thrown error, because
    // the reset sits in a `finally`.
    const f = flow({ ...options, result });
    f.release();
    await f.apply.run();
    expect(f.snacks).toEqual([snack]);
    expect(f.busy).toEqual([true, false]);
  });

  it("opens no dialog without profiles, and a dismissed dialog shows nothing", async () => {
    const none = flow({ offered: [] });
    none.release();
    await none.apply.run();
    expect(none.dialogs()).toBe(0);
    const dismissed = flow({ chosen: null });
    dismissed.release();
    await dismissed.apply.run();
    expect(dismissed.snacks).toEqual([]);
  });

  it("ignores a second press while a run is going", async () => {
    const f = flow({});
    const first = f.apply.run();
    // This resolves while the gate is still closed because `run` sets its busy flag before its
    // first await. Without that guard the second call would wait on the gate too, and the test
    // would hang before reaching `release`.
    await f.apply.run();
    f.release();
    await first;
    expect(f.dialogs()).toBe(1);
    expect(f.apply.isBusy).toBe(false);
  });
});
