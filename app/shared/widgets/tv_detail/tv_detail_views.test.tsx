// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Focus, FocusNode, type KeyResult } from "../../../platform/focus";
import { inAct } from "../../../platform/state/testing/wait_in_act";
import { PageStackCover } from "../../router/page_stack_cover";
import { KitPage } from "../tv_focus_kit_test_support";
import { DesktopTvDetailScope } from "./desktop_tv_detail_scope";
import { OpaqueDialogRoute } from "./opaque_dialog_route";
import { type TvDetailAction, TvDetailActionBar } from "./tv_detail_actions";
import { closeTvDetailPage } from "./tv_detail_back_badge";
import { TvDetailCredits, TvDetailHero, tvDetailLeadingCast } from "./tv_detail_hero";
import { tvDetailFocusFirstMounted } from "./tv_detail_page";
import { OpaqueDialogRouteView } from "./tv_detail_route";

/**
 * Shared by every test below. The variable stays unassigned until the first newPage call, so
 * `shown` has to be checked before anything touches it.
 */
let page: KitPage;
let shown = false;
// Clearing the flag makes the next renderBar build a new page, so focus and rendered content do
// not carry over between tests.
afterEach(() => {
  if (shown) page.dispose();
  shown = false;
});

/**
 * Disposes a page that is still up first, which lets one test go from the TV to the desktop layout
 * and leaves afterEach a single page to dispose.
 */
function newPage(layout: "tv" | "desktop" = "tv"): KitPage {
  if (shown) page.dispose();
  page = new KitPage(layout);
  shown = true;
  return page;
}

/**
 * Only this action is labeled. The other two are icon-only, and the caption tests depend on that
 * difference.
 */
const play: TvDetailAction = { id: "play", label: "Play", icon: "▶", labeled: true };
const trailer: TvDetailAction = { id: "trailer", label: "Trailer", icon: "◼" };
const favourite: TvDetailAction = { id: "favourite", label: "Add to favourites", icon: "♥" };

/**
 * Renders into the current page when there is one, so a second call within a test updates the bar
 * already on screen instead of starting over. Each call makes its own first-action node and
 * returns it for tests that pass it on.
 */
function renderBar(actions: TvDetailAction[], options: { onDown?: () => KeyResult; desktop?: boolean } = {}) {
  if (!shown) newPage();
  const first = new FocusNode(page.manager, { debugLabel: "firstAction" });
  const bar = (
    <TvDetailActionBar
      actions={actions}
      firstFocusNode={first}
      onDown={options.onDown ?? (() => "handled")}
    />
  );
  page.render(options.desktop ? <DesktopTvDetailScope>{bar}</DesktopTvDetailScope> : bar);
  return first;
}

/**
 * Gives undefined when no caption element exists, so an expected "" also proves that the element
 * is there and empty.
 */
const caption = () =>
  page.host.querySelector("[data-tv-detail-caption]")?.getAttribute("data-tv-detail-caption");
/**
 * Returns the ids of all highlighted actions in document order. Comparing with a one-element list
 * therefore also shows that no second button is lit.
 */
const highlighted = () =>
  [...page.host.querySelectorAll('[data-highlighted="true"]')].map((e) =>
    e.getAttribute("data-tv-detail-action"),
  );

