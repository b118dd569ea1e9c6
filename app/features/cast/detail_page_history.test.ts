/*
 * Checks the page history together with a real navigator: which pages stay stacked under a limit,
 * and which values are handed back when a page leaves. Each test builds its own pair through
 * `dialog`, stacks named pages and compares the navigator's pages with the history's entries.
 * Restoring happens through route promises, so tests wait for `settle` before they look at
 * `restored`.
 */
import { describe, expect, it } from "vitest";
import { DetailNavigator, DetailRoute } from "./detail_navigator";
import { DetailPageHistory } from "./detail_page_history";

/**
 * A timer runs after all pending promise callbacks, so every restore due has happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Seeds navigator and history with the same first route, as the dialog host does; later pushes go
 * through the history alone, which updates both.
 */
function dialog(limit?: number) {
  const navigator = new DetailNavigator();
  const history = new DetailPageHistory<string>();
  const restored: string[] = [];
  const first = new DetailRoute("first");
  navigator.pushAndRemoveAll(first);
  history.reset(first, "first");
  const stack = (value: string) => {
    const route = new DetailRoute(value);
    history.push(navigator, route, value, (v) => restored.push(v), limit);
    return route;
  };
  const pages = () => navigator.routes.map((r) => r.page);
  const values = () => history.entries.map((e) => e.value);
  return { navigator, history, restored, stack, pages, values };
}

describe("DetailPageHistory", () => {
  it("drops the first page from the navigator and the history when a sixth is stacked with limit 5", () => {
    const d = dialog(5);
    // Four stacked on the first make five, exactly the limit, so nothing is dropped yet.
    for (const v of ["b", "c", "d", "e"]) d.stack(v);
    expect(d.pages()).toEqual(["first", "b", "c", "d", "e"]);
    d.stack("f");
    expect(d.pages()).toEqual(["b", "c", "d", "e", "f"]);
    expect(d.values()).toEqual(["b", "c", "d", "e", "f"]);
  });

  it("keeps every page without a limit", () => {
    const d = dialog();
    for (const v of ["b", "c", "d", "e", "f", "g"]) d.stack(v);
    expect(d.pages()).toHaveLength(7);
  });

  it("restores the page below when a stacked page is popped, and nothing for a dropped one", async () => {
    const d = dialog(5);
    for (const v of ["b", "c", "d", "e", "f"]) d.stack(v);
    await settle();
    // Stacking "f" removed "first", which completes its route as a pop would, yet no value may be
    // restored for it.
    expect(d.restored).toEqual([]);
    d.navigator.maybePop();
    await settle();
    expect(d.restored).toEqual(["e"]);
    expect(d.values()).toEqual(["b", "c", "d", "e"]);
  });

  it("restores nothing for pages removed by a reset, nor for the first page", async () => {
    const d = dialog(5);
    d.stack("b");
    const replacement = new DetailRoute("other");
    d.history.reset(replacement, "other");
    // This completes the routes of "first" and "b" after the history has already moved on to the
    // replacement, the order the host uses too.
    d.navigator.pushAndRemoveAll(replacement);
    await settle();
    expect(d.restored).toEqual([]);
    expect(d.values()).toEqual(["other"]);
    expect(d.navigator.maybePop()).toBe(false);
  });
});
