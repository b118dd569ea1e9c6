/*
 * Checks which kinds a stored signature reports as built with other settings, and what restamping
 * does to that answer. One set of settings is stamped at load into both signature forms, one entry
 * per kind and one stamp for the whole playlist, and each case compares a form with changed
 * settings. The restamping cases feed the new text back into the comparison, so both functions
 * must agree on how a stamp is made.
 */
import { describe, expect, it } from "vitest";
import {
  playlistKindsBuiltWithOtherSettings,
  restampPlaylistContentSignature,
} from "./catalog_settings_stamps";
import { _globalHiddenKey, _hiddenKey, _stampedWith } from "./playlist_content_signature";

const prefs = (sort: string) => ({ toJson: () => ({ sort }) });
/**
 * Arguments run movies, series, live, while `_globalHiddenKey` takes live, movies, series.
 */
const hidden = (movies: string[] = [], series: string[] = [], live: string[] = []) => ({
  movies: new Set(movies),
  series: new Set(series),
  live: new Set(live),
});

const built = prefs("az");
const builtHidden = hidden(["m1"], ["s1"]);
const perKind = JSON.stringify({
  movies: _stampedWith("v28:movies", built, _hiddenKey(builtHidden.movies)),
  series: _stampedWith("v28:series", built, _hiddenKey(builtHidden.series)),
  live: _stampedWith("v28:live", built, _hiddenKey(builtHidden.live)),
});
/**
 * One stamp over all three kinds, from the same hidden ids as `builtHidden`: no live ones, then m1
 * and s1.
 */
const older = _stampedWith("v24:all", built, _globalHiddenKey([], ["m1"], ["s1"]));

describe("kinds built with other settings", () => {
  // A value without a "." has no stamp and counts as differing, so "v28:m" reports movies; series
  // and live, which have no entry there, are not reported.
  it.each([
    ["the same settings", perKind, built, builtHidden, []],
    ["one more hidden movie category", perKind, built, hidden(["m1", "m2"], ["s1"]), ["movies"]],
    ["a hidden series category shown again", perKind, built, hidden(["m1"]), ["series"]],
    ["another preference", perKind, prefs("za"), builtHidden, ["movies", "series", "live"]],
    ["an older signature, same settings", older, built, builtHidden, []],
    [
      "an older signature, one change",
      older,
      built,
      hidden(["m1"], ["s1"], ["l1"]),
      ["movies", "series", "live"],
    ],
    ["an older signature without stamp", "v24:all", built, builtHidden, ["movies", "series", "live"]],
    ["a kind without entry", JSON.stringify({ movies: "v28:m" }), built, builtHidden, ["movies"]],
    ["no signature", "", built, hidden(["x"]), []],
  ])("%s", (_, signature, preferences, hiddenNow, expected) => {
    expect([...playlistKindsBuiltWithOtherSettings(signature, preferences, hiddenNow)].sort()).toEqual(
      [...expected].sort(),
    );
  });
});

describe("restamping", () => {
  it("restamps only the rebuilt kinds, after which they are current", () => {
    // Two kinds differ from the built settings, movies by m2 and live by l9; with movies alone
    // rebuilt, live must stay reported.
    const now = hidden(["m1", "m2"], ["s1"], ["l9"]);
    const text = restampPlaylistContentSignature(perKind, new Set(["movies"]), built, now);
    expect([...playlistKindsBuiltWithOtherSettings(text, built, now)]).toEqual(["live"]);
    expect(JSON.parse(text ?? "").series).toBe(JSON.parse(perKind).series);
  });

  it("restamps an older signature only when every kind was rebuilt", () => {
    const now = hidden(["m2"]);
    expect(restampPlaylistContentSignature(older, new Set(["movies", "series"]), built, now)).toBe(older);
    const all = restampPlaylistContentSignature(older, new Set(["movies", "series", "live"]), built, now);
    expect(all?.startsWith("v24:all.")).toBe(true);
    expect(playlistKindsBuiltWithOtherSettings(all, built, now).size).toBe(0);
  });

  it("drops entries of another format and keeps an absent signature absent", () => {
    // No kind counts as rebuilt, so the odd entry is lost through decoding and encoding alone.
    const mixed = JSON.stringify({ movies: JSON.parse(perKind).movies, odd: "v20:x" });
    expect(
      Object.keys(JSON.parse(restampPlaylistContentSignature(mixed, new Set(), built, builtHidden) ?? "")),
    ).toEqual(["movies"]);
    expect(
      restampPlaylistContentSignature(undefined, new Set(["movies"]), built, builtHidden),
    ).toBeUndefined();
  });
});
