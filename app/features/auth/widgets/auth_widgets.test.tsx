// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationsLimitedOverride } from "../../../platform/focus";
import { ThemeColor } from "../../../shared/theme/theme_color";
import { AuthEntrance } from "../orvane_account_screen";
import { type AuthGlowCanvas, paintAuthGlow } from "./auth_glow";
import { AuthInputBorder } from "./auth_input_border";
import { AuthMotionScope } from "./auth_motion";
import { AUTH_REVEAL_MS, AuthReveal } from "./auth_reveal";

// Tells React that this environment supports act(); without the flag React logs warnings about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

// A fresh host and root for each test, so no component state or markup carries over.
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

// Unmounting comes first, inside act, so effect cleanups run while the host is still attached and
// any fake timers are still installed. Real timers are restored here so that a failing test cannot
// leave fake ones behind.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

describe("AuthReveal", () => {
  // Both states come from the initial `visible` value, as the component's effect returns early on
  // its first run.
  it("shows a child created visible at once and has no child when created hidden", () => {
    act(() =>
      root.render(
        <>
          <AuthReveal visible>
            <span data-testid="shown">a</span>
          </AuthReveal>
          <AuthReveal visible={false}>
            <span data-testid="hidden">b</span>
          </AuthReveal>
        </>,
      ),
    );
    expect(
      host
        .querySelector('[data-testid="shown"]')
        ?.closest("[data-auth-reveal]")
        ?.getAttribute("data-auth-reveal"),
    ).toBe("open");
    expect(host.querySelector('[data-testid="hidden"]')).toBeNull();
  });

  it("keeps the child while it collapses and removes it once closed", () => {
    // Installed before rendering, so the removal timeout is scheduled on the fake clock.
    vi.useFakeTimers();
    const view = (visible: boolean) => (
      <AuthReveal visible={visible}>
        <span data-testid="child">a</span>
      </AuthReveal>
    );
    act(() => root.render(view(true)));
    // Rendering the same tree into the same root keeps the component instance, so this is a change
    // from visible to hidden and not a new mount.
    act(() => root.render(view(false)));
    expect(host.querySelector('[data-auth-reveal="closing"] [data-testid="child"]')).not.toBeNull();
    // The removal timeout lasts exactly this long, so it is due at the end of the advance; act
    // then flushes the state update.
    act(() => vi.advanceTimersByTime(AUTH_REVEAL_MS));
    expect(host.querySelector('[data-testid="child"]')).toBeNull();
  });

  // No fake timers are needed: with limited animations the effect sets both states directly, and
  // act flushes them before the assertions.
  it("switches without animating when animations are limited", () => {
    const view = (visible: boolean) => (
      <AnimationsLimitedOverride value={true}>
        <AuthReveal visible={visible}>
          <span data-testid="child">a</span>
        </AuthReveal>
      </AnimationsLimitedOverride>
    );
    act(() => root.render(view(false)));
    act(() => root.render(view(true)));
    expect(host.querySelector('[data-auth-reveal="open"] [data-testid="child"]')).not.toBeNull();
    act(() => root.render(view(false)));
    expect(host.querySelector('[data-testid="child"]')).toBeNull();
  });
});

describe("AuthEntrance", () => {
  it("shows its child unchanged without a motion scope", () => {
    act(() =>
      root.render(
        <AuthEntrance start={0.2} end={0.6}>
          <span data-testid="child">a</span>
        </AuthEntrance>,
      ),
    );
    const wrapper = host.querySelector('[data-testid="child"]')?.parentElement as HTMLElement;
    // An empty string means that the property was not set inline at all, unlike an opacity of "1".
    expect([wrapper.style.opacity, wrapper.style.transform]).toEqual(["", ""]);
  });

  // The scope's entrance value is created at 0 and set to 1 by its mount effect. Act runs that
  // effect and the resulting re-render, so the finished look is there without any frame or timer
  // passing.
  it("starts complete when the scope is made while animations are limited", () => {
    act(() =>
      root.render(
        <AnimationsLimitedOverride value={true}>
          <AuthMotionScope>
            <AuthEntrance start={0.5} end={0.94}>
              <span data-testid="child">a</span>
            </AuthEntrance>
          </AuthMotionScope>
        </AnimationsLimitedOverride>,
      ),
    );
    const wrapper = host.querySelector('[data-testid="child"]')?.parentElement as HTMLElement;
    expect([wrapper.style.opacity, wrapper.style.transform]).toEqual(["1", ""]);
  });
});

