// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { visualEffectsEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { Notifier, notifierProvider } from "../../../platform/state";
import type { AppLayout } from "../../platform/app_layout";
import { FocusableCard } from "../focusable_card";
import { TvRowLockedDirectionalFocusAction } from "../tv_row_locked_focus";
import { WidgetPage } from "../widget_page_test_support";
import { calloutArrangement, EmptyDiscoveryCallout, NoPlaylistCallout } from "./catalog_callouts";
import { RailLoadingBar } from "./rail_loading_bar";
import { SectionRow } from "./section_row";
import { shrinkToFitFontSize } from "./shrink_to_fit";

/**
 * Collects what the mocked router is asked to push, in call order. All tests in the module share
 * this one array, so teardown empties it and a test compares only its own navigation.
 */
const pushed: string[] = [];
// Vitest hoists this call above the imports, so the factory can run before `pushed` is
// initialised. That works because `pushed` is read only inside the `push` closure, at press time;
// reading it directly in the factory body would throw.
vi.mock("../../router/use_app_router", () => ({
  useAppRouterMaybe: () => ({ push: (location: string) => pushed.push(location) }),
}));

/**
 * A test-controlled on/off state that begins as false, so a page first renders with effects off
 * until a test calls `set(true)`.
 */
class EffectsSwitch extends Notifier<boolean> {
  build() {
    return false;
  }
  set(on: boolean) {
    this.state = on;
  }
}
const effectsSwitch = notifierProvider(() => new EffectsSwitch());

let page: WidgetPage;
const opened: WidgetPage[] = [];
// `splice(0)` hands over the pages and empties the list in one step, so a page is disposed once
// even when a test opened two.
afterEach(() => {
  for (const p of opened.splice(0)) p.dispose();
  pushed.length = 0;
});

/**
 * Points the shared `page` at a new page, while an earlier one stays in `opened` until teardown.
 * The override watches `effectsSwitch`, so flipping the switch reaches widgets that are already
 * rendered.
 */
function open(layout: AppLayout): WidgetPage {
  page = new WidgetPage(layout, [
    visualEffectsEnabledProvider.overrideWith((ref) => ref.watch(effectsSwitch)),
  ]);
  opened.push(page);
  return page;
}

describe("a phone rail title", () => {
  // 10 px of width per point of font size.
  const widthAt = (size: number) => size * 10;
  // At 175 px the sizes 19, 18.5 and 18 measure 190, 185 and 180, all too wide; 17.5 measures
  // exactly 175 and an exact fit counts. At 100 px nothing fits, so the floor of 14 is returned
  // although it measures 140. With no start size the search begins at the floor and returns it at
  // once.
  it.each([
    [19, 250, 19],
    [19, 175, 17.5],
    [19, 100, 14],
    [undefined, 500, 14],
  ])("starting at %s in %d px is shown at %d", (start, available, size) => {
    expect(shrinkToFitFontSize(start, available, widthAt)).toBe(size);
  });
});

describe("a section row", () => {
  it.each([
    ["tv", "8px", "20px", "20px"],
    ["mobile", "14px", "28px", "28px"],
    ["desktop", "14px", "28px", "28px"],
  ] as const)("on %s separates cards by %s and insets the list", (layout, gap, start, end) => {
    // The same `spacing` of 14 goes to each layout, so the 8px gap expected on TV shows that TV
    // does not use the caller's spacing.
    open(layout).render(
      <SectionRow title="Recently added" spacing={14} height={180}>
        {[<div key="a">a</div>, <div key="b">b</div>]}
      </SectionRow>,
    );
    const rail = page.host.querySelector<HTMLElement>("[data-section-rail]")!;
    expect(rail.style.gap).toBe(gap);
    expect([rail.style.paddingInlineStart, rail.style.paddingInlineEnd]).toEqual([start, end]);
    expect(page.host.querySelector("[data-tv-row-boundary]") !== null).toBe(layout === "tv");
  });

  it("keeps its title and an empty box of its height with no cards, and widens the TV end inset by the bleed", () => {
    open("tv").render(<SectionRow title="Genres" spacing={14} height={120} tvBleed={48} />);
    expect(page.host.textContent).toContain("Genres");
    const rail = page.host.querySelector<HTMLElement>("[data-section-rail]")!;
    expect(rail.style.height).toBe("120px");
    expect(rail.childElementCount).toBe(0);
    // The usual TV end inset of 20 plus the bleed of 48 gives 68.
    expect(rail.style.paddingInlineEnd).toBe("68px");
  });
});

