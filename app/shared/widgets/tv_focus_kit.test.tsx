// @vitest-environment jsdom
import { act, type ReactNode, StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AnimationsLimitedOverride,
  FocusTraversalGroup,
  focusInDirection,
  ScrollPosition,
  TvRectCachedFocusNode,
} from "../../platform/focus";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { FocusableCard } from "./focusable_card";
import { TvFocusHighlight } from "./tv_focus_highlight";
import { KitPage } from "./tv_focus_kit_test_support";
import {
  onTvFocusScroll,
  setTvFocusScrollClock,
  tvFocusScrollDuration,
  tvScrollPositionTo,
  wrapTvReadingOrderTraversal,
} from "./tv_focus_scroll";
import { TvPosterFocusRing } from "./tv_poster_focus_ring";
import { TvRowFocusBoundary } from "./tv_row_focus_boundary";
import { TvRowLockedDirectionalFocusAction } from "./tv_row_locked_focus";
import { TvAiSearchLeftTarget, TvBranchEntryTarget, TvShellFocusData } from "./tv_shell_focus_data";

/**
 * Holds the page under test so that one hook can clean up. Tests that build no page leave the
 * previous one here, and disposing it twice is harmless because React ignores unmounting a root
 * that is already unmounted.
 */
let page: KitPage;
afterEach(() => {
  page?.dispose();
  // Several tests switch to fake timers; without the reset the later ones would inherit a stopped
  // clock.
  vi.useRealTimers();
});

/**
 * The rect is left, top, width and height, joined into the attribute that the page's rect reader
 * parses; jsdom would otherwise measure every box as zero.
 */
function Box({ rect, label }: { rect: [number, number, number, number]; label?: string }) {
  return <div data-rect={rect.join(",")}>{label}</div>;
}

