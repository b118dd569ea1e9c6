/*
 * Checks which download folders OfflineRoots keeps for a device and which files it then serves,
 * using a real directory tree with a symbolic link in it. One tree and one OfflineRoots instance
 * are shared by the tests, so the folder tests store a folder first and only then read the roots
 * back. The last group runs resolvedPath by itself on the same tree.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OfflineRoots, resolvedPath } from "./offline_roots";

const DEVICE = "1a1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
const OTHER = "2b1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
let base: string;
let dataRoot: string;
let roots: OfflineRoots;

beforeAll(async () => {
  // The temporary directory can itself be reached through a link, and the code under test answers
  // real paths, so the base is resolved first or the expected paths would not match.
  base = await fs.realpath(await fs.mkdtemp(path.join(os.tmpdir(), "orvane-roots-")));
  dataRoot = path.join(base, "data");
  await fs.mkdir(path.join(dataRoot, "devices", DEVICE, "box"), { recursive: true });
  await fs.mkdir(path.join(dataRoot, "devices", OTHER), { recursive: true });
  await fs.mkdir(path.join(base, "films"), { recursive: true });
  await fs.writeFile(path.join(base, "films", "a.mp4"), "x");
  await fs.symlink(path.join(base, "films"), path.join(base, "films_link"));
  await fs.mkdir(path.join(base, "elsewhere"), { recursive: true });
  // A place that takes in the home or the whole disk is never offered, whatever the setting says.
  const places = [path.join(base, "films"), "/", os.homedir()];
  // These places have no volumes member, so the roots below hold the device's own folder and at
  // most the stored one.
  roots = new OfflineRoots(dataRoot, { list: async () => places });
});

afterAll(() => fs.rm(base, { recursive: true, force: true }));

describe("the stored download folder", () => {
  it.each([
    ["a folder of its own", () => path.join(base, "films"), () => path.join(base, "films")],
    [
      "a link to one, kept by its real path",
      () => path.join(base, "films_link"),
      () => path.join(base, "films"),
    ],
    [
      "a folder inside the device's own offline folder",
      () => path.join(dataRoot, "devices", DEVICE, "offline_media", "films"),
      () => path.join(dataRoot, "devices", DEVICE, "offline_media", "films"),
    ],
    [
      "another folder of the device's own data",
      () => path.join(dataRoot, "devices", DEVICE, "box"),
      () => null,
    ],
    ["a folder outside every offered place", () => path.join(base, "elsewhere"), () => null],
    ["a system folder", () => "/etc", () => null],
    ["a folder of the user's home", () => path.join(os.homedir(), ".ssh"), () => null],
    ["the user's home", () => os.homedir(), () => null],
    ["the file system's root", () => "/", () => null],
    ["a folder holding the data root", () => base, () => null],
    ["the data root itself", () => dataRoot, () => null],
    ["another device's data", () => path.join(dataRoot, "devices", OTHER), () => null],
    ["a relative path", () => "films", () => null],
  ])("%s", async (_what, folder, kept) => {
    // Storing clears the device's earlier folder before judging the new one, so a refused row ends
    // with null even right after an accepted row.
    expect(await roots.useDownloadFolder(DEVICE, folder())).toBe(kept());
    const own = path.join(dataRoot, "devices", DEVICE, "offline_media");
    expect(await roots.rootsOf(DEVICE)).toEqual(kept() === null ? [own] : [own, kept()]);
  });

  it("serves a file under the kept folder by its real path", async () => {
    await roots.useDownloadFolder(DEVICE, path.join(base, "films_link"));
    expect(await roots.servedFile(path.join(base, "films_link", "a.mp4"), await roots.rootsOf(DEVICE))).toBe(
      path.join(base, "films", "a.mp4"),
    );
    // The folder is itself a root here, and a path must lie strictly under a root to be served.
    expect(await roots.servedFile(path.join(base, "films"), await roots.rootsOf(DEVICE))).toBeNull();
  });
});

describe("resolvedPath", () => {
  it("resolves links of the existing part and keeps the missing rest", async () => {
    expect(await resolvedPath(path.join(base, "films_link", "new", "b.mp4"))).toBe(
      path.join(base, "films", "new", "b.mp4"),
    );
    // Written as a raw string because path.join would take the ".." out before resolvedPath saw
    // it.
    expect(await resolvedPath(`${base}/films_link/../films/a.mp4`)).toBe(path.join(base, "films", "a.mp4"));
    expect(await resolvedPath("films/a.mp4")).toBeNull();
    // Without the NUL check, the failed look-up would climb to "/" and hand the name back as a
    // missing part.
    expect(await resolvedPath("/a\0b")).toBeNull();
  });
});
