// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { domRootPerTest } from "../state/testing/dom_root";
import { platformReducesMotion, useAnimationsLimited } from "./motion";

/** A platform whose setting the test changes, firing the query's change event as a browser does. */
function platformSetting(initially: boolean) {
  // Held outside the list so the test can count the registrations as well as fire them.
  const listeners = new Set<() => void>();
  const list = {
    matches: initially,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  // Each call of `platformSetting` stubs a new function, and `motion.ts` compares `matchMedia` by
  // identity, so a fresh stub makes it query again although its module state outlives the test.
  const made = vi.fn(() => list);
  vi.stubGlobal("matchMedia", made);
  return {
    made,
    listeners,
    set(value: boolean) {
      // The value has to change before the listeners run, because the listener in `motion.ts`
      // reads `list.matches` again instead of taking it from an event.
      list.matches = value;
      for (const listener of [...listeners]) listener();
    },
  };
}

function Limited() {
  return <span data-limited="">{String(useAnimationsLimited())}</span>;
}

const dom = domRootPerTest();
afterEach(() => {
  vi.unstubAllGlobals();
});

const shown = () => [...dom.host().querySelectorAll("[data-limited]")].map((span) => span.textContent);

describe("the platform's reduced-motion setting", () => {
  it("is watched through one query listener by every view, and each view follows a change", () => {
    const platform = platformSetting(false);
    const cards = Array.from({ length: 8 }, (_, i) => `card-${i}`);
    act(() => dom.root().render(cards.map((id) => <Limited key={id} />)));
    expect(shown()).toEqual(Array(8).fill("false"));
    // Eight views subscribe and read snapshots, yet both paths go through one module-level state,
    // so the query is made once and its list has one listener.
    expect(platform.made).toHaveBeenCalledTimes(1);
    expect(platform.listeners.size).toBe(1);
    act(() => platform.set(true));
    expect(shown()).toEqual(Array(8).fill("true"));
    expect(platformReducesMotion()).toBe(true);
    act(() => platform.set(false));
    expect(shown()).toEqual(Array(8).fill("false"));
  });

  // No view is mounted here: the plain read alone must notice that `matchMedia` is another
  // function and drop the state kept for the first one.
  it("is read from the new query when the platform's query is replaced", () => {
    platformSetting(false);
    expect(platformReducesMotion()).toBe(false);
    platformSetting(true);
    expect(platformReducesMotion()).toBe(true);
  });
});
