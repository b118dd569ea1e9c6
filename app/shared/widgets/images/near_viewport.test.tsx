// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KnownNearViewport, useNearViewport } from "./near_viewport";

// Records what `useNearViewport` returns on each render of a small probe, while a replaced
// `IntersectionObserver` lets the test decide when the element comes near. The length of `seen`
// matters as much as its values, since it counts renders.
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
/** The observer's callback and what it watches: the test says when an element comes near. */
let answer: ((entries: Partial<IntersectionObserverEntry>[]) => void) | null = null;
const watched: Element[] = [];
beforeEach(() => {
  seen.length = 0;
  watched.length = 0;
  answer = null;
  // Must be in place before the render: the hook checks for the global while rendering and starts
  // near when there is none.
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: (entries: Partial<IntersectionObserverEntry>[]) => void) {
        // The hook's module shares one observer among all elements, so this runs at the first
        // `observe`, not once per element.
        answer = callback;
      }
      observe(element: Element) {
        watched.push(element);
      }
      unobserve() {}
      disconnect() {}
    },
  );
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

describe("near the window", () => {
  it("waits for the observer where the list can't tell, and turns near when it answers", () => {
    act(() => root.render(<Probe />));
    expect(seen).toEqual([false]);
    expect(watched).toHaveLength(1);
    // The entry must name the watched element, because the listener is looked up by `target`.
    act(() => answer?.([{ target: watched[0], isIntersecting: true }]));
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
    // A known element starts near and its layout effect returns early, so no state update causes
    // another render.
    expect(seen).toEqual([true]);
  });
});
