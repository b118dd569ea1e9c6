/*
 * Tests the debouncer and the background expiry on their own, without providers, by driving a fake
 * clock. Each applied value is recorded with its time since the start, so the expectations cover
 * when a change happens as well as what it is.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake_search_clock";
import { SearchQueryDebouncer, SearchQueryExpiry } from "./search_query_state";

function debouncer(isTv: boolean, initial = "") {
  const clock = new FakeClock();
  // Pairs of elapsed milliseconds and applied value.
  const changes: [number, string][] = [];
  const start = clock.now();
  const value = new SearchQueryDebouncer({
    initial,
    isTv: () => isTv,
    clock,
    onChange: (v) => changes.push([clock.now() - start, v]),
  });
  return { clock, changes, value };
}

/**
 * Sends each growing prefix of the word. There is no gap after the last letter, so on return the
 * clock stands exactly at the last keystroke.
 */
function typeSlowly(clock: FakeClock, value: SearchQueryDebouncer, word: string, gapMs: number) {
  for (let i = 1; i <= word.length; i++) {
    value.rawQueryChanged(word.slice(0, i));
    if (i < word.length) clock.advance(gapMs);
  }
}

describe("SearchQueryDebouncer", () => {
  it.each([
    [false, 260],
    [true, 3000],
  ])("typing five characters 100 ms apart (tv %j) applies once, %i ms after the last", (isTv, delay) => {
    const { clock, changes, value } = debouncer(isTv);
    typeSlowly(clock, value, "dune2", 100);
    clock.advance(delay - 1);
    expect(changes).toEqual([]);
    // Goes far beyond the delay to show that the earlier prefixes left no timers of their own.
    clock.advance(10_000);
    // Five letters have four gaps of 100 ms, so the last falls at 400 and the value is applied at
    // 660, or at 3,400 on a TV.
    expect(changes).toEqual([[400 + delay, "dune2"]]);
    expect(value.value).toBe("dune2");
  });

  it("reads the form factor at each change", () => {
    let tv = true;
    const clock = new FakeClock();
    const value = new SearchQueryDebouncer({ initial: "", isTv: () => tv, clock });
    // Starts the 3,000 ms TV delay; the next change must replace it with the 260 ms one.
    value.rawQueryChanged("a");
    tv = false;
    value.rawQueryChanged("ab");
    clock.advance(260);
    expect(value.value).toBe("ab");
  });

  it("empties at once when the query is deleted, and no earlier timer fires later", () => {
    const { clock, changes, value } = debouncer(false);
    value.rawQueryChanged("dune");
    clock.advance(300);
    // Starts a timer at 300 ms that the deletion on the next line has to cancel, or `dun` would
    // appear at 560.
    value.rawQueryChanged("dun");
    value.rawQueryChanged("");
    expect(changes).toEqual([
      [260, "dune"],
      [300, ""],
    ]);
    clock.advance(5000);
    expect(changes).toHaveLength(2);
  });

  it("applies a submitted query at once and fires no timer for it", () => {
    const { clock, changes, value } = debouncer(true);
    value.rawQueryChanged("matrix");
    clock.advance(50);
    value.flushNow("matrix");
    expect(changes).toEqual([[50, "matrix"]]);
    // Counting live timers proves the pending one was cancelled, not merely that it fired without
    // effect.
    expect(clock.liveTimers).toBe(0);
    clock.advance(10_000);
    expect(changes).toHaveLength(1);
  });

  it("does not notify when the applied value is unchanged", () => {
    // The initial value already equals the typed one, so neither the timer nor the flush has
    // anything new to report.
    const { clock, changes, value } = debouncer(false, "heat");
    value.rawQueryChanged("heat");
    clock.advance(260);
    value.flushNow("heat");
    expect(changes).toEqual([]);
  });

  it("cancels its timer when disposed", () => {
    const { clock, changes, value } = debouncer(false);
    value.rawQueryChanged("alien");
    value.dispose();
    // The timer for `alien` would have been due at 260 ms.
    clock.advance(1000);
    value.rawQueryChanged("");
    expect(changes).toEqual([]);
    expect(value.value).toBe("");
  });
});

describe("SearchQueryExpiry", () => {
  function expiry() {
    const clock = new FakeClock();
    let expired = 0;
    const observer = new SearchQueryExpiry({ clock, onExpired: () => expired++ });
    // The count is returned as a function because a plain number would stay at its value from
    // setup.
    return { clock, observer, expired: () => expired };
  }

  // The limit is inclusive: 599,999 ms keeps the search, 600,000 clears it, and a longer pause
  // still clears it only once.
  it.each([
    [599_000, 0],
    [599_999, 0],
    [600_000, 1],
    [3_600_000, 1],
  ])("a pause of %i ms clears the search %i time(s)", (pauseMs, times) => {
    const { clock, observer, expired } = expiry();
    observer.didChangeAppLifecycleState("paused");
    clock.advance(pauseMs);
    observer.didChangeAppLifecycleState("resumed");
    expect(expired()).toBe(times);
    // A resume ends the pause whether or not the search expired, so the next pause counts from
    // zero.
    expect(observer.pausedAt).toBeNull();
  });

  it("counts from the first pause through inactive and a second pause", () => {
    const { clock, observer, expired } = expiry();
    observer.didChangeAppLifecycleState("paused");
    clock.advance(400_000);
    observer.didChangeAppLifecycleState("inactive");
    observer.didChangeAppLifecycleState("hidden");
    observer.didChangeAppLifecycleState("paused");
    // 400,000 + 200,000 ms is exactly ten minutes from the first pause; counted from the second,
    // it would be far too short.
    clock.advance(200_000);
    observer.didChangeAppLifecycleState("resumed");
    expect(expired()).toBe(1);
  });

  it("does nothing on a resume without a pause, or after detaching", () => {
    const { clock, observer, expired } = expiry();
    observer.didChangeAppLifecycleState("resumed");
    observer.didChangeAppLifecycleState("paused");
    clock.advance(700_000);
    observer.didChangeAppLifecycleState("resumed");
    // The first resume used up the pause, so this one finds none and the count stays at 1.
    observer.didChangeAppLifecycleState("resumed");
    expect(expired()).toBe(1);
    observer.didChangeAppLifecycleState("paused");
    // Detaching during a pause drops it: the resume 700,000 ms later does not expire the search.
    observer.detach();
    clock.advance(700_000);
    observer.didChangeAppLifecycleState("resumed");
    expect(expired()).toBe(1);
  });
});
