// @vitest-environment jsdom
import { act, type ReactNode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { SportKind } from "../../../core/sports/sport_kind";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { AnimationsLimitedOverride } from "../../../platform/focus";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import type { AppRouter } from "../../../shared/router/app_router";
import { AppRouterContext } from "../../../shared/router/use_app_router";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import { sportsEntriesShownProvider } from "../sports_entries_shown_provider";
import { SportsHubDesktop } from "./sports_hub_desktop";
import { hubEntry, hubFeatures, hubModel } from "./sports_hub_frames_test_support";
import type { SportsHubLeague, SportsHubModel } from "./sports_hub_model";
import { SportsHubPhone } from "./sports_hub_phone";
import type { SportsHubTable } from "./sports_hub_records";
import { SportsHubTv } from "./sports_hub_tv";
import { afterFrame, waitInAct } from "./sports_hub_view_test_support";

/**
 * The page opened last, kept here so that `afterEach` can dispose it even when a test fails
 * midway.
 */
let page: KitPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

/**
 * Stands in for the app's router and records where the hub tries to go. Its functions read the
 * object's fields when called, so the lists that `resetRouter` puts in are the ones written to.
 */
const router = {
  replaced: [] as string[],
  went: [] as string[],
  popped: 0,
  canPop: false,
  root: {
    // Read at each call, so a test can decide whether there is a page to go back to.
    canPop: () => router.canPop,
    pop: () => {
      router.popped++;
      return true;
    },
    replace: (location: string) => router.replaced.push(location),
  },
  go: (location: string) => router.went.push(location),
};

function resetRouter(canPop = false) {
  router.replaced = [];
  router.went = [];
  router.popped = 0;
  router.canPop = canPop;
}

function open(layout: AppLayout, view: ReactNode, sports: readonly SportKind[] = ["football", "nba"]) {
  // The records are cleared but `canPop` is carried over, which lets a test set it before it opens
  // the page.
  resetRouter(router.canPop);
  const container = new ProviderContainer({
    overrides: [sportsEntriesShownProvider.overrideWithValue(sports)],
  });
  page = new KitPage(layout);
  const mounted = page;
  // Wraps a view in the same providers each time. Calling it again with another element therefore
  // hands new props to the mounted hub instead of starting a fresh one.
  const draw = (inner: ReactNode) =>
    mounted.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
            <AppRouterContext.Provider value={router as unknown as AppRouter}>
              {inner}
            </AppRouterContext.Provider>
          </ActionOverlay>
        </AppLocalizationsProvider>
      </ProviderScope>,
    );
  draw(view);
  // `draw` is returned for the tests that feed a second model to an open page.
  return { page: mounted, draw };
}

/**
 * The position in this list gives the chip its focus label: "All" is hubLeague0 and "Serie A" is
 * hubLeague2. A null key stands for no league selected.
 */
const LEAGUES: SportsHubLeague[] = [
  { key: null, label: "All", emblem: "", live: false },
  { key: "Premier League", label: "Premier League", emblem: "", live: true },
  { key: "Serie A", label: "Serie A", emblem: "", live: false },
];
const COMPETITIONS = [hubEntry("Premier League"), hubEntry("Serie A")];

/**
 * The TV hub's first focus may come after the render has returned, so tests wait for it before
 * they press a key.
 */
const waitForFocus = (kit: KitPage, label: string) => waitInAct(() => expect(kit.focused).toBe(label));

