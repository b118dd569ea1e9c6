/*
 * Exercises `DeviceFiles` on real temporary directories: atomic writes, device ids, links,
 * permission bits and what failures leave behind. The `beforeRename` hook lets a test act at the
 * moment when the temporary file is complete but the target is still untouched. Results are mostly
 * checked through plain `fs` calls, so the class does not vouch for itself.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceFiles } from "./device_files";
import { HostFileError, PATH_REFUSED, statusForFileError } from "./file_errors";

it("leaves the old content when the process dies between the temporary file and the rename", async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-atomic-"));
  try {
    const files = await DeviceFiles.openRoot(root);
    await files.write("state.json", "old");
    let tempSeen = "";
    // Throwing here makes the write fail after its temporary file is written and closed, but
    // before the rename; the write then removes that file and rethrows.
    files.beforeRename = async (temp) => {
      tempSeen = await fs.readFile(temp, "utf8");
      throw new Error("power cut");
    };
    await expect(files.write("state.json", "new")).rejects.toThrow(HostFileError);
    expect(tempSeen).toBe("new");
    expect(await fs.readFile(path.join(root, "state.json"), "utf8")).toBe("old");
    // Read with `fs.readdir` because `DeviceFiles.list` hides temporary names and would not show a
    // leftover.
    expect(await fs.readdir(root)).toEqual(["state.json"]);
  } finally {
    await fs.rm(root, { recursive: true, force: true });
  }
});

it("opens device directories only for UUIDs", async () => {
  const dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-dev-"));
  try {
    // The last two hold a valid UUID with something before or after it, so a match on part of the
    // string is not enough.
    for (const bad of [
      "",
      "abc",
      "../3f2c4d5e-6a7b-4c8d-9e0f-1a2b3c4d5e6f",
      "3f2c4d5e-6a7b-4c8d-9e0f-1a2b3c4d5e6f\0",
    ]) {
      await expect(DeviceFiles.open(dataRoot, bad)).rejects.toMatchObject({ code: "EPATHREFUSED" });
    }
    // Upper case is accepted but lowered for the directory name, so both spellings of an id reach
    // the same data.
    const files = await DeviceFiles.open(dataRoot, "3F2C4D5E-6A7B-4C8D-9E0F-1A2B3C4D5E6F");
    expect(files.root).toBe(path.join(dataRoot, "devices", "3f2c4d5e-6a7b-4c8d-9e0f-1a2b3c4d5e6f"));
  } finally {
    await fs.rm(dataRoot, { recursive: true, force: true });
  }
});

describe("links, permissions and failed writes", () => {
  let base: string;
  let root: string;
  let outside: string;
  beforeEach(async () => {
    base = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-device-"));
    root = path.join(base, "root");
    outside = path.join(base, "outside");
    // Only `outside` is made here; `openRoot` creates `root` itself.
    await fs.mkdir(outside);
  });
  afterEach(() => fs.rm(base, { recursive: true, force: true }));

  it("keeps a write in the directory it opened when that directory is swapped for a link meanwhile", async () => {
    const files = await DeviceFiles.openRoot(root);
    await files.mkdir("catalog");
    // By now the write holds an open handle on `catalog`. Its rename goes through that handle
    // under /proc/self/fd, so the file lands in the directory now called `catalog_was`, not where
    // the new link points.
    files.beforeRename = async () => {
      // A local process flips the directory for a link out of the root while the write runs.
      await fs.rename(path.join(root, "catalog"), path.join(root, "catalog_was"));
      await fs.symlink(outside, path.join(root, "catalog"));
    };
    await files.write("catalog/shard.json", "data");
    expect(await fs.readdir(outside)).toEqual([]);
    expect(await fs.readFile(path.join(root, "catalog_was", "shard.json"), "utf8")).toBe("data");
    // Afterwards the link itself is refused, for reading and writing alike.
    files.beforeRename = undefined;
    await expect(files.write("catalog/other.json", "x")).rejects.toMatchObject({ code: PATH_REFUSED });
    await expect(files.read("catalog/shard.json")).rejects.toMatchObject({ code: PATH_REFUSED });
  });

  it("lists no links, whether they point inside or out", async () => {
    const files = await DeviceFiles.openRoot(root);
    await files.write("kept.txt", "x");
    await fs.writeFile(path.join(outside, "secret"), "outside");
    await fs.symlink(path.join(outside, "secret"), path.join(root, "out_file"));
    await fs.symlink(outside, path.join(root, "out_dir"));
    await fs.symlink(path.join(root, "kept.txt"), path.join(root, "in_file"));
    expect((await files.list("")).map((e) => e.name)).toEqual(["kept.txt"]);
    // Naming the link itself is an error, not an empty listing: the directory is opened without
    // following links.
    await expect(files.list("out_dir")).rejects.toMatchObject({ code: PATH_REFUSED });
  });

  it("makes the data root and the device's directories 700 and its files 600, closing older ones", async () => {
    const dataRoot = path.join(base, "data");
    const device = "3f2c4d5e-6a7b-4c8d-9e0f-1a2b3c4d5e6f";
    // The tree exists beforehand with wider modes, and a mkdir leaves existing directories as they
    // are, so `open` has to chmod them.
    await fs.mkdir(path.join(dataRoot, "devices", device), { recursive: true, mode: 0o755 });
    const files = await DeviceFiles.open(dataRoot, device);
    await files.mkdir("poster_cache/w500");
    await files.write("poster_cache/w500/a.jpg", "x");
    await files.append("log.txt", "line\n");
    await files.copy("log.txt", "log_copy.txt");
    // The mask drops the file type bits: 0o100600 & 0o777 gives 0o600.
    const mode = async (p: string) => (await fs.stat(path.join(dataRoot, p))).mode & 0o777;
    for (const dir of ["", "devices", `devices/${device}`, `devices/${device}/poster_cache/w500`]) {
      expect(await mode(dir), dir).toBe(0o700);
    }
    for (const file of ["poster_cache/w500/a.jpg", "log.txt", "log_copy.txt"]) {
      expect(await mode(`devices/${device}/${file}`), file).toBe(0o600);
    }
  });

  it("leaves no temporary file after a failed write and no partial bytes after a failed append", async () => {
    const files = await DeviceFiles.openRoot(root);
    await files.write("box.hive", "old");
    // Delivers 7 bytes and then fails, like a request body whose sender disconnects, so both calls
    // have already written something when the error comes.
    async function* cutShort(): AsyncGenerator<Uint8Array> {
      yield new TextEncoder().encode("partial");
      throw Object.assign(new Error("the client went away"), { code: "ECONNRESET" });
    }
    await expect(files.write("box.hive", cutShort())).rejects.toMatchObject({ code: "ECONNRESET" });
    // The append notes the size first (3 bytes for "old") and truncates back to it on failure.
    await expect(files.append("box.hive", cutShort())).rejects.toMatchObject({ code: "ECONNRESET" });
    expect(await fs.readdir(root)).toEqual(["box.hive"]);
    expect(await fs.readFile(path.join(root, "box.hive"), "utf8")).toBe("old");
  });

  it("answers a name over the system's limit with ENAMETOOLONG, a 400", async () => {
    const files = await DeviceFiles.openRoot(root);
    // 300 characters exceed the usual limit of 255 bytes per name. The status check on the target
    // fails first, and since only ENOENT is tolerated there, no temporary file is created.
    await expect(files.write("a".repeat(300), "x")).rejects.toMatchObject({ code: "ENAMETOOLONG" });
    expect(statusForFileError("ENAMETOOLONG")).toBe(400);
    expect(await fs.readdir(root)).toEqual([]);
  });
});
