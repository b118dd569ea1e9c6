// @vitest-environment jsdom
import { act, memo } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SportsHubTint, SportsHubTintScope, useSportsHubTint } from "./sports_hub_tint";
import { sportsHubFrameFor } from "./sports_hub_view";

// React expects this flag wherever `act` is used; without it the act calls below would log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("the hub layout", () => {
  // The width counts on mobile alone, and 700 itself is already wide: 699.9 gives the phone hub,
  // 700 does not.
  it.each([
    ["mobile", 699.9, "phone"],
    ["mobile", 700, "desktop"],
    ["mobile", 1400, "desktop"],
    ["desktop", 600, "desktop"],
    ["desktop", 1280, "desktop"],
    ["tv", 600, "tv"],
    ["tv", 1920, "tv"],
  ] as const)("on %s at %d px is the %s hub", (layout, width, frame) => {
    expect(sportsHubFrameFor(layout, width)).toBe(frame);
  });
});

/**
 * Filled by each run of the reader and shared by the whole module, so it is emptied before each
 * test.
 */
const seen: (string | null)[] = [];
// Memoised, so that only the scope can build it again.
const Reader = memo(function Reader() {
  const tint = useSportsHubTint();
  seen.push(tint === null ? null : `${tint.primary.toString(16)}/${tint.secondary.toString(16)}`);
  return null;
});

describe("the tint scope", () => {
  let host: HTMLDivElement;
  let root: Root;
  // Renders into the same root each time, so the scope keeps its ref from one call to the next.
  const show = (tint: SportsHubTint) =>
    act(() =>
      root.render(
        <SportsHubTintScope tint={tint}>
          <Reader />
        </SportsHubTintScope>,
      ),
    );

  beforeEach(() => {
    seen.length = 0;
    host = document.createElement("div");
    root = createRoot(host);
  });
  afterEach(() => act(() => root.unmount()));

  it("builds no reader again for an equal tint, and every reader for another", async () => {
    await show(new SportsHubTint(0xff124430, 0xff0c2a1d));
    // A separate object with the same colours: React compares context values by identity, so the
    // reader stays quiet because the scope still hands on the first object.
    await show(new SportsHubTint(0xff124430, 0xff0c2a1d));
    expect(seen).toEqual(["ff124430/ff0c2a1d"]);
    await show(new SportsHubTint(0xff124430, 0xff000000));
    expect(seen).toEqual(["ff124430/ff0c2a1d", "ff124430/ff000000"]);
  });

  it("tells tints apart by both colours", () => {
    const tint = new SportsHubTint(1, 2);
    expect([
      tint.equals(new SportsHubTint(1, 2)),
      tint.equals(new SportsHubTint(2, 1)),
      tint.equals(null),
    ]).toEqual([true, false, false]);
    // Equal tints must share a hash, here 1 * 31 + 2 = 33.
    expect(tint.hash).toBe(new SportsHubTint(1, 2).hash);
  });
});
