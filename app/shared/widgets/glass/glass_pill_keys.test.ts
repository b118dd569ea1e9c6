/*
 * Checks the pill's key rules and the rail's scroll arithmetic without rendering anything. Each
 * key case builds fake nodes that write their names into a shared log, so one comparison shows
 * which targets were asked and in what order. The answer is checked separately, because "handled"
 * with an empty log means a swallowed key. The rail cases are plain numbers in and one offset out.
 */
import { describe, expect, it } from "vitest";
import { type FocusNode, keyDown, keyRepeat } from "../../../platform/focus";
import { glassPillKey, pillRailTarget } from "./glass_pill_keys";

/**
 * With `takesFocus` false the request is still logged but `hasFocus` stays false. That is how the
 * refusing up node leaves "up" in the log before "fallback".
 */
function node(name: string, log: string[], takesFocus = true): FocusNode {
  const n = {
    hasFocus: false,
    requestFocus: () => {
      log.push(name);
      n.hasFocus = takesFocus;
    },
  };
  return n as unknown as FocusNode;
}

describe("a glass pill's remote keys", () => {
  // Columns: name, key event, flags that switch options on, expected answer, expected log in
  // order.
  it.each([
    [
      "a held right arrow is swallowed with trapRight",
      keyRepeat("arrowRight"),
      { trapRight: true },
      "handled",
      [],
    ],
    [
      "down goes to the given node before the first row below",
      keyDown("arrowDown"),
      { down: true, rowBelow: true },
      "handled",
      ["down"],
    ],
    [
      "down to the first row below focuses and reveals it",
      keyDown("arrowDown"),
      { rowBelow: true },
      "handled",
      ["row", "visible"],
    ],
    [
      "down with nothing below is left to the focus system",
      keyDown("arrowDown"),
      { rowBelow: true, nothingBelow: true },
      "ignored",
      [],
    ],
    ["up goes to the given node", keyDown("arrowUp"), { up: true, fallback: true }, "handled", ["up"]],
    [
      "up goes on to the fallback when the given node takes no focus",
      keyDown("arrowUp"),
      { up: true, upRefuses: true, fallback: true },
      "handled",
      ["up", "fallback"],
    ],
    [
      "right from a trapped end goes to the end node",
      keyDown("arrowRight"),
      { trapRight: true, end: true },
      "handled",
      ["end"],
    ],
    [
      "a held right at a trapped end stays",
      keyRepeat("arrowRight"),
      { trapRight: true, end: true },
      "handled",
      [],
    ],
    ["the select keys tap", keyDown("gameButtonSelect"), {}, "handled", ["tap"]],
    ["a repeated select does not tap again", keyRepeat("enter"), {}, "ignored", []],
    ["left is left to the focus system", keyDown("arrowLeft"), { trapRight: true }, "ignored", []],
  ] as const)("%s", (_name, event, opts, result, expected) => {
    const log: string[] = [];
    // The literal rows have differing flag sets; widened to one record type, a flag that a row
    // leaves out reads as undefined and counts as off.
    const o = opts as Record<string, boolean>;
    const answer = glassPillKey(event, {
      onTap: () => log.push("tap"),
      trapRight: o.trapRight,
      upFocusNode: o.up ? node("up", log, !o.upRefuses) : null,
      upFallbackNode: o.fallback ? node("fallback", log) : null,
      rightEndNode: o.end ? node("end", log) : null,
      downFocusNode: o.down ? node("down", log) : null,
      downToFirstRowBelow: o.rowBelow,
      firstRowBelow: () => (o.nothingBelow ? null : node("row", log)),
      ensureVisible: () => log.push("visible"),
    });
    expect(answer).toBe(result);
    expect(log).toEqual(expected);
  });

  it("under right to left, the trapped end is the row's left: Left goes to the end node, Right is left alone", () => {
    // The document is global to the test process, so it is put back in `finally`, even when an
    // expectation fails.
    const saved = globalThis.document;
    // Only the root element's direction is read.
    globalThis.document = { documentElement: { dir: "rtl" } } as unknown as Document;
    try {
      const log: string[] = [];
      const options = { onTap: () => {}, trapRight: true, rightEndNode: node("end", log) };
      expect([
        glassPillKey(keyDown("arrowLeft"), options),
        glassPillKey(keyDown("arrowRight"), options),
      ]).toEqual(["handled", "ignored"]);
      expect(log).toEqual(["end"]);
    } finally {
      globalThis.document = saved;
    }
  });

  // Columns: x, width, visible width, offset, largest offset, expected target. First row: 900 +
  // 100 + 34 is 34 over 1000, so the target 34 is cut to the maximum 20. Second: 834 - 780 = 54,
  // added to 100 gives 154. Third: 40 - 84 = -44, so 300 becomes 256. Fourth: 434 fits in 800 and
  // 300 - 84 is not negative, so 120 stays.
  it.each([
    [
      "keeps 34 pixels past the last pill in view, but never beyond the rail's end",
      900,
      100,
      1000,
      0,
      20,
      20,
    ],
    ["brings 34 pixels of the next pill into view", 700, 100, 780, 100, 500, 154],
    ["keeps 84 pixels on the left", 40, 100, 800, 300, 900, 256],
    ["stays put when the neighbours show", 300, 100, 800, 120, 900, 120],
  ])("%s", (_name, x, w, visible, offset, max, target) => {
    expect(pillRailTarget(x, w, visible, offset, max)).toBe(target);
  });
});
