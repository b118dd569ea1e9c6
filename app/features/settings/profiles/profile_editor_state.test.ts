/*
 * Checks the editor's rules as plain functions, without rendering the page. Two sample profiles
 * feed a creating and an editing request, which go through the initial choices and then the save.
 * The last cases cover the layout thresholds.
 */
import { describe, expect, it } from "vitest";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import {
  initialEditorChoices,
  offeredPlaylistModes,
  profileEditorLayout,
  submitProfileEditor,
} from "./profile_editor_state";
import { takenProfileNames } from "./profile_names";

/**
 * Her colour is not a palette entry and her avatar is not in the grid, which lets the editing case
 * show that the first is replaced and the second kept.
 */
const ana = new ViewerProfile({
  id: "ana",
  name: "Ana",
  accentColor: 0xff7e57c2,
  emoji: "🦊",
  remoteId: "r1",
  remoteHasCredentials: true,
});
const ben = new ViewerProfile({ id: "ben", name: "Ben Lee" });

describe("the profile editor's save", () => {
  const creating = {
    profile: null,
    firstProfileWithPlaylist: ana,
    takenNames: takenProfileNames([ana, ben]),
  };
  // Passing ana as the second argument leaves her own name out of the taken ones; otherwise saving
  // her unchanged would give "taken".
  const editing = {
    profile: ana,
    firstProfileWithPlaylist: null,
    takenNames: takenProfileNames([ana, ben], ana),
  };

  // The second row differs from "Ben Lee" in case, outer spaces and inner spacing, so it is caught
  // only if names are compared in a normalised form.
  it.each([
    ["   ", "empty"],
    [" ben   LEE ", "taken"],
    ["Cleo", "saved"],
  ])("%j gives %s", (name, kind) => {
    expect(submitProfileEditor(creating, name, initialEditorChoices(creating)).kind).toBe(kind);
  });

  it("a new profile starts with the first playlist copied, the default colour and avatar", () => {
    const out = submitProfileEditor(creating, " Cleo ", initialEditorChoices(creating));
    // Fails with the actual kind in the message and narrows the union, so result can be read
    // below.
    if (out.kind !== "saved") throw new Error(out.kind);
    expect(out.result.playlistMode).toBe("inheritFirstProfile");
    expect(out.result.profile).toMatchObject({
      name: "Cleo",
      accentColor: 0xffd783ff,
      emoji: "a01",
      remoteId: null,
    });
    expect(out.result.profile.id).not.toBe("");
  });

  it("editing keeps the id, the account link, its own name and an avatar outside the grid; the colour snaps to the palette", () => {
    const out = submitProfileEditor(editing, "Ana", initialEditorChoices(editing));
    if (out.kind !== "saved") throw new Error(out.kind);
    expect(out.result.profile).toMatchObject({
      id: "ana",
      emoji: "🦊",
      accentColor: 0xff8e94ff,
      remoteId: "r1",
      remoteHasCredentials: true,
    });
    expect(offeredPlaylistModes(editing)).toEqual([]);
  });

  it("with no playlist anywhere only a new playlist is offered, already chosen", () => {
    const request = { ...creating, firstProfileWithPlaylist: null };
    expect(offeredPlaylistModes(request)).toEqual(["newPlaylist"]);
    expect(initialEditorChoices(request).playlistMode).toBe("newPlaylist");
  });

  // Both limits are inclusive and both must be met: 519 misses the height by one pixel, and 759
  // misses the width however tall the window is.
  it.each([
    [760, 519, "narrow"],
    [760, 520, "wide"],
    [759, 900, "narrow"],
  ])("a window of %s × %s is %s", (w, h, layout) => {
    expect(profileEditorLayout(false, w, h)).toBe(layout);
  });
});
