// @vitest-environment jsdom
import { act, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnimationsLimitedOverride, Focus, FocusNode } from "../../platform/focus";
import type { AppLayout } from "../platform/app_layout";
import { CatalogPillsFocusScope, wrapTvPillSelectTap } from "./catalog_pills_focus";
import { DialogFocusGuard } from "./dialog_focus_guard";
import { FocusAnchoredScrollView } from "./focus_anchored_scroll_view";
import { FocusableCard } from "./focusable_card";
import { TvDpadNavEscape } from "./tv_dpad_nav_escape";
import { KitPage } from "./tv_focus_kit_test_support";
import { tvModalScrollShortcuts } from "./tv_modal_scroll";
import { TvPopGuard } from "./tv_pop_guard";
import {
  TvAiSearchLeftTarget,
  TvBranchEntryTarget,
  TvShellFocusData,
  type TvShellFocusDataValue,
  tvFocusIsOrphan,
} from "./tv_shell_focus_data";

/**
 * Exercises the helpers that keep TV focus where it belongs: dialogs, the way up to the
 * navigation, pill rows, back presses and scrolling sheets. Each test renders a small tree into a
 * simulated page, moves focus by label or key, and reads the focused label, a recorded callback or
 * a scroll offset. Corrections that are deferred need time to pass, so those tests install fake
 * timers before creating the page and advance them inside `act`. Cleanup restores real timers,
 * because later tests may rely on them.
 */
let page: KitPage;
afterEach(() => {
  page?.dispose();
  vi.useRealTimers();
});

function Card({ label, rect }: { label: string; rect: string }) {
  return (
    <FocusableCard debugLabel={label}>
      <div data-rect={rect} />
    </FocusableCard>
  );
}

function shellData(manager: KitPage["manager"], nav: FocusNode[]): TvShellFocusDataValue {
  // These nodes are given the page's manager but are not attached to a rendered view here. The
  // tests use the navigation nodes and the chip target; the remaining fields complete the value's
  // type.
  const n = (label: string) => new FocusNode(manager, { debugLabel: label });
  return {
    chipEntryTarget: new TvBranchEntryTarget(),
    tabArrivalTarget: new TvBranchEntryTarget(),
    aiSearchLeftTarget: new TvAiSearchLeftTarget(),
    currentIndex: 0,
    searchNode: n("search"),
    aiSearchNode: n("ai"),
    heroPlayNode: n("hero"),
    firstHomeRailNode: n("rail"),
    navStripNodes: nav,
  };
}

/**
 * Handles that let a test drive the component's state from outside. `Branch` replaces both
 * functions when it renders, so they do nothing before that.
 */
const branch = { hide: (_: boolean) => {}, unmount: () => {} };

function Branch({ pills }: { pills: FocusNode }) {
  const [hidden, setHidden] = useState(false);
  const [shown, setShown] = useState(true);
  branch.hide = setHidden;
  branch.unmount = () => setShown(false);
  // The component itself stays mounted and just drops its content, so the scope inside runs its
  // unmount cleanup.
  if (!shown) return null;
  // The attribute is present while hidden and absent otherwise. The pills stay mounted meanwhile,
  // so a change in the target comes from visibility and not from unmounting.
  return (
    <div data-focus-inactive={hidden ? "" : undefined}>
      <CatalogPillsFocusScope focusNode={pills}>
        <FocusableCard focusNode={pills}>
          <div data-rect="0,0,40,40" />
        </FocusableCard>
      </CatalogPillsFocusScope>
    </div>
  );
}

const removable = { remove: () => {} };

function Removable() {
  const [shown, setShown] = useState(true);
  removable.remove = () => setShown(false);
  // The second card stays focusable after the first is removed, which shows that focus falls back
  // to the scope and not to a neighbour.
  return (
    <DialogFocusGuard>
      {shown ? <Card label="item" rect="0,0,40,40" /> : null}
      <Card label="other" rect="100,0,40,40" />
    </DialogFocusGuard>
  );
}

