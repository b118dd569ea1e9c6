// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { AnimationsLimitedOverride } from "../../../../platform/focus";
import { keyboardLiftPadding, MobileBottomBarHideTransition } from "./mobile_bottom_bar_transitions";

// React warns about updates wrapped in act unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
afterEach(() => {
  // Unmounting inside act runs the effect cleanups, so a pending hide timer does not outlive its
  // test.
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
});

function render(visible: boolean, limited: boolean): HTMLElement {
  // Host and root are reused within a test, so a second call updates the mounted transition
  // instead of building a new one.
  host ??= document.body.appendChild(document.createElement("div"));
  root ??= createRoot(host);
  act(() =>
    root?.render(
      <AnimationsLimitedOverride.Provider value={limited}>
        <MobileBottomBarHideTransition visible={visible} hiddenOffset={1.25}>
          <span>bar</span>
        </MobileBottomBarHideTransition>
      </AnimationsLimitedOverride.Provider>,
    ),
  );
  return host.firstElementChild as HTMLElement;
}

describe("MobileBottomBarHideTransition", () => {
  it("slides down by its hidden offset and takes no touches once hiding", () => {
    const el = render(false, false);
    expect(el.style.transform).toBe("translateY(125%)");
    expect(el.style.pointerEvents).toBe("none");
    expect(render(true, false).style.transform).toBe("translateY(0)");
  });

  it("fades instead of sliding while animations are limited", () => {
    const el = render(false, true);
    expect(el.style.opacity).toBe("0");
    // The limited form sets no transform at all, so the inline style reads as an empty string.
    expect(el.style.transform).toBe("");
  });
});

describe("keyboardLiftPadding", () => {
  it.each([
    [0, 10, 0],
    [300, 10, 300],
    [300, 44, 266],
    [20, 44, 0],
  ])("for a keyboard of %d and a bottom offset of %d is %d", (k, o, padding) => {
    // The bar's lower edge then sits at max(o, k + 10).
    expect(keyboardLiftPadding(k, o)).toBe(padding);
    // For 300 and 44 the padding is 300 - 34 = 266, and 44 + 266 = 310. For 20 and 44 it would be
    // negative, so it stays 0 and the bar keeps its 44.
    expect(o + keyboardLiftPadding(k, o)).toBe(Math.max(o, k + 10));
  });
});
