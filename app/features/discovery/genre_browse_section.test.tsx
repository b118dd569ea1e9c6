// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer, ProviderScope, provider } from "../../platform/state";
import { TmdbGenreBrowseSection } from "./genre_browse_section";

// React warns about `act` unless this flag marks the environment as one that supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Observers whose elements show or hide when the test says so. */
const observers: FakeObserver[] = [];
/**
 * Remembers its targets and reports only when `show` is called, because jsdom does no layout and
 * could not tell what is on screen. Each instance adds itself to `observers`, which is how
 * `scrolled` reaches the one the section created.
 */
class FakeObserver {
  private readonly targets: Element[] = [];
  constructor(private readonly report: (entries: object[]) => void) {
    observers.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    this.targets.length = 0;
  }
  /**
   * Sends one entry per target, with the intersecting flag derived from the ratio: 0.2 gives true,
   * 0 gives false.
   */
  show(ratio: number) {
    this.report(
      this.targets.map((target) => ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0 })),
    );
  }
}
/**
 * Runs inside `act` so that the state change caused by the report is rendered before the test goes
 * on.
 */
const scrolled = (ratio: number) =>
  act(() => {
    for (const observer of observers) observer.show(ratio);
  });

let host: HTMLDivElement;
let root: Root;
beforeEach(() => {
  // The list outlives a single test; without this, `scrolled` would also call observers of
  // sections already unmounted.
  observers.length = 0;
  // Has to be in place before the section renders: its effect looks for the global on mount and
  // gives up when there is none.
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.unstubAllGlobals();
});

/** A stand-in for a genre browse index that counts its loads and its releases. */
function indexBed() {
  const counts = { loads: 0, released: 0 };
  const index = provider<string>(
    (ref) => {
      counts.loads++;
      ref.onDispose(() => counts.released++);
      return "index";
    },
    { name: "testGenreIndex", autoDispose: true },
  );
  // The container takes its time from this clock, so the delay before a release passes only when a
  // test advances it.
  const clock = new FakeClock();
  const container = new ProviderContainer({ clock });
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <TmdbGenreBrowseSection kind="series" onOpen={() => {}} indexHolder={index} />
        </AppLocalizationsProvider>
      </ProviderScope>,
    ),
  );
  return { counts, clock };
}

/**
 * Waits 10 ms of real time, independent of the fake clock, so pending promises and effects finish
 * inside `act`.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe("the Browse by genre section", () => {
  it("lists the kind's genres and never loads the index while it has not been scrolled to", async () => {
    const { counts } = indexBed();
    await settle();
    expect(host.querySelector("[data-section-row]")?.getAttribute("data-section-row")).toBe(
      "Browse by genre",
    );
    expect(
      [...host.querySelectorAll("[data-genre-tile]")].map((t) => t.getAttribute("data-genre-tile")),
    ).toEqual([
      "Action & Adventure",
      "Comedy",
      "Sci-Fi & Fantasy",
      "Drama",
      "Crime",
      "Mystery",
      "Animation",
      "Family",
      "Kids",
      "Documentary",
      "War & Politics",
      "Western",
    ]);
    // A real observer also reports once at the start for a target that is out of view; such a
    // report must not count as being shown.
    scrolled(0);
    await settle();
    expect(counts.loads).toBe(0);
  });

  it("loads the index once it shows, and lets it go when it leaves the screen", async () => {
    const { counts, clock } = indexBed();
    scrolled(0.2);
    await settle();
    expect(counts).toEqual({ loads: 1, released: 0 });
    scrolled(0);
    await settle();
    // A holder a view rendered with is held a moment past its last render.
    act(() => clock.advance(1_500));
    expect(counts).toEqual({ loads: 1, released: 1 });
  });
});
