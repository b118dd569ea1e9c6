/*
 * Runs tvCrossPane over a table of key events, each paired with the pane the key came from, and
 * compares the decision it returns. The boolean column is true when the key comes from the
 * categories, so a pressed arrow appears with both values: its outcome depends on the pane.
 */
import { describe, expect, it } from "vitest";
import { type FocusKeyEvent, keyDown, keyRepeat, keyUp } from "../../../platform/focus";
import { type TvCrossPaneResult, tvCrossPane } from "./tv_live_zap_keys";

describe("keys between the TV panes", () => {
  it.each<[string, FocusKeyEvent, boolean, Partial<TvCrossPaneResult>]>([
    [
      "right from the categories enters the channels",
      keyDown("arrowRight"),
      true,
      { handled: true, action: "enterChannels" },
    ],
    ["right from the channels closes", keyDown("arrowRight"), false, { handled: true, action: "close" }],
    [
      "left from the channels returns to the categories",
      keyDown("arrowLeft"),
      false,
      { handled: true, action: "enterCategories" },
    ],
    ["left from the categories closes", keyDown("arrowLeft"), true, { handled: true, action: "close" }],
    [
      "a held right is swallowed",
      keyRepeat("arrowRight"),
      true,
      { handled: true, action: "none", interacted: true },
    ],
    ["a held left is swallowed", keyRepeat("arrowLeft"), false, { handled: true, action: "none" }],
    [
      "down is left to the traversal, but counts as the viewer's",
      keyDown("arrowDown"),
      true,
      { handled: false, interacted: true },
    ],
    ["a release is not looked at", keyUp("arrowLeft"), true, { handled: false, interacted: false }],
  ])("%s", (_, event, fromCategories, expected) => {
    // toMatchObject compares only the fields a row lists, so a row without interacted leaves that
    // field unchecked.
    expect(tvCrossPane(event, fromCategories)).toMatchObject(expected);
  });
});