describe("the detail action bar", () => {
  it("focuses its first action on TV, but not inside the scaled desktop dialog", () => {
    newPage("tv");
    renderBar([play, trailer]);
    expect(page.focused).toBe("firstAction");
    newPage("desktop");
    renderBar([play, trailer], { desktop: true });
    expect(page.focused).toBeNull();
  });

  it("stops at both ends, leaves the arrows between buttons to traversal and hands Down to the page", () => {
    const onDown = vi.fn((): KeyResult => "handled");
    renderBar([play, trailer, favourite], { onDown });
    // Focus starts on the first action, so Left has nowhere to go and is consumed. Right is
    // ignored, which leaves the move to traversal. On the last action the two answers swap.
    expect(page.key("arrowLeft")).toBe("handled");
    expect(page.key("arrowRight")).toBe("ignored");
    expect(page.key("arrowUp")).toBe("ignored");
    page.focus("tvDetailAction:favourite");
    expect(page.key("arrowRight")).toBe("handled");
    expect(page.key("arrowLeft")).toBe("ignored");
    expect(page.key("arrowDown")).toBe("handled");
    expect(onDown).toHaveBeenCalledTimes(1);
  });

  it("answers Down with what the page answers", () => {
    renderBar([play], { onDown: () => "ignored" });
    expect(page.key("arrowDown")).toBe("ignored");
  });

  it("runs an action on select, and an inert or busy one swallows it", () => {
    const pressed = vi.fn();
    renderBar([
      { ...play, onPressed: pressed },
      { ...trailer, busy: true },
    ]);
    expect(page.key("select")).toBe("handled");
    // The release of a key must not run the action again: the count below stays at 1, from the
    // select press alone.
    expect(page.key("enter", "up")).toBe("ignored");
    expect(pressed).toHaveBeenCalledTimes(1);
    // This action has no onPressed and is busy, yet select still counts as handled, so the key
    // goes no further.
    page.focus("tvDetailAction:trailer");
    expect(page.key("select")).toBe("handled");
    expect(page.host.querySelector("[data-busy]")).not.toBeNull();
  });

  it("captions the focused icon-only action and keeps the caption empty on a labeled one", () => {
    renderBar([play, trailer]);
    expect(caption()).toBe("");
    expect(page.host.querySelector("[data-tv-detail-caption]")?.clientHeight ?? 0).toBe(0);
    page.focus("tvDetailAction:trailer");
    expect(caption()).toBe("Trailer");
  });

  it("highlights the hovered action over the focused one, and returns to the focused one after", () => {
    renderBar([play, trailer, favourite]);
    // The pointer events go to the div inside the action's element and bubble, so handlers further
    // up, including React's at its root, receive them.
    const visual = page.host.querySelector('[data-tv-detail-action="favourite"] > div')!;
    act(() => visual.dispatchEvent(new Event("pointerover", { bubbles: true })));
    expect(highlighted()).toEqual(["favourite"]);
    expect(caption()).toBe("Add to favourites");
    act(() => visual.dispatchEvent(new Event("pointerout", { bubbles: true })));
    expect(highlighted()).toEqual(["play"]);
  });

  it("drops the highlight of an action removed from the list", () => {
    renderBar([play, trailer]);
    page.focus("tvDetailAction:trailer");
    expect(caption()).toBe("Trailer");
    // Same page, shorter list: the focused action disappears while it holds the highlight, and
    // neither its highlight nor its caption may stay behind.
    renderBar([play]);
    expect(highlighted()).not.toContain("trailer");
    expect(caption()).toBe("");
  });
});

describe("the detail hero and credits", () => {
  it("leaves the credits out altogether when nobody is named", () => {
    newPage();
    page.render(
      <TvDetailCredits starringLabel="Starring" starring={[]} directorLabel="Director" director={null} />,
    );
    expect(page.host.innerHTML).toBe("");
    page.render(
      <TvDetailCredits
        starringLabel="Starring"
        starring={[]}
        directorLabel="Director"
        director="Villeneuve"
      />,
    );
    expect(page.host.textContent).toBe("Director Villeneuve");
  });

  // In the third row the blank genre is dropped and the limit of three then cuts War, while both
  // metadata facts stay because the limit covers genres only. A null line means the element is not
  // rendered at all. The space before 8.1 belongs to the rating text, so it appears even without
  // items; with items, three no-break spaces come before it.
  it.each([
    { metadata: [], genres: null, rating: null, line: null },
    { metadata: [], genres: null, rating: "8.1", line: " 8.1" },
    {
      metadata: ["2021", "2h 35m"],
      genres: " Sci-Fi, ,Drama, Action, War",
      rating: null,
      line: "2021 · 2h 35m · Sci-Fi · Drama · Action",
    },
    { metadata: ["2021"], genres: null, rating: "8.1", line: "2021\u00a0\u00a0\u00a0 8.1" },
  ])("shows the metadata line $line", ({ metadata, genres, rating, line }) => {
    newPage();
    page.render(
      <TvDetailHero title="Dune" metadata={metadata} genres={genres} rating={rating} actions={null} />,
    );
    const el = page.host.querySelector("[data-tv-detail-metadata]");
    expect(el?.textContent ?? null).toBe(line);
  });

  it("shows the provider's title only when it says more than the title", () => {
    newPage();
    // This label differs from the title only in case and padding, so it adds nothing and no
    // marquee is rendered.
    page.render(<TvDetailHero title="Dune" sourceLabel="  DUNE " actions={null} />);
    expect(page.host.querySelector("[data-marquee]")).toBeNull();
    page.render(<TvDetailHero title="Dune" sourceLabel=" Dune: Part One (4K) " actions={null} />);
    expect(page.host.querySelector("[data-marquee]")?.textContent).toBe("Dune: Part One (4K)");
  });

  it("takes the first three non-empty cast names, trimmed", () => {
    // The empty name and the entry without one are skipped without using up a place, and the loop
    // stops at the third name, before Oscar is looked at.
    expect(
      tvDetailLeadingCast([
        { name: " Timothée " },
        { name: "" },
        {},
        { name: "Zendaya" },
        { name: "Rebecca" },
        { name: "Oscar" },
      ]),
    ).toEqual(["Timothée", "Zendaya", "Rebecca"]);
    expect(tvDetailLeadingCast(null)).toEqual([]);
  });
});

