/*
 * Checks that catalogue records cut oversized texts to the limits in CATALOG_TEXT_LIMITS and leave
 * ordinary ones whole. Huge texts go in through fromJson and through the constructors, and the
 * lengths are measured on the records or on their written JSON. Positional and field-based
 * construction must give the same record. The last test calls boundedText directly for a cut that
 * falls inside a surrogate pair.
 */
import { describe, expect, it } from "vitest";
import { Category } from "./category";
import { Episode } from "./episode";
import { Movie } from "./movie";
import { boundedText, CATALOG_TEXT_LIMITS } from "./record_json";
import { Series } from "./series";
import { StreamItem } from "./stream_item";

/**
 * 5,242,880 characters, far past even the largest limit of 20,000. Being plain ASCII, the text is
 * cut at exactly the limit, so the tests can expect exact lengths.
 */
const huge = "T".repeat(5 * 1024 * 1024);
const hugeUrl = `http://cdn.example/${"p".repeat(5 * 1024 * 1024)}.png`;

describe("texts a catalogue record keeps are bounded", () => {
  // Each row gives a function that builds the record inside its own test, and the expected length
  // under each written JSON key, not under the field name.
  it.each<[string, () => { toJson(): object }, Record<string, number>]>([
    [
      "a live channel",
      () => StreamItem.fromJson({ stream_id: 1, name: huge, stream_icon: hugeUrl, category_id: huge }),
      {
        name: CATALOG_TEXT_LIMITS.short,
        stream_icon: CATALOG_TEXT_LIMITS.address,
        category_id: CATALOG_TEXT_LIMITS.short,
      },
    ],
    [
      "a movie",
      () => Movie.fromJson({ stream_id: 1, name: huge, plot: huge, stream_icon: hugeUrl, direct_source: "" }),
      { name: CATALOG_TEXT_LIMITS.short, stream_icon: CATALOG_TEXT_LIMITS.address },
    ],
    [
      "a series",
      () => Series.fromJson({ series_id: 1, name: huge, cover: hugeUrl, plot: huge }),
      { name: CATALOG_TEXT_LIMITS.short, cover: CATALOG_TEXT_LIMITS.address, plot: CATALOG_TEXT_LIMITS.long },
    ],
    [
      "an episode",
      () => Episode.fromJson({ id: "7", title: huge, direct_url: hugeUrl }),
      { title: CATALOG_TEXT_LIMITS.short, direct_url: CATALOG_TEXT_LIMITS.address },
    ],
    [
      "a category",
      () => Category.fromJson({ category_id: "1", category_name: huge }),
      { category_name: CATALOG_TEXT_LIMITS.short },
    ],
  ])("%s, as its line is written", (_name, read, lengths) => {
    const json = read().toJson() as Record<string, unknown>;
    // The key is passed as the message, so a failure tells which text had the wrong length.
    for (const [key, length] of Object.entries(lengths))
      expect((json[key] as string).length, key).toBe(length);
    // The whole line stays small whatever the provider sent.
    expect(JSON.stringify(json).length).toBeLessThan(64 * 1024);
  });

  // These records come straight from constructors, without fromJson. The title has an accent and
  // an emoji, which must survive unchanged.
  it("keeps real texts whole, also when built directly as the playlist parser does", () => {
    const title = "Le Fabuleux Destin d'Amélie Poulain (2001) [VOSTFR] 🎬";
    expect(new StreamItem({ streamId: 1n, name: title }).name).toBe(title);
    expect(new Category("vod:films", title).categoryName).toBe(title);
  });

  // A playlist builds its records from positional values: they must be the records the fields
  // give, bounded alike and with the same fields in the same order.
  it.each<[string, () => { toJson(): object }, () => { toJson(): object }]>([
    [
      "a live channel",
      () => new StreamItem(7n, huge, hugeUrl, huge, huge, hugeUrl),
      () =>
        new StreamItem({
          streamId: 7n,
          name: huge,
          streamIcon: hugeUrl,
          epgChannelId: huge,
          categoryId: huge,
          directUrl: hugeUrl,
        }),
    ],
    [
      "a movie",
      () => new Movie(7n, huge, null, huge, "mkv", hugeUrl),
      () =>
        new Movie({
          streamId: 7n,
          name: huge,
          streamIcon: null,
          categoryId: huge,
          containerExtension: "mkv",
          directUrl: hugeUrl,
        }),
    ],
    [
      "an episode",
      () => new Episode(huge, 3, huge, null, hugeUrl, 2, hugeUrl),
      () =>
        new Episode({
          id: huge,
          episodeNum: 3,
          title: huge,
          containerExtension: null,
          image: hugeUrl,
          season: 2,
          directUrl: hugeUrl,
        }),
    ],
  ])("%s, built from positional values as from its fields", (_name, positional, fields) => {
    const [built, expected] = [positional(), fields()];
    expect(built).toEqual(expected);
    // toEqual ignores the order of properties, so the order is compared separately through the key
    // arrays.
    expect(Object.keys(built)).toEqual(Object.keys(expected));
    expect(JSON.stringify(built.toJson()).length).toBeLessThan(64 * 1024);
  });

  it("never cuts a character in half", () => {
    // With a limit of 2,000, 1,999 letters put the first half of the first emoji at index 1,999,
    // the last place that would be kept. boundedText sees a high surrogate there and cuts one
    // earlier, leaving 1,999 characters that end in "a".
    const text = `${"a".repeat(CATALOG_TEXT_LIMITS.short - 1)}😀😀`;
    const cut = boundedText(text, "short");
    expect(cut.length).toBe(CATALOG_TEXT_LIMITS.short - 1);
    expect(cut.at(-1)).toBe("a");
  });
});
