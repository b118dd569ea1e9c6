/*
 * Pins how guide texts and times are read, from raw provider strings to display text, instants and
 * progress. Each table row is a boundary of one decision: whether a text counts as Base64, whether
 * a number means seconds or milliseconds, whether a moment lies inside a programme. The helpers
 * build encoded input at run time, while instants are compared as ISO text in UTC. Rows with a
 * date but no zone hold only when the tests run in Paris time.
 */
import { describe, expect, it } from "vitest";
import {
  decodeEpgDisplayText,
  decodeEpgDisplayTextNullable,
  epgProgress,
  parseEpgTimestamp,
  readEpochSecondsInstant,
} from "./epg_text";

/**
 * Encodes the UTF-8 bytes, which btoa could not do directly: it throws on characters above U+00FF.
 */
function base64Of(text: string): string {
  return Buffer.from(text, "utf8").toString("base64");
}

/**
 * Takes raw bytes, so a test can also encode sequences that are not valid UTF-8.
 */
function base64OfBytes(bytes: number[]): string {
  return Buffer.from(bytes).toString("base64");
}

describe("decodeEpgDisplayText", () => {
  // "Football" passes the length and alphabet checks and decodes to six units, one of them a
  // control character (0x16). As 1 exceeds 0.12 × 6 = 0.72, the word is kept.
  it.each<[string, string, string]>([
    ["a 7-character title", " Journal ", "Journal"],
    ["a 10-character title", "Les Infos!", "Les Infos!"],
    // "Football" is valid Base64 and decodes to bytes that are not UTF-8 text.
    ["a plain word of Base64 shape", "Football", "Football"],
    ["Base64 of a title", base64Of("Le Journal de 20h"), "Le Journal de 20h"],
    ["Base64 with blanks around", `  ${base64Of("Météo")}  `, "Météo"],
    ["Base64 decoding to a padded title", base64Of("  Titre  "), "Titre"],
    ["Base64 of only blanks", base64Of("        "), base64Of("        ")],
    ["wrong padding", "QUJDRA====", "QUJDRA===="],
    ["padding in the middle", "QUJD=EFC", "QUJD=EFC"],
    ["URL-safe alphabet", "SGVsbG8_V29ybGQ-", "SGVsbG8_V29ybGQ-"],
    ["empty", "   ", ""],
  ])("%s", (_name, input, expected) => {
    expect(decodeEpgDisplayText(input)).toBe(expected);
  });

  it("keeps the text when more than 12 % of the decoded units are control characters", () => {
    // 25 units with 3 controls: 12 % exactly, decoded. With 4 (16 %), kept as sent.
    const letters = Array.from("ABCDEFGHIJKLMNOPQRSTUV", (c) => c.charCodeAt(0));
    const atLimit = base64OfBytes([...letters, 1, 2, 3]);
    // Dropping one letter keeps the total at 25 units, so only the control count differs from the
    // case above.
    const overLimit = base64OfBytes([...letters.slice(0, 21), 1, 2, 3, 4]);
    expect(decodeEpgDisplayText(atLimit)).toBe("ABCDEFGHIJKLMNOPQRSTUV\u0001\u0002\u0003");
    expect(decodeEpgDisplayText(overLimit)).toBe(overLimit);
  });

  it("does not count tabs and line breaks as control characters", () => {
    // Six of the 13 units are tabs or line breaks; if they counted, 6 would exceed 1.56 and the
    // encoded text would come back.
    expect(decodeEpgDisplayText(base64Of("a\tb\nc\rd\te\nf\rg"))).toBe("a\tb\nc\rd\te\nf\rg");
  });

  it("replaces malformed UTF-8 by replacement characters", () => {
    // 0xc3 opens a two-byte sequence, but 0x28 cannot continue it, so one replacement character
    // appears and "(" survives.
    const encoded = base64OfBytes([0x43, 0x61, 0x66, 0xc3, 0x28, 0x20, 0x6f, 0x6b, 0x21]);
    expect(decodeEpgDisplayText(encoded)).toBe("Caf\uFFFD( ok!");
  });

  it("gives none for an empty result", () => {
    expect(decodeEpgDisplayTextNullable("  ")).toBeNull();
    expect(decodeEpgDisplayTextNullable(base64Of("News at ten"))).toBe("News at ten");
  });
});