describe("the TV hub", () => {
  it.each([
    [false, "280ms"],
    [true, "0ms"],
  ])("with animations limited %s moves the hero, banner and content over %s", async (limited, duration) => {
    const model = hubModel({ featured: hubFeatures(1), leagues: LEAGUES });
    const { page: kit } = open(
      "tv",
      <AnimationsLimitedOverride value={limited}>
        <SportsHubTv model={model} empty={null} />
      </AnimationsLimitedOverride>,
    );
    await waitForFocus(kit, "hubWatch");
    const content = kit.host.querySelector<HTMLElement>("[data-hub-content]");
    // The opacity and the transition are set on the element around the banner, hence the step to
    // its parent.
    const banner = kit.host.querySelector("[data-hub-banner]")?.parentElement as HTMLElement;
    expect([content?.style.top, content?.style.transitionDuration, banner.style.opacity]).toEqual([
      "300px",
      duration,
      "0",
    ]);
    // Moving focus out of the featured area slides the content from 300 up to 130 and fades the
    // banner in.
    kit.key("arrowDown");
    expect(kit.focused).toBe("hubFirstLine");
    expect([content?.style.top, banner.style.opacity, banner.style.transitionDuration]).toEqual([
      "130px",
      "1",
      duration,
    ]);
    // Leaving the content upward brings the hero back.
    kit.key("arrowUp");
    // Two presses are needed: the first leads from the line to the selected day's tab, the second
    // from the tabs to the hero.
    kit.key("arrowUp");
    expect(kit.focused).toBe("hubWatch");
    expect(content?.style.top).toBe("300px");
  });

  // The three cases walk down the order of preference: the watch button, then the chip of the
  // selected league, then the sport pill.
  it.each([
    ["a featured match", "hubWatch", { featured: hubFeatures(1), leagues: LEAGUES }],
    ["no featured match", "hubLeague2", { leagues: LEAGUES, selectedLeague: "Serie A" }],
    ["no league row either", "hubSport", {}],
  ] as const)("with %s first focuses %s", async (_, first, fields) => {
    const { page: kit } = open("tv", <SportsHubTv model={hubModel(fields)} empty={null} />);
    await waitForFocus(kit, first);
  });

  it("keeps the header's keys in the header: up stays, left stops at back, right at the last chip, down leaves", async () => {
    const { page: kit } = open(
      "tv",
      <SportsHubTv model={hubModel({ leagues: LEAGUES, competitions: COMPETITIONS })} empty={null} />,
    );
    await waitForFocus(kit, "hubLeague0");
    // Presses the keys one after another and lists the focused label after each, so one comparison
    // covers the whole route.
    const walk = (keys: Parameters<KitPage["key"]>[0][]) =>
      keys.map((key) => {
        kit.key(key);
        return kit.focused;
      });
    // The repeated labels are the presses that were held: up never leaves the header, and the
    // second left on back finds nothing further.
    expect(walk(["arrowUp", "arrowLeft", "arrowUp", "arrowLeft", "arrowLeft", "arrowUp"])).toEqual([
      "hubLeague0",
      "hubSport",
      "hubSport",
      "hubBack",
      "hubBack",
      "hubBack",
    ]);
    expect(walk(["arrowRight", "arrowRight"])).toEqual(["hubSport", "hubLeague0"]);
    // Jumps straight to the last chip, where right has nowhere to go.
    kit.focus("hubLeague2");
    expect(walk(["arrowRight", "arrowUp"])).toEqual(["hubLeague2", "hubLeague2"]);
    // Without a hero, down leads from the header to the selected day's tab, then to the first line.
    expect(walk(["arrowDown", "arrowDown", "arrowUp"])).toEqual([
      "hubTabtoday",
      "hubFirstLine",
      "hubTabtoday",
    ]);
  });

  it("leaves the user's focus alone once a key was pressed, when a new model comes", async () => {
    const fields = { featured: hubFeatures(1), leagues: LEAGUES };
    const { page: kit, draw } = open("tv", <SportsHubTv model={hubModel(fields)} empty={null} />);
    await waitForFocus(kit, "hubWatch");
    // This goes to the window itself, apart from `kit.key`. A single step down from the watch
    // button reaches the first line, so the press that moves focus is the one after it.
    act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowDown" })));
    kit.key("arrowDown");
    expect(kit.focused).toBe("hubFirstLine");
    draw(<SportsHubTv model={hubModel(fields)} empty={null} />);
    // The test looks for something that must not happen, so there is no change to wait for; two
    // frames leave time for a late placement to show itself.
    await afterFrame();
    await afterFrame();
    expect(kit.focused).toBe("hubFirstLine");
  });

  it("before any key, a new model pulls focus back to the watch button", async () => {
    const fields = { featured: hubFeatures(1), leagues: LEAGUES };
    const { page: kit, draw } = open("tv", <SportsHubTv model={hubModel(fields)} empty={null} />);
    await waitForFocus(kit, "hubWatch");
    // Moves focus without a key, so the hub still counts the user as not having taken over.
    kit.focus("hubLeague1");
    draw(<SportsHubTv model={hubModel(fields)} empty={null} />);
    await waitForFocus(kit, "hubWatch");
  });

  it("gives only the card's first line the first-line node, across sections", () => {
    const { page: kit } = open(
      "tv",
      <SportsHubTv model={hubModel({ leagues: LEAGUES, competitions: COMPETITIONS })} empty={null} />,
    );
    const sections = [...kit.host.querySelectorAll("[data-hub-section]")].map((el) =>
      el.getAttribute("data-hub-section"),
    );
    expect(sections).toEqual(["Premier League", "Serie A"]);
    // With two sections on the page, a node given to the first line of each would be found twice
    // here.
    const first = kit.host.querySelectorAll('[data-focus-node="hubFirstLine"]');
    expect(first.length).toBe(1);
    // The node must sit on line "a", not merely on some single line.
    expect(first[0]?.querySelector("[data-hub-line]")?.getAttribute("data-hub-line")).toBe("a");
  });

  it.each([
    [false, "none", "No match that day"],
    [true, "pending", ""],
  ])("shows an empty day (pending %s) as %s, the tabs still there", (pending, kind, text) => {
    // The selected day is present in the map with an empty list, which is what makes the card draw
    // its empty state.
    const model = hubModel({ programme: new Map([["today", []]]), pending });
    const { page: kit } = open("tv", <SportsHubTv model={model} empty={null} />);
    const empty = kit.host.querySelector("[data-hub-empty-day]");
    // While pending the card holds just the ring, so its text is empty.
    expect([empty?.getAttribute("data-hub-empty-day"), empty?.textContent]).toEqual([kind, text]);
    expect(kit.host.querySelectorAll('[data-focus-node^="hubTab"]').length).toBe(3);
  });
});