describe("FocusableCard", () => {
  // The given props are spread after the defaults, so a test can replace onTap or the label. The
  // returned array is the live log that the callbacks push to, not a copy.
  function card(props: Partial<Parameters<typeof FocusableCard>[0]> = {}, layout: "tv" | "mobile" = "tv") {
    page = new KitPage(layout);
    const calls: string[] = [];
    page.render(
      <FocusableCard debugLabel="card" onTap={() => calls.push("tap")} tvFocusRing {...props}>
        {props.children ?? <Box rect={[0, 0, 100, 150]} />}
      </FocusableCard>,
    );
    return calls;
  }

  it("with a long press: taps once on a release within 500 ms, never long-presses", () => {
    vi.useFakeTimers();
    // The callback names calls before the assignment is done, which works because it runs on a key
    // press, after card() has returned.
    const calls = card({ onTvLongPress: () => calls.push("long") });
    page.focus("card");
    expect(page.key("select")).toBe("handled");
    // 400 ms is still below the 500 ms limit, so neither action may have happened; the tap waits
    // for the release.
    act(() => vi.advanceTimersByTime(400));
    expect(calls).toEqual([]);
    expect(page.key("select", "up")).toBe("handled");
    // By now 1400 ms have passed since the key down. A hold timer that survived the release would
    // have added "long" to the log.
    act(() => vi.advanceTimersByTime(1000));
    expect(calls).toEqual(["tap"]);
  });

  it("long-presses on the first repeat, once, with no tap on release", () => {
    vi.useFakeTimers();
    const calls = card({ onTvLongPress: () => calls.push("long") });
    page.focus("card");
    page.key("enter");
    // The first repeat fires the long press without any timer being advanced. The second repeat
    // and the release must then find the press already spent.
    page.key("enter", "repeat");
    page.key("enter", "repeat");
    page.key("enter", "up");
    expect(calls).toEqual(["long"]);
  });

  it("fires neither when focus leaves while select is held", () => {
    vi.useFakeTimers();
    const calls = card({ onTvLongPress: () => calls.push("long") });
    page.focus("card");
    page.key("select");
    // Dropping the primary focus has to cancel the pending hold. The 1000 ms that follow run well
    // past the limit, and the late release must not turn into a tap either.
    act(() => page.manager.setPrimary(null));
    act(() => vi.advanceTimersByTime(1000));
    page.key("select", "up");
    expect(calls).toEqual([]);
  });

  it("without a long press, taps on the key down of select, enter and space only", () => {
    const calls = card();
    page.focus("card");
    // No key is released between the presses, so three taps in the log show that each key down
    // acts at once.
    for (const key of ["select", "enter", "space"]) expect(page.key(key)).toBe("handled");
    // The tap was already given on the key down, so the release is left for others to handle.
    expect(page.key("select", "up")).toBe("ignored");
    expect(page.key("gameButtonSelect")).toBe("ignored");
    expect(calls).toEqual(["tap", "tap", "tap"]);
  });

  it("answers the arrows with the caller's targets, and leaves them alone without", () => {
    page = new KitPage("tv");
    const up = new TvRectCachedFocusNode(page.manager, { debugLabel: "up" });
    // This node is never handed to a card, so it stands for a target whose view is not on the
    // page.
    const gone = new TvRectCachedFocusNode(page.manager, { debugLabel: "gone" });
    page.render(
      <>
        <FocusableCard focusNode={up}>
          <Box rect={[0, 0, 10, 10]} />
        </FocusableCard>
        <FocusableCard
          debugLabel="card"
          onArrowUp={() => "ignored"}
          upFocusNode={up}
          leftFocusNode={gone}
          downFocusNode={gone}
          blockArrowRight
        >
          <Box rect={[0, 100, 10, 10]} />
        </FocusableCard>
      </>,
    );
    page.focus("card");
    // Left and Down name the unmounted node, so the card reports them as ignored rather than
    // swallowing the key.
    expect(page.key("arrowLeft")).toBe("ignored");
    expect(page.key("arrowDown")).toBe("ignored");
    // A blocked arrow counts as handled although the focus stays on the card, which keeps the key
    // from moving it elsewhere.
    expect(page.key("arrowRight")).toBe("handled");
    expect(page.focused).toBe("card");
    // The onArrowUp callback answers "ignored", so the card goes on to upFocusNode; a callback
    // that declines does not end the search for a target.
    expect(page.key("arrowUp")).toBe("handled");
    expect(page.focused).toBe("up");
  });

  it("shows scale and ring only on TV while focused, with the poster ring inside", () => {
    card({
      children: (
        <TvPosterFocusRing borderRadius={8}>
          <Box rect={[0, 0, 100, 150]} />
        </TvPosterFocusRing>
      ),
    });
    const region = page.host.firstElementChild as HTMLElement;
    expect(region.dataset.cardRingShown).toBe("false");
    // Before the focus arrives the poster ring is absent from the DOM, not merely transparent, so
    // the check is for null.
    expect(page.host.querySelector("[data-poster-ring]")).toBeNull();
    page.focus("card");
    expect(region.dataset.cardRingShown).toBe("true");
    expect(page.host.querySelector("[data-scaled]")?.getAttribute("data-scaled")).toBe("true");
    expect(page.host.querySelector("[data-poster-ring]")).not.toBeNull();
  });

  it("on a phone has no focus element, takes no key, taps on click and never rings", () => {
    const calls = card({ focusRing: true }, "mobile");
    expect(page.host.querySelector("[data-focus-node]")).toBeNull();
    // With no focus node on a phone, the scaled frame is the element the test clicks.
    const frame = page.host.querySelector("[data-scaled]") as HTMLElement;
    act(() => frame.click());
    expect(calls).toEqual(["tap"]);
    // React derives its pointer enter events from pointerover seen at the root, so the event must
    // bubble to count as a hover.
    act(() => frame.dispatchEvent(new PointerEvent("pointerover", { bubbles: true })));
    expect((page.host.firstElementChild as HTMLElement).dataset.cardRingShown).toBe("false");
  });
});

describe("FocusableCard in development mode", () => {
  // Strict mode runs the effects, cleans them up and runs them again on the same component. A node
  // released for good by the first cleanup would leave the card unable to take focus or keys.
  it("keeps its own node through the double mount of strict mode", async () => {
    page = new KitPage("tv");
    const calls: string[] = [];
    page.render(
      <StrictMode>
        <FocusableCard debugLabel="card" onTap={() => calls.push("tap")}>
          <Box rect={[0, 0, 10, 10]} />
        </FocusableCard>
      </StrictMode>,
    );
    // Flushes work queued by the double mount, so that a delayed cleanup would have happened
    // before the card is focused.
    await act(async () => {});
    page.focus("card");
    expect(page.focused).toBe("card");
    page.key("enter");
    expect(calls).toEqual(["tap"]);
  });
});

