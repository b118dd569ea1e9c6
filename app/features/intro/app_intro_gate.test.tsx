// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { AppIntroGate, type IntroPaintable } from "./app_intro_gate";
import { clockIntroFrames } from "./intro_gate_machine";

// React checks this global before it accepts act; without it, updates made inside act log a
// warning about an unsupported environment.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

/**
 * Shared between mount, which sets both, and the teardown below. The static-render cases never
 * call mount, so root is null there and the optional call skips it.
 */
let root: Root | null = null;
let host: HTMLDivElement | null = null;
afterEach(() => {
  // Unmounting runs the gate's effect cleanup, which unsubscribes the view and disposes the
  // machine, so no frame loop carries over into the next test.
  act(() => root?.unmount());
  host?.remove();
  root = null;
});

/**
 * Keeps the timeline milliseconds of every paint and ignores the idle value and the canvas size,
 * which the gate also passes.
 */
class PaintLog implements IntroPaintable {
  painted: number[] = [];
  disposed = false;
  attach(): void {}
  paint(t: number): void {
    this.painted.push(t);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Pacing the gate by the given clock means the intro moves only when a test advances it. Each
 * onFinished call adds one entry to finished, so its length counts the calls.
 */
function mount(clock: FakeClock, ready: boolean, options: { animate?: boolean; reduceMotion?: boolean }) {
  const scene = new PaintLog();
  const finished: number[] = [];
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  // Rendering again into the same root updates the props of the mounted gate, so a change of ready
  // reaches the running machine instead of starting a second intro.
  const render = (isReady: boolean) =>
    act(() =>
      root?.render(
        <AppIntroGate
          ready={isReady}
          createSound={() => null}
          soundEnabled={false}
          animate={options.animate ?? true}
          reduceMotion={() => options.reduceMotion ?? false}
          onFinished={() => finished.push(clock.monotonic())}
          loadScene={() => Promise.resolve(scene)}
          frames={clockIntroFrames(clock)}
        >
          <p data-testid="app">application</p>
        </AppIntroGate>,
      ),
    );
  render(ready);
  return { scene, finished, render };
}

const overlay = () => document.querySelector('[data-testid="app-intro-overlay"]');
const advance = (clock: FakeClock, ms: number) => act(() => clock.advanceAsync(ms));

describe("AppIntroGate", () => {
  it("under reduced motion shows the application alone and reports the end after the first frame", async () => {
    const clock = new FakeClock();
    const { finished, scene } = mount(clock, false, { reduceMotion: true });
    expect(overlay()).toBeNull();
    expect(document.querySelector('[data-testid="app"]')).not.toBeNull();
    // A frame from clockIntroFrames lasts 16 ms, so 20 ms is enough for the deferred onFinished
    // call.
    await advance(clock, 20);
    expect(finished).toHaveLength(1);
    expect(scene.painted).toEqual([]);
  });

  it("paints over the application, holds while not ready, and leaves once flown in", async () => {
    const clock = new FakeClock();
    const { finished, scene, render } = mount(clock, false, {});
    // The application is built under the intro from the first frame.
    expect(document.querySelector('[data-testid="app"]')).not.toBeNull();
    expect(overlay()).not.toBeNull();
    await advance(clock, 5_000);
    expect(overlay()?.getAttribute("data-phase")).toBe("holding");
    // The clock is clamped at the hold value, so the idle loop's repaints repeat 2,200 ms however
    // long the wait lasts.
    expect(Math.max(...scene.painted)).toBeCloseTo(2_200, 5);
    render(true);
    // Flying in: the application's picture is scaled down towards 1.
    await advance(clock, 400);
    const arrival = document.querySelector<HTMLElement>('[data-testid="app"]')?.parentElement;
    expect(arrival?.style.willChange).toBe("transform");
    const scale = Number(/scale\(([\d.]+)\)/.exec(arrival?.style.transform ?? "")?.[1]);
    expect(scale).toBeGreaterThan(1);
    expect(scale).toBeLessThan(1.1);
    // 1,000 ms since ready covers the 850 ms fly-in and the further frame after which the scene is
    // disposed and onFinished runs.
    await advance(clock, 600);
    expect(overlay()).toBeNull();
    expect(arrival?.style.willChange).toBe("");
    expect(arrival?.style.transform).toBe("");
    expect(finished).toHaveLength(1);
    expect(scene.disposed).toBe(true);
  });

  it.each([
    ["under reduced motion", true, true, false],
    ["when the performance mode turns animations off", false, false, false],
    ["when it plays", true, false, true],
  ])("decides on the overlay in the very first frame %s", (_name, animate, reduceMotion, overlaid) => {
    // A static render is the first frame alone: no effect has run yet.
    const markup = renderToStaticMarkup(
      <AppIntroGate
        ready={false}
        createSound={() => null}
        soundEnabled={false}
        animate={animate}
        reduceMotion={() => reduceMotion}
        onFinished={() => {}}
        loadScene={() => Promise.resolve(new PaintLog())}
      >
        <p>application</p>
      </AppIntroGate>,
    );
    expect(markup.includes("app-intro-overlay")).toBe(overlaid);
    expect(markup).toContain("application");
  });
});
