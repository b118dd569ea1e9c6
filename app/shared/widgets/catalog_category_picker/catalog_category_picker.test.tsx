// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Category } from "../../../core/models/category";
import type { ActionContext } from "../../../core/utils/action_context";
import type { AppLayout } from "../../platform/app_layout";
import { ActionOverlay, useActionContext } from "../external_player_picker/action_overlay";
import { TvRowLockedDirectionalFocusAction } from "../tv_row_locked_focus";
import { WidgetPage } from "../widget_page_test_support";
import { ObservableCategoryCounts } from "./category_picker_request";
import { type CatalogCategoryPickerOptions, showCatalogCategoryPicker } from "./show_catalog_category_picker";

/**
 * Ids and names carry the index ("c9" is "Category 9"), so expected rows and search matches can be
 * read straight off the numbers.
 */
const categories = (n: number) => Array.from({ length: n }, (_, i) => new Category(`c${i}`, `Category ${i}`));

/**
 * Shared by the helpers below: rendering the page sets both, and opening the picker then reads the
 * context. The page must therefore be rendered before the picker is shown.
 */
let context: ActionContext;
let page: WidgetPage;
afterEach(() => page?.dispose());

/**
 * Draws nothing; it sits inside the overlay to take the action context from there and hand it to
 * the tests.
 */
function Probe() {
  context = useActionContext();
  return null;
}

function render(layout: AppLayout): WidgetPage {
  page = new WidgetPage(layout);
  new TvRowLockedDirectionalFocusAction(page.manager).install();
  // The channel rejects every call, so a picker that came to rely on the host would get an error
  // instead of a silent answer.
  page.render(
    <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
      <Probe />
    </ActionOverlay>,
  );
  return page;
}

function open(
  layout: AppLayout,
  list: Category[],
  selectedId: string | null,
  options?: CatalogCategoryPickerOptions,
): Promise<string | null> {
  render(layout);
  // Assigned inside act, so that the panel's render and effects are done before the rows are
  // marked. The promise is returned without waiting, because it settles only once the test picks a
  // row or closes the panel.
  let result!: Promise<string | null>;
  act(() => {
    result = showCatalogCategoryPicker(context, list, selectedId, options);
  });
  // jsdom lays nothing out: the rows get the boxes of a column for the remote's moves.
  markRows();
  return result;
}

/**
 * Each box follows the row's own offset in the layout: a slot at "80px" gives 180, so the boxes
 * stack in list order. Rows are marked once, as the picker opens; those built later by scrolling
 * get no box.
 */
function markRows() {
  for (const row of document.querySelectorAll<HTMLElement>("[data-category-row]")) {
    const slot = row.parentElement!;
    row.setAttribute("data-rect", `900,${Number.parseFloat(slot.style.top) + 100},400,52`);
  }
}

const rows = () => [...document.querySelectorAll<HTMLElement>("[data-category-row]")];
const rowIds = () => rows().map((r) => r.dataset.categoryRow);
const search = () => document.querySelector<HTMLInputElement>("[data-category-search]");
const list = () => document.querySelector<HTMLElement>("[data-category-list]");

