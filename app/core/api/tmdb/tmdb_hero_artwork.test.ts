/*
 * Feeds hand-built image lists to the hero artwork picker and compares the addresses it returns.
 * The tables cover the choice by language, width and file type; further tests cover malformed
 * answers, the value's JSON round trip and the language entry of the image query. A fixed base
 * address is passed in most calls, so expected addresses can be spelled out.
 */
import { describe, expect, it } from "vitest";
import { pickTmdbHeroArtwork, TmdbHeroArtwork, tmdbImageLanguageQuery } from "./tmdb_hero_artwork";

const IMG = "https://img.test";
/**
 * Without a language given, the entry has `null`, which the picker takes as a poster without
 * lettering; an omitted width counts as 0.
 */
const poster = (file_path: string, width?: number, iso_639_1: string | null = null) => ({
  file_path,
  width,
  iso_639_1,
});
/**
 * The ratio is typed `unknown` so that a case can pass text where a number belongs.
 */
const logo = (file_path: string, width: number, iso_639_1: string | null, aspect_ratio: unknown = 4) => ({
  file_path,
  width,
  iso_639_1,
  aspect_ratio,
});

describe("pickTmdbHeroArtwork posters", () => {
  it.each([
    ["a large one after a small one", [poster("/a.jpg", 342), poster("/b.jpg", 1000)], "/b.jpg"],
    ["the first of two small ones", [poster("/a.jpg", 342), poster("/b.jpg", 400)], "/a.jpg"],
    ["never one with lettering", [poster("/en.jpg", 3000, "en"), poster("/a.png", 100)], "/a.png"],
    ['the text "null" as no language', [poster("/n.webp", 600, "null")], "/n.webp"],
    ["a JPEG in capitals", [poster("/A.JPG", 600)], "/A.JPG"],
    ["no width counts as 0", [poster("/a.jpeg"), poster("/b.jpg", 500)], "/b.jpg"],
    ["no SVG, no path without a slash", [poster("/a.svg", 900), poster("b.jpg", 900), "x", null], null],
  ])("%s", (_name, posters, chosen) => {
    const art = pickTmdbHeroArtwork({ posters }, "en-US", IMG);
    expect(art.textlessPosterUrl).toBe(chosen === null ? null : `${IMG}/t/p/w780${chosen}`);
  });
});

describe("pickTmdbHeroArtwork logos", () => {
  // At 200 this logo is below the minimum width of 300, yet it must beat the English one of 800,
  // because size is compared only within one language.
  const german = logo("/de.png", 200, "de", 3.5);
  // The capitals check that the entry's language is lower-cased before it is compared with "en".
  const english = logo("/en.png", 800, "EN", 4);
  const bare = logo("/bare.webp", 900, null, 2);
  it.each([
    ["the content language before a larger English one", "de-DE", [english, german, bare], "/de.png", 3.5],
    ["English without a German one", "de-DE", [bare, english], "/en.png", 4],
    ["one without language after that", "de_DE", [bare, logo("/fr.png", 900, "fr")], "/bare.webp", 2],
    [
      "a large one of the language over the first",
      "en-US",
      [logo("/s.png", 100, "en"), english],
      "/en.png",
      4,
    ],
    ["never SVG or JPEG", "en-US", [logo("/a.svg", 900, "en"), logo("/b.jpg", 900, "en")], null, null],
    ["an aspect ratio of 0 as none", "en", [logo("/z.png", 500, "en", 0)], "/z.png", null],
    ["nothing in any candidate language", "fr-FR", [logo("/it.png", 500, "it")], null, null],
  ])("%s", (_name, language, logos, path, ratio) => {
    const art = pickTmdbHeroArtwork({ logos }, language, IMG);
    expect([art.logoUrl, art.logoAspectRatio]).toEqual([
      path === null ? null : `${IMG}/t/p/w500${path}`,
      ratio,
    ]);
  });

  it("fails on an answer of the wrong shape", () => {
    expect(() => pickTmdbHeroArtwork({ posters: {} }, "en", IMG)).toThrow(TypeError);
    // The ratio is read before the width is compared, so a bad one fails the whole answer even on
    // a logo too small to win at once.
    expect(() => pickTmdbHeroArtwork({ logos: [logo("/a.png", 10, "en", "wide")] }, "en", IMG)).toThrow(
      TypeError,
    );
    expect(() =>
      pickTmdbHeroArtwork({ posters: [{ file_path: "/a.jpg", width: "big" }] }, "en", IMG),
    ).toThrow(TypeError);
  });
});

describe("hero artwork values", () => {
  it("shows two layers only with both images", () => {
    expect(TmdbHeroArtwork.empty.hasParallaxPair).toBe(false);
    const both = pickTmdbHeroArtwork(
      { posters: [poster("/p.jpg", 600)], logos: [logo("/l.png", 400, null)] },
      "en",
    );
    expect(both.hasParallaxPair).toBe(true);
    // Empty text isn't `null` and survives the copy, so the getter has to test the length.
    expect(both.copyWith({ logoUrl: "" }).hasParallaxPair).toBe(false);
    expect(TmdbHeroArtwork.fromJson(both.toJson())).toEqual(both);
  });

  it.each([
    ["fr-FR", "fr,en,null"],
    ["en-US", "en,null"],
    ["", "en,null"],
    [" PT_br ", "pt,en,null"],
    ["-x", "-x,en,null"],
  ])("asks for the images of %j as %j", (language, query) => {
    // A separator cuts the tag only from index 1 on, so "-x" stays whole instead of becoming an
    // empty code.
    expect(tmdbImageLanguageQuery(language)).toBe(query);
  });
});