describe("DialogFocusGuard", () => {
  it("takes focus that lands behind the dialog back to its last focused button after a frame", () => {
    vi.useFakeTimers();
    page = new KitPage("tv");
    page.render(
      <>
        <Card label="behind" rect="0,0,100,40" />
        <DialogFocusGuard>
          <Card label="ok" rect="200,200,80,40" />
          <Card label="cancel" rect="300,200,80,40" />
        </DialogFocusGuard>
      </>,
    );
    // Focusing the second button first tells apart the last focused one from merely the first in
    // the dialog.
    page.focus("cancel");
    page.focus("behind");
    // The guard corrects later and not within the focus change itself, so focus is still behind
    // the dialog here.
    expect(page.focused).toBe("behind");
    act(() => vi.advanceTimersByTime(300));
    expect(page.focused).toBe("cancel");
  });

  // On TV the dialog claims focus even from a control that already holds it, choosing the
  // autofocus button or, without one, the first. On desktop the same autofocus leaves the focused
  // control alone.
  it.each([
    { layout: "tv", autofocus: "cancel", lands: "cancel" },
    { layout: "tv", autofocus: null, lands: "ok" },
    { layout: "desktop", autofocus: "cancel", lands: "behind" },
  ] as { layout: AppLayout; autofocus: "ok" | "cancel" | null; lands: string }[])(
    "opened over a focused control on $layout (autofocus $autofocus) leaves the focus on $lands",
    ({ layout, autofocus, lands }) => {
      vi.useFakeTimers();
      page = new KitPage(layout);
      const behind = new FocusNode(page.manager, { debugLabel: "behind" });
      const ok = new FocusNode(page.manager, { debugLabel: "ok" });
      const cancel = new FocusNode(page.manager, { debugLabel: "cancel" });
      const view = (open: boolean) => (
        <>
          <Focus node={behind} />
          {open ? (
            <DialogFocusGuard>
              <Focus node={ok} autofocus={autofocus === "ok"} />
              <Focus node={cancel} autofocus={autofocus === "cancel"} />
            </DialogFocusGuard>
          ) : null}
        </>
      );
      // The dialog is opened by a second render so that the control behind it already has focus
      // when the guard mounts.
      page.render(view(false));
      page.focus("behind");
      page.render(view(true));
      act(() => vi.advanceTimersByTime(300));
      expect(page.focused).toBe(lands);
    },
  );

  it("leaves focus alone while another dialog lies above it", () => {
    vi.useFakeTimers();
    page = new KitPage("tv");
    page.render(
      <>
        <Card label="behind" rect="0,0,100,40" />
        <DialogFocusGuard isTopmost={() => false}>
          <Card label="ok" rect="200,200,80,40" />
        </DialogFocusGuard>
      </>,
    );
    page.focus("ok");
    page.focus("behind");
    act(() => vi.advanceTimersByTime(300));
    expect(page.focused).toBe("behind");
  });
  it("lets a dialog opened above it keep the focus, and takes it back once that one is gone", () => {
    vi.useFakeTimers();
    page = new KitPage("tv");
    const view = (picker: boolean) => (
      <>
        <Card label="behind" rect="0,0,100,40" />
        <DialogFocusGuard>
          <Card label="download" rect="200,200,80,40" />
        </DialogFocusGuard>
        {picker ? (
          <DialogFocusGuard>
            <Card label="volume" rect="300,100,80,40" />
          </DialogFocusGuard>
        ) : null}
      </>
    );
    page.render(view(false));
    page.focus("download");
    page.render(view(true));
    act(() => vi.advanceTimersByTime(300));
    // Neither button asks for autofocus, so the newly opened dialog has to claim focus from the
    // lower one on its own.
    expect(page.focused).toBe("volume");
    // Over several frames, too: the lower dialog never takes it back.
    act(() => vi.advanceTimersByTime(1_000));
    expect(page.focused).toBe("volume");
    // Both guards are mounted and focus is outside both. The upper one must answer, which gives
    // "volume" rather than "download".
    page.focus("behind");
    act(() => vi.advanceTimersByTime(300));
    expect(page.focused).toBe("volume");
    // Once the picker is gone the lower guard is in charge again and returns focus to its own
    // button.
    page.render(view(false));
    page.focus("behind");
    act(() => vi.advanceTimersByTime(300));
    expect(page.focused).toBe("download");
  });
});

