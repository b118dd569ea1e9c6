// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { focusNodeForElement } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { PlayerSegmented } from "../panels/player_segmented";
import { PlayerPanelHeader } from "./player_panel_header";

// Tells React that this environment supports act, so updates wrapped in it are flushed without a
// warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The page of the running test, kept here so the hook below can dispose of it even when an
 * assertion throws.
 */
let page: WidgetPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

function show(layout: AppLayout, view: React.ReactNode): WidgetPage {
  page = new WidgetPage(layout);
  page.render(view);
  return page;
}

const options = [
  { label: "All", value: "all" },
  { label: "Sports", value: "sports" },
];

describe("the player panel kit", () => {
  // Each row gives the layout, the subtitle, the expected close buttons and the expected second
  // lines. The desktop row passes an empty subtitle, which must count as none.
  it.each([
    ["tv", "Now on", 0, 1],
    ["desktop", "", 1, 0],
    ["mobile", "Now on", 1, 1],
  ] as const)(
    "a %s header with the subtitle %j shows %i close button(s) and %i second line(s)",
    (layout, subtitle, closes, lines) => {
      const p = show(layout, <PlayerPanelHeader title="Tray" subtitle={subtitle} onClose={() => {}} />);
      expect(p.host.querySelectorAll("button[aria-label='Close']").length).toBe(closes);
      // The header's first child is the text block. The title is one child, so "Now on" makes two
      // and an empty subtitle leaves one.
      const text = p.host.querySelector('[data-testid="player-panel-header"]')!.firstElementChild!;
      expect(text.children.length).toBe(1 + lines);
    },
  );

  it("shows no chosen segment when the chosen value is none of its items", () => {
    const p = show("desktop", <PlayerSegmented options={options} selected="news" onChanged={() => {}} />);
    expect(p.host.querySelectorAll("[aria-selected='true']").length).toBe(0);
  });

  it("rings the focused segment on TV, dark on the chosen one, and picks it with select", () => {
    const picked: string[] = [];
    const p = show(
      "tv",
      <PlayerSegmented options={options} selected="all" onChanged={(v) => picked.push(v)} />,
    );
    const nodes = p.host.querySelectorAll<HTMLElement>("[data-focus-node]");
    expect(nodes.length).toBe(2);
    // Focus changes component state, so act flushes the render before the assertions read the DOM.
    const focus = (el: HTMLElement) => act(() => focusNodeForElement(el)?.requestFocus());
    focus(nodes[0]!);
    const chosen = p.host.querySelector<HTMLElement>("[aria-selected='true']")!;
    expect(chosen.dataset.focused).toBe("true");
    // This is PLAYER_PANEL_INK, #0b0d10, as the DOM reports it: 0b is 11, 0d is 13 and 10 is 16.
    expect(chosen.querySelector<HTMLElement>("span")?.style.border).toBe("2px solid rgb(11, 13, 16)");
    focus(nodes[1]!);
    expect(chosen.dataset.focused).toBe("false");
    p.key("select");
    // Exactly one pick: moving the focus over both segments must not choose anything by itself.
    expect(picked).toEqual(["sports"]);
  });

  it("never rings a segment off TV", () => {
    const p = show("desktop", <PlayerSegmented options={options} selected="all" onChanged={() => {}} />);
    // Off TV the segments must not register as focus nodes at all, so there is nothing a ring
    // could follow.
    expect(p.host.querySelectorAll("[data-focus-node]").length).toBe(0);
    expect(p.host.querySelectorAll("[data-focused='true']").length).toBe(0);
  });
});