/**
 * The hub keeps no carousel index of its own here: it shows `carouselIndex` and reports through
 * `onCarousel`, so this page holds the state that makes the arrows work.
 */
function CarouselPage({ start }: { start: number }) {
  const [index, setIndex] = useState(start);
  return (
    <SportsHubDesktop
      model={hubModel({ featured: hubFeatures(4), carouselIndex: index, onCarousel: setIndex })}
      empty={null}
    />
  );
}

describe("the wide hub's carousel", () => {
  it("with four entries disables previous at the first and next at the last", () => {
    const { page: kit } = open("desktop", <CarouselPage start={0} />);
    // A function, so that the attributes are read again after each click.
    const state = () => ({
      index: kit.host.querySelector("[data-hub-carousel]")?.getAttribute("data-hub-carousel"),
      previous: kit.host.querySelector('[data-hub-arrow="previous"]')?.getAttribute("data-enabled"),
      next: kit.host.querySelector('[data-hub-arrow="next"]')?.getAttribute("data-enabled"),
      current: kit.host.querySelectorAll('[data-current="true"]').length,
    });
    expect(state()).toEqual({ index: "0", previous: "false", next: "true", current: 1 });
    const press = (name: string) =>
      act(() => (kit.host.querySelector(`[data-hub-arrow="${name}"]`) as HTMLElement).click());
    press("previous");
    // The disabled arrow still receives the click; the index has to stay at 0.
    expect(state().index).toBe("0");
    // Three presses lead from 0 to 3. The fourth falls on the last entry and must neither wrap
    // round to 0 nor run past the end.
    for (let i = 0; i < 4; i++) press("next");
    expect(state()).toEqual({ index: "3", previous: "true", next: "false", current: 1 });
  });

  it("shows one featured match alone, without arrows or dots", () => {
    const { page: kit } = open(
      "desktop",
      <SportsHubDesktop model={hubModel({ featured: hubFeatures(1) })} empty={null} />,
    );
    expect(kit.host.querySelector("[data-hub-hero]")).not.toBeNull();
    expect(kit.host.querySelector("[data-hub-arrow]")).toBeNull();
    expect(kit.host.querySelector("[data-hub-dots]")).toBeNull();
  });
});

