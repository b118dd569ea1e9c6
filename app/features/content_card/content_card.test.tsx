// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  CatalogCardYearRatingNotifier,
  catalogCardYearRatingEnabledProvider,
} from "../../core/preferences/app_preferences_provider";
import type { AppLayout } from "../../shared/platform/app_layout";
import { ResumeProgressSummary } from "../../shared/widgets/content_card/resume_progress_summary";
import { ActionOverlay } from "../../shared/widgets/external_player_picker/action_overlay";
import { WidgetPage } from "../../shared/widgets/widget_page_test_support";
import { MediaCardMenuTarget } from "../media_card_menu/media_card_menu_target";
import { ContentCard, type ContentCardProps } from "./content_card";

/**
 * Fixes the year and rating setting to the given value, so a test decides it in place of the real
 * notifier's build.
 */
class YearRating extends CatalogCardYearRatingNotifier {
  constructor(private readonly on: boolean) {
    super();
  }
  override build(): boolean {
    return this.on;
  }
}

/**
 * The page mounted by the running test. Only the latest one is disposed afterwards, so a test that
 * mounts a second page must dispose the first itself.
 */
let page: WidgetPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

/**
 * Mounts one card titled "Heat" and returns the host element to query. The defaults are a phone
 * layout with the year and rating setting off; the given props override the card's own.
 */
function show(props: Partial<ContentCardProps>, options: { layout?: AppLayout; yearRating?: boolean } = {}) {
  page = new WidgetPage(options.layout ?? "mobile", [
    catalogCardYearRatingEnabledProvider.overrideWith(() => new YearRating(options.yearRating ?? false)),
  ]);
  // Every host call rejects, so these tests cannot depend on an answer from the platform.
  const channels = { invoke: () => Promise.reject(new Error("no host")) };
  page.render(
    <ActionOverlay channels={channels}>
      <ContentCard title="Heat" width={120} posterHeight={180} {...props} />
    </ActionOverlay>,
  );
  return page.host;
}

describe("the content card", () => {
  // The last column is the attribute of the second line: null means no line at all, an empty value
  // a catalogue line, "live" a live one. A live card shows its programme whatever the setting.
  it.each([
    ["a catalogue card with the setting off", { subtitle: "1995 - ★ 8.3" }, false, null],
    ["a catalogue card with the setting on", { subtitle: "1995 - ★ 8.3" }, true, ""],
    ["a live card with the setting off", { subtitle: "News at ten", live: true }, false, "live"],
    ["a live card with the setting on", { subtitle: "News at ten", live: true }, true, "live"],
  ])("shows the second line of %s as %o", (_, props, yearRating, expected) => {
    const host = show(props, { yearRating });
    const line = host.querySelector("[data-card-subtitle]");
    expect(line?.getAttribute("data-card-subtitle") ?? null).toBe(expected);
    expect(host.querySelectorAll("[data-live-dot]").length).toBe(expected === "live" ? 1 : 0);
  });

  it("draws the rating's star as an icon between the year and the rating", () => {
    const host = show({ subtitle: "1995 - ★ 8.3" }, { yearRating: true });
    const line = host.querySelector("[data-card-subtitle]")!;
    expect(line.querySelectorAll("[data-rating-star] svg")).toHaveLength(1);
    // The star is now an icon without text, which leaves the spaces from both its sides next to
    // each other.
    expect(line.textContent).toBe("1995 -  8.3");
  });

  // Missing, zero and negative progress draw no bar, while a fraction above 1 is held at a full
  // one. The attribute carries three decimals.
  it.each([
    [null, null],
    [0, null],
    [-0.2, null],
    [0.25, "0.250"],
    [1.7, "1.000"],
  ])("with progress %o draws the bar %o", (progress, expected) => {
    const host = show({ progress });
    expect(host.querySelector("[data-card-progress]")?.getAttribute("data-card-progress") ?? null).toBe(
      expected,
    );
  });

  it("never glows on a phone and glows at once when focused on TV", async () => {
    const phone = show({ posterUrl: "https://img/heat.jpg" });
    expect(phone.querySelector("[data-glow]")?.getAttribute("data-glow")).toBe("off");
    // The next call to show replaces the page variable, and the cleanup would then miss this phone
    // page.
    page!.dispose();
    const tv = show({ posterUrl: "https://img/heat.jpg" }, { layout: "tv" });
    // Cards are focused by their debug label, which the card builds from its title.
    page!.focus("ContentCard:Heat");
    const frame = tv.querySelector("[data-glow]")!;
    expect(frame.getAttribute("data-glow")).not.toBe("off");
    expect(frame.getAttribute("data-glow-fade-ms")).toBe("0");
    // The card's poster loads as it appears: it lands before the card goes.
    await act(async () => {});
  });

  // An id of 0 leaves the menu without a favourite entry, so there is nothing to open unless a
  // remove action is passed.
  it.each([
    ["an item that can be a favourite", new MediaCardMenuTarget("movie", 7, null, "mp4"), {}, "true"],
    ["an item without an id", new MediaCardMenuTarget("movie", 0, null, "mp4"), {}, "false"],
    [
      "an item without an id but with a remove action",
      new MediaCardMenuTarget("movie", 0, null, "mp4"),
      { onRemove: () => {} },
      "true",
    ],
  ])("on TV gives %s a long-press menu: %s", (_, menuTarget, extra, expected) => {
    const host = show({ menuTarget, ...extra }, { layout: "tv" });
    expect(host.querySelector("[data-card-long-press]")?.getAttribute("data-card-long-press")).toBe(expected);
  });

  it("selects on TV with select, enter and space", () => {
    let taps = 0;
    show({ onTap: () => taps++ }, { layout: "tv" });
    page!.focus("ContentCard:Heat");
    // Each key must count as one tap, hence the total of three.
    for (const key of ["select", "enter", "space"]) {
      act(() => {
        page!.key(key);
      });
    }
    expect(taps).toBe(3);
  });
});

describe("the resume summary view", () => {
  // A blank label with no position shows nothing. A label is shown without a bar when the duration
  // is 0. Without a label the times are shown as they are, 0:07 of 0:05, while the bar stops at
  // full.
  it.each([
    [{ label: "  ", positionMs: 0, durationMs: 5_000 }, null, null],
    [{ label: "S1 · E2 · Pilot", positionMs: 0, durationMs: 0 }, "S1 · E2 · Pilot", null],
    [{ label: null, positionMs: 7_000, durationMs: 5_000 }, "0:07 / 0:05", "1.000"],
  ])("for %o shows %o with the bar %o", (props, text, bar) => {
    page = new WidgetPage("mobile");
    page.render(<ResumeProgressSummary {...props} />);
    const summary = page.host.querySelector("[data-resume-summary]");
    expect(summary?.textContent ?? null).toBe(text);
    expect(page.host.querySelector("[data-resume-bar]")?.getAttribute("data-resume-bar") ?? null).toBe(bar);
  });
});
