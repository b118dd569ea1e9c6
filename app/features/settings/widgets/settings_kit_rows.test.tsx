// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppVersion, appVersionProvider } from "../../../core/app_info/app_version";
import { FocusNode } from "../../../platform/focus";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { SettingsActionTile } from "./settings_action_rows";
import { SettingsLinkRow } from "./settings_link_row";
import { SettingsValueRow } from "./settings_value_row";
import { SettingsVersionLine } from "./settings_version_line";

/**
 * Holds the page of the running test. Each test must call open, because the cleanup disposes
 * whatever page was assigned last.
 */
let page: WidgetPage;
afterEach(() => page.dispose());

/**
 * Rejects each host call, so the rows are tested without a native side answering.
 */
const noHost = { invoke: () => Promise.reject(new Error("no host")) };

/**
 * Mounts the view inside an ActionOverlay. Tests that need their own FocusNode open with null
 * first, because the node takes the page's focus manager, and then render the row with that node.
 */
function open(
  layout: AppLayout,
  view: ReactNode,
  overrides: ConstructorParameters<typeof WidgetPage>[1] = [],
) {
  page = new WidgetPage(layout, overrides);
  page.render(<ActionOverlay channels={noHost}>{view}</ActionOverlay>);
  return page;
}

const options = [
  { value: "small", label: "Small" },
  { value: "large", label: "Large" },
];
/**
 * act flushes the resulting updates before the next line runs. The cast lets a missing element
 * through, so the click throws and the test fails there.
 */
const tap = (el: Element | null | undefined) => act(() => (el as HTMLElement).click());
/**
 * Searches the whole document rather than the page's host, and does so afresh on each call because
 * the menu comes and goes.
 */
const menu = () => document.querySelector('[data-testid="settings-value-menu"]');

