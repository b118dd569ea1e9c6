/*
 * Checks that the registry scrolls only the controller now stored for a branch, and only while
 * that controller reports an attached list. A fake controller records each scroll instead of
 * moving an element, so no page is needed.
 */
import { describe, expect, it } from "vitest";
import { type BranchScrollController, BranchScrollRegistry } from "./branch_scroll_registry";

function controller(hasClients = true) {
  const calls: Array<[number, number, number]> = [];
  const c: BranchScrollController = {
    hasClients,
    // The curve is recorded by its value halfway, which tells easings apart: easing out by a cubic
    // gives 1 - 0.5³ = 0.875.
    animateTo: (offset, ms, curve) => calls.push([offset, ms, curve(0.5)]),
  };
  return { c, calls };
}

describe("BranchScrollRegistry", () => {
  it("scrolls a registered branch to the top over 320 ms, easing out", () => {
    const r = new BranchScrollRegistry();
    const a = controller();
    r.register(7, a.c);
    r.scrollToTop(7);
    expect(a.calls).toEqual([[0, 320, 0.875]]);
  });

  it("does nothing for a branch never registered or a list not attached", () => {
    const r = new BranchScrollRegistry();
    const detached = controller(false);
    r.register(1, detached.c);
    expect(() => r.scrollToTop(0)).not.toThrow();
    r.scrollToTop(1);
    expect(detached.calls).toEqual([]);
  });

  it("keeps a rebuilt screen's controller when the old one unregisters", () => {
    const r = new BranchScrollRegistry();
    const old = controller();
    const fresh = controller();
    r.register(2, old.c);
    r.register(2, fresh.c);
    // By now the stored controller is the fresh one, so this late call finds no match and deletes
    // nothing.
    r.unregister(2, old.c);
    r.scrollToTop(2);
    expect(fresh.calls).toHaveLength(1);
    expect(old.calls).toHaveLength(0);
    r.unregister(2, fresh.c);
    r.scrollToTop(2);
    expect(fresh.calls).toHaveLength(1);
  });
});