describe("TvDpadNavEscape", () => {
  it("moves up when it can, else focuses the navigation's home item", () => {
    page = new KitPage("tv");
    const home = new FocusNode(page.manager, { debugLabel: "home" });
    page.render(
      <TvShellFocusData value={shellData(page.manager, [home])}>
        <FocusableCard focusNode={home}>
          <div data-rect="0,500,40,40" />
        </FocusableCard>
        <TvDpadNavEscape>
          <Card label="top" rect="900,100,100,40" />
          <Card label="low" rect="900,200,100,40" />
        </TvDpadNavEscape>
      </TvShellFocusData>,
    );
    page.focus("low");
    // "top" is at 100 and "low" at 200 in the same column, so the plain move succeeds and the
    // navigation isn't consulted.
    expect(page.key("arrowUp")).toBe("handled");
    expect(page.focused).toBe("top");
    // Nothing lies above "top": the escape goes to the navigation's first item.
    expect(page.key("arrowUp")).toBe("handled");
    expect(page.focused).toBe("home");
  });
});

describe("branch entry targets", () => {
  it("name the visible branch's pill row only, and are emptied when it goes", async () => {
    page = new KitPage("tv");
    const pills = new FocusNode(page.manager, { debugLabel: "pills" });
    const data = shellData(page.manager, []);
    page.render(
      <TvShellFocusData value={data}>
        <Branch pills={pills} />
      </TvShellFocusData>,
    );
    expect(data.chipEntryTarget.node).toBe(pills);
    // The branch's visibility is read from the page's markings, which are observed asynchronously.
    await act(async () => branch.hide(true));
    expect(data.chipEntryTarget.node).toBeNull();
    // Showing the branch again has to refill the target without a remount, since the pills never
    // left the tree.
    await act(async () => branch.hide(false));
    expect(data.chipEntryTarget.node).toBe(pills);
    await act(async () => branch.unmount());
    expect(data.chipEntryTarget.node).toBeNull();
  });

  it("a pill tap brings focus back to the row's node after the rebuild", () => {
    vi.useFakeTimers();
    page = new KitPage("tv");
    const node = new FocusNode(page.manager, { debugLabel: "selected" });
    page.render(
      <FocusableCard focusNode={node}>
        <div data-rect="0,0,40,40" />
      </FocusableCard>,
    );
    const taps: string[] = [];
    const tap = () => taps.push("tap");
    // Without a node to return to there is nothing to add, so the very same function comes back.
    expect(wrapTvPillSelectTap(tap, null)).toBe(tap);
    act(() => wrapTvPillSelectTap(tap, node)());
    expect(taps).toEqual(["tap"]);
    // The tap has run at once, but the focus request waits until the rebuild it may cause is over.
    // Focusing earlier could hit a row that is about to be replaced.
    expect(page.focused).toBeNull();
    act(() => vi.advanceTimersByTime(300));
    expect(page.focused).toBe("selected");
  });
});

describe("tvFocusIsOrphan", () => {
  it("is true once the focused item went away and focus fell back to its scope", () => {
    page = new KitPage("tv");
    page.render(<Removable />);
    page.focus("item");
    expect(tvFocusIsOrphan(page.manager)).toBe(false);
    act(() => removable.remove());
    // Checked straight after the removal, before the surrounding guard's deferred correction can
    // give focus to the other card.
    expect(tvFocusIsOrphan(page.manager)).toBe(true);
  });
});

describe("TvPopGuard", () => {
  it("turns a back press that nobody took into the blocked-pop callback", () => {
    page = new KitPage("tv");
    const blocked: string[] = [];
    page.render(
      <TvPopGuard onBlockedPop={() => blocked.push("back")}>
        <Card label="item" rect="0,0,40,40" />
      </TvPopGuard>,
    );
    page.focus("item");
    // The press runs the callback, and the release that follows is taken without running it again.
    // Escape counts as a second back press, so the list ends with two entries, while an arrow key
    // passes through.
    expect(page.key("goBack")).toBe("handled");
    expect(page.key("goBack", "up")).toBe("handled");
    expect(page.key("escape")).toBe("handled");
    expect(page.key("arrowUp")).toBe("ignored");
    expect(blocked).toEqual(["back", "back"]);
  });
});

