/*
 * Runs matchRoute over a table of locations and compares the whole match object, with null for a
 * location that no route takes.
 */
import { describe, expect, it } from "vitest";
import { matchRoute } from "./route_table";

describe("matchRoute", () => {
  // Category names match exactly: "Playback" with a capital and an empty value both give null, yet
  // the settings route still matches. The player id keeps "%2F" undecoded, since decoding is left
  // to the player page. "/player/live" has two segments where the player route needs three, so it
  // gives null.
  it.each([
    ["/orvane-connect", { kind: "orvaneConnect" }],
    ["/", { kind: "shellBranch", branchIndex: 0 }],
    ["/live", { kind: "shellBranch", branchIndex: 1 }],
    ["/vod", { kind: "shellBranch", branchIndex: 2 }],
    ["/series", { kind: "shellBranch", branchIndex: 3 }],
    ["/offline-library/series/abc", { kind: "offlineLibrarySeries", seriesKey: "abc" }],
    ["/offline-library/series/abc/season/2", { kind: "offlineLibrarySeason", seriesKey: "abc", season: "2" }],
    ["/settings?category=playback", { kind: "settings", category: "playback" }],
    ["/settings?category=unknown", { kind: "settings", category: null }],
    ["/settings?category=Playback", { kind: "settings", category: null }],
    ["/settings?category=subscription", { kind: "settings", category: "subscription" }],
    ["/settings?category=", { kind: "settings", category: null }],
    ["/settings", { kind: "settings", category: null }],
    ["/settings/page-sections?tab=live", { kind: "pageSections", tab: "live" }],
    ["/settings/page-sections", { kind: "pageSections", tab: null }],
    ["/cricket", { kind: "sports", page: "cricket" }],
    ["/player/series/12%2F3?ext=mkv", { kind: "player", type: "series", id: "12%2F3" }],
    ["/nowhere", null],
    ["/player/live", null],
  ])("%s", (location, expected) => {
    expect(matchRoute(location)).toEqual(expected);
  });
});
