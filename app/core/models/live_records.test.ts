/*
 * Pins down how provider records for live channels, categories and short guide entries are read
 * from loosely typed JSON. Identifiers and numbers may arrive as text or as numbers, and unusable
 * values must fall back to zero, an empty text or null instead of failing. The channel tests share
 * one list read from a fixture and pick entries by position, so the order of that fixture matters.
 * Channels and categories are also written out and read back, which guards both the key order and
 * the values.
 */
import { Buffer } from "node:buffer";
import { describe, expect, it } from "vitest";
import { asJsonList } from "../utils/json_coercion";
import { JsonReal } from "../utils/json_value";
import { Category } from "./category";
import { loadFixture, throughJsonText } from "./fixtures/load_fixture";
import { ShortEpgListing } from "./short_epg_listing";
import { StreamItem } from "./stream_item";

/**
 * The order counts: `Object.keys` gives insertion order, and `toEqual` compares arrays position by
 * position.
 */
const streamKeys = [
  "stream_id",
  "name",
  "stream_icon",
  "epg_channel_id",
  "category_id",
  "container_extension",
  "current_program",
  "added",
  "custom_sid",
  "tv_archive",
  "tv_archive_duration",
  "direct_url",
];

describe("StreamItem", () => {
  // `fromJson` is handed to `map` unbound, so it has to work without `this`. The list is built
  // once for the whole group, and a test that changed an entry would affect the others.
  const channels = asJsonList(loadFixture("live_streams.json")).map(StreamItem.fromJson);

  it("reads a provider live list", () => {
    // Six entries are taken by position; the catch-up test below also uses the last one as
    // `channels[5]`.
    const [tf1, france2, journal, bbc, broken, m3u] = channels;
    expect(tf1).toEqual(
      new StreamItem({
        streamId: 1201n,
        name: "FR| TF1 HD",
        streamIcon: "http://logo.example.net/tf1.png",
        epgChannelId: "TF1.fr",
        categoryId: "12",
        added: 1699991234,
        tvArchive: 1,
        tvArchiveDuration: 7,
      }),
    );
    expect(france2.streamId).toBe(1202n);
    expect(france2.streamIcon).toBe("");
    expect(france2.epgChannelId).toBeNull();
    expect(france2.categoryId).toBe("12");
    expect(france2.customSid).toBe(4021);
    expect(france2.tvArchiveDuration).toBe(0);
    expect(france2.currentProgram).toBe("Journal de 20h");
    // 12.0 is a real number: its text form is not a whole number.
    expect(journal.streamId).toBe(0n);
    expect(journal.name).toBe("5");
    expect(journal.containerExtension).toBeNull();
    expect(journal.tvArchive).toBeNull();
    expect(journal.tvArchiveDuration).toBe(7);
    expect(journal.currentProgram).toBe("Le Journal");
    // The largest signed 64-bit value. A plain number would round it to 9223372036854775808, so
    // ids are kept as bigint.
    expect(bbc.streamId).toBe(9223372036854775807n);
    expect(bbc.containerExtension).toBe(8);
    expect(bbc.added).toBeNull();
    expect(broken.streamId).toBe(0n);
    expect(broken.name).toBe("");
    expect(m3u.directUrl).toBe("http://cdn.example.net/live/ch.m3u8");
    expect(m3u.streamId).toBe(0n);
  });

  it("writes every key in order and reads its own maps back", () => {
    for (const channel of channels) {
      const json = channel.toJson();
      expect(Object.keys(json)).toEqual(streamKeys);
      expect(StreamItem.fromJson(throughJsonText(json))).toEqual(channel);
    }
    // `toBe` tells 1201 from 1201n: a small id is written as a plain number, while the 64-bit id
    // below stays a bigint to keep its last digits.
    expect(channels[0].toJson().stream_id).toBe(1201);
    expect(channels[2].toJson().container_extension).toBeNull();
    expect(channels[3].toJson().stream_id).toBe(9223372036854775807n);
  });

  // `toMatchObject` checks only the fields named in each row. The id 9223372036854775808 is one
  // above the 64-bit limit and reads as 0n rather than wrapping; "0x1A" is 1 × 16 + 10 = 26.
  it.each<[string, Record<string, unknown>, Partial<StreamItem>]>([
    ["no stream_id", {}, { streamId: 0n, name: "" }],
    ["a text stream_id", { stream_id: "1234" }, { streamId: 1234n }],
    ["an integer stream_id", { stream_id: 1234 }, { streamId: 1234n }],
    ["a real stream_id", { stream_id: new JsonReal(12) }, { streamId: 0n }],
    ["a stream_id beyond 64 bits", { stream_id: "9223372036854775808" }, { streamId: 0n }],
    ["a hexadecimal stream_id", { stream_id: "0x1A" }, { streamId: 26n }],
    ["the text 1 under tv_archive", { tv_archive: "1" }, { tvArchive: 1 }],
    ["a list as a name", { name: [1, 2] }, { name: "[1, 2]" }],
    ["an empty stream icon", { stream_icon: "" }, { streamIcon: "" }],
    ["custom_sid as an empty text", { custom_sid: "" }, { customSid: null }],
  ])("reads %s", (_name, json, expected) => {
    expect(StreamItem.fromJson(json)).toMatchObject(expected);
  });

  it("takes the first non-blank programme alias and decodes it", () => {
    const base64 = Buffer.from("Météo du soir", "utf8").toString("base64");
    // The blank alias is passed over for the next one. "Info" is four characters of the Base64
    // alphabet, yet must come back as it is; decoded, it would be the bytes 22 77 E8, which are
    // not valid UTF-8.
    expect(StreamItem.fromJson({ current_program: " ", now_playing: "Info" }).currentProgram).toBe("Info");
    // The spaces around the encoded text must not prevent its decoding.
    expect(StreamItem.fromJson({ program_title: null, epg_title: ` ${base64} ` }).currentProgram).toBe(
      "Météo du soir",
    );
    expect(StreamItem.fromJson({ now_playing_title: "" }).currentProgram).toBeNull();
  });

  it("takes only the catch-up fields of its sibling", () => {
    const [tf1, france2] = channels;
    const joined = france2.withCatchupOf(tf1);
    // Spreading `france2` first and then setting two fields states the rule exactly: everything
    // except the two archive values comes from the receiver.
    expect(joined).toEqual(new StreamItem({ ...france2, tvArchive: 1, tvArchiveDuration: 7 }));
    // The sibling's nulls are copied too: they replace the 1 and 7 of `tf1` instead of leaving
    // them in place.
    const cleared = tf1.withCatchupOf(channels[5]);
    expect(cleared.tvArchive).toBeNull();
    expect(cleared.tvArchiveDuration).toBeNull();
    expect(cleared.streamId).toBe(1201n);
  });
});

