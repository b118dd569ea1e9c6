/*
 * Checks that a series key survives being put into a path and matched by the route table again,
 * for keys with a slash, a space or a percent sign, also with a season appended.
 */
import { describe, expect, it } from "vitest";
import { matchRoute } from "../../shared/router/route_table";
import { offlineSeriesLocation } from "./offline_library_screen";

describe("offlineSeriesLocation", () => {
  it.each(["ac/dc live", "50% off", "dark"])("carries the key %j to the series page unchanged", (key) => {
    const location = offlineSeriesLocation(key);
    expect(location.slice("/offline-library/series/".length)).not.toMatch(/[/ ]/);
    expect(matchRoute(location)).toEqual({ kind: "offlineLibrarySeries", seriesKey: key });
    expect(matchRoute(`${location}/season/none`)).toEqual({
      kind: "offlineLibrarySeason",
      seriesKey: key,
      season: "none",
    });
  });
});
