import type { AppFileSystem } from "../../platform/files/file_system";
import { HostFileSystem, type HostFileSystemOptions } from "../../platform/files/host_file_system";

/**
 * How a catalogue worker reaches the device's files. A worker gets plain data only, so the build
 * hands it a description of the file interface the calling thread uses, and the worker opens its
 * own handle on the same directory: over the host's file API in the browser (the page's origin,
 * so a module worker sends the same cookies), over node:fs in Node tools and tests.
 */
export type CatalogWorkerFiles =
  | {
      readonly kind: "host";
      readonly baseUrl: string;
      readonly deviceId: string;
      /** Extra headers of the calling thread's handle (a bearer token where there is no cookie). */
      readonly headers?: Readonly<Record<string, string>>;
    }
  | { readonly kind: "node"; readonly root: string };

/** The file interface of the calling thread is one a worker can't open again. */
export class CatalogWorkerFilesUnavailable extends Error {
  override readonly name = "CatalogWorkerFilesUnavailable";
  constructor() {
    super("These catalogue files can't be opened from a background worker");
  }
}

/** A worker's handle takes no locks: the builds never lock, and locks belong to a channel connection. */
const noLocks: HostFileSystemOptions["channels"] = {
  invoke: () => Promise.reject(new Error("File locks are not available on a catalogue worker")),
};

/** The description of `files` for a worker; fails for a file interface no worker can open. */
export function catalogWorkerFilesOf(files: AppFileSystem): CatalogWorkerFiles {
  if (files instanceof HostFileSystem) {
    // The handle keeps its options to itself; they are plain values (addresses, headers).
    const options = (files as unknown as { options: HostFileSystemOptions }).options;
    return {
      kind: "host",
      baseUrl: options.baseUrl,
      deviceId: options.deviceId,
      ...(options.headers === undefined ? {} : { headers: { ...options.headers } }),
    };
  }
  const candidate = files as unknown as { root?: unknown; sibling?: unknown };
  if (typeof candidate.root === "string" && typeof candidate.sibling === "function") {
    return { kind: "node", root: candidate.root };
  }
  throw new CatalogWorkerFilesUnavailable();
}

// Built at run time so that the browser bundle never takes in the node:fs implementation.
const NODE_FILE_SYSTEM_MODULE = ["..", "..", "platform", "files", "node_file_system.ts"].join("/");

/** Opens the described file interface on the worker's own thread. */
export async function openCatalogWorkerFiles(files: CatalogWorkerFiles): Promise<AppFileSystem> {
  if (files.kind === "host") {
    return new HostFileSystem({
      baseUrl: files.baseUrl,
      deviceId: files.deviceId,
      channels: noLocks,
      ...(files.headers === undefined ? {} : { headers: { ...files.headers } }),
    });
  }
  const url = new URL(NODE_FILE_SYSTEM_MODULE, import.meta.url).href;
  const module = (await import(/* @vite-ignore */ url)) as {
    NodeFileSystem: { open(root: string): Promise<AppFileSystem> };
  };
  return module.NodeFileSystem.open(files.root);
}