describe("SettingsValueRow", () => {
  it("shows an empty value for a value among none of its options, and the menu checks nothing", async () => {
    const p = open(
      "desktop",
      <SettingsValueRow title="Size" value="huge" options={options} onChanged={() => {}} />,
    );
    expect(p.host.querySelector("[data-value-label]")?.textContent).toBe("");
    tap(p.host.querySelector("button"));
    await waitInAct(() => expect(menu()).not.toBeNull());
    // "huge" matches neither option, so no entry may be marked as current, though both remain
    // available.
    expect(menu()?.querySelectorAll('[aria-checked="true"]')).toHaveLength(0);
    expect([...(menu()?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual([
      "Small",
      "Large",
    ]);
  });

  it("passes on only a value that differs from the current one", async () => {
    const changes: string[] = [];
    const p = open(
      "desktop",
      <SettingsValueRow title="Size" value="small" options={options} onChanged={(v) => changes.push(v)} />,
    );
    // Waits for the menu to open before choosing and to close afterwards, so the next call starts
    // from a closed menu.
    const choose = async (label: string) => {
      tap(p.host.querySelector("button"));
      await waitInAct(() => expect(menu()).not.toBeNull());
      tap([...(menu()?.querySelectorAll("button") ?? [])].find((b) => b.textContent === label));
      await waitInAct(() => expect(menu()).toBeNull());
    };
    // The row is never rendered again with a new value, so "small" stays current throughout:
    // choosing it is silent, and "large" at the end is the single change.
    await choose("Small");
    expect(changes).toEqual([]);
    // Dismissed by a tap beside the menu.
    tap(p.host.querySelector("button"));
    await waitInAct(() => expect(menu()).not.toBeNull());
    const barrier = document.querySelector('[data-testid="settings-value-menu-barrier"]')!;
    // The event has to bubble to reach handlers that React delegates to its root.
    act(() => barrier.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })));
    await waitInAct(() => expect(menu()).toBeNull());
    expect(changes).toEqual([]);
    await choose("Large");
    expect(changes).toEqual(["large"]);
  });

  it("on TV the menu opens with the focus on the current value", async () => {
    const p = open(
      "tv",
      <SettingsValueRow title="Size" value="large" options={options} onChanged={() => {}} />,
    );
    tap(p.host.querySelector("button"));
    await waitInAct(() => expect(p.focused).toBe("settingsValueMenuEntry"));
    // The label checked above is not specific to one entry, so the text decides. "Large" is the
    // second option, which a focus that simply lands on the first entry would fail.
    const focused = p.manager.primaryFocus?.element?.querySelector("button");
    expect(focused?.textContent).toBe("Large");
  });

  it("without a change callback or a tap override is disabled and takes no focus", () => {
    const p = open("tv", null);
    const node = new FocusNode(p.manager, { debugLabel: "row" });
    p.render(
      <ActionOverlay channels={noHost}>
        <SettingsValueRow title="Size" value="small" options={options} focusNode={node} />
      </ActionOverlay>,
    );
    // The request has to be refused: a row that can do nothing must not become a stop for the
    // remote.
    act(() => node.requestFocus());
    expect(node.hasFocus).toBe(false);
    expect((p.host.querySelector("button") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("SettingsActionTile", () => {
  it("keeps a destructive title red while highlighted on TV", () => {
    const p = open("tv", null);
    const node = new FocusNode(p.manager, { debugLabel: "row" });
    p.render(
      <ActionOverlay channels={noHost}>
        <SettingsActionTile title="Reset" destructive onTap={() => {}} focusNode={node} />
      </ActionOverlay>,
    );
    act(() => node.requestFocus());
    // Proves the highlight first; otherwise the colour check below would say nothing about the
    // highlighted state.
    expect(p.host.querySelector("button")?.getAttribute("data-highlighted")).toBe("true");
    // The wrapping span has the same text content as the title inside it, so the inline colour is
    // what picks out the title.
    const title = [...p.host.querySelectorAll("span")].find(
      (s) => s.textContent === "Reset" && s.style.color,
    );
    expect(title?.style.color).toBe("var(--settings-red)");
  });
});

describe("SettingsLinkRow", () => {
  it("on TV with a TV text only shows the text: nothing to activate", () => {
    const opened = vi.fn(async () => true);
    const p = open(
      "tv",
      <SettingsLinkRow title="Website" tvText="orvane.tv" leading={null} open={opened} onFailed={() => {}} />,
    );
    expect(p.host.querySelector("button")).toBeNull();
    // textContent joins the title and the TV text without a separator.
    expect(p.host.textContent).toBe("Websiteorvane.tv");
    // Even with no button drawn, the select key could still reach a key handler, so it is tried as
    // well.
    p.key("select");
    expect(opened).not.toHaveBeenCalled();
  });

  it("on a phone opens, ignores taps while opening, and reports a failed open", async () => {
    // Keeps the open pending until the test settles it, which leaves time to look at the busy
    // state and tap again.
    let finish: (ok: boolean) => void = () => {};
    const opened = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const failed = vi.fn();
    const p = open(
      "mobile",
      <SettingsLinkRow title="Website" tvText="orvane.tv" leading={null} open={opened} onFailed={failed} />,
    );
    tap(p.host.querySelector("button"));
    expect(p.host.querySelector('[data-glyph="busy"]')).not.toBeNull();
    tap(p.host.querySelector("button"));
    // The second tap came while the first open was pending and must not start another.
    expect(opened).toHaveBeenCalledTimes(1);
    // The async act also flushes what follows the promise, so the failure callback has run and the
    // spinner has given way to the link glyph.
    await act(async () => finish(false));
    expect(failed).toHaveBeenCalledTimes(1);
    expect(p.host.querySelector('[data-glyph="external-link"]')).not.toBeNull();
  });
});

describe("SettingsVersionLine", () => {
  it("shows nothing until the version is known, then the version, the build and the button", async () => {
    // Resolved by hand, so the line can be examined both before and after the version is known.
    let known: (v: AppVersion) => void = () => {};
    const version = new Promise<AppVersion>((resolve) => (known = resolve));
    const p = open("desktop", <SettingsVersionLine />, [appVersionProvider.overrideWith(() => version)]);
    expect(p.host.textContent).toBe("");
    expect(p.host.querySelector('[data-testid="settings-version-line"]')).toBeNull();
    await act(async () => known(new AppVersion("2.4.1", "311")));
    // The button's label follows the build directly, because textContent adds no space between
    // elements.
    expect(p.host.querySelector('[data-testid="settings-version-line"]')?.textContent).toBe(
      "Version 2.4.1 (build 311)What's new",
    );
  });

  it("the button waits for the history, then says what's new is unavailable", async () => {
    const p = open("desktop", <SettingsVersionLine />, [
      appVersionProvider.overrideWith(async () => new AppVersion("1.0.0", "1")),
    ]);
    await waitInAct(() =>
      expect(p.host.querySelector('[data-testid="settings-release-notes"]')).not.toBeNull(),
    );
    tap(p.host.querySelector('[data-testid="settings-release-notes"]'));
    // The message is looked up in the document, as it need not be inside the page's host.
    await waitInAct(() =>
      expect(document.querySelector('[data-testid="release-notes-unavailable"]')?.textContent).toBe(
        "What's new is not available right now.",
      ),
    );
    // Checked after the message has appeared: the button must have left its loading state even
    // though there was no history to show.
    expect(p.host.querySelector('[data-testid="settings-release-notes"]')?.getAttribute("data-loading")).toBe(
      "false",
    );
  });
});