describe("Category", () => {
  // A parent of "0" is a real value and stays 0, while an empty or non-numeric parent gives null.
  // A missing or null id gives an empty text, never null.
  it.each<[Record<string, unknown>, Category]>([
    [{ category_id: 7, category_name: "Sport", parent_id: "0" }, new Category("7", "Sport", 0)],
    [
      { category_id: "12", category_name: "FR| Cinéma", parent_id: "" },
      new Category("12", "FR| Cinéma", null),
    ],
    [{ parent_id: 3 }, new Category("", "", 3)],
    [{ category_id: null, category_name: 5, parent_id: "x" }, new Category("", "5", null)],
  ])("reads %j", (json, expected) => {
    const category = Category.fromJson(json);
    expect(category).toEqual(expected);
    expect(Object.keys(category.toJson())).toEqual(["category_id", "category_name", "parent_id"]);
    // Also covers the fallbacks: an empty id or a null parent must survive being written and read
    // again.
    expect(Category.fromJson(throughJsonText(category.toJson()))).toEqual(category);
  });
});

describe("ShortEpgListing", () => {
  it("reads a short guide entry", () => {
    // One timestamp is text and the other a number, since both forms must be read. The instants
    // come from these fields: 1721069100 - 1721066400 = 2700 seconds, the 45 minutes of the
    // programme.
    const listing = ShortEpgListing.fromJson({
      id: "1",
      epg_id: "TF1.fr",
      title: Buffer.from("Le 20h", "utf8").toString("base64"),
      lang: "fr",
      start: "2024-07-15 20:00:00",
      end: "2024-07-15 20:45:00",
      description: Buffer.from("Toute l'actualité", "utf8").toString("base64"),
      channel_id: "TF1.fr",
      start_timestamp: "1721066400",
      stop_timestamp: 1721069100,
    });
    // The start and end texts stay as given, with no zone applied: "20:00:00" stands beside an
    // instant of 18:00 UTC.
    expect(listing).toEqual(
      new ShortEpgListing(
        "Le 20h",
        "Toute l'actualité",
        "2024-07-15 20:00:00",
        "2024-07-15 20:45:00",
        new Date("2024-07-15T18:00:00Z"),
        new Date("2024-07-15T18:45:00Z"),
      ),
    );
  });

  // Zero counts as no time, so it must not turn into a date in 1970. A missing title becomes an
  // empty text, whereas a missing or blank description becomes null.
  it.each<[string, Record<string, unknown>, Partial<ShortEpgListing>]>([
    ["nothing", {}, { title: "", description: null, start: null, startTime: null, stopTime: null }],
    ["an empty description", { description: "" }, { description: null }],
    ["a blank description", { description: "   " }, { description: null }],
    [
      "zero and negative times",
      { start_timestamp: "0", stop_timestamp: "-5" },
      { startTime: null, stopTime: null },
    ],
    ["a time that is no number", { start_timestamp: "2024-07-15" }, { startTime: null }],
    ["a number title", { title: 42 }, { title: "42" }],
  ])("reads %s", (_name, json, expected) => {
    expect(ShortEpgListing.fromJson(json)).toMatchObject(expected);
  });
});
