/*
 * Checks how an address is split into a scheme and then accepted or refused. Each table row asks
 * for both the scheme and the verdict, because "file" and "ytdl" are readable schemes that are
 * still not allowed, while a null scheme is refused without a lookup. The last table covers
 * rewriting a scheme's case.
 */
import { describe, expect, it } from "vitest";
import {
  isAllowedStreamAddress,
  isAllowedStreamScheme,
  streamSchemeOf,
  withLowerCaseScheme,
} from "./stream_schemes";

describe("stream schemes", () => {
  it.each<[string, string | null, boolean]>([
    ["http://h/a.ts", "http", true],
    ["RTSP://cam:554/s", "rtsp", true],
    ["srt://h:9000", "srt", true],
    ["mmst://h/s", "mmst", true],
    ["file:///etc/passwd", "file", false],
    ["data:video/mp4;base64,AAAA", null, false],
    ["javascript:alert(1)", null, false],
    ["ytdl://h/watch", "ytdl", false],
    [" http://h/a.ts", null, false],
    ["/home/user/a.mkv", null, false],
    ["C:\\films\\a.mkv", null, false],
  ])("%s has the scheme %s, allowed: %s", (address, scheme, allowed) => {
    expect(streamSchemeOf(address)).toBe(scheme);
    expect(isAllowedStreamAddress(address)).toBe(allowed);
  });

  it("judges a bare scheme in any case", () => {
    expect(isAllowedStreamScheme("RTMPS")).toBe(true);
    expect(isAllowedStreamScheme("file")).toBe(false);
    expect(isAllowedStreamScheme("")).toBe(false);
  });

  it.each([
    ["HTTP://Host/Live/A.ts", "http://Host/Live/A.ts"],
    ["Rtmp://h/app/KEY", "rtmp://h/app/KEY"],
    ["https://h/x?u=HTTP://y", "https://h/x?u=HTTP://y"],
    ["data:TEXT/plain,HTTP://x", "data:TEXT/plain,HTTP://x"],
    ["/films/HTTP://a.mkv", "/films/HTTP://a.mkv"],
  ])("writes the scheme of %s in lower case and nothing else", (address, written) => {
    expect(withLowerCaseScheme(address)).toBe(written);
  });
});