/** Records the calls the painter makes. */
function recordingCanvas(): { canvas: AuthGlowCanvas; calls: string[] } {
  // One list is shared by the canvas and its gradients, so colour stops appear in order between
  // the drawing calls. Gradient coordinates and `fillStyle` assignments are not recorded.
  const calls: string[] = [];
  const gradient = () => ({ addColorStop: (at: number, color: string) => calls.push(`stop ${at} ${color}`) });
  const canvas = {
    save: () => calls.push("save"),
    restore: () => calls.push("restore"),
    beginPath: () => calls.push("beginPath"),
    rect: (...a: number[]) => calls.push(`rect ${a.join(",")}`),
    clip: () => calls.push("clip"),
    fillRect: (...a: number[]) => calls.push(`fillRect ${a.join(",")}`),
    createLinearGradient: () => gradient(),
    createRadialGradient: () => gradient(),
    fillStyle: "",
  } as unknown as AuthGlowCanvas;
  return { canvas, calls };
}

describe("paintAuthGlow", () => {
  // An entrance of 1 eases to 1, so the baseline frame gets no cover fill.
  const frame = { width: 400, height: 300, time: 0, entrance: 1, framed: false, pageColor: ThemeColor.black };

  // Zero width, zero height and a negative width all hit the painter's guard, which returns before
  // `save`, so even the state calls are absent.
  it.each([
    [0, 300],
    [400, 0],
    [-5, 300],
  ])("draws nothing into an area of %i × %i", (width, height) => {
    const { canvas, calls } = recordingCanvas();
    paintAuthGlow(canvas, { ...frame, width, height });
    expect(calls).toEqual([]);
  });

  // The band is 0.9 * 300 = 270 high. Framed, the clip starts at 1,1 and measures 400 - 2 = 398 by
  // 270 - 1 = 269. An entrance of 0.2 is a quarter of the 0 to 0.8 slice and eases to about 0.58,
  // so the page colour covers the area at about 0.42 opacity.
  it("clips the band to 90 % of the height, inset by 1 when framed, and covers it early in the entrance", () => {
    const plain = recordingCanvas();
    paintAuthGlow(plain.canvas, frame);
    expect(plain.calls).toContain("rect 0,0,400,270");
    const framed = recordingCanvas();
    paintAuthGlow(framed.canvas, { ...frame, framed: true, entrance: 0.2 });
    expect(framed.calls).toContain("rect 1,1,398,269");
    // Three edge veils more than the plain glow, and the entrance cover over the whole area.
    const fills = (calls: string[]) => calls.filter((c) => c === "fillRect 0,0,400,300").length;
    // Band and white glow fills are 270 high and do not match the filter. Plain leaves 1 full-area
    // veil; framed has 1 + 3 + 1 = 5.
    expect(fills(framed.calls) - fills(plain.calls)).toBe(4);
  });
});

describe("AuthInputBorder", () => {
  it("keeps its own look through copyWith and widens with focus", () => {
    const border = new AuthInputBorder(14, 1, 1.6);
    const copy = border.copyWith({ borderSide: { width: 9 }, radius: 2 });
    expect(copy.equals(border)).toBe(true);
    // Width runs from 1 to the focused width: 1 + 0.6 * 1 = 1.6 here, and 1 at focus 0 below.
    expect(copy.borderSide.width).toBe(1.6);
    expect(new AuthInputBorder(14, 0, 1.6).borderSide.width).toBe(1);
    expect(copy.gapPadding).toBe(4);
  });

  it("interpolates focus, width and radius with its own kind, and falls back to a plain outline", () => {
    const from = new AuthInputBorder(10, 0, 1.6);
    const to = new AuthInputBorder(14, 1, 2);
    const mid = to.lerpFrom(from, 0.5) as AuthInputBorder;
    expect([mid.radius, mid.focus, mid.focusedWidth]).toEqual([12, 0.5, 1.8]);
    expect(mid.equals(new AuthInputBorder(12, 0.5, 1.8))).toBe(true);
    // At t = 1 the blend has fully reached the plain outline: radius 14 + (4 - 14) = 4 and width 2
    // + (3 - 2) = 3.
    const plain = to.lerpTo({ kind: "outline", radius: 4, width: 3, color: ThemeColor.black }, 1);
    expect(plain).toMatchObject({ kind: "outline", radius: 4, width: 3 });
  });
});
