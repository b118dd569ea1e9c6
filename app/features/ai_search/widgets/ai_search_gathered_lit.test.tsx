// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HALO_LIGHT_DELAY_MS, useGatheredLit } from "./ai_search_gathered_lit";

// React warns about updates wrapped in `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Probe({ lit, limited }: { lit: boolean; limited: boolean }) {
  return <span data-shown={String(useGatheredLit(lit, limited))} />;
}

describe("the halo's delayed lighting", () => {
  let root: Root;
  let host: HTMLElement;
  const shown = () => host.querySelector("span")?.getAttribute("data-shown");
  // Rendering into the same root keeps the hook's state, so a second call is a change of props,
  // and `act` runs the effects before it returns.
  const show = (lit: boolean, limited = false) =>
    act(() => root.render(<Probe lit={lit} limited={limited} />));

  beforeEach(() => {
    vi.useFakeTimers();
    host = document.createElement("div");
    root = createRoot(host);
  });
  // Unmounting comes first so that a pending timer is cleared on the fake clock that created it.
  afterEach(() => {
    act(() => root.unmount());
    vi.useRealTimers();
  });

  it("lights 450 ms after lit turns on and goes out at once", () => {
    // Uses up the hook's first run, which takes its value without any delay.
    show(false);
    show(true);
    act(() => vi.advanceTimersByTime(HALO_LIGHT_DELAY_MS - 1));
    expect(shown()).toBe("false");
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe("true");
    show(false);
    expect(shown()).toBe("false");
  });

  it("lit on and off within 450 ms never lights it", () => {
    show(false);
    show(true);
    act(() => vi.advanceTimersByTime(300));
    show(false);
    // The timer had 150 ms left when `lit` went off, so this would reveal one that was not
    // cancelled.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe("false");
  });

  it("with animations limited lights at once, and takes the first value as it is", () => {
    show(true);
    expect(shown()).toBe("true");
    show(false, true);
    show(true, true);
    expect(shown()).toBe("true");
  });
});