describe("tvModalScrollShortcuts", () => {
  it("moves focus when it can, else scrolls by 52 % of the sheet, and ignores Down at the end", () => {
    page = new KitPage("tv");
    // A plain object in the shape of a ref, so the test can read and set the scroll offset itself.
    const sheet = { current: null as HTMLElement | null };
    page.render(
      <AnimationsLimitedOverride.Provider value>
        <div
          ref={(el) => {
            // React also calls the ref with null on detaching; returning early keeps the last
            // element.
            if (!el) return;
            sheet.current = el;
            // jsdom reports zero sizes, so the sheet is given a height of 500 and content of 2000,
            // which makes 1500 its last offset. The properties are configurable because this
            // inline ref may run again on a rerender, and redefining them would otherwise throw.
            Object.defineProperty(el, "clientHeight", { value: 500, configurable: true });
            Object.defineProperty(el, "scrollHeight", { value: 2000, configurable: true });
          }}
          style={{ overflowY: "auto" }}
        >
          {tvModalScrollShortcuts(
            <>
              <Card label="first" rect="0,0,100,40" />
              <Card label="second" rect="0,100,100,40" />
            </>,
            sheet,
            true,
          )}
        </div>
      </AnimationsLimitedOverride.Provider>,
    );
    page.focus("first");
    expect(page.key("arrowDown")).toBe("handled");
    expect(page.focused).toBe("second");
    expect(page.key("arrowDown")).toBe("handled");
    // No card lies below "second", so the sheet scrolls by 0.52 * 500 = 260. With animations
    // limited, the offset can be read right after the key.
    expect(sheet.current!.scrollTop).toBe(260);
    // 2000 - 500 = 1500 is the end of the content, so Down has neither a card nor any distance
    // left and is ignored.
    sheet.current!.scrollTop = 1500;
    expect(page.key("arrowDown")).toBe("ignored");
    expect(page.key("arrowUp")).toBe("handled");
    // Up still finds a card above, and moving focus takes precedence over scrolling.
    expect(page.focused).toBe("first");
  });
});

describe("FocusAnchoredScrollView", () => {
  it("keeps the focused item in place when content above it grows, but not on a resize", () => {
    vi.useFakeTimers();
    page = new KitPage("tv");
    const geometry = { top: 200, scrollHeight: 2000, clientHeight: 500 };
    page.render(
      <FocusAnchoredScrollView anchorEnabled>
        <Card label="item" rect="0,200,100,40" />
      </FocusAnchoredScrollView>,
    );
    const item = page.host.querySelector('[data-focus-node="item"]') as HTMLElement;
    const view = item.closest("[style*='overflow']") as HTMLElement;
    // Getters read `geometry` at each access, so changing that object later acts like a new layout
    // without redefining anything.
    Object.defineProperty(view, "scrollHeight", { get: () => geometry.scrollHeight, configurable: true });
    Object.defineProperty(view, "clientHeight", { get: () => geometry.clientHeight, configurable: true });
    // The item's position comes from `geometry` alone and doesn't follow `scrollTop`. The test has
    // to state each new top itself.
    item.getBoundingClientRect = () => new DOMRect(0, geometry.top, 100, 40);
    view.getBoundingClientRect = () => new DOMRect(0, 0, 800, geometry.clientHeight);
    const settle = () => act(() => vi.advanceTimersByTime(300));

    page.focus("item");
    // Lets the view note the item's position first; without that there would be nothing to compare
    // the next layout with.
    settle();
    // Content and item both move by 120 while the viewport stays at 500, as if something above had
    // grown. The view makes up for it by scrolling from 0 to 120.
    geometry.scrollHeight = 2120;
    geometry.top = 320;
    // Changing the mocked numbers notifies nobody, so a scroll event prompts the view to measure
    // again.
    act(() => view.dispatchEvent(new Event("scroll")));
    settle();
    expect(view.scrollTop).toBe(120);

    // Now the viewport itself grows from 500 to 600. The item's top moves as well, from 320 to
    // 260, but with a resize involved that shift must not be compensated, so the offset stays at
    // 120.
    geometry.clientHeight = 600;
    geometry.scrollHeight = 2300;
    geometry.top = 260;
    act(() => view.dispatchEvent(new Event("scroll")));
    settle();
    expect(view.scrollTop).toBe(120);
  });
});
