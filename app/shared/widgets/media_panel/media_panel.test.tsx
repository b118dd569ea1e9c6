// @vitest-environment jsdom
import { act, useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { AppLayout } from "../../platform/app_layout";
import { ActionOverlay, useActionContext } from "../external_player_picker/action_overlay";
import { WidgetPage } from "../widget_page_test_support";
import { MediaPanel, MediaPanelTag } from "./media_panel";
import { MediaPanelRow } from "./media_panel_row";
import { mediaPanelAsSheet, mediaPanelMargin } from "./media_panel_scope";
import { showMediaPanel } from "./show_media_panel";

let page: WidgetPage | null = null;
// The page is optional here because the pure sheet table below never opens one.
afterEach(() => {
  page?.dispose();
  page = null;
});

function setWindow(width: number, height: number) {
  // Configurable, so that the next call can define the property again; otherwise a second call
  // with another size would throw.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

/**
 * The context that showMediaPanel needs comes from a hook, so a component below ActionOverlay has
 * to open the panel.
 */
function Opener({
  onRow,
  width,
  onOpened,
}: {
  onRow: (title: string) => void;
  width?: number;
  onOpened: (result: Promise<string | null>) => void;
}) {
  const context = useActionContext();
  // A change in any dependency would open another panel. openPanel renders once, so the callbacks
  // it passes keep their identity.
  useEffect(() => {
    onOpened(
      showMediaPanel<string>(
        context,
        (close) => (
          <MediaPanel title="Audio" subtitle="Heat">
            <MediaPanelRow
              title="English"
              selected
              autofocus
              onTap={() => onRow("English")}
              tags={[<MediaPanelTag key="t" label="5.1" />]}
            />
            <MediaPanelRow title="Subtitles" selected toggleValue={false} onTap={() => close("Subtitles")} />
          </MediaPanel>
        ),
        width === undefined ? {} : { width },
      ),
    );
  }, [context, onRow, width, onOpened]);
  return null;
}

/** Opens a panel of two rows as soon as it is shown; `result` settles when the panel closes. */
function openPanel(layout: AppLayout, onRow: (title: string) => void = () => {}, width?: number) {
  page = new WidgetPage(layout);
  let result!: Promise<string | null>;
  // A host call made through these channels fails, so the tests can't come to depend on an answer
  // from one.
  const channels = { invoke: () => Promise.reject(new Error("no host")) };
  page.render(
    <ActionOverlay channels={channels}>
      <Opener onRow={onRow} width={width} onOpened={(r) => (result = r)} />
    </ActionOverlay>,
  );
  // Returned as a function, so that the promise is read when the test asks for it and not copied
  // at this point.
  return { host: page.host, result: () => result };
}

describe("the media panel", () => {
  // Tests that set no size of their own, such as the toggle row one, then find a 1024 × 768 window
  // whatever ran before them.
  afterEach(() => setWindow(1024, 768));

  // Of these cases only a mobile window taller than wide gives a sheet: the same 390 × 844 on
  // desktop stays a side panel.
  it.each([
    ["mobile", 390, 844, true],
    ["mobile", 844, 390, false],
    ["desktop", 390, 844, false],
    ["tv", 1280, 720, false],
  ] as const)("on %s at %d × %d is a sheet: %s", (layout, width, height, sheet) => {
    expect(mediaPanelAsSheet(layout, { width, height })).toBe(sheet);
  });

  // The last column is the panel's width. A side panel is 380 px, or the whole window when that is
  // narrower, as at 300; the sheet spans all 390 px.
  it.each([
    ["tv", 1280, 720, "side", "0.35", false, 380],
    ["desktop", 1280, 800, "side", "0.25", true, 380],
    ["mobile", 844, 390, "side", "0.25", true, 380],
    ["mobile", 390, 844, "sheet", "0.5", true, 390],
    ["desktop", 300, 800, "side", "0.25", true, 300],
  ] as const)(
    "on %s at %d × %d opens as a %s over a %s barrier, close button %s",
    (layout, w, h, form, barrier, close, width) => {
      // Sized before opening, because redefining the properties sends no resize event that an open
      // panel could react to.
      setWindow(w, h);
      const { host } = openPanel(layout);
      expect(host.querySelector("[data-media-panel]")?.getAttribute("data-media-panel")).toBe(form);
      expect(host.querySelector("[data-barrier-opacity]")?.getAttribute("data-barrier-opacity")).toBe(
        barrier,
      );
      expect(host.querySelectorAll("button[aria-label='Close']").length).toBe(close ? 1 : 0);
      expect(host.querySelectorAll("[data-grab-handle]").length).toBe(form === "sheet" ? 1 : 0);
      const placed = host.querySelector<HTMLElement>("[role=dialog]")!;
      expect(placed.style.width).toBe(`${width}px`);
      // Only the side form has a top margin to compare; the sheet's position is not checked.
      if (form === "side") expect(placed.style.top).toBe(`${mediaPanelMargin(layout, h)}px`);
    },
  );

  it("activates a focused TV row with select, game-pad select, enter, the keypad's enter and space only", () => {
    setWindow(1280, 720);
    const taps: string[] = [];
    openPanel("tv", (title) => taps.push(title));
    expect(page!.focused).toBe("mediaPanelRow:English");
    // Seven keys go in and five taps come out: the arrow and tab must leave the row's action
    // alone. The "Subtitles" row would close the panel instead of adding a tap.
    for (const key of ["select", "gameButtonSelect", "enter", "numpadEnter", "space", "arrowRight", "tab"]) {
      page!.key(key);
    }
    expect(taps).toEqual(["English", "English", "English", "English", "English"]);
  });

  it("activates a keyboard-focused row off TV with Enter and space", () => {
    setWindow(1280, 800);
    const taps: string[] = [];
    const { host } = openPanel("desktop", (title) => taps.push(title));
    const row = host.querySelector<HTMLElement>("[data-media-panel-row='English']")!;
    // Off TV the row holds the browser's own focus, whereas the TV test asks the page for a focus
    // name.
    expect(document.activeElement).toBe(row);
    for (const key of ["Enter", " ", "ArrowDown"]) {
      act(() => {
        // The event has to bubble, since React listens at the root container and not on the row
        // itself.
        row.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
      });
    }
    expect(taps).toEqual(["English", "English"]);
  });

  it("shows a switch and no check mark on a toggle row, a check mark on the selected choice", () => {
    const { host } = openPanel("desktop");
    // Both rows are passed as selected, and this one has a toggle value of false. Having a value
    // at all is what makes it a switch, so an off switch must not fall back to a check mark.
    const toggle = host.querySelector("[data-media-panel-row='Subtitles']")!;
    expect(toggle.getAttribute("role")).toBe("switch");
    expect(toggle.querySelectorAll("[data-switch]").length).toBe(1);
    expect(toggle.querySelectorAll("[data-check]").length).toBe(0);
    const choice = host.querySelector("[data-media-panel-row='English']")!;
    expect(choice.querySelectorAll("[data-check]").length).toBe(1);
    expect(choice.textContent).toContain("5.1");
  });

  it("settles with what a row closes it with, and with none from the close button", async () => {
    let opened = openPanel("desktop");
    act(() => opened.host.querySelector<HTMLElement>("[data-media-panel-row='Subtitles']")!.click());
    await expect(opened.result()).resolves.toBe("Subtitles");
    expect(opened.host.querySelector("[data-media-panel]")).toBeNull();
    // The next openPanel overwrites the page variable, and afterEach disposes only the last page,
    // so the first one has to go here.
    page!.dispose();
    opened = openPanel("desktop");
    act(() => opened.host.querySelector<HTMLElement>("button[aria-label='Close']")!.click());
    // Dismissing carries no value, so the promise resolves with null and doesn't stay pending or
    // reject.
    await expect(opened.result()).resolves.toBeNull();
  });

  it("closes on TV with the back key", async () => {
    setWindow(1280, 720);
    const opened = openPanel("tv");
    // A TV panel has no close button, which makes the back key the way out without choosing a row.
    page!.key("goBack");
    await expect(opened.result()).resolves.toBeNull();
  });
});
