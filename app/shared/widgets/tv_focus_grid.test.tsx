// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { Focus, FocusNode, type KeyResult, useOwnedFocusNode } from "../../platform/focus";
import { inAct } from "../../platform/state/testing/wait_in_act";
import { FocusableCard } from "./focusable_card";
import {
  TvFocusGridBoundary,
  type TvFocusGridBoundaryProps,
  TvFocusGridKey,
  TvFocusGridRegistry,
  TvGridFocusItem,
  tvFocusGridFocusItemAt,
  useTvGridItemFocusNode,
} from "./tv_focus_grid";
import { KitPage } from "./tv_focus_kit_test_support";

/**
 * Runs the TV focus grid against a simulated page, checking where focus lands and whether a key
 * counts as handled. The helper components build a grid whose boxes carry hand-written rectangles,
 * and the tests press keys through the page and read back the label of the focused node. Tests
 * that depend on work deferred to the next frame wait for it with `frames`; the others check right
 * after the key press. The page is shared through one variable, so a test must assign it before
 * using the label helpers.
 */
let page: KitPage;
afterEach(() => page?.dispose());

/**
 * Real time has to pass here, because both the autofocus and the refocus after a count change are
 * scheduled with `afterNextFrame`. Waiting inside `act` lets React apply the resulting updates
 * before the test goes on.
 */
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

function Item({ index, columns }: { index: number; columns: number }) {
  const node = useTvGridItemFocusNode();
  // Left, top, width and height, since jsdom computes no layout. With four columns, item 5 is in
  // column 1 of row 1, so it gets 110, 260, 100, 150. Rows start at 100 to leave space for a
  // header above them.
  const rect = [(index % columns) * 110, 100 + Math.floor(index / columns) * 160, 100, 150];
  return (
    <FocusableCard focusNode={node}>
      <div data-rect={rect.join(",")}>{index}</div>
    </FocusableCard>
  );
}

function Header({ node }: { node: FocusNode }) {
  return (
    <Focus node={node}>
      <div data-rect="0,0,200,40">header</div>
    </Focus>
  );
}

function Grid(props: Partial<TvFocusGridBoundaryProps> & { count: number; header?: FocusNode }) {
  const columns = props.columns ?? 4;
  // The spread comes last, so a given `columns` and the other boundary props reach the grid as
  // passed.
  return (
    <TvFocusGridBoundary columns={columns} itemCount={props.count} {...props}>
      <div>
        {props.header ? <Header node={props.header} /> : null}
        {Array.from({ length: props.count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the item's identity here.
          <TvGridFocusItem key={i} index={i}>
            <Item index={i} columns={columns} />
          </TvGridFocusItem>
        ))}
      </div>
    </TvFocusGridBoundary>
  );
}

function Above() {
  const node = useOwnedFocusNode({ debugLabel: "above" })!;
  return (
    <Focus node={node}>
      <div data-rect="0,0,100,40" />
    </Focus>
  );
}

/**
 * Two candidates lie above the grid: `Above` is straight over item 0, while `up` is far to the
 * right at 900. A geometric move up and a jump to `upFocusNode` therefore end on different nodes.
 */
function UpPage({ up, prefer }: { up: FocusNode; prefer: boolean }) {
  return (
    <>
      <Above />
      <Focus node={up}>
        <div data-rect="900,0,100,40" />
      </Focus>
      <Grid count={10} upFocusNode={up} preferUpFocusNode={prefer} />
    </>
  );
}

/**
 * Starts as a string so that a later `undefined` proves the probe has rendered and found no item
 * node.
 */
let probeSeen: unknown = "unset";
function Probe() {
  probeSeen = useTvGridItemFocusNode();
  return null;
}

/**
 * Grid items are labelled `gridItem` plus their index, so the index remains. Another node's label
 * comes back whole, and no focus gives null.
 */
const focusedIndex = () => page.focused?.replace("gridItem", "") ?? null;
function focusItem(index: number) {
  page.focus(`gridItem${index}`);
}

