// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KnownNearViewport, useNearViewport } from "./near_viewport";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What each render of `Probe` was told. */
const seen: boolean[] = [];

function Probe() {
  const [near, ref] = useNearViewport<HTMLDivElement>();
  seen.push(near);
  return <div ref={ref} />;
}

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  seen.length = 0;
  // An observer that never answers, and boxes inside the window: only the measure can say near.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    top: 10,
    bottom: 110,
    left: 10,
    right: 110,
    width: 100,
    height: 100,
  } as DOMRect);
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("near the window", () => {
  it("is measured after the first render for an element of a list that can't tell", () => {
    act(() => root.render(<Probe />));
    expect(seen).toEqual([false, true]);
  });

  it("holds from the first render, with no second one, where the list knows it", () => {
    act(() =>
      root.render(
        <KnownNearViewport.Provider value={true}>
          <Probe />
        </KnownNearViewport.Provider>,
      ),
    );
    expect(seen).toEqual([true]);
  });
});
