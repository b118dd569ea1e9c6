/*
 * Drives the route through its life against a real `PageStackCover` and reads `isCovered` after
 * each step. The cover follows the route's stored opacity only between the end of the entrance and
 * the start of the exit; a reveal changes that stored value, and its undo restores it.
 */
import { describe, expect, it } from "vitest";
import { PageStackCover } from "../../router/page_stack_cover";
import { OpaqueDialogRoute, revealBelowTvDetail } from "./opaque_dialog_route";

/**
 * Stops after `install`, so the entrance is still running and each test ends it itself with
 * `completeEntrance`.
 */
function opened(instant = false) {
  const cover = new PageStackCover();
  const route = new OpaqueDialogRoute(cover, instant);
  route.install();
  return { cover, route };
}

describe("the opaque detail route", () => {
  it("lets the pages below show through its entrance and hides them once it has ended", () => {
    const { cover, route } = opened();
    expect(cover.isCovered).toBe(false);
    route.completeEntrance();
    expect(cover.isCovered).toBe(true);
    route.beginExit();
    expect(cover.isCovered).toBe(false);
    route.dispose();
    expect(cover.isCovered).toBe(false);
  });

  // Before the entrance ends the layer is not yet opaque, so `isCovered` is false with or without
  // the reveal. `completeEntrance` then applies whatever value is stored: true again after the
  // undo, false without it.
  it.each([
    { undoBeforeEnd: true, coveredAtEnd: true },
    { undoBeforeEnd: false, coveredAtEnd: false },
  ])("a reveal during the entrance only stores the flag (undo before the end: $undoBeforeEnd)", (c) => {
    const { cover, route } = opened();
    const undo = revealBelowTvDetail(route);
    expect(cover.isCovered).toBe(false);
    if (c.undoBeforeEnd) undo();
    route.completeEntrance();
    expect(cover.isCovered).toBe(c.coveredAtEnd);
  });

  it("reveals and covers again at once after its entrance", () => {
    const { cover, route } = opened();
    route.completeEntrance();
    const undo = revealBelowTvDetail(route);
    expect(cover.isCovered).toBe(false);
    undo();
    expect(cover.isCovered).toBe(true);
  });

  // Each route owns its own layer, so disposing the second removes only that one. Being instant
  // just makes `transitionMs` 0; `completeEntrance` must still be called before a route covers
  // anything.
  it("keeps the pages hidden while another opaque route still covers them", () => {
    const cover = new PageStackCover();
    const first = new OpaqueDialogRoute(cover, true);
    const second = new OpaqueDialogRoute(cover, true);
    first.install();
    first.completeEntrance();
    second.install();
    second.completeEntrance();
    second.dispose();
    expect(cover.isCovered).toBe(true);
    first.dispose();
    expect(cover.isCovered).toBe(false);
  });

  it("has no transition when opened with animations limited", () => {
    expect(opened(true).route.transitionMs).toBe(0);
    expect(opened(false).route.transitionMs).toBeGreaterThan(0);
  });

  it("answers an undo that does nothing outside a detail route", () => {
    expect(() => revealBelowTvDetail(null)()).not.toThrow();
  });
});