describe("FocusableCard durations", () => {
  // Returns the inline transition durations of the frame and of the ring underlay, in that order.
  // Nothing is animated; only the style strings are compared. The page is disposed here, once both
  // have been read.
  function frameDurations(layout: "tv" | "mobile", limited: boolean) {
    page = new KitPage(layout);
    page.render(
      <AnimationsLimitedOverride.Provider value={limited}>
        <FocusableCard focusRing ringUnderlay debugLabel="card">
          <Box rect={[0, 0, 10, 10]} />
        </FocusableCard>
      </AnimationsLimitedOverride.Provider>,
    );
    const frame = page.host.querySelector("[data-scaled]") as HTMLElement;
    const underlay = page.host.querySelector("[data-card-underlay]") as HTMLElement;
    const result = [frame.style.transitionDuration, underlay.style.transitionDuration];
    page.dispose();
    return result;
  }

  it.each([
    ["tv", false, ["200ms", "140ms"]],
    ["tv", true, ["0ms", "0ms"]],
    ["mobile", true, ["200ms", "140ms"]],
  ] as const)("on %s with animations limited %s animates over %j", (layout, limited, expected) => {
    // The mobile case keeps 200 ms and 140 ms although animations are limited: the limit shortens
    // the card's transitions only on TV.
    expect(frameDurations(layout, limited)).toEqual(expected);
  });
});

describe("TvFocusHighlight", () => {
  it("shows while any node below it has focus, and adds nothing on a phone", () => {
    page = new KitPage("tv");
    page.render(
      <TvFocusHighlight borderRadius={8}>
        <div>
          <FocusableCard debugLabel="inner">
            <Box rect={[0, 0, 10, 10]} />
          </FocusableCard>
        </div>
      </TvFocusHighlight>,
    );
    // Looked up once and kept: the same element must change its attribute as the focus comes and
    // goes, without being mounted anew.
    const el = page.host.querySelector("[data-highlight-focused]") as HTMLElement;
    expect(el.dataset.highlightFocused).toBe("false");
    page.focus("inner");
    expect(el.dataset.highlightFocused).toBe("true");
    act(() => page.manager.setPrimary(null));
    expect(el.dataset.highlightFocused).toBe("false");
    // The cleanup hook sees only the last page, so the first must be disposed before the variable
    // is reused.
    page.dispose();
    page = new KitPage("mobile");
    page.render(
      <TvFocusHighlight borderRadius={8}>
        <span>x</span>
      </TvFocusHighlight>,
    );
    // Comparing the whole markup shows that neither the highlight nor the page's own scopes add a
    // wrapper element.
    expect(page.host.innerHTML).toBe("<span>x</span>");
  });
});

/** A page of three rails in a vertical scroll view, beside a navigation column outside it. */
function railsPage() {
  // Cards are 100 by 150 and 120 apart, and row n starts at top 100 + 200n. Rail 0 starts at x
  // 300, so its fifth card is at 780; rail 1 starts at 100 and ends at 440; rail 2 starts at 400.
  // The navigation box, at top 100, lies level with rail 0 only. The tests below depend on these
  // offsets.
  page = new KitPage("tv");
  const action = new TvRowLockedDirectionalFocusAction(page.manager);
  action.install();
  // The extra element is placed before the cards, so in rail 1 the small button comes first both
  // in the DOM and from the left, at x 60.
  const rail = (row: number, count: number, x0: number, extra?: ReactNode) => (
    <TvRowFocusBoundary debugLabel={`rail${row}`}>
      <div style={{ overflowX: "auto" }}>
        {extra}
        {Array.from({ length: count }, (_, i) => `r${row}c${i}`).map((label, i) => (
          <FocusableCard key={label} debugLabel={label}>
            <Box rect={[x0 + i * 120, 100 + row * 200, 100, 150]} />
          </FocusableCard>
        ))}
      </div>
    </TvRowFocusBoundary>
  );
  page.render(
    <div>
      <div>
        <FocusableCard debugLabel="nav">
          <Box rect={[0, 100, 60, 40]} />
        </FocusableCard>
      </div>
      <div style={{ overflowY: "auto" }}>
        {rail(0, 5, 300)}
        {rail(
          1,
          3,
          100,
          <FocusableCard debugLabel="small">
            <Box rect={[60, 300, 40, 40]} />
          </FocusableCard>,
        )}
        {rail(2, 4, 400)}
      </div>
    </div>,
  );
}

