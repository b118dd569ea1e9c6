// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { HeroShowcaseCard } from "./hero_showcase_card";
import { HeroShowcaseMetrics } from "./hero_showcase_metrics";
import type { HomeHeroItem } from "./home_hero_item";

// React's act reads this global; without it, each update wrapped in act logs that the environment
// is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both artwork addresses are null, so the fallbacks apply unless a test overrides one; the null
 * menu target keeps the card menu region out of the tree.
 */
const item: HomeHeroItem = {
  id: "matched_1",
  tmdbId: 1,
  backdropUrl: null,
  posterUrl: null,
  title: "Heat",
  overview: "Cops and robbers.",
  voteAverage: 8,
  rank: 1,
  releaseDate: "1995-12-15",
  duration: null,
  genreIds: [80],
  preparing: false,
  onPlay: () => {},
  onDetails: () => {},
  menuTarget: null,
};

/**
 * Gives activeWidth 726 (0.75 × 968); the preferred height 0.68 × 726 = 493.68 is capped at the
 * available 360.
 */
const metrics = HeroShowcaseMetrics.forConstraints(968, 360);

let host: HTMLDivElement;
let root: Root;
// The fake clock must be in place before a card mounts, or its growth timer would run in real
// time.
beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});
// Unmounting comes before the real timers return, so the card's effect cleanup clears a pending
// growth timer on the clock that created it.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

const container = new ProviderContainer();
/**
 * Renders into the same root each time, so a second call updates the mounted card and keeps its
 * state; that is how a test changes the selection.
 */
function render(active: boolean, shown: HomeHeroItem = item) {
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <AppLayoutScope layout="mobile">
            <HeroShowcaseCard
              item={shown}
              active={active}
              metrics={metrics}
              onSelect={() => {}}
              onHoverEnter={() => {}}
              onHoverExit={() => {}}
            />
          </AppLayoutScope>
        </AppLocalizationsProvider>
      </ProviderScope>,
    ),
  );
}
const content = () =>
  host.querySelector("[data-hero-content]")?.getAttribute("data-hero-content") ?? "poster";
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("hero showcase card", () => {
  it("the card selected at first shows its copy at once, without the fade", () => {
    render(true);
    expect(content()).toBe("shown");
    expect(host.querySelector("[data-hero-reveal]")).toBeNull();
    expect(host.querySelector("h2")?.textContent).toBe("Heat");
  });

  it("a tapped poster grows for 330 ms, then its copy fades in", () => {
    render(false);
    expect(content()).toBe("poster");
    render(true);
    expect(content()).toBe("hidden");
    // One millisecond short of HERO_CARD_RESIZE_MS, so the pair of advances pins the exact end of
    // the growth.
    advance(329);
    expect(content()).toBe("hidden");
    advance(1);
    expect(content()).toBe("revealed");
    // Two, because the copy and the rating are each wrapped in their own reveal.
    expect(host.querySelectorAll("[data-hero-reveal]")).toHaveLength(2);
  });

  it("flipped twice before the growth ends, the copy waits for the last growth", () => {
    render(false);
    render(true);
    advance(200);
    render(false);
    advance(50);
    render(true);
    // The clock is now at 450 ms. The first growth would have ended at 330, so hidden copy proves
    // its timer was cleared; the second began at 250 and ends at 580.
    advance(200);
    expect(content()).toBe("hidden");
    advance(130);
    expect(content()).toBe("revealed");
  });

  it("a poster without artwork shows its title; an expanded card without a backdrop uses the poster", async () => {
    render(false);
    expect(host.querySelector("[data-hero-artwork]")?.getAttribute("data-hero-artwork")).toBe("none");
    expect(host.textContent).toContain("Heat");
    render(true, { ...item, posterUrl: "https://img.test/p.jpg" });
    expect(host.querySelector("[data-hero-artwork]")?.getAttribute("data-hero-artwork")).toBe(
      "https://img.test/p.jpg",
    );
    // The card's artwork loads as it appears: it lands before the card goes.
    await act(async () => {});
  });
});
