// @vitest-environment jsdom
import { act, type ReactNode, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Category } from "../../../core/models/category";
import {
  RecentCatalogCategoriesNotifier,
  seriesSortModeProvider,
  vodSortModeProvider,
} from "../../../core/preferences/catalog_category_preferences";
import { holderHarness } from "../../../core/preferences/live_test_support";
import { orvaneRemoteSyncServiceProvider } from "../../../core/preferences/orvane_remote_sync_service";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { Focus, FocusNode } from "../../../platform/focus";
import {
  type FutureProvider,
  futureProvider,
  notifierProvider,
  type Override,
} from "../../../platform/state";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import type { AppLayout } from "../../platform/app_layout";
import { CatalogPillsFocusScope } from "../catalog_pills_focus";
import { ActionOverlay } from "../external_player_picker/action_overlay";
import { TvRowLockedDirectionalFocusAction } from "../tv_row_locked_focus";
import { WidgetPage } from "../widget_page_test_support";
import { CatalogCategoryPillsRow, FAVORITES_CATEGORY_ID } from "./catalog_category_pills_row";
import { CatalogSortHeader } from "./catalog_sort_header";

/** Recent ids held in memory, recorded as the real holder orders them. */
class MemoryRecents extends RecentCatalogCategoriesNotifier {
  constructor(private readonly initial: string[]) {
    super("vod");
  }
  /**
   * The seed becomes the state as it stands, with no filtering or shortening, so a test can plant
   * an id that belongs to no category.
   */
  override build(): string[] {
    return this.initial;
  }
  /**
   * Moves the id to the front, drops its earlier occurrence and keeps three at most. With c2,
   * gone, c0 in the state, recording c1 gives c1, c2, gone, and c0 falls off the end. A new array
   * is assigned and the old one is left untouched, so the seed passed by the test does not change.
   */
  override async record(id: string): Promise<void> {
    this.state = [id, ...this.state.filter((other) => other !== id)].slice(0, 3);
  }
}
/**
 * Each call builds a separate provider, so recents recorded through one are not seen through
 * another.
 */
const recentsOf = (ids: string[]) => notifierProvider(() => new MemoryRecents(ids));
type Recents = ReturnType<typeof recentsOf>;

/**
 * Ids follow the position: Action is c0, Comedy c1, Drama c2 and Kids c3. The expectations below
 * rely on these pairs.
 */
const categories = ["Action", "Comedy", "Drama", "Kids"].map((n, i) => new Category(`c${i}`, n));

/**
 * The helpers below read this variable when they are called, so a test has to call open before
 * mount, pills or any key press.
 */
let page: WidgetPage;
afterEach(() => page?.dispose());

/** A screen's use of the row: the selection is its own, the row only reports picks. */
function Screen(props: {
  initial: string | null;
  list: readonly Category[];
  recents: Recents;
  counts?: FutureProvider<Map<string, number>>;
}) {
  const [selected, setSelected] = useState<string | null>(props.initial);
  // A null start means Discovery is on, which gives the row a state with no category in force.
  const [discovery, setDiscovery] = useState(props.initial === null);
  return (
    <div data-selected={selected ?? ""}>
      <CatalogCategoryPillsRow
        categories={props.list}
        selectedId={selected}
        discoveryActive={discovery}
        recentIdsProvider={props.recents}
        countsProvider={props.counts}
        onDiscovery={() => setDiscovery(true)}
        onSelectCategory={(id) => {
          // Discovery has to go off along with the pick, because the row shows no category as
          // selected while discoveryActive is true.
          setDiscovery(false);
          setSelected(id);
        }}
      />
    </div>
  );
}

/**
 * The directional action is installed on the new page's own manager before anything is rendered,
 * so arrow keys in the TV tests already go through it.
 */
function open(layout: AppLayout, overrides: Override[] = []): WidgetPage {
  page = new WidgetPage(layout, overrides);
  new TvRowLockedDirectionalFocusAction(page.manager).install();
  return page;
}

/**
 * Renders into the current page and gives the elements positions. Passing an entry node wraps the
 * view in the scope from which the row takes its TV entry node. The placing function is returned
 * because picker rows do not exist yet at mount: a test calls it again after opening the picker,
 * before it moves among the rows with arrow keys.
 */