describe("rails", () => {
  // The starting card at x 780 has nothing beneath it, since rail 1 ends at 440. The move
  // therefore goes by row and not by column, and it passes over the 40 by 40 button although that
  // is the leftmost element of the row.
  it("Down from the fifth item goes to the start of the rail below, skipping a small button", () => {
    railsPage();
    page.focus("r0c4");
    expect(page.key("arrowDown")).toBe("handled");
    expect(page.focused).toBe("r1c0");
    expect(page.key("arrowDown")).toBe("handled");
    expect(page.focused).toBe("r2c0");
    expect(page.key("arrowUp")).toBe("handled");
    expect(page.focused).toBe("r1c0");
  });

  it("Right moves along the rail and stops at its end", () => {
    railsPage();
    page.focus("r0c3");
    expect(page.key("arrowRight")).toBe("handled");
    expect(page.focused).toBe("r0c4");
    // The key is still handled at the last card, so the press ends there and the focus does not
    // wander into another row.
    expect(page.key("arrowRight")).toBe("handled");
    expect(page.focused).toBe("r0c4");
  });

  it("Left never jumps diagonally into another rail of the page, but reaches the navigation", () => {
    railsPage();
    // This card starts at x 400, while rail 1 has cards from x 100, which a purely geometric
    // search to the left could pick.
    page.focus("r2c0");
    // The rail above reaches further left, but it is another row of the same scrolling page.
    expect(page.key("arrowLeft")).toBe("handled");
    expect(page.focused).toBe("r2c0");
    page.focus("r0c1");
    page.key("arrowLeft");
    expect(page.focused).toBe("r0c0");
    // From the first card of rail 0 the navigation entry is on the same level and outside the
    // vertical scroll view, so leaving the rail is allowed here.
    page.key("arrowLeft");
    expect(page.focused).toBe("nav");
  });

  it("rails of a hidden branch are never chosen", () => {
    railsPage();
    // A boundary's debug label appears as its data-focus-node value. The inactive mark is set
    // straight on the DOM, leaving the cards of the rail mounted with their boxes, so only the
    // mark can exclude them.
    const rail1 = page.host.querySelector('[data-focus-node="rail1"]') as HTMLElement;
    rail1.setAttribute("data-focus-inactive", "");
    page.focus("r0c0");
    page.key("arrowDown");
    // Rail 1 is nearer, but the move skips it and lands at the start of rail 2.
    expect(page.focused).toBe("r2c0");
  });
});

describe("focus scrolling", () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    // Setting the clock also forgets the last scroll time, so the first request in each test
    // counts as a single press.
    setTvFocusScrollClock(clock);
  });

  const tv = { layout: "tv" as const, animationsLimited: false };

  it.each([
    [100, 85],
    [200, 180],
  ])("a press %i ms after the last one scrolls in %i ms", (gap, expected) => {
    // This first call returns 180 and stamps the time that the second is measured against. With a
    // gap of 100 ms the second falls inside the 140 ms window and gets 85; with 200 ms it is a new
    // press and gets 180.
    expect(tvFocusScrollDuration(tv)).toBe(180);
    clock.advance(gap);
    expect(tvFocusScrollDuration(tv)).toBe(expected);
  });

  it("jumps off TV and while animations are limited", () => {
    expect(tvFocusScrollDuration({ layout: "mobile", animationsLimited: false })).toBe(0);
    expect(tvFocusScrollDuration({ layout: "tv", animationsLimited: true })).toBe(0);
  });

  // The clock stands still throughout, so the animation to 300 is still running when the next
  // requests arrive.
  it("drops a request for the target of the running animation, and replaces it for another", () => {
    const el = document.createElement("div");
    let offset = 0;
    // A jsdom element has no scrollable extent, so the offset lives in a local variable and the
    // range is fixed at 1000.
    class Fake extends ScrollPosition {
      override get offset() {
        return offset;
      }
      override jumpTo(v: number) {
        offset = v;
      }
      override get maxExtent() {
        return 1000;
      }
    }
    const position = new Fake(el, "vertical");
    const started: number[] = [];
    const stop = onTvFocusScroll((s) => started.push(s.target));
    // Only 0.3 away from the current offset, which is under the half pixel that counts as a move,
    // so no listener is told.
    tvScrollPositionTo(tv, position, 0.3, { duration: 180 });
    tvScrollPositionTo(tv, position, 300, { duration: 180 });
    // Within half a pixel of the running target 300, hence dropped; the 500 that follows is a
    // different place and replaces the animation.
    tvScrollPositionTo(tv, position, 300.2, { duration: 180 });
    tvScrollPositionTo(tv, position, 500, { duration: 180 });
    // A zero duration stops the running animation before jumping; otherwise its later frames could
    // overwrite the 40.
    tvScrollPositionTo(tv, position, 40, { duration: 0 });
    // The listeners are kept in a set shared by the whole module, so this one has to be removed.
    stop();
    expect(started).toEqual([300, 500, 40]);
    expect(offset).toBe(40);
  });
});

