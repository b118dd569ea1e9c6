/*
 * Pins down where each arrow key leads on the TV editor, by calling the pure map function with a
 * starting target, a direction and the current selection. The table covers entering a group, which
 * lands on the chosen item, and the edges, where the focus stays put. A separate case fixes which
 * avatar lies above each colour.
 */
import { describe, expect, it } from "vitest";
import {
  avatarAboveColor,
  type EditorDirection,
  type EditorFocusChoices,
  type EditorFocusTarget,
  editorFocusMove,
} from "./profile_editor_tv_map";

/**
 * The selections are deliberately not 0, so landing on the chosen item can be told from landing on
 * the first. Avatar 8 sits in the second row of six, at column 8 - 6 = 2, hence avatar(2) when
 * coming down from the name.
 */
const creating: EditorFocusChoices = {
  selectedAvatarIndex: 8,
  selectedColorIndex: 3,
  selectedPlaylistIndex: 1,
  visiblePlaylistCount: 2,
};
/**
 * With a count of 0 the map must pass over the cards, linking the colours directly with the
 * buttons.
 */
const editing: EditorFocusChoices = { ...creating, selectedPlaylistIndex: 0, visiblePlaylistCount: 0 };

const name: EditorFocusTarget = { kind: "name" };
const avatar = (index: number): EditorFocusTarget => ({ kind: "avatar", index });
const color = (index: number): EditorFocusTarget => ({ kind: "color", index });
const card = (index: number): EditorFocusTarget => ({ kind: "playlist", index });
const save: EditorFocusTarget = { kind: "save" };
const cancel: EditorFocusTarget = { kind: "cancel" };

describe("the editor's focus map on TV", () => {
  it.each<[string, EditorFocusChoices, EditorFocusTarget, EditorDirection, EditorFocusTarget]>([
    ["down from the name to the chosen avatar's column", creating, name, "down", avatar(2)],
    ["up from the name stays", creating, name, "up", name],
    ["up from the first row to the name", creating, avatar(4), "up", name],
    ["down from the last row to the chosen colour", creating, avatar(7), "down", color(3)],
    ["right at a row's end stays", creating, avatar(5), "right", avatar(5)],
    ["left at a row's start stays", creating, avatar(6), "left", avatar(6)],
    ["right on the last colour stays", creating, color(7), "right", color(7)],
    ["left on the first colour stays", creating, color(0), "left", color(0)],
    ["down from a colour to the chosen card", creating, color(0), "down", card(1)],
    ["down from a colour to save without cards", editing, color(0), "down", save],
    ["right on the last card stays", creating, card(1), "right", card(1)],
    ["up from a card to the chosen colour", creating, card(0), "up", color(3)],
    ["up from cancel to the chosen card", creating, cancel, "up", card(1)],
    ["up from save to the chosen colour without cards", editing, save, "up", color(3)],
    ["down on save stays", creating, save, "down", save],
    ["down on cancel stays", creating, cancel, "down", cancel],
    ["right from cancel to save", creating, cancel, "right", save],
    ["left from save to cancel", creating, save, "left", cancel],
  ])("%s", (_what, choices, from, direction, to) => {
    // Targets are compared by content, so a "stays" row expects a target equal to the starting one
    // and not necessarily the same object.
    expect(editorFocusMove(from, direction, choices)).toEqual(to);
  });

  it("spreads the eight colours over the last avatar row", () => {
    // Eight colours share the six avatars 6 to 11, so two avatars, 7 and 10, each serve two
    // colours, while the outermost colours meet the row's ends.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(avatarAboveColor)).toEqual([6, 7, 7, 8, 9, 10, 10, 11]);
  });
});
