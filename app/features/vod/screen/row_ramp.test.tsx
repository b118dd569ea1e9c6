// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRowRamp } from "./row_ramp";

// React warns about `act` calls unless the environment declares that it supports them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The rows each render of `Probe` was told to build. */
const seen: number[] = [];

function Probe({ listKey, wanted }: { listKey: string; wanted: number }) {
  seen.push(useRowRamp(listKey, wanted));
  return null;
}

let root: Root;
beforeEach(() => {
  // The array outlives a test, so it is emptied before each mount.
  seen.length = 0;
  root = createRoot(document.createElement("div"));
});
afterEach(() => act(() => root.unmount()));

const show = (listKey: string, wanted: number) =>
  act(() => root.render(<Probe listKey={listKey} wanted={wanted} />));
/** Lets the frames pass until the ramp has ended. */
const filled = () =>
  vi.waitFor(
    async () => {
      // The wait runs inside `act`, so state set by a frame callback is rendered before the check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(seen.at(-1)).toBe(Number.POSITIVE_INFINITY);
    },
    { timeout: 5_000 },
  );

describe("useRowRamp", () => {
  it("builds a new list's window a row per frame, then every row at once", async () => {
    await show("a", 5);
    expect(seen).toEqual([2]);
    await filled();
    // Five never appears: from 4, the next step reaches the wanted 5 and jumps straight to the
    // filled state.
    expect(seen.filter((rows) => rows !== Number.POSITIVE_INFINITY)).toEqual([2, 3, 4]);
    // Scrolling the filled list builds its whole window in one go.
    await show("a", 6);
    expect(seen.at(-1)).toBe(Number.POSITIVE_INFINITY);
  });

  it("starts over for another list", async () => {
    await show("a", 3);
    await filled();
    seen.length = 0;
    await show("b", 3);
    // The new key resets the count during render, so the filled state of list "a" does not carry
    // over.
    expect(seen.at(-1)).toBe(2);
    await filled();
  });

  it("waits for a window that is not measured yet instead of ending", async () => {
    await show("a", 0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    // With nothing wanted, 2 >= 0 would already count as filled; the ramp must hold at its first
    // rows until a width is measured.
    expect(seen.at(-1)).toBe(2);
    await show("a", 3);
    expect(seen.at(-1)).toBe(2);
    await filled();
  });
});