describe("wrapTvReadingOrderTraversal", () => {
  it("returns the child unchanged on a phone and routes moves through its policy on TV", () => {
    const child = <span>x</span>;
    // toBe compares identity: the very same element comes back, not an equal one in a wrapper.
    expect(wrapTvReadingOrderTraversal("mobile", child)).toBe(child);
    page = new KitPage("tv");
    const moved: string[] = [];
    page.render(
      <FocusTraversalGroup
        policy={{
          kind: "readingOrder",
          // The policy's callback does the focusing itself. Logging the label first shows that the
          // move went through this policy, and went through it once.
          requestFocus: (node) => {
            moved.push(node.debugLabel);
            node.requestFocus();
          },
        }}
      >
        <FocusableCard debugLabel="a">
          <Box rect={[0, 0, 10, 10]} />
        </FocusableCard>
        <FocusableCard debugLabel="b">
          <Box rect={[100, 0, 10, 10]} />
        </FocusableCard>
      </FocusTraversalGroup>,
    );
    page.focus("a");
    act(() => {
      // Calls the traversal directly, so no key handler of a card can have answered in its place.
      focusInDirection(page.manager.primaryFocus, "right");
    });
    expect(page.focused).toBe("b");
    expect(moved).toEqual(["b"]);
  });
});

describe("rails and their Up target", () => {
  it("Up from the top rail goes to the up node, or to the shell's search when that is not mounted", () => {
    page = new KitPage("tv");
    // Both nodes are created outside the view, so they stay the same objects while the header's
    // card comes and goes.
    const up = new TvRectCachedFocusNode(page.manager, { debugLabel: "header" });
    const search = new TvRectCachedFocusNode(page.manager, { debugLabel: "search" });
    const data = {
      chipEntryTarget: new TvBranchEntryTarget(),
      tabArrivalTarget: new TvBranchEntryTarget(),
      aiSearchLeftTarget: new TvAiSearchLeftTarget(),
      currentIndex: 0,
      searchNode: search,
      aiSearchNode: new TvRectCachedFocusNode(page.manager),
      heroPlayNode: new TvRectCachedFocusNode(page.manager),
      firstHomeRailNode: new TvRectCachedFocusNode(page.manager),
      navStripNodes: [],
    };
    // The null keeps the header's slot among the children, so React leaves the boundary and its
    // card mounted and only the header goes away.
    const view = (withHeader: boolean) => (
      <TvShellFocusData value={data}>
        <FocusableCard focusNode={search}>
          <Box rect={[800, 0, 100, 40]} />
        </FocusableCard>
        {withHeader ? (
          <FocusableCard focusNode={up}>
            <Box rect={[0, 0, 100, 40]} />
          </FocusableCard>
        ) : null}
        <TvRowFocusBoundary upFocusNode={up}>
          <FocusableCard debugLabel="first">
            <Box rect={[0, 100, 100, 150]} />
          </FocusableCard>
        </TvRowFocusBoundary>
      </TvShellFocusData>
    );
    page.render(view(true));
    page.focus("first");
    expect(page.key("arrowUp")).toBe("handled");
    expect(page.focused).toBe("header");
    page.render(view(false));
    // The first Up moved the focus to the header, which is now gone, so the card needs the focus
    // again before the second press.
    page.focus("first");
    expect(page.key("arrowUp")).toBe("handled");
    expect(page.focused).toBe("search");
  });

  // The lower card spans 200 to 240 vertically and the first one 0 to 40, so they share no row. A
  // card of a rail would refuse such a move, but the starting node belongs to no scroll view.
  it("Right from a node in no scroll view takes the plain move, even diagonally", () => {
    page = new KitPage("tv");
    new TvRowLockedDirectionalFocusAction(page.manager).install();
    page.render(
      <>
        <FocusableCard debugLabel="alone">
          <Box rect={[0, 0, 100, 40]} />
        </FocusableCard>
        <div style={{ overflowY: "auto" }}>
          <FocusableCard debugLabel="lower">
            <Box rect={[300, 200, 100, 40]} />
          </FocusableCard>
        </div>
      </>,
    );
    page.focus("alone");
    page.key("arrowRight");
    expect(page.focused).toBe("lower");
  });
});
