// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { visualEffectsEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { WidgetPage } from "../widget_page_test_support";
import { BottomScrollEdgeBlur } from "./bottom_scroll_edge_blur";

let page: WidgetPage;
// Each test assigns a fresh page through render, so this disposes the one that test mounted.
afterEach(() => page.dispose());

function render(effects: boolean) {
  page = new WidgetPage("mobile", [visualEffectsEnabledProvider.overrideWithValue(effects)]);
  page.render(<BottomScrollEdgeBlur height={100} />);
}

describe("the bottom edge blur", () => {
  it("draws nothing at all, not even its scrim, with effects off", () => {
    render(false);
    expect(page.host.textContent).toBe("");
    expect(page.host.querySelector("[data-bottom-edge-blur]")).toBeNull();
    // The component returns null here, so the one div counted does not come from it.
    expect(page.host.querySelectorAll("div")).toHaveLength(1);
  });

  it("reaches 60 above its scrim band with effects on", () => {
    render(true);
    const box = page.host.querySelector<HTMLElement>("[data-bottom-edge-blur]")!;
    // With height 100 the outer box adds the 60 overhang, giving 160; the scrim is its last child
    // and keeps the bare 100.
    expect(box.style.height).toBe("160px");
    expect((box.lastElementChild as HTMLElement).style.height).toBe("100px");
  });
});
