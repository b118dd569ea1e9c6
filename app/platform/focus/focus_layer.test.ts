// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../schedule/testing/fake_clock";
import type { FocusNode } from "./focus_manager";
import { requestFocusAfterNextFrame } from "./focus_requests";
import { FocusFixture } from "./focus_test_support";
import { type KeyResult, keyDown } from "./keys";
import { LongPressGate } from "./long_press";
import { closeFocusRectCache, TvRectCachedFocusNode, tvWithFocusRectCache } from "./rect_cache";
import { findInDirection, focusInDirection, nextInReadingOrder } from "./traversal";

/**
 * Set by the tests that need a fixture and not reset after disposal. The long press tests build
 * none, so the hook disposes the previous fixture again there, or skips it when there was none
 * yet.
 */
let f: FocusFixture;
afterEach(() => f?.dispose());

/** Two rows of posters and a side column, like a catalogue page beside the navigation. */
function page() {
  // Boxes are left, top, width and height. The second row is shifted by 60, half the 120 between
  // posters, so most vertical moves have two equally near candidates.
  f = new FocusFixture();
  // The two containers can't take focus themselves, but their descendants still can, since
  // `descendantsAreFocusable` stays at its default of true.
  const nav = f.node("nav", [0, 0, 60, 600], undefined, { canRequestFocus: false, skipTraversal: true });
  const home = f.node("home", [10, 10, 40, 40], nav);
  const live = f.node("live", [10, 300, 40, 40], nav);
  const body = f.node("body", [80, 0, 900, 600], undefined, { canRequestFocus: false, skipTraversal: true });
  const row1 = [0, 1, 2, 3].map((i) => f.node(`a${i}`, [100 + i * 120, 100, 100, 150], body));
  const row2 = [0, 1, 2].map((i) => f.node(`b${i}`, [160 + i * 120, 300, 100, 150], body));
  return { nav, home, live, body, row1, row2 };
}

describe("directional traversal", () => {
  // Ties are expected to go left: a1's centre at 270 is 60 away from both b0 (210) and b1 (330),
  // and b0 wins. From b2, nothing further right is level with it, so the move goes to a3, whose
  // centre lies further right (510 against 450). Nothing lies right of a3, hence null.
  it.each([
    ["a1", "right", "a2"],
    ["a1", "left", "a0"],
    ["a0", "left", "home"],
    ["a1", "down", "b0"],
    ["a2", "down", "b1"],
    ["a3", "down", "b2"],
    ["b0", "up", "a0"],
    ["b0", "left", "live"],
    ["a3", "right", null],
    ["a0", "up", "home"],
    ["b2", "right", "a3"],
    ["home", "down", "live"],
  ] as const)("from %s %s reaches %s", (from, dir, to) => {
    const p = page();
    const all = [p.home, p.live, ...p.row1, ...p.row2];
    const start = all.find((n) => n.debugLabel === from)!;
    expect(findInDirection(start, dir)?.debugLabel ?? null).toBe(to);
  });

  it("moves the primary focus, and with nothing focused starts at the first node of the page", () => {
    const p = page();
    // With no starting node there is none to take the manager from, so it is passed in.
    expect(focusInDirection(null, "down", f.manager)).toBe(true);
    expect(f.manager.primaryFocus).toBe(p.home);
    // The search starts at the node given, not at the primary focus, which is still `home` here.
    expect(focusInDirection(p.row1[0], "right")).toBe(true);
    expect(f.manager.primaryFocus).toBe(p.row1[1]);
  });

  it("never leaves a scope, and never reaches excluded, skipped or unfocusable nodes", () => {
    f = new FocusFixture();
    const dialog = f.node("dialog", [300, 0, 300, 300], undefined, { scope: true });
    const ok = f.node("ok", [320, 200, 80, 40], dialog);
    const cancel = f.node("cancel", [420, 200, 80, 40], dialog);
    f.node("behind", [700, 200, 80, 40]);
    // "behind" is level with `cancel` and to its right, so only the dialog's scope keeps it from
    // being found.
    expect(findInDirection(cancel, "right")).toBeNull();
    expect(findInDirection(ok, "right")).toBe(cancel);

    const excluded = f.node("excluded", [0, 700, 900, 100], undefined, {
      canRequestFocus: false,
      descendantsAreFocusable: false,
    });
    // Placed straight below `start`, so the search down would find it if its parent did not
    // exclude its descendants.
    const hidden = f.node("hidden", [900, 720, 80, 40], excluded);
    const start = f.node("start", [900, 620, 80, 40]);
    f.node("skipped", [1000, 620, 80, 40], undefined, { skipTraversal: true });
    f.node("inert", [1100, 620, 80, 40], undefined, { canRequestFocus: false });
    expect(findInDirection(start, "down")).toBeNull();
    expect(findInDirection(start, "right")).toBeNull();
    // A direct request is refused as well, because the manager checks `descendantsAreFocusable` on
    // every ancestor. The searches above only look and move nothing, so the primary focus is still
    // null.
    hidden.requestFocus();
    expect(f.manager.primaryFocus).toBeNull();
  });

  it("walks reading order within the scope, wrapping at the end", () => {
    const p = page();
    // "live" is level with the second row and left of it, yet b0 follows a3: the navigation's
    // nodes are not mixed into the rows by position.
    expect(nextInReadingOrder(p.row1[3], true)).toBe(p.row2[0]);
    expect(nextInReadingOrder(p.row2[2], true)).toBe(p.home);
    expect(nextInReadingOrder(p.home, false)).toBe(p.row2[2]);
  });
});

