/*
 * Checks the round trip from a live file handle to a plain description and back to a working
 * handle, using a real temporary directory for node:fs and options alone for the host case.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HostFileSystem } from "../../platform/files/host_file_system";
import { NodeFileSystem } from "../../platform/files/node_file_system";
import { FailingFileSystem } from "../storage/catalog_store/test_file_systems";
import {
  CatalogWorkerFilesUnavailable,
  catalogWorkerFilesOf,
  openCatalogWorkerFiles,
} from "./catalog_build_worker_files";

let dir: string;

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-worker-files-"));
});

afterEach(async () => {
  // `force` keeps the cleanup from failing when the directory is already gone.
  await fs.rm(dir, { recursive: true, force: true });
});

describe("catalogue files on a worker", () => {
  it("reopens a node:fs handle on the same directory", async () => {
    const files = await NodeFileSystem.open(dir);
    await files.write("a.txt", "hello");
    const described = catalogWorkerFilesOf(files);
    expect(described.kind).toBe("node");
    // The clone copies the description as a message to a worker would: a function in it would
    // throw here.
    const reopened = await openCatalogWorkerFiles(structuredClone(described));
    expect(await reopened.readText("a.txt")).toBe("hello");
  });

  it("describes a host handle by its address, device and headers", () => {
    const files = new HostFileSystem({
      baseUrl: "http://127.0.0.1:9",
      deviceId: "device-1",
      channels: { invoke: () => Promise.reject(new Error("unused")) },
      headers: { Authorization: "Bearer token" },
    });
    const described = catalogWorkerFilesOf(files);
    expect(described).toEqual({
      kind: "host",
      baseUrl: "http://127.0.0.1:9",
      deviceId: "device-1",
      headers: { Authorization: "Bearer token" },
    });
  });

  it("refuses a file interface that a worker can't open", async () => {
    // The wrapper is neither a HostFileSystem nor an object with both a string `root` and a
    // `sibling` method, so it is refused although the handle inside would be accepted.
    const wrapped = new FailingFileSystem(await NodeFileSystem.open(dir));
    expect(() => catalogWorkerFilesOf(wrapped)).toThrow(CatalogWorkerFilesUnavailable);
  });
});