describe("the detail page's focus and closing", () => {
  it("focuses the first node still shown, and ignores the key when none is", () => {
    newPage();
    const gone = new FocusNode(page.manager, { debugLabel: "gone" });
    const first = renderBar([play]);
    // The bar focuses its first action when rendered. Clearing the focus makes the later check
    // prove that the call itself moved it.
    act(() => page.manager.setPrimary(null));
    // Null is skipped, and so is `gone`, which was never rendered in a Focus and is therefore not
    // attached. The third entry takes the focus.
    expect(inAct(() => tvDetailFocusFirstMounted([null, gone, first]))).toBe("handled");
    expect(page.focused).toBe("firstAction");
    expect(tvDetailFocusFirstMounted([gone])).toBe("ignored");
    expect(tvDetailFocusFirstMounted([])).toBe("ignored");
  });

  // An inner page is popped only when the dialog is the desktop one and has a page to pop. The
  // list comparison also rules out closing both.
  it.each([
    { desktop: true, innerPages: 1, closes: "inner" },
    { desktop: true, innerPages: 0, closes: "route" },
    { desktop: false, innerPages: 1, closes: "route" },
  ])("the back badge (desktop $desktop, inner pages $innerPages) closes the $closes", (c) => {
    const closed: string[] = [];
    const inner = { canPop: () => c.innerPages > 0, pop: () => closed.push("inner") };
    closeTvDetailPage(c.desktop, inner, () => closed.push("route"));
    expect(closed).toEqual([c.closes]);
  });

  it.each([
    { closing: false, lands: "back" },
    { closing: true, lands: "player" },
  ])("a focus move out of the route (closing $closing) lands on the $lands", ({ closing, lands }) => {
    // Switched on before rendering, so the timeouts that the route view sets in its effects run on
    // the fake clock.
    vi.useFakeTimers();
    try {
      newPage();
      // The page the closing action opens takes the focus while the detail fades out.
      const player = new FocusNode(page.manager, { debugLabel: "player" });
      const back = new FocusNode(page.manager, { debugLabel: "back" });
      let close: (() => void) | null = null;
      page.render(
        <>
          <Focus node={player} />
          <OpaqueDialogRouteView
            route={new OpaqueDialogRoute(new PageStackCover(), false)}
            barrierColor="black"
            onClosed={() => {}}
            builder={(leave) => {
              // Captured while rendering so the test can close the route from outside. The close
              // function behind it is created once per mounted view, so the captured one stays
              // valid across renders.
              close = () => leave();
              return <Focus node={back} />;
            }}
          />
        </>,
      );
      page.focus("back");
      // Closing sets the view's `leaving` ref at once, so the guard no longer counts the route as
      // topmost when the player takes the focus. Without closing, the guard brings the focus back.
      // The route is still entering here; the change of phase clears the entrance timer, so it
      // cannot set the phase to shown afterwards.
      if (closing) act(() => close?.());
      page.focus("player");
      act(() => vi.advanceTimersByTime(300));
      // onClosed does nothing here, so the detail stays mounted after its exit. The player keeps
      // the focus because the guard lets go, not because `back` was removed.
      expect(page.focused).toBe(lands);
    } finally {
      // Placed in finally so that a failed expectation cannot leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});
