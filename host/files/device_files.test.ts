import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { expect, it } from "vitest";
import { DeviceFiles } from "./device_files";
import { HostFileError } from "./file_errors";

it("leaves the old content when the process dies between the temporary file and the rename", async () => {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-atomic-"));
  try {
    const files = await DeviceFiles.openRoot(root);
    await files.write("state.json", "old");
    let tempSeen = "";
    files.beforeRename = async (temp) => {
      tempSeen = await fs.readFile(temp, "utf8");
      throw new Error("power cut");
    };
    await expect(files.write("state.json", "new")).rejects.toThrow(HostFileError);
    expect(tempSeen).toBe("new");
    expect(await fs.readFile(path.join(root, "state.json"), "utf8")).toBe("old");
    expect(await fs.readdir(root)).toEqual(["state.json"]);
  } finally {
    await fs.rm(root, { recursive: true, force: true });
  }
});

it("opens device directories only for UUIDs", async () => {
  const dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-dev-"));
  try {
    for (const bad of [
      "",
      "abc",
      "../3f2c4d5e-6a7b-4c8d-9e0f-1a2b3c4d5e6f",
      "3f2c4d5e-6a7b-4c8d-9e0f-1a2b3c4d5e6f\0",
    ]) {
      await expect(DeviceFiles.open(dataRoot, bad)).rejects.toMatchObject({ code: "EPATHREFUSED" });
    }
    const files = await DeviceFiles.open(dataRoot, "3F2C4D5E-6A7B-4C8D-9E0F-1A2B3C4D5E6F");
    expect(files.root).toBe(path.join(dataRoot, "devices", "3f2c4d5e-6a7b-4c8d-9e0f-1a2b3c4d5e6f"));
  } finally {
    await fs.rm(dataRoot, { recursive: true, force: true });
  }
});