function type(text: string) {
  const input = search()!;
  act(() => {
    // React keeps track of an input's value through a setter on the element itself. Writing
    // through the prototype's setter goes around it, so React sees a difference when the input
    // event arrives and calls the change handler.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * Keys go to the search field, so this works only where the picker has one. The TV tests send
 * theirs through the page instead.
 */
function press(key: string) {
  act(() => {
    search()!.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
  });
}

describe("the category picker on TV", () => {
  it("focuses the selected row's recent copy, picks with select, and has no search", async () => {
    // The list starts with copies of the recent categories, c5 and c2, followed by all fourteen;
    // the recent count tells where the copies end.
    const all = categories(14);
    const result = open("tv", [all[5], all[2], ...all], "c2", { recentCount: 2 });
    expect(search()).toBeNull();
    expect(list()?.dataset.categoryList).toBe("sectioned");
    // The recent row and the row in the full list are both there.
    expect(rowIds().filter((id) => id === "c2")).toHaveLength(2);
    expect(page.focused).toBe("categoryPickerRow:c2");
    // The section label takes 28 and the recent c5 one row of 52, so the recent copy of c2 starts
    // at 80.
    expect(page.manager.primaryFocus?.element?.style.top).toBe(`${28 + 52}px`);
    // The ring shows on the row that took the focus as the panel opened.
    expect(document.querySelectorAll('[data-focused="true"]')).toHaveLength(1);
    page.key("arrowDown");
    // One step down crosses the divider of 17 into the full list: 28 + 2 × 52 + 17 = 149, where c0
    // starts.
    expect(page.manager.primaryFocus?.element?.style.top).toBe(`${28 + 17 + 2 * 52}px`);
    page.key("select");
    expect(await result).toBe("c0");
    expect(rows()).toEqual([]);
  });

  it("closes on back with no result, and opens at the top on the first row without a match", async () => {
    // No category has this id, so neither the offset nor the focus has a row to aim at and both
    // fall back to the start.
    const result = open("tv", categories(30), "gone");
    expect(list()!.scrollTop).toBe(0);
    expect(page.focused).toBe("categoryPickerRow:c0");
    page.key("goBack");
    expect(await result).toBeNull();
  });

  it("opens a long list with the selected row two rows below the top", () => {
    open("tv", categories(40), "c20");
    // Row 20 starts at 20 × 52 = 1040; two rows less is 936. With no recent section there is no
    // label to add.
    expect(list()!.scrollTop).toBe(18 * 52);
    expect(page.focused).toBe("categoryPickerRow:c20");
  });
});

describe("the category picker on a desktop", () => {
  // The two sides of the limit: 10 categories are the most without a search field, and 11 the
  // fewest with one.
  it.each([
    [10, "56", false],
    [11, "70", true],
  ])("with %d categories has a %s high header (search %s)", (n, header, searchable) => {
    open("desktop", categories(n), null);
    expect(document.querySelector("[data-palette-header]")?.getAttribute("data-palette-header")).toBe(header);
    expect(search() !== null).toBe(searchable);
  });

  it("keeps the highlight on the list and picks it with Enter", async () => {
    const result = open("desktop", categories(12), "c10");
    const highlighted = () =>
      document.querySelector<HTMLElement>('[data-highlighted="true"]')?.dataset.categoryRow;
    expect(highlighted()).toBe("c10");
    // Three steps from c10 in a list that ends at c11: the highlight stops at the last row and
    // does not wrap round.
    press("ArrowDown");
    press("ArrowDown");
    press("ArrowDown");
    expect(highlighted()).toBe("c11");
    // Hovering takes the highlight over, and the keys go on from there: one step up from c6 gives
    // the c5 that Enter picks.
    act(() => {
      rows()
        .find((r) => r.dataset.categoryRow === "c6")!
        .dispatchEvent(new PointerEvent("pointerover", { bubbles: true, pointerType: "mouse" }));
    });
    expect(highlighted()).toBe("c6");
    press("ArrowUp");
    press("Enter");
    expect(await result).toBe("c5");
  });

  it("hides the recent section while a query is typed and brings it back when cleared", async () => {
    const all = categories(12);
    const result = open("desktop", [all[7], ...all], null, { recentCount: 1 });
    expect(list()?.dataset.categoryList).toBe("sectioned");
    expect(document.body.textContent).toContain("Recent");
    type("category 1");
    expect(list()?.dataset.categoryList).toBe("plain");
    // Only the full list is searched: "Category 1", "Category 10", "Category 11", once each.
    expect(rowIds()).toEqual(["c1", "c10", "c11"]);
    expect(document.body.textContent).not.toContain("Recent");
    type("nothing like it");
    expect(list()?.dataset.categoryList).toBe("empty");
    expect(list()?.textContent).toBe("No categories match your search.");
    // With no match Enter picks nothing, and the picker stays open for the steps that follow.
    press("Enter");
    type("");
    expect(list()?.dataset.categoryList).toBe("sectioned");
    expect(rowIds().filter((id) => id === "c7")).toHaveLength(2);
    act(() => document.querySelector<HTMLElement>('[aria-label="Clear"]')?.click());
    press("Enter");
    // The highlight went back to the first row when the query changed.
    expect(await result).toBe("c7");
  });

  it("closes without a result on a click beside the palette", async () => {
    const result = open("desktop", categories(3), "c1");
    act(() => document.querySelector<HTMLElement>('[data-testid="category-picker-barrier"]')!.click());
    expect(await result).toBeNull();
  });
});

describe("the category picker on a phone", () => {
  it("searches from 11 categories and picks the first match with Enter", async () => {
    const result = open("mobile", categories(11), null);
    // There is no highlight on a phone, so Enter falls back to the first match, here the only one
    // among c0 to c10.
    type("9");
    expect(rowIds()).toEqual(["c9"]);
    press("Enter");
    expect(await result).toBe("c9");
  });

  it("closes with no result when pulled down by its handle past a quarter of its height", async () => {
    const result = open("mobile", categories(3), "c0");
    const handle = document.querySelector<HTMLElement>("[data-sheet-handle]")!;
    const sheet = document.querySelector<HTMLElement>('[role="dialog"]')!;
    const pull = (type: string, y: number) =>
      act(() => {
        // A plain mouse event has no pointer id, so one is added by hand to make it pass for a
        // pointer event.
        const event = new MouseEvent(type, { bubbles: true, clientY: y });
        Object.defineProperty(event, "pointerId", { value: 1 });
        handle.dispatchEvent(event);
      });
    // jsdom's window is 768 high: the sheet is 432, a quarter of it 108.
    expect(sheet.style.height).toBe("432px");
    // This pull is 180 - 100 = 80, short of 108, so the sheet goes back and keeps its rows. The
    // second is 130 and closes it.
    pull("pointerdown", 100);
    pull("pointermove", 180);
    expect(sheet.style.transform).toBe("translateY(80px)");
    pull("pointerup", 180);
    expect(sheet.style.transform).toBe("");
    expect(rows()).toHaveLength(3);
    pull("pointerdown", 100);
    pull("pointermove", 230);
    pull("pointerup", 230);
    expect(await result).toBeNull();
  });

  it("shows counts that arrive while it is open", () => {
    // The test passes the holder in empty and fills it later without opening or rendering the
    // picker again, so the rows have to follow its changes themselves. A category without an
    // entry, like c1, shows no count at all rather than 0.
    const counts = new ObservableCategoryCounts();
    open("mobile", categories(3), "c0", { counts });
    expect(document.querySelectorAll("[data-count]")).toHaveLength(0);
    act(() => {
      counts.value = new Map([
        ["c0", 12],
        ["c2", 1500],
      ]);
    });
    expect(rows().map((r) => r.querySelector("[data-count]")?.textContent ?? null)).toEqual([
      "12",
      null,
      "1500",
    ]);
  });
});
