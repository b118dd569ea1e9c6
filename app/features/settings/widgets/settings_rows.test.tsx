// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { FocusNode } from "../../../platform/focus";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { SettingsRowFrame, SettingsSwitchTile } from "./settings_rows";
import { SettingsCard, SettingsCardRows, SettingsSection } from "./settings_widgets";

/**
 * Holds the page of the running test so that the hook below can dispose of it; each test has to
 * open one through `open`.
 */
let page: WidgetPage;

afterEach(() => page.dispose());

function open(layout: AppLayout): WidgetPage {
  page = new WidgetPage(layout);
  return page;
}

describe("SettingsSwitchTile", () => {
  it("the select key on the focused row flips the value although the switch takes no focus", () => {
    // Collects what the tile asks for; nothing feeds it back into `value`.
    const changes: boolean[] = [];
    const p = open("tv");
    const node = new FocusNode(p.manager, { debugLabel: "row" });
    p.render(
      <SettingsSwitchTile title="Adult" value={false} focusNode={node} onChanged={(v) => changes.push(v)} />,
    );
    // Focus comes first, because the select key is meant for the row that holds it. `act` lets
    // React finish the resulting render before the checks.
    act(() => node.requestFocus());
    p.key("select");
    const row = p.host.querySelector('[role="switch"]')!;
    expect(changes).toEqual([true]);
    expect(row.getAttribute("data-highlighted")).toBe("true");
    // Still false after the change was asked for: the tile draws the `value` it is given, and this
    // test never renders it again with true.
    expect(row.getAttribute("aria-checked")).toBe("false");
    // The only focusable thing inside the row is the row itself.
    expect(p.host.querySelectorAll("[tabindex]:not([tabindex='-1'])")).toHaveLength(0);
  });

  it("a tap passes the negated value", () => {
    const changes: boolean[] = [];
    const p = open("mobile");
    p.render(<SettingsSwitchTile title="Adult" value onChanged={(v) => changes.push(v)} />);
    // The click lands on the row's own button, not on the switch drawn inside it. With `value`
    // true the callback gets false.
    act(() => (p.host.querySelector("button") as HTMLButtonElement).click());
    expect(changes).toEqual([false]);
  });
});

describe("SettingsRowFrame", () => {
  it("without a tap it is disabled and refuses focus", () => {
    const p = open("tv");
    const node = new FocusNode(p.manager, { debugLabel: "row" });
    p.render(<SettingsRowFrame focusNode={node}>{(colors) => <span>{colors.title}</span>}</SettingsRowFrame>);
    // The frame passes `canRequestFocus` as false when it has no `onTap`, so this request has no
    // effect.
    act(() => node.requestFocus());
    expect(node.hasFocus).toBe(false);
    // The content prints the title ink it was handed, which makes the muted colour of a disabled
    // row readable as text.
    expect(p.host.textContent).toBe("var(--settings-muted)");
    expect((p.host.querySelector("button") as HTMLButtonElement).disabled).toBe(true);
  });

  it("is never highlighted off TV, even focused", () => {
    const p = open("desktop");
    const node = new FocusNode(p.manager, { debugLabel: "row" });
    p.render(
      <SettingsRowFrame focusNode={node} onTap={() => {}}>
        {() => "Row"}
      </SettingsRowFrame>,
    );
    act(() => node.requestFocus());
    // Proves that the focus did arrive, so the missing highlight below comes from the desktop
    // layout and not from a refused focus.
    expect(node.hasFocus).toBe(true);
    expect(p.host.querySelector("button")?.getAttribute("data-highlighted")).toBe("false");
  });
});

describe("SettingsCardRows", () => {
  // The null and false children stand for rows left out by a condition. Three rows remain, a, b
  // and c, so two dividers are expected and none for the gaps.
  it("puts one divider between each two present rows only", () => {
    const p = open("desktop");
    p.render(
      <SettingsSection title="Rows">
        <SettingsCard>
          <SettingsCardRows>
            <span>a</span>
            {null}
            {false}
            <span>b</span>
            <span>c</span>
          </SettingsCardRows>
        </SettingsCard>
      </SettingsSection>,
    );
    expect(p.host.querySelectorAll("hr")).toHaveLength(2);
    expect(p.host.querySelector("h3")?.textContent).toBe("Rows");
  });
});