describe("TvFocusGridBoundary on four columns and ten items", () => {
  // The rows are 0–3, 4–7 and 8–9. Down from 5 targets 4 * 2 + 1 = 9, which exists, but from 7 it
  // targets 11, past the ten items, so the key is left to others. Right at a row's end or on the
  // last item is swallowed, while Left in the first column is passed on.
  it.each<[number, string, KeyResult, string]>([
    [9, "arrowRight", "handled", "9"],
    [9, "arrowDown", "ignored", "9"],
    [9, "arrowUp", "handled", "5"],
    [9, "arrowLeft", "handled", "8"],
    [7, "arrowDown", "ignored", "7"],
    [3, "arrowRight", "handled", "3"],
    [5, "arrowDown", "handled", "9"],
    [4, "arrowLeft", "ignored", "4"],
  ])("from %d, %s is %s and focus is on %s", (from, key, result, after) => {
    page = new KitPage("tv");
    page.render(<Grid count={10} />);
    focusItem(from);
    expect(page.key(key)).toBe(result);
    expect(focusedIndex()).toBe(after);
  });

  // Under right to left the rows run from the right: Left goes to the next item, Right to the one before.
  it.each<[number, string, KeyResult, string]>([
    [1, "arrowLeft", "handled", "2"],
    [2, "arrowRight", "handled", "1"],
    [4, "arrowRight", "ignored", "4"],
    [3, "arrowLeft", "handled", "3"],
    [9, "arrowLeft", "handled", "9"],
  ])("right to left, from %d, %s is %s and focus is on %s", (from, key, result, after) => {
    document.documentElement.dir = "rtl";
    try {
      page = new KitPage("tv");
      page.render(<Grid count={10} />);
      focusItem(from);
      expect(page.key(key)).toBe(result);
      expect(focusedIndex()).toBe(after);
    } finally {
      // The document outlives the test, so a direction left behind would reverse Left and Right in
      // later ones, even after a failed expectation.
      document.documentElement.removeAttribute("dir");
    }
  });

  it("enters at item 0 on Down from the node above, and goes back up there", () => {
    page = new KitPage("tv");
    const up = new FocusNode(page.manager, { debugLabel: "header" });
    // The header is rendered inside the boundary, so its keys bubble to the grid's handler. It has
    // no item index, and Down enters the grid because it is the `upFocusNode`.
    page.render(<Grid count={10} header={up} upFocusNode={up} preferUpFocusNode />);
    page.focus("header");
    expect(page.key("arrowDown")).toBe("handled");
    expect(focusedIndex()).toBe("0");
    page.key("arrowRight");
    expect(page.key("arrowUp")).toBe("handled");
    expect(page.focused).toBe("header");
  });

  it("lets the plain upward move win over the node above unless that is preferred", () => {
    page = new KitPage("tv");
    const up = new FocusNode(page.manager, { debugLabel: "header" });
    page.render(<UpPage up={up} prefer={false} />);
    focusItem(0);
    page.key("arrowUp");
    expect(page.focused).toBe("above");
    // Focus is now on "above", so item 0 has to be focused again before the second Up.
    page.render(<UpPage up={up} prefer />);
    focusItem(0);
    page.key("arrowUp");
    expect(page.focused).toBe("header");
  });

  // With one column, each item is both first and last in its row, so Left and Right both reach the
  // escape callback. The answer false for Right still yields "handled", because a move towards the
  // end is swallowed either way.
  it("on one column asks the caller at either side, and swallows Right when it declines", () => {
    page = new KitPage("tv");
    const asked: string[] = [];
    page.render(
      <Grid
        count={3}
        columns={1}
        onHorizontalEscape={(side) => {
          asked.push(side);
          return side === "left";
        }}
      />,
    );
    focusItem(1);
    expect(page.key("arrowLeft")).toBe("handled");
    expect(page.key("arrowRight")).toBe("handled");
    expect(asked).toEqual(["left", "right"]);
    expect(focusedIndex()).toBe("1");
  });

  it("moves focus to the new last item when the focused last one goes away", async () => {
    page = new KitPage("tv");
    page.render(<Grid count={10} />);
    await frames();
    focusItem(9);
    // While rendering the new count, the grid still finds index 9 focused. After the next frame it
    // focuses min(9, 7 - 1) = 6.
    page.render(<Grid count={7} />);
    await frames();
    expect(focusedIndex()).toBe("6");
  });

  it("leaves the focus where it was sent when the focused item went away", async () => {
    page = new KitPage("tv");
    const up = new FocusNode(page.manager, { debugLabel: "header" });
    page.render(<Grid count={10} header={up} />);
    await frames();
    focusItem(9);
    page.render(<Grid count={7} header={up} />);
    // The action that removed the item sends the focus up before the next frame.
    page.focus("header");
    await frames();
    expect(page.focused).toBe("header");
  });

  it("focuses an item by index only while it is built", () => {
    page = new KitPage("tv");
    const key = new TvFocusGridKey();
    page.render(<Grid count={10} gridKey={key} />);
    expect(inAct(() => tvFocusGridFocusItemAt(key, 6))).toBe(true);
    expect(focusedIndex()).toBe("6");
    // Index 40 has no registered entry, so focus isn't touched.
    expect(tvFocusGridFocusItemAt(key, 40)).toBe(false);
  });

  it("adds nothing on a phone", () => {
    page = new KitPage("mobile");
    page.render(
      <TvFocusGridBoundary columns={2} itemCount={1}>
        <TvGridFocusItem index={0}>
          <Probe />
        </TvGridFocusItem>
      </TvFocusGridBoundary>,
    );
    expect(probeSeen).toBeUndefined();
    // Off TV no focus wrapper is rendered either, not just no item node.
    expect(page.host.querySelector("[data-focus-node]")).toBeNull();
  });
});

describe("TvFocusGridRegistry", () => {
  it("keeps the entry of an index that another item took over", () => {
    const registry = new TvFocusGridRegistry();
    // The cast satisfies the narrower node type; the registry just compares identities here.
    const a = new FocusNode() as never;
    const b = new FocusNode() as never;
    registry.register(3, { node: a, element: () => null });
    registry.register(3, { node: b, element: () => null });
    // This is the late cleanup of the item that held index 3 first. Its node no longer matches the
    // entry, so nothing is removed.
    registry.unregister(3, a);
    expect(registry.entryAt(3)?.node).toBe(b);
  });
});
