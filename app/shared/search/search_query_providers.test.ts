/*
 * Checks the search providers wired together in a real container, with only the clock replaced by
 * a fake one. Text goes in through the raw query notifier, time is moved by hand, and the tests
 * watch what the debounced query and the expiry make of it.
 */
import { describe, expect, it } from "vitest";
import { appLifecycleEvents } from "../../core/lifecycle/app_lifecycle_events";
import { ProviderContainer } from "../../platform/state";
import { FakeClock } from "./fake_search_clock";
import {
  appSearchQueryProvider,
  debouncedCatalogSearchQueryProvider,
  searchClockProvider,
  searchQueryExpiryProvider,
  searchSessionActiveProvider,
} from "./search_query_providers";

/**
 * Each test has its own container and clock, so no query or timer carries over.
 */
function setup() {
  const clock = new FakeClock();
  const container = new ProviderContainer({ overrides: [searchClockProvider.overrideWithValue(clock)] });
  return { clock, container, query: container.read(appSearchQueryProvider.notifier) };
}

describe("search query holders", () => {
  it("applies typed text once, 260 ms after the last keystroke, and an emptied field at once", () => {
    const { clock, container, query } = setup();
    const applied: string[] = [];
    container.listen(debouncedCatalogSearchQueryProvider, (_p, next) => applied.push(next));
    for (const text of ["m", "ma", "mat", "matr", "matri"]) {
      query.set(text);
      clock.advance(100);
    }
    // The loop already moved 100 ms past the last keystroke; 159 more makes 259, one short of the
    // delay.
    clock.advance(159);
    expect(applied).toEqual([]);
    clock.advance(1);
    expect(applied).toEqual(["matri"]);
    query.set("");
    expect(applied).toEqual(["matri", ""]);
  });

  it("flushes on submit without a later timer, and notifies once for the same query twice", () => {
    const { clock, container, query } = setup();
    const raw: string[] = [];
    const applied: string[] = [];
    container.listen(appSearchQueryProvider, (_p, next) => raw.push(next));
    container.listen(debouncedCatalogSearchQueryProvider, (_p, next) => applied.push(next));
    query.set("dune");
    query.set("dune");
    container.read(debouncedCatalogSearchQueryProvider.notifier).flushNow();
    // Well past the 260 ms delay, so a timer that survived the flush would show up as a second
    // entry.
    clock.advance(5_000);
    expect(raw).toEqual(["dune"]);
    expect(applied).toEqual(["dune"]);
  });

  it("forgets the search after ten minutes in the background, counted from the first pause", () => {
    const { clock, container, query } = setup();
    // Reading the provider builds the expiry and subscribes it to lifecycle events; nothing else
    // in this test does so.
    container.read(searchQueryExpiryProvider);
    query.set("news");
    container.read(searchSessionActiveProvider.notifier).set(true);
    appLifecycleEvents.emit("paused");
    clock.advance(599_000);
    appLifecycleEvents.emit("resumed");
    expect(container.read(appSearchQueryProvider)).toBe("news");
    appLifecycleEvents.emit("paused");
    clock.advance(300_000);
    // A second pause must not restart the count: 300,000 + 300,000 ms reaches ten minutes only
    // when measured from the first.
    appLifecycleEvents.emit("paused");
    clock.advance(300_000);
    appLifecycleEvents.emit("resumed");
    expect(container.read(appSearchQueryProvider)).toBe("");
    expect(container.read(searchSessionActiveProvider)).toBe(false);
    // `appLifecycleEvents` is shared by the whole module, so disposing is what removes this test's
    // observer from it.
    container.dispose();
  });
});
