/*
 * Checks which remote keys a view-mode segment takes and where focus goes, by running
 * liveModeSegmentKey on made-up key events. Fake focus nodes and the tap callback write their
 * names into one log, so each case compares the returned result and the effects together. A table
 * covers left-to-right pages, and a separate test swaps the global document to cover right-to-left
 * ones.
 */
import { describe, expect, it } from "vitest";
import { type FocusNode, keyDown, keyRepeat, keyUp } from "../../../platform/focus";
import { liveModeSegmentKey } from "./live_mode_segment_keys";

/**
 * Has just the two members the key handler touches, hence the cast. Asking it for focus adds its
 * name to the log; a detached node would log too, so a wrong choice can't go unnoticed.
 */
function node(name: string, log: string[], attached = true): FocusNode {
  return { isAttached: attached, requestFocus: () => log.push(name) } as unknown as FocusNode;
}

interface Setup {
  up?: boolean;
  left?: boolean;
  right?: boolean;
  /**
   * Matters only together with right; without it there is no right node to detach.
   */
  rightDetached?: boolean;
  search?: boolean;
}

/**
 * Starts a fresh log for each press and returns it with the result, so an ignored key must also
 * prove that it moved nothing.
 */
function press(event: ReturnType<typeof keyDown>, setup: Setup) {
  const log: string[] = [];
  const result = liveModeSegmentKey(event, {
    onTap: () => log.push("tap"),
    upNode: setup.up ? node("up", log) : null,
    leftNode: setup.left ? node("left", log) : null,
    rightNode: setup.right ? node("right", log, !setup.rightDetached) : null,
    searchSessionActive: setup.search ?? false,
  });
  return { result, log };
}

describe("a view-mode segment's remote keys", () => {
  it.each([
    ["Up goes to the search control", keyDown("arrowUp"), { up: true }, "handled", ["up"]],
    ["Left goes to the previous segment", keyDown("arrowLeft"), { left: true }, "handled", ["left"]],
    ["Left on the first segment goes on to the views around", keyDown("arrowLeft"), {}, "ignored", []],
    [
      "Right goes to the next segment",
      keyDown("arrowRight"),
      { right: true, up: true },
      "handled",
      ["right"],
    ],
    [
      "Right falls back to the up node when the right one is not in the focus tree",
      keyDown("arrowRight"),
      { right: true, rightDetached: true, up: true },
      "handled",
      ["up"],
    ],
    ["Right with nowhere to go is not taken", keyDown("arrowRight"), {}, "ignored", []],
    [
      "Left passes through while a search session is open",
      keyDown("arrowLeft"),
      { left: true, search: true },
      "ignored",
      [],
    ],
    [
      "Right passes through while a search session is open",
      keyDown("arrowRight"),
      { right: true, search: true },
      "ignored",
      [],
    ],
    ["Select taps", keyDown("select"), {}, "handled", ["tap"]],
    ["the game pad's Select taps", keyDown("gameButtonSelect"), {}, "handled", ["tap"]],
    ["Enter taps", keyDown("enter"), {}, "handled", ["tap"]],
    ["Space taps", keyDown("space"), {}, "handled", ["tap"]],
    ["Down is not the segment's", keyDown("arrowDown"), { up: true }, "ignored", []],
    ["a repeat is not a press", keyRepeat("select"), {}, "ignored", []],
    ["a release is not a press", keyUp("arrowUp"), { up: true }, "ignored", []],
  ] as const)("%s", (_, event, setup, result, log) => {
    // An exact comparison, so a second focus request or an extra tap fails the case as well.
    expect(press(event, setup)).toEqual({ result, log });
  });

  it("under right to left, Right goes to the segment before and Left to the one after", () => {
    const saved = globalThis.document;
    // Only the root element's direction is read.
    globalThis.document = { documentElement: { dir: "rtl" } } as unknown as Document;
    // The document is shared by the whole test process, so it is put back even when an expectation
    // throws; otherwise later tests would still read right to left.
    try {
      // Both neighbours are present, so a swapped direction would show up as the wrong name and
      // not as an ignored key.
      const both = { left: true, right: true };
      expect([press(keyDown("arrowRight"), both), press(keyDown("arrowLeft"), both)]).toEqual([
        { result: "handled", log: ["left"] },
        { result: "handled", log: ["right"] },
      ]);
    } finally {
      globalThis.document = saved;
    }
  });
});