describe("the rail loading bar", () => {
  it("stands at half strength while effects are off and pulses again when they come back", () => {
    open("mobile").render(<RailLoadingBar />);
    // A function rather than a stored element, so each assertion queries the DOM as it stands
    // after the latest render.
    const bar = () => page.host.querySelector<HTMLElement>("[data-rail-loading] > div")!;
    expect(page.host.querySelector("[data-rail-loading]")!.getAttribute("data-rail-loading")).toBe("static");
    // `toBeCloseTo` compares to two decimals by default, so a difference below 0.005 passes and
    // floating-point rounding does no harm.
    expect(Number(bar().style.opacity)).toBeCloseTo(0.08);
    // `act` flushes the re-render caused by the switch before the next lines read the DOM.
    act(() => page.container.read(effectsSwitch.notifier).set(true));
    expect(page.host.querySelector("[data-rail-loading]")!.getAttribute("data-rail-loading")).toBe("pulse");
    expect(bar().style.animationDuration).toBe("900ms");
    expect(bar().style.getPropertyValue("--pulse-to")).toBe("0.12");
  });

  it("on TV pulses slower and half strength is brighter", () => {
    open("tv").render(<RailLoadingBar />);
    expect(
      Number(page.host.querySelector<HTMLElement>("[data-rail-loading] > div")!.style.opacity),
    ).toBeCloseTo(0.105);
    act(() => page.container.read(effectsSwitch.notifier).set(true));
    expect(page.host.querySelector<HTMLElement>("[data-rail-loading] > div")!.style.animationDuration).toBe(
      "1400ms",
    );
  });
});

describe("the no-playlist callout", () => {
  // The switch from column to row lies between 459 and 460, with 460 already a row. A null width
  // counts as wide enough for a row, and TV is a column even at 1200.
  it.each([
    [false, 600, "row"],
    [false, 459, "column"],
    [false, 460, "row"],
    [false, null, "row"],
    [true, 1200, "column"],
  ] as const)("on TV %s at width %s is a %s", (tv, width, arrangement) => {
    expect(calloutArrangement(tv, width)).toBe(arrangement);
  });

  it("opens the playlist settings from its button, with a click and with the remote", () => {
    open("desktop").render(<NoPlaylistCallout />);
    expect(page.host.textContent).toContain("No playlist yet");
    act(() => page.host.querySelector<HTMLButtonElement>('[data-testid="add-playlist"]')!.click());

    // This second page replaces `page`, so the queries below see the TV callout only. `pushed` is
    // not cleared in between, which is why the final assertion expects the same location twice:
    // one from the click, one from the enter key.
    open("tv").render(<NoPlaylistCallout autofocus />);
    expect(page.host.querySelector("[data-arrangement]")!.getAttribute("data-arrangement")).toBe("column");
    page.focus("noPlaylistCallout");
    expect(page.key("enter")).toBe("handled");
    expect(pushed).toEqual(["/settings?category=subscription", "/settings?category=subscription"]);
  });

  it("frames an empty result's message", () => {
    open("mobile").render(<EmptyDiscoveryCallout message="Nothing here" />);
    expect(page.host.querySelector('[data-testid="empty-discovery-callout"]')!.textContent).toBe(
      "Nothing here",
    );
  });
});

describe("a TV rail and the remote", () => {
  it("moves right and left along its cards", () => {
    // The page is opened before anything is rendered because the focus action has to be installed
    // on that page's own manager.
    open("tv");
    new TvRowLockedDirectionalFocusAction(page.manager).install();
    page.render(
      <SectionRow title="Rail" spacing={14} height={100}>
        {[0, 1, 2].map((i) => (
          <FocusableCard key={i} debugLabel={`c${i}`} onTap={() => {}}>
            <div data-rect={`${20 + i * 108},40,100,100`}>{i}</div>
          </FocusableCard>
        ))}
      </SectionRow>,
    );
    page.focus("c0");
    page.key("arrowRight");
    expect(page.focused).toBe("c1");
    page.key("arrowRight");
    page.key("arrowLeft");
    expect(page.focused).toBe("c1");
  });
});