function mount(view: ReactNode, entry?: FocusNode) {
  page.render(
    <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
      {entry ? <CatalogPillsFocusScope focusNode={entry}>{view}</CatalogPillsFocusScope> : view}
    </ActionOverlay>,
  );
  // jsdom lays nothing out: the pills stand in a line, the picker's rows in a column.
  const place = () => {
    // Pills are 110 wide at a step of 120, so the second starts at 220 and ends at 330, leaving a
    // gap of 10 before the third at 340.
    page.host.querySelectorAll("[data-catalog-pills] > *").forEach((b, i) => {
      b.setAttribute("data-rect", `${100 + i * 120},40,110,44`);
    });
    document.querySelectorAll<HTMLElement>("[data-category-row]").forEach((row) => {
      // The vertical position comes from the inline top of the row's parent, shifted by 100: a top
      // of 104 gives 204. This keeps the rows in list order for the down key.
      row.setAttribute("data-rect", `800,${Number.parseFloat(row.parentElement!.style.top) + 100},400,52`);
    });
  };
  place();
  return place;
}

const pills = () => [...page.host.querySelectorAll<HTMLButtonElement>("[data-catalog-pills] button")];
/**
 * The title is preferred and the text is the fallback for a button without that attribute.
 */
const pillLabels = () => pills().map((b) => b.getAttribute("title") ?? b.textContent);
const pickerRows = () => [...document.querySelectorAll<HTMLElement>("[data-category-row]")];
const click = (el: Element) => act(() => (el as HTMLElement).click());

describe("the category pills row", () => {
  it.each([
    ["tv", ["Discovery", "Favorites"]],
    ["desktop", ["Discovery", "Favorites", "Downloads"]],
  ] as const)("on %s shows no menu pill while categories load", (layout, labels) => {
    open(layout);
    mount(<Screen initial={null} list={[]} recents={recentsOf([])} />);
    expect(pillLabels()).toEqual(labels);
  });

  it("on TV keeps the right key on the last pill while categories load, and not once the menu pill is there", () => {
    open("tv");
    const entry = new FocusNode(page.manager, { debugLabel: "pillsEntry" });
    // Something to the right of the row that an untrapped right key would reach.
    const beside = new FocusNode(page.manager, { debugLabel: "beside" });
    // Called once with an empty list and once with the full one, so that the second mount shows
    // the same screen after its categories have loaded.
    const view = (list: Category[]) => (
      <>
        <Screen initial={FAVORITES_CATEGORY_ID} list={list} recents={recentsOf([])} />
        <Focus node={beside}>
          <div data-rect="1000,40,60,44">AI</div>
        </Focus>
      </>
    );
    mount(view([]), entry);
    // Favorites is selected, so it holds the entry node, and it is the last pill.
    act(() => entry.requestFocus());
    expect(entry.element?.querySelector("button")?.title).toBe("Favorites");
    // A handled key alone would not prove the trap, since a move to the neighbour could be handled
    // too; the unchanged focus on the next line completes the check.
    expect(page.key("arrowRight")).toBe("handled");
    expect(page.focused).toBe("pillsEntry");
    // With categories present the row appends the menu pill, and Favorites, no longer last, gives
    // up its right trap. The menu pill reads "Categories" because the favorites id matches no
    // regular category.
    const place = mount(view(categories), entry);
    place();
    page.key("arrowRight");
    expect(page.manager.primaryFocus?.element?.textContent).toBe("Categories");
    // The menu pill is the last one now.
    expect(page.key("arrowRight")).toBe("handled");
    expect(page.manager.primaryFocus?.element?.textContent).toBe("Categories");
  });

  it("names the category in force and offers the recent ones first, with counts that arrive while open", async () => {
    // Set when the provider runs its factory, so it can be called only after opening the picker
    // has read the provider.
    let resolve!: (m: Map<string, number>) => void;
    const counts = futureProvider<Map<string, number>>(() => new Promise((r) => (resolve = r)));
    // The id "gone" matches no category: the picker leaves it out, while the holder keeps it.
    const recents = recentsOf(["c2", "gone", "c0"]);
    open("desktop");
    mount(<Screen initial="c1" list={categories} recents={recents} counts={counts} />);
    expect(pillLabels().at(-1)).toBe("Comedy");
    // Index 3 is the menu pill on desktop, after Discovery, Favorites and Downloads.
    click(pills()[3]);
    // Two known recents come before the four categories, so c2 and c0 each appear twice.
    expect(pickerRows().map((r) => r.dataset.categoryRow)).toEqual(["c2", "c0", "c0", "c1", "c2", "c3"]);
    expect(document.querySelectorAll("[data-count]")).toHaveLength(0);
    // The async act lets the promise callbacks run and the open picker redraw before the count is
    // looked up.
    await act(async () => resolve(new Map([["c3", 7]])));
    expect(document.querySelector('[data-category-row="c3"] [data-count]')?.textContent).toBe("7");
    // Picking the category in force still records it and tells the screen.
    click(pickerRows().find((r) => r.dataset.categoryRow === "c1")!);
    // The pill records the pick only after the picker's promise has settled, and does not wait for
    // the recording, so the result has to be polled for.
    await waitInAct(() => expect(page.container.read(recents)).toEqual(["c1", "c2", "gone"]));
    expect(page.host.querySelector("[data-selected]")?.getAttribute("data-selected")).toBe("c1");
  });

  it("with Discovery on opens the picker with nothing marked", () => {
    open("desktop");
    mount(<Screen initial={null} list={categories} recents={recentsOf([])} />);
    expect(pillLabels().at(-1)).toBe("Categories");
    click(pills()[3]);
    expect(document.querySelectorAll('[data-category-row][aria-pressed="true"]')).toHaveLength(0);
  });

  it("on TV leaves the focus on the menu pill after back and after a pick", async () => {
    open("tv");
    const entry = new FocusNode(page.manager, { debugLabel: "pillsEntry" });
    const place = mount(<Screen initial="c1" list={categories} recents={recentsOf([])} />, entry);
    // With a regular category in force the menu pill holds the entry node.
    act(() => entry.requestFocus());
    expect(entry.element?.textContent).toBe("Comedy");
    page.key("select");
    // The picker's rows have just appeared and need positions before the down key can find the
    // next one.
    place();
    expect(page.focused).toBe("categoryPickerRow:c1");
    // Back settles the picker with null, so the pill returns before its own refocus step. The
    // focus comes back through the picker's closing effect, a frame later, hence the wait.
    page.key("goBack");
    await waitInAct(() => expect(page.focused).toBe("pillsEntry"));
    page.key("select");
    place();
    page.key("arrowDown");
    expect(page.focused).toBe("categoryPickerRow:c2");
    page.key("select");
    // The entry node stays on the menu pill, whose label turns from Comedy to Drama once the
    // screen has applied c2.
    await waitInAct(() => expect(entry.element?.textContent).toBe("Drama"));
    await waitInAct(() => expect(page.focused).toBe("pillsEntry"));
  });
});

