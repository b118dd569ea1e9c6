/*
 * Checks the rules that turn the host's raw storage answers into volumes, space figures and a
 * verdict, and the test of whether a path lies in a download root. Small fake channels give one
 * fixed answer or one fixed error to every call, so no host or disk is involved.
 */
import { describe, expect, it } from "vitest";
import { ChannelHandlerError } from "../../platform/channels/json_rpc";
import { isPathWithinOfflineRoot } from "./offline_paths";
import { offlineSpaceVerdict, queryOfflineStorageSpace, queryOfflineStorageVolumes } from "./offline_storage";

/**
 * The answer is cast without a check, which lets a test pass malformed data just as a host could
 * send it.
 */
const answering = (answer: unknown) => ({ invoke: async <T>() => answer as T });
const failing = (error: Error) => ({ invoke: <T>(): Promise<T> => Promise.reject(error) });

describe("a path within a download root", () => {
  it.each([
    ["the root itself", "/m/offline_media", "/m/offline_media", true],
    ["the root with a trailing slash", "/m/offline_media/", "/m/offline_media", true],
    ["a file inside", "/m/offline_media/vod_1.mp4", "/m/offline_media/", true],
    ["a sibling whose name begins with the root's", "/m/offline_media2/vod_1.mp4", "/m/offline_media", false],
    ["a path that climbs out", "/m/offline_media/../secret", "/m/offline_media", false],
    ["an empty root", "/m/offline_media", "", false],
  ])("%s", (_name, path, root, expected) => {
    // Paths are normalised before they are compared: "/m/offline_media/../secret" becomes
    // "/m/secret" and falls outside the root.
    expect(isPathWithinOfflineRoot(path, root)).toBe(expected);
  });
});

describe("the storage volumes", () => {
  it("keeps the entries that have what a volume needs, the internal one first", async () => {
    const volumes = await queryOfflineStorageVolumes(
      answering([
        {
          primary: false,
          id: "usb1",
          path: "/media/u/USB/OrvaneTV/d/offline_media",
          totalBytes: 8e9,
          freeBytes: 6e9,
          removable: true,
        },
        { primary: false, id: "card", path: "/media/u/CARD", totalBytes: 8e9 },
        { primary: true, path: "/data/own", totalBytes: 5e11, freeBytes: 1e11, label: "Internal" },
        "not a map",
      ]),
    );
    // "card" is dropped for its missing freeBytes, and the string for not being a map. The primary
    // entry needs no id and shows no path, though it must have sent one. "usb1" has no label, so
    // its id is used.
    expect(volumes.map((v) => [v.id, v.label, v.removable, v.path, v.freeBytes, v.isInternal])).toEqual([
      ["internal", "Internal", false, null, 1e11, true],
      ["usb1", "usb1", true, "/media/u/USB/OrvaneTV/d/offline_media", 6e9, false],
    ]);
  });

  it("answers no volume and no space when the host reports a failure, and passes other failures on", async () => {
    // The error's class decides: a ChannelHandlerError counts as the host's answer and gives an
    // empty result, while a plain Error is thrown on to the caller.
    const refused = failing(new ChannelHandlerError("EACCES", "no"));
    expect(await queryOfflineStorageVolumes(refused)).toEqual([]);
    expect(await queryOfflineStorageSpace(refused, "/x")).toBeNull();
    await expect(queryOfflineStorageVolumes(failing(new Error("socket closed")))).rejects.toThrow(
      "socket closed",
    );
  });

  it("gives no space figure for an answer without free bytes", async () => {
    expect(await queryOfflineStorageSpace(answering({ totalBytes: 10 }), "/x")).toBeNull();
    expect(await queryOfflineStorageSpace(answering({ totalBytes: 10, freeBytes: 4 }), "/x")).toEqual({
      totalBytes: 10,
      freeBytes: 4,
    });
  });

  // The limits are 4 × 1024³ = 4294967296 and 7 × 1024³ = 7516192768. Each belongs to the better
  // verdict, and one byte less falls to the one below.
  it.each([
    [4_294_967_295, "insufficient"],
    [4_294_967_296, "tight"],
    [7_516_192_767, "tight"],
    [7_516_192_768, "comfortable"],
  ])("judges %i free bytes %s", (free, verdict) => {
    expect(offlineSpaceVerdict(free)).toBe(verdict);
  });
});
