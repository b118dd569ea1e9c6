/*
 * Pins what the detection reads from a copy's name, tags and extension, and how the result is
 * judged against a profile's languages. Most rule cases hand over ready-made tags, so that the
 * title normaliser has no part in them; others pass whole names to cover both steps together. The
 * later cases build on those signals: quality rank and label first, then the three comprehension
 * classes and the foreign-only check made from a title.
 */
import { describe, expect, it } from "vitest";
import { NormalizedTitle } from "../../shared/utils/title_normalizer";
import {
  CatalogComprehension,
  CatalogVariantSignals,
  catalogTitleIsForeignOnly,
  classifyCatalogComprehension,
  detectCatalogVariantSignals,
} from "./catalog_variant_signals";

/** Signals of a title whose normalised tags are given as they are. */
function fromTags(tags: string[], options: { extension?: string; title?: string } = {}) {
  // The default title "Film" carries no quality or language mark, so whatever a case finds comes
  // from its tags or extension.
  return detectCatalogVariantSignals(options.title ?? "Film", {
    extension: options.extension,
    preNormalized: new NormalizedTitle("Film", null, tags),
  });
}

describe("detectCatalogVariantSignals tag rules", () => {
  it.each([
    {
      tags: ["MULTI"],
      audio: [],
      subs: [],
      flags: { multiAudio: true, originalVersion: false, dubbed: false },
      unknown: false,
    },
    {
      tags: ["VOSTFR"],
      audio: ["fr"],
      subs: ["fr"],
      flags: { multiAudio: false, originalVersion: true, dubbed: false },
      unknown: false,
    },
    {
      tags: ["vost-en"],
      audio: [],
      subs: ["en"],
      flags: { multiAudio: false, originalVersion: true, dubbed: false },
      unknown: false,
    },
    {
      tags: ["FR", "SUB"],
      audio: ["fr"],
      subs: ["fr"],
      flags: { multiAudio: false, originalVersion: false, dubbed: false },
      unknown: false,
    },
    {
      tags: ["SUB", "FR"],
      audio: ["fr"],
      subs: [],
      flags: { multiAudio: false, originalVersion: false, dubbed: false },
      unknown: false,
    },
    {
      tags: ["MULTI-SUB"],
      audio: [],
      subs: [],
      flags: { multiAudio: false, originalVersion: true, dubbed: false },
      unknown: false,
    },
    {
      tags: ["TRUEFRENCH", "ESUB"],
      audio: ["fr"],
      subs: ["en"],
      flags: { multiAudio: false, originalVersion: false, dubbed: true },
      unknown: false,
    },
    {
      tags: ["DUBBED", "ITA", "LATINO"],
      audio: ["it", "es"],
      subs: [],
      flags: { multiAudio: false, originalVersion: false, dubbed: true },
      unknown: false,
    },
    {
      tags: ["SERVER 2"],
      audio: [],
      subs: [],
      flags: { multiAudio: false, originalVersion: false, dubbed: false },
      unknown: true,
    },
  ])("$tags", ({ tags, audio, subs, flags, unknown }) => {
    // The order of the tags matters: SUB after FR marks French subtitles, while SUB before FR
    // marks none. MULTI-SUB counts as an original version and not as multiple audio.
    const s = fromTags(tags);
    expect(s.audioLanguages).toEqual(audio);
    expect(s.subtitleLanguages).toEqual(subs);
    expect({ multiAudio: s.multiAudio, originalVersion: s.originalVersion, dubbed: s.dubbed }).toEqual(flags);
    // MULTI and MULTI-SUB name no language either, yet do not count as unknown; in this table only
    // SERVER 2 does.
    expect(s.languageUnknown).toBe(unknown);
  });

  it("cleans, deduplicates and sorts the tags, with the extension last in reading", () => {
    const s = fromTags(["multi-sub", "MULTISUB", " ", "FR"], { extension: " mkv " });
    // Both spellings of MULTISUB become one entry, the blank tag is dropped and the extension is
    // trimmed and put in capitals. Sorting then places MKV between the other two.
    expect(s.tags).toEqual(["FR", "MKV", "MULTISUB"]);
  });

  it("reads a bracket tag of the normaliser and the backup marker of the raw title", () => {
    const s = detectCatalogVariantSignals("Film [SERVER 2] [MULTI-SUB]");
    expect(s.tags).toEqual(["MULTISUB", "SERVER2"]);
    expect(s.originalVersion).toBe(true);
    // The word backup is not in the name; the numbered server mark is enough.
    expect(s.backupSource).toBe(true);
  });

  it("takes on-demand language codes for films only", () => {
    expect(detectCatalogVariantSignals("Film (2020) ESP").audioLanguages).toEqual(["es"]);
    const live = detectCatalogVariantSignals("SE| Kanal 5", { live: true });
    // SE gives no audio language on a live name, though FR does in the next case, so a live prefix
    // is not ignored as such.
    expect(live.audioLanguages).toEqual([]);
  });

  it("reads a live name through the live title and tags", () => {
    const s = detectCatalogVariantSignals("FR| Sport Arena 1 HD (Backup)", { live: true });
    // The normalised title keeps its tags in reading order, while the signals' own list, checked
    // below, is sorted.
    expect(s.normalizedTitle.toJson()).toEqual({
      title: "Sport Arena 1",
      year: null,
      tags: ["FR", "HD", "BACKUP"],
    });
    expect(s.audioLanguages).toEqual(["fr"]);
    expect(s.qualityRank).toBe(200);
    expect(s.backupSource).toBe(true);
    expect(s.tags).toEqual(["BACKUP", "FR", "HD"]);
  });

  it("survives a round trip through its plain form", () => {
    const s = detectCatalogVariantSignals("FR | Film VOSTFR 4K", { extension: "mkv" });
    // Going through real JSON text shows that the plain form holds nothing JSON would drop or
    // change.
    expect(CatalogVariantSignals.fromJson(JSON.parse(JSON.stringify(s.toJson())))).toEqual(s);
    expect(s.copyWith({ backupSource: true }).backupSource).toBe(true);
  });
});