describe("key bubbling", () => {
  it("offers a key to the focused node, then outwards, then to the fallback", () => {
    const p = page();
    const seen: string[] = [];
    // Builds a handler that records its label and the node it was called with, which shows that
    // each handler receives its own node and not the focused one.
    const answer =
      (label: string, result: KeyResult) =>
      (n: FocusNode): KeyResult => {
        seen.push(`${label}:${n.debugLabel}`);
        return result;
      };
    p.row1[1].onKey = answer("card", "ignored");
    p.body.onKey = answer("rail", "ignored");
    f.manager.fallbackKeyHandler = () => {
      seen.push("fallback");
      return "handled";
    };
    p.row1[1].requestFocus();
    expect(f.manager.dispatchKey(keyDown("arrowRight"))).toBe("handled");
    expect(seen).toEqual(["card:a1", "rail:body", "fallback"]);

    // Emptied in place, because the handlers keep writing to this same array.
    seen.length = 0;
    p.body.onKey = answer("rail", "handled");
    expect(f.manager.dispatchKey(keyDown("arrowRight"))).toBe("handled");
    expect(seen).toEqual(["card:a1", "rail:body"]);

    seen.length = 0;
    // This result ends the walk outwards but not the dispatch: the fallback still gets the key,
    // and the "handled" comes from it.
    p.body.onKey = answer("rail", "skipRemainingHandlers");
    p.row1[1].onKey = undefined;
    expect(f.manager.dispatchKey(keyDown("arrowRight"))).toBe("handled");
    expect(seen).toEqual(["rail:body", "fallback"]);
  });

  it("tells each node of focus entering and leaving its subtree", () => {
    const p = page();
    const events: string[] = [];
    p.body.addListener(() => events.push(`body:${p.body.hasFocus}`));
    p.nav.addListener(() => events.push(`nav:${p.nav.hasFocus}`));
    p.row1[0].requestFocus();
    p.row1[1].requestFocus();
    p.home.requestFocus();
    // The move from a0 to a1 stays inside `body`, so it adds no event. On the move to `home` the
    // nodes losing focus are told first, and the primary focus has already changed by then, so
    // `hasFocus` reads false for `body`.
    expect(events).toEqual(["body:true", "body:false", "nav:true"]);
  });
});

describe("scopes", () => {
  it("give focus back to the child focused last, and take it when that child goes away", () => {
    f = new FocusFixture();
    const scope = f.node("scope", [0, 0, 500, 100], undefined, { scope: true });
    const a = f.node("a", [0, 0, 100, 100], scope);
    const b = f.node("b", [200, 0, 100, 100], scope);
    const outside = f.node("outside", [0, 300, 100, 100]);
    b.requestFocus();
    // This node lies outside the scope, so the scope's `focusedChild` remains b and the next
    // request on the scope returns there.
    outside.requestFocus();
    scope.requestFocus();
    expect(f.manager.primaryFocus).toBe(b);
    // Detaching clears the scope's memory of b and, since b was primary, moves focus to the
    // enclosing scope. Asking the scope again then finds no child to prefer and keeps the focus
    // itself.
    b.detach();
    expect(f.manager.primaryFocus).toBe(scope);
    scope.requestFocus();
    expect(f.manager.primaryFocus).toBe(scope);
    a.requestFocus();
    expect(f.manager.primaryFocus).toBe(a);
  });
});

describe("the rect cache", () => {
  it("measures a cached node once per pass, afresh outside, and closes on throw and early close", () => {
    f = new FocusFixture();
    const card = f.node("card", [0, 0, 10, 10], undefined, { type: TvRectCachedFocusNode });
    const count = () => f.measured.filter((e) => e === card.element).length;
    tvWithFocusRectCache(() => {
      void card.rect;
      // A nested pass joins the outer one: it neither measures again nor ends the cache for the
      // read after it.
      tvWithFocusRectCache(() => void card.rect);
      void card.rect;
    });
    expect(count()).toBe(1);
    f.rects.set(card.element!, { left: 5, top: 0, width: 10, height: 10 });
    // Outside a pass the new box is seen at once; this is the second measurement.
    expect(card.rect.left).toBe(5);
    expect(() =>
      tvWithFocusRectCache(() => {
        throw new Error("boom");
      }),
    ).toThrow("boom");
    void card.rect;
    void card.rect;
    // The two reads before this are measurements three and four. Had the throwing pass stayed
    // open, they would have shared a single one.
    expect(count()).toBe(4);
    tvWithFocusRectCache(() => {
      void card.rect;
      closeFocusRectCache();
      void card.rect;
    });
    // Closing early drops the cached box, so this pass measures twice, which makes 4 + 2.
    expect(count()).toBe(6);
  });
});

