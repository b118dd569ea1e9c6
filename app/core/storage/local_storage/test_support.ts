import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AppFileSystem } from "../../../platform/files/file_system";
import { NodeFileSystem } from "../../../platform/files/node_file_system";
import type { Clock } from "../../../platform/schedule/clock";
import { BoxStore } from "../box/box_store";
import { crc32 } from "../box/crc32";
import type { TypeAdapter } from "../box/type_adapter";
import { LocalStorage } from "./local_storage";
import { MemorySecureStorage } from "./secure_storage";

/**
 * Test support: a data directory in a temporary folder, an in-memory secure storage, the crash
 * reports start-up made, and restarts over the same directory.
 */
export interface StoreFixture {
  dir: string;
  files: NodeFileSystem;
  secure: MemorySecureStorage;
  reports: { error: unknown; context: string }[];
  log: string[];
  /** Runs `LocalStorage.init` (after shutting down a running one). */
  start(options?: { files?: AppFileSystem; clock?: Clock }): Promise<void>;
  /** A box store over the same directory with the process store shut down, to write fixtures. */
  rawStore(adapters?: ReadonlyArray<readonly [number, TypeAdapter<object>]>): Promise<BoxStore>;
  dispose(): Promise<void>;
}

export async function storeFixture(): Promise<StoreFixture> {
  const dir = await mkdtemp(join(tmpdir(), "local-storage-"));
  const files = await NodeFileSystem.open(dir);
  const fixture: StoreFixture = {
    dir,
    files,
    secure: new MemorySecureStorage(),
    reports: [],
    log: [],
    async start(options = {}) {
      await LocalStorage.shutdown();
      await LocalStorage.init({
        files: options.files ?? files.sibling(),
        secureStorage: fixture.secure,
        clock: options.clock,
        log: (line) => fixture.log.push(line),
        reportError: async (error, _stack, context) => {
          fixture.reports.push({ error, context });
        },
      });
    },
    async rawStore(adapters = []) {
      await LocalStorage.shutdown();
      const store = new BoxStore(files.sibling(), { log: () => undefined });
      await store.init("boxes");
      for (const [id, adapter] of adapters) store.registerAdapter(id, adapter);
      return store;
    },
    async dispose() {
      await LocalStorage.shutdown();
      // A background write that outlives the test can still be adding a file as the folder goes:
      // the removal tries again rather than failing the test at its teardown.
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 50 });
    },
  };
  return fixture;
}

/** One frame of a box file around the given key-and-value bytes, with its checksum. */
export function frameOf(body: readonly number[]): Uint8Array {
  const frame = new Uint8Array(4 + body.length + 4);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

/** The bytes of a text key. */
export function textKey(key: string): number[] {
  const bytes = [...new TextEncoder().encode(key)];
  return [1, bytes.length, ...bytes];
}
