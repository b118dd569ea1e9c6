/*
 * Checks that a downloaded file's path survives the trip into a host address and back, and that
 * reading through that address gives the bytes or fails. The reader takes its fetch as an
 * argument, so no request is sent.
 */
import { describe, expect, it } from "vitest";
import { offlineFileAddress, readOfflineFileBytes } from "./offline_file_bytes";

/** The "file:" address the host's "/media" decodes back into a path. */
const askedPath = (address: string) => {
  const asked = new URL(address, "http://host").searchParams.get("url") ?? "";
  // Two decodings are needed: the query gives back the "file:" address, then its path is
  // unescaped. "100% vod_4.poster" stands there as "100%25%20vod_4.poster".
  return decodeURIComponent(new URL(asked).pathname);
};

describe("a downloaded file read through the host", () => {
  it.each([
    ["/data/devices/d1/offline_media/vod_12.poster"],
    ["/media/USB Stick/OrvaneTV/d1/ep_3.poster"],
    ["/home/u/Downloads/Films #1?/100% vod_4.poster"],
  ])("names %s whole, whatever it holds", (path) => {
    const address = offlineFileAddress(path);
    expect(address.startsWith("/media/stream?")).toBe(true);
    expect(askedPath(address)).toBe(path);
  });

  it("answers the bytes served, and fails on a refusal instead of handing an error page on", async () => {
    const served = (status: number, body: Uint8Array<ArrayBuffer>) => async () =>
      new Response(body, { status });
    expect(await readOfflineFileBytes("/a/vod_1.poster", served(200, new Uint8Array([1, 2, 3])))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    await expect(
      readOfflineFileBytes("/a/vod_1.poster", served(403, new TextEncoder().encode('{"error":"x"}'))),
    ).rejects.toThrow("403");
  });
});
