/*
 * Runs the update prompt against in-memory steps and checks what it stores, shows and requests.
 * Each case describes a start of the app; `prompt` turns it into steps and returns the outcome,
 * and feeding one outcome's `seen` into another case plays two starts in a row.
 */
import { describe, expect, it } from "vitest";
import { ReleaseNote } from "../../../core/app_info/release_notes";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { runReleaseNotesPrompt } from "./release_notes_prompt";

interface Case {
  installed: string;
  /**
   * Absent means no version was ever recorded, as on a first start.
   */
  seen?: string;
  /**
   * "down" makes the request fail; absent means it succeeds with no notes.
   */
  notes?: ReleaseNote[] | "down";
  muted?: boolean;
  layout?: AppLayout;
  /** The view that started the prompt is gone by the time the version is read. */
  gone?: boolean;
}

async function prompt(c: Case) {
  // Stands in for the stored preference: the steps read and write it, and its last value is part
  // of the outcome.
  let seen = c.seen;
  const shown: string[] = [];
  let requests = 0;
  await runReleaseNotesPrompt({
    layout: c.layout ?? "desktop",
    muted: () => c.muted === true,
    installedVersion: async () => c.installed,
    seenVersion: () => seen,
    storeSeenVersion: (version) => {
      seen = version;
    },
    // False from the outset for a gone view, yet the prompt first asks after reading the version,
    // so this matches a view lost in between.
    shown: () => c.gone !== true,
    onCurrentRoute: () => true,
    // Counted before the failure is thrown, so a failed request counts too.
    loadNotes: async () => {
      requests += 1;
      if (c.notes === "down") throw new Error("backend unreachable");
      return c.notes ?? [];
    },
    openDialog: async (note) => {
      shown.push(note.version);
    },
  });
  return { seen, shown, requests };
}

const note = (version: string) => new ReleaseNote(version, `What's new in ${version}\n• Faster`);

describe("runReleaseNotesPrompt", () => {
  // `seen` is the value left in storage afterwards. An unchanged old version means the next start
  // tries again; the installed one means this update is settled, even if nothing was shown.
  it.each<[string, Case, { seen: string | undefined; shown: string[] }]>([
    [
      "first start records the version",
      { installed: "1.3.0", notes: [note("1.3.0")] },
      { seen: "1.3.0", shown: [] },
    ],
    [
      "an update shows its note",
      { installed: "1.3.0", seen: "1.2.0", notes: [note("1.3.0"), note("1.2.0")] },
      { seen: "1.3.0", shown: ["1.3.0"] },
    ],
    [
      "only older notes: nothing shown, seen",
      { installed: "1.3.0", seen: "1.2.0", notes: [note("1.2.0")] },
      { seen: "1.3.0", shown: [] },
    ],
    [
      "a 1.3 note is not 1.3.0's",
      { installed: "1.3.0", seen: "1.2.0", notes: [note("1.3")] },
      { seen: "1.3.0", shown: [] },
    ],
    [
      "backend down: tried again next start",
      { installed: "1.3.0", seen: "1.2.0", notes: "down" },
      { seen: "1.2.0", shown: [] },
    ],
    [
      "a downgrade records the lower version",
      { installed: "1.2.0", seen: "1.3.0", notes: [note("1.2.0")] },
      { seen: "1.2.0", shown: [] },
    ],
    [
      "a view gone while the version was read stores nothing",
      { installed: "1.3.0", notes: [note("1.3.0")], gone: true },
      { seen: undefined, shown: [] },
    ],
    [
      "muted: nothing read or stored",
      { installed: "1.3.0", seen: "1.2.0", notes: [note("1.3.0")], muted: true },
      { seen: "1.2.0", shown: [] },
    ],
    [
      "never on TV",
      { installed: "1.3.0", seen: "1.2.0", notes: [note("1.3.0")], layout: "tv" },
      { seen: "1.2.0", shown: [] },
    ],
  ])("%s", async (_name, c, expected) => {
    const outcome = await prompt(c);
    expect({ seen: outcome.seen, shown: outcome.shown }).toEqual(expected);
  });

  // The first start stores 1.3.0. The second finds installed and seen equal and stops before
  // loading, hence zero requests.
  it("shows an update once: the next start asks nothing more", async () => {
    const first = await prompt({ installed: "1.3.0", seen: "1.2.0", notes: [note("1.3.0")] });
    const next = await prompt({ installed: "1.3.0", seen: first.seen, notes: [note("1.3.0")] });
    expect([first.shown, next.shown, next.requests]).toEqual([["1.3.0"], [], 0]);
  });

  // The downgrade lowers the stored version to 1.2.0, so 1.3.0 is newer again. Had 1.3.0 stayed
  // stored, the second start would compare equal and show nothing.
  it("after a downgrade a later update prompts again", async () => {
    const down = await prompt({ installed: "1.2.0", seen: "1.3.0" });
    const up = await prompt({ installed: "1.3.0", seen: down.seen, notes: [note("1.3.0")] });
    expect(up.shown).toEqual(["1.3.0"]);
  });
});