describe("the sort header", () => {
  const h = holderHarness();

  it("offers the given modes and keeps each kind's choice apart, on disk", async () => {
    // The harness store and sync service replace the real ones, which lets the test read the
    // written keys back from the harness box.
    open("desktop", [
      localStorageProvider.overrideWithValue(h.store),
      orvaneRemoteSyncServiceProvider.overrideWithValue(h.sync),
    ]);
    // The profile is activated before the headers mount, and its id is part of the stored keys
    // checked below.
    act(() => page.container.read(activeProfileIdProvider.notifier).activate("p1", h.store));
    mount(
      <>
        <div data-kind="vod">
          <CatalogSortHeader
            sortModeProvider={vodSortModeProvider}
            modes={["provider", "newest", "rating"]}
          />
        </div>
        <div data-kind="series">
          <CatalogSortHeader sortModeProvider={seriesSortModeProvider} modes={["provider", "title"]} />
        </div>
      </>,
    );
    // Looked up afresh on each call, so an assertion after a redraw reads the element then in the
    // document.
    const header = (kind: string) =>
      page.host.querySelector<HTMLElement>(`[data-kind="${kind}"] [data-sort-mode]`)!;
    expect(header("vod").textContent).toBe("Playlist order");
    click(header("vod"));
    expect(document.querySelector('[role="dialog"]')?.getAttribute("aria-label")).toBe("Sort by");
    // No recents are passed, so the rows are exactly the offered modes in their given order.
    expect(pickerRows().map((r) => r.textContent)).toEqual(["Playlist order", "Recently added", "Top rated"]);
    expect(document.querySelector("[data-category-search]")).toBeNull();
    click(pickerRows()[2]);
    await waitInAct(() => expect(header("vod").textContent).toBe("Top rated"));
    expect(header("series").textContent).toBe("Playlist order");
    expect(h.box.get("profile:p1:vod_category_sort")).toBe("rating");
    // Undefined, not "provider": the series header shows its default without having stored a
    // choice.
    expect(h.box.get("profile:p1:series_category_sort")).toBeUndefined();
    // Closing the picker without a choice changes nothing.
    click(header("series"));
    act(() => document.querySelector<HTMLElement>('[data-testid="category-picker-barrier"]')!.click());
    expect(header("series").textContent).toBe("Playlist order");
  });
});
