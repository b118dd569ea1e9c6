// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope, FocusNode, keyDown } from "../../platform/focus";
import type { AppLayout } from "../platform/app_layout";
import { AppLayoutScope } from "../platform/app_layout_scope";
import { SettingsDialogFrame } from "./settings_dialog_frame";
import { SettingsPillButton } from "./settings_pill_button";

// React checks this global before accepting `act`; without it, updates wrapped in `act` log
// warnings about an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
let manager: FocusManager;

// A new manager for each test keeps focus from one test out of the next.
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  manager = new FocusManager();
});

// Unmounting inside `act` runs the effect cleanups before the host leaves the document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders inside the scopes the widgets read from. `act` flushes rendering and effects, so callers
 * can query `host` straight away.
 */
function mount(layout: AppLayout, view: React.ReactNode) {
  act(() =>
    root.render(
      <FocusManagerScope manager={manager}>
        <AppLayoutScope layout={layout}>
          <AppLocalizationsProvider locale="en">{view}</AppLocalizationsProvider>
        </AppLayoutScope>
      </FocusManagerScope>,
    ),
  );
}

describe("SettingsPillButton", () => {
  // When idle, the click and the select key count one press each, making 2; when busy, both are
  // swallowed, making 0.
  it.each([
    [false, 2],
    [true, 0],
  ])("busy %j: a tap and the select key press it %d times", (busy, presses) => {
    let pressed = 0;
    // Built on the same manager that `mount` provides and passed in as the pill's node, so the
    // test can focus it and have the dispatched key reach the pill.
    const node = new FocusNode(manager, { debugLabel: "pill" });
    mount(
      "tv",
      <SettingsPillButton label="Save" busy={busy} focusNode={node} onPressed={() => (pressed += 1)} />,
    );
    act(() => host.querySelector("button")?.click());
    act(() => node.requestFocus());
    // The key-down alone is enough, because the pill presses on the down phase.
    act(() => {
      manager.dispatchKey(keyDown("select"));
    });
    expect(pressed).toBe(presses);
    // The name must hold in the busy row too, where a spinner joins the label.
    expect(host.querySelector("button")?.getAttribute("aria-label")).toBe("Save");
  });
});

describe("SettingsDialogFrame", () => {
  // `onClose` is supplied in all three rows, so the layout alone decides whether the button
  // appears.
  it.each([
    ["mobile", true],
    ["desktop", true],
    ["tv", false],
  ] as const)("on the %s layout shows a close button: %j", (layout, shown) => {
    mount(
      layout,
      <SettingsDialogFrame
        debugLabel="frame"
        title="Title"
        body={null}
        onClose={() => {}}
        maxWidth={460}
        tvMaxWidth={520}
      />,
    );
    expect(host.querySelector('[data-testid="frame-close"]') !== null).toBe(shown);
  });
});
