// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FocusNode, keyDown, keyRepeat, keyUp } from "../../../platform/focus";
import { FocusFixture } from "../../../platform/focus/focus_test_support";
import { type SportsHubFocusLinks, sportsHubCanFocus, sportsHubFocusKey } from "./sports_hub_focus_keys";

let page: FocusFixture;
let self: FocusNode;
let a: FocusNode;
let b: FocusNode;
let gone: FocusNode;
// Each case starts with focus on `self`, so an expected label of "self" means that the key moved
// nothing.
beforeEach(() => {
  page = new FocusFixture();
  self = page.node("self", [0, 0, 10, 10]);
  a = page.node("a", [0, 20, 10, 10]);
  b = page.node("b", [0, 40, 10, 10]);
  gone = page.node("gone", [0, 60, 10, 10]);
  // Detached only after it was placed on the page, this node plays a control that has left the
  // screen while a link still names it.
  gone.detach();
  self.requestFocus();
});
afterEach(() => page.dispose());

describe("sportsHubCanFocus", () => {
  it("takes an attached node on the shown page and refuses the rest", () => {
    expect(sportsHubCanFocus(a)).toBe(true);
    expect(sportsHubCanFocus(gone)).toBe(false);
    expect(sportsHubCanFocus(null)).toBe(false);
    const shy = page.node("shy", [0, 0, 1, 1], undefined, { canRequestFocus: false });
    expect(sportsHubCanFocus(shy)).toBe(false);
    // Hiding comes last because it changes `a` itself: the same node that was accepted at the top
    // is now refused for its element alone.
    a.element?.setAttribute("hidden", "");
    expect(sportsHubCanFocus(a)).toBe(false);
  });
});

describe("arrow keys", () => {
  // Links name their nodes, which are made afresh for each case.
  type Named = {
    /**
     * Links that hold a boolean stay booleans, while the node links become names. The names are
     * needed because the table is built before `beforeEach` has made any node.
     */
    [K in keyof SportsHubFocusLinks]: SportsHubFocusLinks[K] extends boolean | undefined
      ? boolean
      : "a" | "b" | "gone";
  };
  // In order: the title, the links, the key, the expected result and the label of the node focused
  // afterwards.
  type Case = [string, Named, string, "handled" | "ignored", "a" | "b" | "self"];
  const cases: Case[] = [
    ["up leads to its link", { up: "a" }, "arrowUp", "handled", "a"],
    [
      "down falls back when the first choice left the screen",
      { down: "gone", downAlt: "b" },
      "arrowDown",
      "handled",
      "b",
    ],
    ["left prefers its first choice", { left: "a", leftAlt: "b" }, "arrowLeft", "handled", "a"],
    ["left falls back to its second choice", { left: "gone", leftAlt: "b" }, "arrowLeft", "handled", "b"],
    ["no second choice without a first", { downAlt: "b" }, "arrowDown", "ignored", "self"],
    [
      "a held key keeps focus with no second choice either",
      { downAlt: "b", holdDown: true },
      "arrowDown",
      "handled",
      "self",
    ],
    [
      "a detached link with the key held keeps focus",
      { up: "gone", holdUp: true },
      "arrowUp",
      "handled",
      "self",
    ],
    ["a detached link without hold is left to traversal", { right: "gone" }, "arrowRight", "ignored", "self"],
    ["held with no link at all", { holdRight: true }, "arrowRight", "handled", "self"],
    ["a repeat moves like a press", { up: "a" }, "arrowUp", "handled", "a"],
    ["another key is ignored", { up: "a", holdUp: true }, "tab", "ignored", "self"],
  ];
  it.each(cases)("%s", (_, links, key, result, focused) => {
    // The case's title decides the phase, so renaming the repeat case here without the table, or
    // the other way round, would quietly turn it into a plain press.
    const event = _ === "a repeat moves like a press" ? keyRepeat(key) : keyDown(key);
    const nodes = { a, b, gone };
    // Names are swapped for this case's nodes and the hold flags pass through: `{ down: "gone",
    // downAlt: "b" }` becomes the detached node and the live `b`.
    const real = Object.fromEntries(
      Object.entries(links).map(([k, v]) => [k, typeof v === "string" ? nodes[v as keyof typeof nodes] : v]),
    ) as SportsHubFocusLinks;
    expect(sportsHubFocusKey(real, event)).toBe(result);
    expect(page.manager.primaryFocus?.debugLabel).toBe(focused);
  });

  it("ignores the release of a key", () => {
    // The link to `a` and the hold flag would each make a press "handled", so "ignored" shows that
    // the phase is tested before either is looked at.
    expect(sportsHubFocusKey({ up: a, holdUp: true }, keyUp("arrowUp"))).toBe("ignored");
    expect(page.manager.primaryFocus).toBe(self);
  });
});

describe("select keys", () => {
  it.each(["select", "enter", "numpadEnter", "gameButtonSelect"])(
    "%s runs the action, repeats included",
    (key) => {
      let runs = 0;
      const links = { onSelect: () => runs++ };
      expect(sportsHubFocusKey(links, keyDown(key))).toBe("handled");
      expect(sportsHubFocusKey(links, keyRepeat(key))).toBe("handled");
      expect(sportsHubFocusKey(links, keyRepeat(key))).toBe("handled");
      expect(sportsHubFocusKey(links, keyUp(key))).toBe("ignored");
      // One press and two repeats make three runs; the release adds none.
      expect(runs).toBe(3);
    },
  );

  it("passes select on when the control has no action", () => {
    // A missing action and an explicit null are both covered, as callers may pass either.
    expect(sportsHubFocusKey({}, keyDown("enter"))).toBe("ignored");
    expect(sportsHubFocusKey({ onSelect: null }, keyDown("select"))).toBe("ignored");
  });
});