/**
 * One row is enough for the standings to count as present; a later test empties `rows` to show the
 * opposite.
 */
const TABLE: SportsHubTable = {
  title: "Premier League",
  competitionName: "Premier League",
  caption: null,
  markName: null,
  emblem: "",
  groups: [
    {
      title: "",
      columns: [],
      rows: [{ rank: "1", crest: "", badge: null, name: "Arsenal", cells: [], followed: false, side: null }],
    },
  ],
  fullLabel: "Full table",
};

describe("the standings card's place", () => {
  // The property is defined as configurable so that it can be defined again for the next width. It
  // has to be set before the page opens, as the first render already reads it.
  const setWidth = (width: number) =>
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  // 1024 is jsdom's own default, put back so that other tests see the usual window.
  afterEach(() => setWidth(1024));

  it.each([
    [1099, "stacked"],
    [1100, "side"],
  ])("on the wide hub at %d px: %s", (width, body) => {
    setWidth(width);
    const { page: kit } = open(
      "desktop",
      <SportsHubDesktop model={hubModel({ table: TABLE })} empty={null} />,
    );
    expect(kit.host.querySelector("[data-hub-body]")?.getAttribute("data-hub-body")).toBe(body);
    // The card is there in both arrangements; just its place differs.
    expect(kit.host.querySelector("[data-hub-standings]")).not.toBeNull();
  });

  it("a table of empty groups shows no card and gives the programme the full width", () => {
    setWidth(1400);
    // The table object and its group remain, so this differs from a model whose table is null. At
    // 1400 px a table with rows would go to the side.
    const empty = { ...TABLE, groups: [{ ...TABLE.groups[0]!, rows: [] }] };
    const wide = open("desktop", <SportsHubDesktop model={hubModel({ table: empty })} empty={null} />).page;
    expect(wide.host.querySelector("[data-hub-body]")?.getAttribute("data-hub-body")).toBe("programme");
    wide.dispose();
    // The wide page was disposed by hand, so the reference is dropped before the next one opens
    // and `afterEach` cannot dispose it twice.
    page = null;
    const { page: kit } = open("tv", <SportsHubTv model={hubModel({ table: empty })} empty={null} />);
    expect(kit.host.querySelector("[data-hub-standings]")).toBeNull();
    // Without standings the programme takes the whole width rather than keeping a column free for
    // them.
    expect(kit.host.querySelector<HTMLElement>("[data-hub-programme-card]")?.parentElement?.style.width).toBe(
      "100%",
    );
  });

  it("on TV sits 328 wide beside the programme, the lines leading right to its open control", () => {
    const { page: kit } = open("tv", <SportsHubTv model={hubModel({ table: TABLE })} empty={null} />);
    const card = kit.host.querySelector("[data-hub-standings]")?.parentElement as HTMLElement;
    expect(card.style.width).toBe("328px");
    // 340 is the card's 328 plus 12 between the two columns.
    expect(kit.host.querySelector<HTMLElement>("[data-hub-programme-card]")?.parentElement?.style.width).toBe(
      "calc(100% - 340px)",
    );
  });
});

/**
 * Searches the whole document, so the rows are also found when the menu is drawn outside the
 * page's host.
 */
const menuRows = () =>
  [...document.querySelectorAll("[data-hub-menu-row]")].map((row) => row.getAttribute("data-hub-menu-row"));

