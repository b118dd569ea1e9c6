// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Focus, FocusNode } from "../../../platform/focus";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import { KitPage } from "../tv_focus_kit_test_support";
import { GlassPill } from "./glass_pill";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let page: KitPage;
// Each test builds its own page, which is disposed here even when an expectation fails.
afterEach(() => page.dispose());

describe("a glass pill on TV", () => {
  it("moves up to its given node, taps on select, and keeps the focus when its node is swapped", async () => {
    page = new KitPage("tv");
    // All three nodes share the page's manager, so focus can pass between them.
    const up = new FocusNode(page.manager, { debugLabel: "up" });
    const first = new FocusNode(page.manager, { debugLabel: "pill-a" });
    const second = new FocusNode(page.manager, { debugLabel: "pill-b" });
    const onTap = vi.fn();
    // Both renders produce the same tree with a different node, so React updates the mounted pill
    // instead of creating a new one.
    const view = (node: FocusNode) => (
      <>
        <Focus node={up}>
          <div>up</div>
        </Focus>
        <GlassPill label="News" focusNode={node} upFocusNode={up} onTap={onTap} />
      </>
    );
    page.render(view(first));
    page.focus("pill-a");
    expect(page.key("enter")).toBe("handled");
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(page.host.querySelector('[data-glass-pill-focused="true"]')).not.toBeNull();

    page.render(view(second));
    // Awaited because the focus need not have reached the new node by the time render returns.
    await waitInAct(() => expect(page.focused).toBe("pill-b"));

    // Pressed after the swap, this shows that the second node also answers keys and still leads
    // up.
    expect(page.key("arrowUp")).toBe("handled");
    expect(page.focused).toBe("up");
  });
});
