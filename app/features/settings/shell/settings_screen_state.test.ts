/*
 * Checks, without rendering, how a settings location becomes a category, how layout and width
 * choose the body, and how the screen's state turns selections and backs into snapshots and
 * navigator calls. The state runs over a page stack held in an array, so a test can compare the
 * pages left after each step.
 */
import { describe, expect, it } from "vitest";
import { FocusManager } from "../../../platform/focus";
import { matchRoute } from "../../../shared/router/route_table";
import { activeSettingsCategory, settingsBodyKind } from "./settings_categories";
import { type SettingsNavigator, SettingsScreenState } from "./settings_screen_state";

/**
 * The last entry is the current page; the caller's array is changed in place, not copied.
 */
function navigator(pages: string[]): SettingsNavigator & { pages: string[] } {
  return {
    pages,
    push: (l) => pages.push(l),
    // The bottom page cannot be popped, so with a single page back() takes its go("/") branch.
    canPop: () => pages.length > 1,
    pop: () => void pages.pop(),
    // Replaces the last entry: on ["/settings"], go("/") leaves ["/"] and the length stays 1.
    go: (l) => pages.splice(pages.length - 1, 1, l),
  };
}

describe("the settings deep link", () => {
  // Category names are case-sensitive: "Storage" falls back to the account just as an empty or
  // absent value does.
  it.each<[string, string]>([
    ["/settings?category=storage", "storage"],
    ["/settings?category=subscription", "subscription"],
    ["/settings?category=Storage", "account"],
    ["/settings?category=", "account"],
    ["/settings", "account"],
  ])("%s opens %s", (location, expected) => {
    const match = matchRoute(location);
    // Besides failing early, the throw narrows the match so that its category can be read.
    if (match?.kind !== "settings") throw new Error("not the settings route");
    expect(activeSettingsCategory(match.category)).toBe(expected);
  });
});

describe("the body for a layout and width", () => {
  // Off TV, 760 is the first wide width; TV is wide even at 500.
  it.each<["mobile" | "desktop" | "tv", number, string]>([
    ["mobile", 759, "drilldown"],
    ["mobile", 760, "wide"],
    ["desktop", 759, "strip"],
    ["desktop", 760, "wide"],
    ["tv", 500, "wide"],
  ])("%s at %i: %s", (layout, width, expected) => {
    expect(settingsBodyKind(layout, width)).toBe(expected);
  });
});

describe("the screen's state", () => {
  it("in the drill-down, storage pushes the offline library and leaves the list as it was", () => {
    const nav = navigator(["/", "/settings"]);
    const state = new SettingsScreenState(null, nav);
    state.openInDrilldown("storage");
    expect(nav.pages).toEqual(["/", "/settings", "/offline-library"]);
    // Storage returns before the state is set, so even the switch count stays 0.
    expect(state.snapshot).toEqual({ selected: null, openMobile: null, switchCount: 0 });
  });

  it("a back first closes the open page, a second leaves the settings", () => {
    const nav = navigator(["/", "/settings"]);
    const state = new SettingsScreenState(null, nav);
    state.openInDrilldown("playback");
    expect(state.snapshot).toEqual({ selected: "playback", openMobile: "playback", switchCount: 1 });
    expect(state.canLeave).toBe(false);
    state.back();
    expect(nav.pages).toEqual(["/", "/settings"]);
    expect(state.snapshot.openMobile).toBeNull();
    // Closing clears only openMobile; the selection survives it.
    expect(state.active).toBe("playback");
    state.back();
    expect(nav.pages).toEqual(["/"]);
  });

  it("with nothing to pop the back goes home", () => {
    const nav = navigator(["/settings"]);
    new SettingsScreenState("catalog", nav).back();
    expect(nav.pages).toEqual(["/"]);
  });

  it("every selection counts, even of the category already shown", () => {
    const state = new SettingsScreenState("appearance", navigator(["/settings"]));
    state.select("appearance");
    state.select("information");
    expect(state.snapshot).toEqual({ selected: "information", openMobile: null, switchCount: 2 });
  });

  it("keeps one focus node per tile and lets them all go on disposal", () => {
    const state = new SettingsScreenState(null, navigator(["/settings"]), new FocusManager());
    const tile = state.tileNode("account");
    expect(state.tileNode("account")).toBe(tile);
    // Read before disposal, because the getter makes the node on first use and would make a fresh
    // one afterwards.
    const primary = state.primaryFocusNode;
    state.dispose();
    expect(tile.isDisposed).toBe(true);
    expect(primary.isDisposed).toBe(true);
  });
});