describe("quality", () => {
  it.each([
    ["Film 4K", 400, "4K"],
    ["Film FHD", 300, "1080p"],
    ["Film HD", 200, "720p"],
    ["Film HD 4K", 400, "4K"],
    ["Film 4320p", 500, "8K"],
    ["Film full hd", 300, "1080p"],
    ["Film 576p", 100, "SD"],
    ["Film", 0, "Auto"],
    ["Hdtv show", 0, "Auto"],
  ])("%s -> %i %s", (title, rank, label) => {
    const s = detectCatalogVariantSignals(title);
    // With several marks the highest rank wins, so "HD 4K" is 400. A mark must stand as a word of
    // its own: "Hdtv" gives 0, which is labelled Auto.
    expect(s.qualityRank).toBe(rank);
    expect(s.qualityLabel).toBe(label);
  });

  it("reads the quality from the tags as well as the title", () => {
    expect(fromTags(["UHD"]).qualityRank).toBe(400);
  });
});

describe("classifyCatalogComprehension", () => {
  it.each([
    ["MULTI alone", ["MULTI"], ["de"], "watchable"],
    ["understood audio", ["FR"], ["fr-FR"], "watchable"],
    ["understood subtitles", ["VOSTFR"], ["en", "fr"], "watchable"],
    ["subtitles only, understood", ["ESUB", "DE"], ["en"], "watchable"],
    ["no language named", ["4K"], ["fr"], "ambiguous"],
    ["original version of a foreign language", ["VO", "DE"], ["fr"], "ambiguous"],
    ["foreign audio", ["DE"], ["fr"], "foreign"],
    ["empty profile", ["DE"], [], "ambiguous"],
    ["profile of empty tags", ["DE"], ["", " "], "ambiguous"],
  ] as const)("%s", (_label, tags, languages, expected) => {
    // One understood language is enough, in audio or in subtitles: ESUB with German audio is
    // watchable for an English profile. VO lifts foreign audio from foreign to ambiguous, and a
    // profile with only blank entries behaves like an empty one.
    expect(classifyCatalogComprehension(fromTags([...tags]), languages)).toBe(expected);
  });

  it("answers for the list it is given, whatever list came before, also one changed in place", () => {
    const german = fromTags(["DE"]);
    const languages = ["fr"];
    expect(classifyCatalogComprehension(german, languages)).toBe("foreign");
    expect(classifyCatalogComprehension(german, ["de"])).toBe("watchable");
    expect(classifyCatalogComprehension(german, languages)).toBe("foreign");
    // The array stays the same object and only its content changes, so an answer remembered by
    // array identity alone would still say foreign here.
    languages[0] = "de";
    expect(classifyCatalogComprehension(german, languages)).toBe("watchable");
  });

  it("orders the classes by index", () => {
    expect(CatalogComprehension.values.map((c) => CatalogComprehension.index(c))).toEqual([0, 1, 2]);
  });

  it("calls a title foreign only when it names languages that none are understood", () => {
    expect(catalogTitleIsForeignOnly("DE | Film", ["fr"])).toBe(true);
    // The region is ignored, so de-DE understands a title marked DE.
    expect(catalogTitleIsForeignOnly("DE | Film", ["de-DE"])).toBe(false);
    expect(catalogTitleIsForeignOnly("Film", ["fr"])).toBe(false);
    // The extension is read like a tag, so "ita" names Italian although the title names no
    // language.
    expect(catalogTitleIsForeignOnly("Film", ["fr"], { extension: "ita" })).toBe(true);
  });
});