describe("parseEpgTimestamp", () => {
  // The switch to milliseconds comes just above 100000000000: that value is still seconds (year
  // 5138), the next one is milliseconds (1973). "0" and "-5" go on to the date parser, which
  // rejects them.
  it.each<[string | null, string | null]>([
    [null, null],
    ["", null],
    ["   ", null],
    ["1700000000", "2023-11-14T22:13:20.000Z"],
    [" 1700000000 ", "2023-11-14T22:13:20.000Z"],
    ["100000000000", "5138-11-16T09:46:40.000Z"],
    ["100000000001", "1973-03-03T09:46:40.001Z"],
    ["1700000000000", "2023-11-14T22:13:20.000Z"],
    ["0x10", "1970-01-01T00:00:16.000Z"],
    ["0", null],
    ["-5", null],
    ["9223372036854775807", null],
    ["2024-07-15 20:45:00", "2024-07-15T18:45:00.000Z"],
    ["2024-01-15 20:45:00", "2024-01-15T19:45:00.000Z"],
    ["2024-07-15 20:45:00Z", "2024-07-15T20:45:00.000Z"],
    ["2024-07-15 20:45:00 +0000", "2024-07-15T20:45:00.000Z"],
    ["tomorrow", null],
  ])("%j gives %s", (text, expected) => {
    expect(parseEpgTimestamp(text)?.toISOString() ?? null).toBe(expected);
  });
});

describe("epgProgress", () => {
  // Without a zone these are Paris summer times, so the programme runs from 18:00 to 19:00 UTC.
  const start = "2024-07-15 20:00:00";
  const end = "2024-07-15 21:00:00";
  const at = (iso: string) => new Date(iso);

  // Both ends are inclusive. The last row has zero length and must give null, since dividing would
  // yield 0/0.
  it.each<[string, string, string, number | null]>([
    ["at the start", start, "2024-07-15T18:00:00.000Z", 0],
    ["half way", start, "2024-07-15T18:30:00.000Z", 0.5],
    ["at the end", start, "2024-07-15T19:00:00.000Z", 1],
    ["a millisecond before the start", start, "2024-07-15T17:59:59.999Z", null],
    ["a millisecond after the end", start, "2024-07-15T19:00:00.001Z", null],
    ["end equal to the start", end, "2024-07-15T19:00:00.000Z", null],
  ])("%s", (_name, from, now, expected) => {
    expect(epgProgress(from, end, at(now))).toBe(expected);
  });

  it("gives none when a time is unreadable or the end is before the start", () => {
    expect(epgProgress("soon", end, at("2024-07-15T18:30:00Z"))).toBeNull();
    expect(epgProgress(null, end, at("2024-07-15T18:30:00Z"))).toBeNull();
    expect(epgProgress(end, start, at("2024-07-15T18:30:00Z"))).toBeNull();
  });

  it("mixes epoch and date texts", () => {
    // 1721066400 is 2024-07-15T18:00:00Z.
    expect(epgProgress("1721066400", "2024-07-15T19:00:00Z", at("2024-07-15T18:15:00Z"))).toBe(0.25);
  });
});

describe("readEpochSecondsInstant", () => {
  // No milliseconds are guessed here: 8640000000000 seconds is exactly the last instant a Date can
  // hold, and one more gives null.
  it.each<[unknown, string | null]>([
    [1700000000, "2023-11-14T22:13:20.000Z"],
    [" 1700000000 ", "2023-11-14T22:13:20.000Z"],
    ["0", null],
    ["-5", null],
    [0, null],
    ["", null],
    ["abc", null],
    [null, null],
    [undefined, null],
    ["8640000000000", "+275760-09-13T00:00:00.000Z"],
    ["8640000000001", null],
  ])("%j gives %s", (value, expected) => {
    expect(readEpochSecondsInstant(value)?.toISOString() ?? null).toBe(expected);
  });
});
