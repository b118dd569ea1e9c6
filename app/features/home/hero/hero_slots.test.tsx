// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { type FocusKeyEvent, FocusNode } from "../../../platform/focus";
import { inAct } from "../../../platform/state/testing/wait_in_act";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import {
  TvAiSearchLeftTarget,
  TvBranchEntryTarget,
  type TvShellFocusDataValue,
} from "../../../shared/widgets/tv_shell_focus_data";
import { noPlaylistSlotKeys } from "./hero_slots";

let page: KitPage;
// The optional call covers a test that fails before home() has assigned the page.
afterEach(() => page?.dispose());

/** A TV home page with the search field and, as asked, the first rail and another result. */
function home(options: { rail: boolean; result: boolean }) {
  page = new KitPage("tv");
  // Each node's label is what page.focused reports, so the expectations compare plain strings.
  const n = (label: string) => new FocusNode(page.manager, { debugLabel: label });
  // All nodes exist here whatever the options are; a node counts as mounted once a FocusableCard
  // below takes it, which is what the Down handling checks for the rail.
  const data: TvShellFocusDataValue = {
    chipEntryTarget: new TvBranchEntryTarget(),
    tabArrivalTarget: new TvBranchEntryTarget(),
    aiSearchLeftTarget: new TvAiSearchLeftTarget(),
    currentIndex: 0,
    searchNode: n("search"),
    aiSearchNode: n("ai"),
    heroPlayNode: n("hero"),
    firstHomeRailNode: n("rail"),
    navStripNodes: [],
  };
  // The result is placed higher than the rail, so with both present, focus landing on the rail
  // shows that it is preferred over a nearer result.
  page.render(
    <>
      <FocusableCard focusNode={data.searchNode}>
        <div data-rect="400,10,200,40" />
      </FocusableCard>
      {options.rail && (
        <FocusableCard focusNode={data.firstHomeRailNode}>
          <div data-rect="100,400,150,200" />
        </FocusableCard>
      )}
      {options.result && (
        <FocusableCard debugLabel="result">
          <div data-rect="100,300,150,200" />
        </FocusableCard>
      )}
    </>,
  );
  const keys = noPlaylistSlotKeys(data);
  // Calls the handler directly and returns its verdict, so the hero play node needs no widget of
  // its own on the page.
  const press = (key: FocusKeyEvent["key"], phase: FocusKeyEvent["phase"] = "down") =>
    inAct(() => keys(data.heroPlayNode, { key, phase }));
  return { press };
}

describe("no-playlist slot on TV", () => {
  it.each<[string, { rail: boolean; result: boolean }, string, string | null]>([
    ["Down goes to the first home rail", { rail: true, result: true }, "handled", "rail"],
    ["Down without a rail goes to the first result", { rail: false, result: true }, "handled", "result"],
    ["Down with neither is left unhandled", { rail: false, result: false }, "ignored", null],
  ])("%s", (_, options, result, focused) => {
    const { press } = home(options);
    expect(press("arrowDown")).toBe(result);
    expect(page.focused).toBe(focused);
  });

  it("Up always goes to the search field; repeats, releases and other keys are not its own", () => {
    const { press } = home({ rail: false, result: false });
    // Up is a key the handler does act on, so this shows that the phase is checked before the key.
    expect(press("arrowDown", "repeat")).toBe("ignored");
    expect(press("arrowUp", "up")).toBe("ignored");
    expect(press("arrowLeft")).toBe("ignored");
    // The same page still answers a proper press, so the ignored events above were refused for
    // their phase or key, not for a broken setup.
    expect(press("arrowUp")).toBe("handled");
    expect(page.focused).toBe("search");
  });
});
