/*
 * Checks the description of a body against a table of expected tags, then feeds the same bodies in
 * pieces and requires the result for the whole text.
 */
import { describe, expect, it } from "vitest";
import { describeM3uBody, M3uBodyDescriber } from "./m3u_body_description";

const playlist = "\uFEFF#EXTM3U\n#EXTINF:-1,One\nhttp://a/1.ts\n#EXTINF:-1,Two\nhttp://a/2.ts\n";

/**
 * Entries are counted whatever the class, so the HTML row expects 1. "#EXTM3" could still grow
 * into the header, so it becomes "text" only when the result is asked for.
 */
const cases: Array<[string, string, string, number]> = [
  ["an empty body", "", "empty", 0],
  ["white space only", " \r\n\t ", "empty", 0],
  ["a playlist with a byte-order mark", playlist, "m3u", 2],
  ["a playlist after blank lines", "\n\n  #EXTM3U\n#EXTINF:-1,A\nx\n", "m3u", 1],
  ["an HTML page", "<!DOCTYPE html><html><body>#EXTINF</body></html>", "html", 1],
  ["a JSON error object", ' {"error":"bad"}', "json", 0],
  ["a JSON array", "[]", "json", 0],
  ["entries without a header", "#EXTINF:-1,A\nhttp://a/1.ts\n", "text", 1],
  ["a header cut short", "#EXTM3", "text", 0],
  ["a playlist after two marks", "\uFEFF\uFEFF\u0085#EXTM3U", "m3u", 0],
];

describe("describeM3uBody", () => {
  it.each(cases)("describes %s", (_name, body, kind, entries) => {
    expect(describeM3uBody(body)).toEqual({
      m3u_body: kind,
      m3u_body_chars: String(body.length),
      m3u_extinf_lines: String(entries),
    });
  });

  it.each(cases)("describes %s the same when it arrives in pieces cut anywhere", (_name, body) => {
    const whole = describeM3uBody(body);
    // Both ends are included, so the first piece may be empty or the whole body. With size 1 an
    // "#EXTINF" can span seven pieces, which the six characters kept as tail must bridge.
    for (let cut = 0; cut <= body.length; cut++) {
      for (const size of [1, 2, 3]) {
        const describer = new M3uBodyDescriber().add(body.slice(0, cut));
        for (let at = cut; at < body.length; at += size) describer.add(body.slice(at, at + size));
        expect(describer.result()).toEqual(whole);
      }
    }
  });
});
