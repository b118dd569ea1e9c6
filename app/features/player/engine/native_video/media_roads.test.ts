/*
 * Checks which road an address takes, that the addresses built for the element are signed, and
 * when a codec counts as decodable. Signing relies on a page key shared through the host session
 * module, so the signing test sets it before building any address. A hook puts it back to null
 * after each test, so no key carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { signedAddressValid } from "../../../../platform/host_session/host_address_signature";
import { setHostPageKey } from "../../../../platform/host_session/host_session";
import { mediaRemuxUrl, mediaRoadOf, mediaStreamUrl, videoDecodable } from "./media_roads";

afterEach(() => setHostPageKey(null));

describe("the road of a stream address", () => {
  // Without a file extension the path decides: `/live/` gives mpegts, `/series/` gives file. The
  // rtsp case ends in `ts` yet still goes to the remux.
  it.each([
    ["http://p.test/live/u/p/7.m3u8", "hls"],
    ["https://cdn.test/a/master.M3U8?token=1", "hls"],
    ["http://p.test/live/u/p/7.ts", "mpegts"],
    ["http://p.test/live/u/p/7", "mpegts"],
    ["http://p.test/movie/u/p/9.mkv", "file"],
    ["http://p.test/series/u/p/9", "file"],
    ["rtmp://p.test/app/stream", "remux"],
    ["udp://239.0.0.1:1234", "remux"],
    ["rtsp://cam.test/ts", "remux"],
    ["file:///data/offline_media/7.mkv", "file"],
  ])("%s goes by %s", (address, road) => {
    expect(mediaRoadOf(address)).toBe(road);
  });
});

describe("the host addresses the element loads", () => {
  it("are signed with the page's key, the remux's start in seconds", () => {
    setHostPageKey("page-key-1");
    const stream = mediaStreamUrl("http://p.test/movie/u/p/9.mkv");
    const remux = mediaRemuxUrl("http://p.test/movie/u/p/9.mkv", 2500, 1);
    for (const address of [stream, remux]) expect(signedAddressValid(address, "page-key-1")).toBe(true);
    // The base lets a relative address parse, and `searchParams` undoes the escaping of the nested
    // `url`.
    const params = new URL(remux, "http://host.test").searchParams;
    expect([params.get("url"), params.get("start"), params.get("audio")]).toEqual([
      "http://p.test/movie/u/p/9.mkv",
      "2.500",
      "1",
    ]);
  });
});

describe("whether the page decodes a picture", () => {
  it("asks the element about the known codecs and tries the unknown ones", () => {
    // Answers like `canPlayType`, where an empty string means no.
    const onlyH264 = (type: string) => (type.includes("avc1") ? "probably" : "");
    expect(videoDecodable("h264", onlyH264)).toBe(true);
    expect(videoDecodable("hevc", onlyH264)).toBe(false);
    expect(videoDecodable("mpeg4", onlyH264)).toBe(false);
    expect(videoDecodable("prores", onlyH264)).toBe(true);
  });
});
