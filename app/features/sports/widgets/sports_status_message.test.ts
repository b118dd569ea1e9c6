import { describe, expect, it, vi } from "vitest";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { futureProvider, ProviderContainer } from "../../../platform/state";
import { sportsGuideReadsProvider } from "../guide/sports_guide_providers";
import { sportsEmptyTexts } from "./sports_empty_state";
import { retrySportsPage } from "./sports_status_message";

const texts = lookupAppLocalizations("en");

describe("Retry on a sports page", () => {
  it("drops unfinished guide reads before the page's holder reads anew", async () => {
    const container = new ProviderContainer();
    const order: string[] = [];
    const reads = container.read(sportsGuideReadsProvider);
    vi.spyOn(reads, "forgetUnfinished").mockImplementation(() => order.push("forget"));
    let loads = 0;
    // The returned number tells the loads apart: 1 is the first reading, 2 can only come from the
    // retry.
    const page = futureProvider(async () => {
      order.push("load");
      return ++loads;
    });
    const sub = container.listen(page, () => {});
    await vi.waitFor(() => expect(container.read(page).value).toBe(1));
    // The first load has landed by now, so a later "load" entry belongs to the retry.
    retrySportsPage(container, page);
    await vi.waitFor(() => expect(container.read(page).value).toBe(2));
    expect(order).toEqual(["load", "forget", "load"]);
    sub.close();
  });
});

describe("the football page's empty texts", () => {
  // The country is upper-cased ("fr" gives "FR"), and an empty one is inserted as it is, which
  // leaves the title's trailing space.
  it.each([
    ["notCovered", "fr", "Not available yet for FR", "Football listings do not cover FR's channels yet."],
    ["notCovered", "", "Not available yet for ", "Football listings do not cover 's channels yet."],
    [
      "unavailable",
      "fr",
      "Listings unavailable",
      "Today's matches could not be loaded. Try again in a moment.",
    ],
    ["quietWindow", "fr", "No match right now", "No match is scheduled in the next two days."],
    [
      "playlistGap",
      "fr",
      "No match right now",
      "Nothing your channels carry is playing in the next two days.",
    ],
  ] as const)("%s with the country %j", (reason, country, title, message) => {
    expect(sportsEmptyTexts(texts, reason, country)).toEqual([title, message]);
  });
});
