// @vitest-environment jsdom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ShortEpgListing } from "../../../core/models/short_epg_listing";
import { listingsOnAir, useListingsOnAir } from "./listings_on_air";

const T0 = Date.UTC(2026, 0, 5, 20, 0);
const MIN = 60_000;
/**
 * Times are minutes after T0, and a null end builds a programme whose end is unknown.
 */
const listing = (title: string, from: number, to: number | null) =>
  new ShortEpgListing(
    title,
    null,
    null,
    null,
    new Date(T0 + from * MIN),
    to === null ? null : new Date(T0 + to * MIN),
  );
const guide = [listing("News", 0, 30), listing("Film", 30, 120), listing("Late", 120, 180)];
const titles = (listings: readonly ShortEpgListing[]) => listings.map((l) => l.title);

// Restores the real clock even when the timer test fails halfway, so the faked time cannot leak
// into another test.
afterEach(() => vi.useRealTimers());

/** What a bar names as on air, each time it is drawn. */
const shown: string[] = [];
/**
 * Adds one entry per render, so the last entry is what the bar currently names; an empty text
 * means nothing is on air.
 */
function Bar() {
  shown.push(useListingsOnAir(guide)[0]?.title ?? "");
  return null;
}

describe("the guide from the programme on air", () => {
  // Minute 30 is both the end of "News" and the start of "Film"; an end equal to now counts as
  // over, so "News" is already gone.
  it.each([
    ["during the first programme", 10, ["News", "Film", "Late"]],
    ["at the first one's end", 30, ["Film", "Late"]],
    ["a minute after it", 31, ["Film", "Late"]],
    ["after the whole guide", 200, []],
  ])("%s", (_name, minute, expected) => {
    expect(titles(listingsOnAir(guide, T0 + minute * MIN))).toEqual(expected);
  });

  it("keeps a programme without an end", () => {
    expect(titles(listingsOnAir([listing("Open", 0, null)], T0 + 500 * MIN))).toEqual(["Open"]);
  });

  it("moves on the moment the programme on air ends, without waiting for the guide", async () => {
    // The clock starts 10 seconds before "News" ends at minute 30, so the hook should set a timer
    // of 10,000 ms.
    vi.useFakeTimers({ now: T0 + 29 * MIN + 50_000 });
    shown.length = 0;
    const root = createRoot(document.createElement("div"));
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    // The awaited act also runs the effect, so the timer exists before the clock is moved.
    await act(async () => root.render(<Bar />));
    expect(shown.at(-1)).toBe("News");
    // Moving exactly to the end fires the timer, and the new time equals the end, which is enough
    // to drop "News".
    await act(async () => vi.advanceTimersByTime(10_000));
    expect(shown.at(-1)).toBe("Film");
    act(() => root.unmount());
  });
});
