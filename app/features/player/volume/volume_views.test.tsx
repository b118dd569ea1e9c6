// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VolumeSlider } from "./volume_views";

// Tells React that this environment supports act, which otherwise warns about updates in tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
/**
 * One log for all three callbacks, so their order is checked as well as their values.
 */
let calls: string[];

beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  calls = [];
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function renderSlider(): HTMLElement {
  act(() =>
    root.render(
      <VolumeSlider
        value={20}
        onDragStart={(v) => calls.push(`start ${v}`)}
        onChange={(v) => calls.push(`change ${v}`)}
        onChangeEnd={(v) => calls.push(`end ${v}`)}
      />,
    ),
  );
  // jsdom does no layout and reports empty boxes, so the element gets a fixed box below.
  const slider = host.querySelector<HTMLElement>('[data-testid="player-volume-slider"]')!;
  // The slider sits 100 px from the window's left edge.
  slider.getBoundingClientRect = () => ({ left: 100, top: 0, width: 96, height: 28 }) as DOMRect;
  return slider;
}

function pointer(target: HTMLElement, type: string, clientX: number) {
  // A mouse event carries clientX; the pointer id is added by hand because the slider compares it
  // between press, move and release.
  const event = new MouseEvent(type, { bubbles: true, clientX });
  Object.defineProperty(event, "pointerId", { value: 1 });
  act(() => {
    target.dispatchEvent(event);
  });
}

describe("VolumeSlider", () => {
  it("sets the volume where a tap lands, without a drag", () => {
    const slider = renderSlider();
    // 148 is 48 px into a width of 96, hence 50. The release adds no call, as no drag began.
    pointer(slider, "pointerdown", 148);
    pointer(slider, "pointerup", 148);
    expect(calls).toEqual(["change 50"]);
  });

  it("follows a sideways drag, clamping past either end, and ends it with the last value", () => {
    const slider = renderSlider();
    pointer(slider, "pointerdown", 120);
    // 40 px from the press passes the drag threshold, and 60 / 96 gives 62.5. The next moves land
    // at 300 and -60 px and clamp to 100 and 0.
    pointer(slider, "pointermove", 160);
    pointer(slider, "pointermove", 400);
    pointer(slider, "pointermove", 40);
    pointer(slider, "pointerup", 40);
    expect(calls[0]).toMatch(/^change 20\.8/);
    expect(calls.slice(1)).toEqual(["start 62.5", "change 62.5", "change 100", "change 0", "end 0"]);
  });
});