describe("the sport menu", () => {
  const pill = (kit: KitPage) => kit.host.querySelector('[data-focus-node="hubSport"]') as HTMLElement;

  it("offers the profile's sports in its order, opens on the selected one on TV and replaces the route", async () => {
    const { page: kit } = open("tv", <SportsHubTv model={hubModel()} empty={null} />, [
      "tennis",
      "football",
      "nba",
    ]);
    await waitForFocus(kit, "hubSport");
    kit.key("select");
    await waitInAct(() => expect(menuRows()).toEqual(["Tennis", "Football", "NBA"]));
    // Football is second in the profile's order, so focus on it shows that the menu opens on the
    // current sport and not simply on its first row.
    await waitInAct(() => expect(kit.focused).toBe("Football"));
    act(() => (document.querySelector('[data-hub-menu-row="Tennis"]') as HTMLElement).click());
    // Checked in `replaced`, as choosing a sport takes the place of the current route.
    await waitInAct(() => expect(router.replaced).toEqual(["/tennis"]));
  });

  it("changes nothing when the current sport is picked", async () => {
    const { page: kit } = open("desktop", <SportsHubDesktop model={hubModel()} empty={null} />);
    // The click goes to the inner element because the handler sits inside the focus element, and a
    // click on the outer one would not travel inward.
    act(() => (pill(kit).firstElementChild as HTMLElement).click());
    await waitInAct(() => expect(menuRows()).toEqual(["Football", "NBA"]));
    act(() => (document.querySelector('[data-hub-menu-row="Football"]') as HTMLElement).click());
    // Waiting for the menu to close first gives a wrong navigation the time to be recorded before
    // the list is checked.
    await waitInAct(() => expect(menuRows()).toEqual([]));
    expect(router.replaced).toEqual([]);
  });

  it("is absent with one visible sport: no chevron, select does nothing", async () => {
    const { page: kit } = open("tv", <SportsHubTv model={hubModel()} empty={null} />, ["football"]);
    await waitForFocus(kit, "hubSport");
    expect(pill(kit).getAttribute("data-selectable")).toBe("false");
    // With no action the pill passes the key on, so the result is "ignored" and not "handled".
    expect(kit.key("select")).toBe("ignored");
    expect(menuRows()).toEqual([]);
  });
});

/**
 * Holds the selected league as a real page would, so that backing out of it through `onLeague`
 * brings the rail back.
 */
function PhonePage({ league }: { league: string | null }) {
  const [selected, setSelected] = useState(league);
  const model: SportsHubModel = hubModel({
    leagues: LEAGUES,
    competitions: COMPETITIONS,
    selectedLeague: selected,
    onLeague: setSelected,
  });
  return <SportsHubPhone model={model} empty={null} />;
}

describe("the phone hub", () => {
  const back = (kit: KitPage) =>
    act(() => (kit.host.querySelector('[aria-label="Back"]') as HTMLElement).click());

  // The first back stays inside the hub in both cases. The second pops when there is a page
  // beneath and otherwise goes to "/live".
  it.each([
    [true, [], 1],
    [false, ["/live"], 0],
  ] as const)("backs out of a league first, then leaves (can pop %s)", (canPop, went, popped) => {
    router.canPop = canPop;
    const { page: kit } = open("mobile", <PhonePage league="Serie A" />);
    // The rail of competitions is absent while one league is selected, which makes it the sign of
    // which state the page is in.
    expect(kit.host.querySelector("[data-hub-rail]")).toBeNull();
    back(kit);
    expect(kit.host.querySelector("[data-hub-rail]")).not.toBeNull();
    // Nothing was recorded yet, so the first press was spent on the league alone.
    expect([router.went, router.popped]).toEqual([[], 0]);
    back(kit);
    expect([router.went, router.popped]).toEqual([went, popped]);
    // `open` carries this flag over, so it is put back for the tests that follow.
    router.canPop = false;
  });

  it("puts the live dot on the rail's live competition and names it in the hero's kicker", () => {
    const model = hubModel({
      leagues: LEAGUES,
      competitions: [{ ...hubEntry("Premier League"), live: true }],
      featured: hubFeatures(1),
    });
    const { page: kit } = open("mobile", <SportsHubPhone model={model} empty={null} />);
    // The league list marks the same competition as live too, yet a single dot is expected.
    expect(kit.host.querySelectorAll("[data-hub-rail-live]").length).toBe(1);
    expect(kit.host.textContent).toContain("Featured · Premier League");
  });
});