describe("long press", () => {
  function gate() {
    const clock = new FakeClock();
    const calls: string[] = [];
    const g = new LongPressGate(
      { onTap: () => calls.push("tap"), onLongPress: () => calls.push("long") },
      clock,
    );
    return { clock, calls, g };
  }

  it("taps on a release within 500 ms and never long-presses", () => {
    const { clock, calls, g } = gate();
    g.down();
    clock.advance(499);
    g.up();
    // Runs well past the 500 ms mark to show that the release also stopped the pending long press.
    clock.advance(1000);
    expect(calls).toEqual(["tap"]);
  });

  it.each([
    [
      "the first repeat",
      (c: FakeClock, g: LongPressGate) => {
        c.advance(60);
        g.repeat();
      },
    ],
    ["500 ms", (c: FakeClock) => c.advance(500)],
  ])("long-presses once on %s, with no tap on release", (_, hold) => {
    const { clock, calls, g } = gate();
    g.down();
    hold(clock, g);
    // Comes after the long press has fired, so it must not fire a second one. The later advance
    // checks the same for the timer in the case where a repeat came first, at 60 ms.
    g.repeat();
    g.up();
    clock.advance(1000);
    expect(calls).toEqual(["long"]);
  });

  it("does nothing when cancelled (focus left) while held", () => {
    const { clock, calls, g } = gate();
    g.down();
    // Ends the press for good: neither the time passing nor the later release may produce a call.
    g.cancel();
    clock.advance(1000);
    g.up();
    expect(calls).toEqual([]);
  });
});

describe("focus after the next frame", () => {
  function setup() {
    f = new FocusFixture();
    const clock = new FakeClock();
    let frame: (() => void) | null = null;
    const options = {
      clock,
      retryDelays: [32, 150],
      // Stands in for the browser's frame: it holds the callback until `runFrame` is called, and
      // the function returned cancels it.
      frame: (cb: () => void) => {
        frame = cb;
        return () => {
          frame = null;
        };
      },
    };
    return { clock, options, runFrame: () => frame?.() };
  }

  it("focuses a node that mounts during the retries", () => {
    const { clock, options, runFrame } = setup();
    const late = new TvRectCachedFocusNode(f.manager, { debugLabel: "late" });
    requestFocusAfterNextFrame(late, options);
    runFrame();
    // The frame and the first retry both find the node unattached, and the manager ignores such
    // requests. It is attached only before the second retry, which succeeds.
    clock.advance(32);
    late.attach(f.element(null, { left: 0, top: 0, width: 1, height: 1 }));
    clock.advance(150);
    expect(f.manager.primaryFocus).toBe(late);
  });

  it.each([
    ["an arrow key", () => f.manager.noteDirectionalKey()],
    ["a focus move", () => f.node("other", [0, 0, 1, 1]).requestFocus()],
  ])("gives up after %s in between", (_, interfere) => {
    const { clock, options, runFrame } = setup();
    const late = new TvRectCachedFocusNode(f.manager, { debugLabel: "late" });
    let gaveUp = false;
    requestFocusAfterNextFrame(late, { ...options, onGiveUp: () => (gaveUp = true) });
    runFrame();
    interfere();
    // Attached before the remaining retries, so that only the interference can be what keeps the
    // focus away.
    late.attach(f.element(null));
    clock.advance(500);
    expect(f.manager.primaryFocus?.debugLabel ?? null).not.toBe("late");
    // Stopping because the user moved on is not reported; `onGiveUp` is for a node that never
    // became focusable in time.
    expect(gaveUp).toBe(false);
  });

  it("reports giving up when the node never mounts", () => {
    const { clock, options, runFrame } = setup();
    const never = new TvRectCachedFocusNode(f.manager);
    let gaveUp = false;
    requestFocusAfterNextFrame(never, { ...options, onGiveUp: () => (gaveUp = true) });
    runFrame();
    // Covers both retry delays even when they follow one another: 32 + 150 = 182 ms.
    clock.advance(200);
    expect(gaveUp).toBe(true);
  });
});

describe("the focused element", () => {
  it("takes the page's focus again when its node is asked for focus after the page took it away", () => {
    const { row1 } = page();
    row1[1].requestFocus();
    expect(document.activeElement).toBe(row1[1].element);
    // A page laid over this one (made inert) drops the element's focus; the node stays primary.
    (row1[1].element as HTMLElement).blur();
    expect(document.activeElement).toBe(document.body);
    // The node is already primary, so no listeners are told; `setPrimary` takes its early path,
    // which only gives the element the page's focus again.
    row1[1].requestFocus();
    expect(document.activeElement).toBe(row1[1].element);
  });
});
