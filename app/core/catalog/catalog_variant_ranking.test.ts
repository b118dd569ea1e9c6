/*
 * Pins the numbers that rank the copies of a title, from the separate quality, language and
 * subtitle scores up to their sum and the final order. Two helpers build a profile from French
 * defaults and signals from given tags, so that a case sets just the inputs it is about. The
 * expected values follow from the weights in the ranking code, so changing a weight means working
 * them out again. The ordering cases run whole names through the real detection and compare the
 * sorted names or items.
 */
import { describe, expect, it } from "vitest";
import { DevicePlaybackCaps } from "../../shared/platform/device_detection";
import { NormalizedTitle } from "../../shared/utils/title_normalizer";
import { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import {
  _languageScore,
  _qualityScore,
  _qualityScoreOnDevice,
  _sortedVariants,
  _subtitleScore,
  catalogVariantScore,
  catalogVariantScoreForMedia,
} from "./catalog_variant_ranking";
import { type CatalogVariantSignals, detectCatalogVariantSignals } from "./catalog_variant_signals";

function prefs(
  preferredLanguages: string[],
  changes: Partial<
    Omit<ConstructorParameters<typeof CatalogProfilePreferences>[0], "preferredLanguages">
  > = {},
) {
  // Cases that pass no changes depend on the defaults: their totals hold only while quality, audio
  // and subtitle preferences all default to automatic.
  return CatalogProfilePreferences.defaultsFor("fr-FR").copyWith({ preferredLanguages, ...changes });
}

function signals(tags: string[], title = "Film"): CatalogVariantSignals {
  // The ready-made normalised title supplies the tags, while quality and backup marks can still
  // come from the raw `title`, as in "Film HD backup".
  return detectCatalogVariantSignals(title, { preNormalized: new NormalizedTitle("Film", null, tags) });
}

describe("_qualityScore", () => {
  const ranks = [500, 400, 300, 200, 100, 0];
  it.each([
    ["automatic", true, [180, 230, 320, 260, 120, 170]],
    ["automatic", false, [390, 400, 300, 200, 100, 120]],
    ["best", false, [390, 400, 300, 200, 100, 120]],
    ["best", true, [390, 400, 300, 200, 100, 120]],
    ["hdMax", false, [220, 220, 300, 240, 120, 160]],
    ["dataSaver", true, [20, 20, 80, 130, 150, 70]],
  ] as const)("%s (stable %s)", (preference, stable, scores) => {
    // The ranks hit the lower edge of each band, from 500 down to 0. Rank 0 means no known quality
    // and scores above SD in several rows, 120 against 100 under best.
    expect(ranks.map((r) => _qualityScore(r, preference, stable))).toEqual(scores);
  });

  // The drop to 390 starts at 500 exactly, so 450 keeps its own value and even beats 8K. Only rank
  // 0 is lifted to 120; a rank of 50 stays 50.
  it("keeps 8K below 4K under best, and ranks between the steps by the rank itself", () => {
    expect(_qualityScore(500, "best", false)).toBeLessThan(_qualityScore(400, "best", false));
    expect(_qualityScore(450, "best", false)).toBe(450);
    expect(_qualityScore(50, "best", false)).toBe(50);
  });
});

describe("_qualityScoreOnDevice", () => {
  it.each([
    ["4K over a 1080p decoder", 400, "automatic", [300, null], false, 400 - 500],
    ["4K over a 1080p decoder, hdMax", 400, "hdMax", [300, null], false, 220 - 500],
    ["1080p within a 1080p decoder", 300, "automatic", [300, null], false, 300],
    ["unknown rank is never penalised", 0, "automatic", [100, 100], false, 120],
    ["4K on a 1080p display, hdMax", 400, "hdMax", [null, 300], false, 220],
    ["4K on a 1080p display, automatic", 400, "automatic", [null, 300], false, 290],
    ["4K on a 720p display, stable automatic", 400, "automatic", [null, 200], true, 230],
    ["8K on a 4K display, stable automatic", 500, "automatic", [null, 400], true, 180],
    ["4K on a 1080p display, best ignores the display", 400, "best", [null, 300], false, 400],
    ["decode rule wins over the display rule", 400, "automatic", [300, 200], false, -100],
    ["no limits", 500, "best", [null, null], false, 390],
  ] as const)("%s", (_label, rank, preference, [decode, display], stable, expected) => {
    const device = new DevicePlaybackCaps(decode, display);
    // A display limit caps the score at 10 below that of the display's own rank: 4K on a 1080p
    // display gives min(400, 300 - 10) = 290. Under hdMax the base of 220 is already below 290 and
    // stays. A decode limit takes off 500 and returns before the display is looked at.
    expect(_qualityScoreOnDevice(rank, preference, device, stable)).toBe(expected);
  });
});

describe("_languageScore", () => {
  const english = signals(["VO", "EN"]);
  const frenchDub = signals(["VF"]);
  const multi = signals(["MULTI"]);
  it.each([
    ["automatic", [168, 180, 0]],
    ["originalLanguage", [220, 90, 0]],
    ["profileLanguage", [152, 360, 180]],
    ["dubbedIfAvailable", [152, 400, 35]],
  ] as const)("%s", (audioPreference, expected) => {
    const p = prefs(["fr-FR", "en-US"], { audioPreference });
    // The English copy is second in the profile, so its base is 180 - 28 = 152. Automatic adds 16
    // for the original version, giving 168; originalLanguage gives trunc(152 / 3) + 170 = 220.
    // MULTI names no language, so its base is 0 and it scores only through the bonuses.
    expect([english, frenchDub, multi].map((s) => _languageScore(s, p))).toEqual(expected);
  });

  // The seventh position still earns 180 - 28 * 6 = 12. The eighth would be -16, but the running
  // best starts at 0, so a late language never costs points.
  it("steps down 28 per preferred position and stops after the seventh", () => {
    const p = prefs(["fr", "en", "de", "es", "it", "pt", "ar", "tr"]);
    expect(
      ["FR", "EN", "DE", "ES", "IT", "PT", "AR", "TR"].map((t) => _languageScore(signals([t]), p)),
    ).toEqual([180, 152, 124, 96, 68, 40, 12, 0]);
    // The best position counts and not the first tag: Turkish gives 0, German in third place gives
    // 124.
    expect(_languageScore(signals(["TR", "DE"]), p)).toBe(124);
  });

  it("truncates the divisions of the original-language preference", () => {
    const p = prefs(["fr", "en", "de"], { audioPreference: "originalLanguage" });
    // German in third place has a base of 124, and 124 / 3 = 41.33 is cut to 41. Without the cut
    // the score would no longer be an integer.
    expect(_languageScore(signals(["DE", "VO"]), p)).toBe(41 + 170);
    expect(_languageScore(signals(["DE"]), p)).toBe(62);
  });

  it("gives nothing to a profile without languages", () => {
    // The empty list returns before the audio preference is read, so VO does not earn its 16
    // points either.
    expect(_languageScore(signals(["FR", "VO"]), prefs([]))).toBe(0);
  });

  it("wants the dub in the first preferred language", () => {
    const p = prefs(["en", "fr"], { audioPreference: "dubbedIfAvailable" });
    // French is second here, so the copy keeps its base of 152 and misses the 220 points for a
    // dub.
    expect(_languageScore(frenchDub, p)).toBe(152);
  });
});

describe("_subtitleScore", () => {
  const none = signals(["FR"]);
  const french = signals(["VOSTFR"]);
  const english = signals(["ESUB"]);
  it.each([
    ["none", ["fr"], [25, -20, -20]],
    ["profileLanguage", ["fr"], [0, 90, 0]],
    ["profileLanguage", [], [0, 0, 90]],
    ["english", ["fr"], [0, 0, 90]],
    ["automatic", ["fr"], [0, 30, 30]],
  ] as const)("%s with %j", (subtitlePreference, languages, expected) => {
    const p = prefs([...languages], { subtitlePreference });
    // With no preferred language the profile's subtitle language falls back to English, which is
    // why ESUB earns 90 in the row with the empty list. Automatic gives 30 for subtitles in any
    // language.
    expect([none, french, english].map((s) => _subtitleScore(s, p))).toEqual(expected);
  });
});

describe("catalogVariantScore", () => {
  it.each([
    // quality 300 + watchable 600 + language 180 + 16 (original) + subtitles 30
    ["VOSTFR in 1080p", ["VOSTFR"], "Film 1080p", ["fr"], 1126],
    // quality 120 (unknown) + watchable 600 + multi 24; no unknown-language penalty
    ["MULTI alone", ["MULTI"], "Film", ["de"], 744],
    // quality 200 − foreign 600 − backup 28
    ["foreign backup in HD", ["DE"], "Film HD backup", ["fr"], -428],
    // quality 120 + ambiguous 0 − unknown language 12
    ["nothing announced", [], "Film", ["fr"], 108],
    // empty profile: ambiguous, no language score, subtitles looked up as automatic
    ["empty profile", ["FR"], "Film 4K", [], 400],
  ] as const)("%s", (_label, tags, title, languages, expected) => {
    expect(catalogVariantScore(signals([...tags], title), prefs([...languages]))).toBe(expected);
  });

  it("applies the device limits in the default form and stable order in the full form", () => {
    const s = signals(["FR"], "Film 4K");
    const p = prefs(["fr"]);
    // All the other terms are equal and cancel out, so the difference is the decode penalty alone:
    // 400 against -100.
    expect(
      catalogVariantScore(s, p) - catalogVariantScore(s, p, { device: new DevicePlaybackCaps(300, null) }),
    ).toBe(500);
    expect(catalogVariantScoreForMedia(s, p, DevicePlaybackCaps.empty, true)).toBe(230 + 600 + 180);
  });
});

describe("_sortedVariants", () => {
  interface Copy {
    readonly id: number;
    readonly name: string;
  }
  // The ids fall from 10 as the list goes on, so a full tie would reverse the input order instead
  // of keeping it.
  const copies = (...names: string[]): Copy[] => names.map((name, i) => ({ id: 10 - i, name }));
  const order = (items: Copy[], p: CatalogProfilePreferences, options = {}) => {
    let computed = 0;
    const sorted = _sortedVariants(
      items,
      (c) => c.id,
      p,
      (c) => {
        computed++;
        return detectCatalogVariantSignals(c.name);
      },
      options,
    ).map((c) => c.name);
    return { sorted, computed };
  };

  it("puts 4K before 8K under best and 1080p first under the stable automatic order", () => {
    const items = copies(
      "FR | Film 8K",
      "FR | Film 4K",
      "FR | Film 1080p",
      "FR | Film 720p",
      "FR | Film SD",
      "FR | Film",
    );
    expect(order(items, prefs(["fr"], { qualityPreference: "best" })).sorted).toEqual([
      "FR | Film 4K",
      "FR | Film 8K",
      "FR | Film 1080p",
      "FR | Film 720p",
      "FR | Film",
      "FR | Film SD",
    ]);
    // The stable scores are 320, 260, 230, 180, 170 and 120 in this order; the language and
    // comprehension terms are the same for all six.
    expect(order(items, prefs(["fr"]), { stableAutoQuality: true }).sorted).toEqual([
      "FR | Film 1080p",
      "FR | Film 720p",
      "FR | Film 4K",
      "FR | Film 8K",
      "FR | Film",
      "FR | Film SD",
    ]);
  });

  it("moves a copy the device cannot decode to the end", () => {
    const items = copies("FR | Film 4K", "FR | Film 1080p");
    expect(order(items, prefs(["fr"]), { device: new DevicePlaybackCaps(300, 300) }).sorted).toEqual([
      "FR | Film 1080p",
      "FR | Film 4K",
    ]);
  });

  it("breaks ties by quality rank, then backup, then the smaller key, computing signals once each", () => {
    // Under data saver SD (150) and 720p (130) differ; 4K and 8K both score 20, so the rank decides.
    const p = prefs(["fr"], { qualityPreference: "dataSaver" });
    expect(order(copies("FR | Film 4K", "FR | Film 8K"), p).sorted).toEqual(["FR | Film 8K", "FR | Film 4K"]);
    // A backup marker costs 28 points; equal scores with and without it need a tie: compare the keys.
    const twins: Copy[] = [
      { id: 7, name: "FR | Film" },
      { id: 3, name: "FR | Film" },
      { id: 5, name: "FR | Film" },
    ];
    const result = order(twins, prefs(["fr"]));
    // One call per item shows that the comparison reads stored ranks. Detecting inside the
    // comparison would raise the count.
    expect(result.computed).toBe(3);
    // The three names are the same, so the sorted names can't show the order. Comparing the items
    // does: ids 3, 5, 7.
    expect(
      _sortedVariants(
        twins,
        (c) => c.id,
        prefs(["fr"]),
        (c) => detectCatalogVariantSignals(c.name),
      ),
    ).toEqual([twins[1], twins[2], twins[0]]);
  });

  it("puts the copy without a backup marker first when scores and ranks are equal", () => {
    // The backup costs 28, exactly the step between the first and second preferred language.
    const p = prefs(["fr", "en"]);
    // The backup has the smaller id, so it would come first if the backup rule were skipped.
    const items: Copy[] = [
      { id: 1, name: "FR | Film HD backup" },
      { id: 2, name: "EN | Film HD" },
    ];
    const scores = items.map((c) => catalogVariantScore(detectCatalogVariantSignals(c.name), p));
    // Both come to 952: 200 + 600 + 180 - 28 and 200 + 600 + 152. If a weight changes and this
    // fails, the order below no longer tests the tie rule.
    expect(scores[0]).toBe(scores[1]);
    expect(order(items, p).sorted).toEqual(["EN | Film HD", "FR | Film HD backup"]);
  });

  it("returns a single item without computing its signals", () => {
    const result = _sortedVariants(
      [{ id: 1 }],
      (i) => i.id,
      prefs(["fr"]),
      () => {
        throw new Error("signals must not be computed");
      },
    );
    // The result is a new array with the same item, so it is compared by content.
    expect(result).toEqual([{ id: 1 }]);
  });
});
