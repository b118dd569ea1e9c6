// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { SportsMatch } from "../../../core/sports/sports_match";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import { sportsReminderToOpen } from "../reminders/sports_reminder_intents";
import { fixture } from "../sports_test_support";
import { plainHubFeature, SportsHubModel } from "./sports_hub_model";
import { SportsHubTint } from "./sports_hub_tint";
import { SportsHubView } from "./sports_hub_view";

/**
 * Held outside the tests so that the page is disposed of even when an expectation fails.
 */
let page: KitPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

/**
 * Months count from zero, so this is 2 June, 20:00 local time; the match kicked off 600,000 ms
 * earlier, at 19:50.
 */
const now = new Date(2026, 5, 2, 20, 0);
const match = new SportsMatch(fixture({ id: "m1", kickoff: new Date(now.getTime() - 600_000) }), [], []);
const nothing = () => {};
/**
 * Holds just enough for each part to appear: one featured match for the hero and one day with a
 * single line for the programme.
 */
const model = new SportsHubModel({
  sport: "football",
  leagues: [{ key: null, label: "All", emblem: "", live: false }],
  competitions: [],
  selectedLeague: null,
  onLeague: nothing,
  featured: [plainHubFeature(match, "")],
  carouselIndex: 0,
  onCarousel: nothing,
  now,
  rollover: 0,
  days: ["today"],
  sectionTitle: null,
  sectionDates: null,
  sectionOf: null,
  programme: new Map([
    [
      "today",
      [{ match, live: true, replay: false, replayFeeds: null, title: null, label: null, ahead: null }],
    ],
  ]),
  day: "today",
  onDay: nothing,
  standingsKeyOf: () => "",
  table: null,
  pending: false,
});

/**
 * Each call gets a fresh container unless a test passes its own to set and read providers from
 * outside.
 */
function show(layout: AppLayout, width: number, empty: boolean, container = new ProviderContainer()) {
  // Set before rendering, since the view picks its layout from the window width as it builds. It
  // must stay configurable, or the next call could not define it again.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  page = new KitPage(layout);
  // The overlay's channel rejects each call, so these tests run without a native host.
  page.render(
    <ProviderScope container={container}>
      <AppLocalizationsProvider locale="en">
        <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host")) }}>
          <SportsHubView
            model={model}
            tint={new SportsHubTint(0xff124430, 0xff0c2a1d)}
            empty={empty ? <p data-testid="nothing-here">Nothing</p> : null}
          />
        </ActionOverlay>
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  const host = page.host;
  // The flags follow the order of the selectors: header, hero, programme, empty view.
  return {
    frame: host.querySelector("[data-sports-hub-layout]")?.getAttribute("data-sports-hub-layout"),
    parts: [
      "[data-sports-hub-header]",
      "[data-hub-hero]",
      "[data-hub-programme]",
      '[data-testid="nothing-here"]',
    ].map((selector) => host.querySelector(selector) !== null),
  };
}

describe("the hub view", () => {
  it.each([
    ["tv", 1920, "tv"],
    ["desktop", 600, "desktop"],
    ["mobile", 700, "desktop"],
    ["mobile", 699, "phone"],
  ] as const)(
    "on %s at %d px draws the %s hub, and with an empty view only its header and that view",
    (layout, width, frame) => {
      expect(show(layout, width, false)).toEqual({ frame, parts: [true, true, true, false] });
      // The next `show` overwrites `page`, and the cleanup after the test would then reach only
      // the second page.
      page?.dispose();
      expect(show(layout, width, true)).toEqual({ frame, parts: [true, false, false, true] });
    },
  );

  it("switches a phone to the wide hub when the window widens past 700", () => {
    expect(show("mobile", 699, false).frame).toBe("phone");
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 700 });
    // Changing the property tells nobody; the event makes the view read the width again, and `act`
    // lets the new build finish before the check.
    act(() => void window.dispatchEvent(new Event("resize")));
    // Looked up afresh, because another frame is another component and React replaces the old
    // element.
    expect(page?.host.querySelector("[data-sports-hub-layout]")?.getAttribute("data-sports-hub-layout")).toBe(
      "desktop",
    );
  });

  it("hands its model to the reminder opener: a tapped reminder of one of its matches is taken up", () => {
    const container = new ProviderContainer();
    // Has the right match id but the wrong sport, and is set before the page opens; the model
    // holds football's m1, so the id alone must not be enough.
    container.read(sportsReminderToOpen.notifier).set("nba:m1");
    show("desktop", 1280, false, container);
    // Another sport's reminder waits for its own page.
    expect(container.read(sportsReminderToOpen)).toBe("nba:m1");
    // Now sport and id both fit. The opener is already mounted, so this also shows that it reacts
    // to a reminder arriving later, and the null below that it clears the one it took.
    act(() => container.read(sportsReminderToOpen.notifier).set("football:m1"));
    expect(container.read(sportsReminderToOpen)).toBeNull();
  });
});
