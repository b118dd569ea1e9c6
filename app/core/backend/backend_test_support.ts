import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { type AccountBackend, startAccountBackend } from "../../../peers/account_backend/server";
import { ALL_BOX_NAMES, openBox } from "../storage/local_storage/store_boxes";
import { type StoreFixture, storeFixture } from "../storage/local_storage/test_support";
import type { BackendTransport } from "./backend_http";

/** The fake account backend behind a real host, and the transport the page would use. */
export interface BackendRoad {
  backend: AccountBackend;
  host: TestHost;
  transport: BackendTransport;
  /** Requests that reached the pass-through, by method and path. */
  sent: { method: string; path: string }[];
  close(): Promise<void>;
}

/** A host whose environment file names `backendUrl` (the fake's address unless given). */
export async function startHostWithBackend(options: { backendUrl?: string } = {}): Promise<BackendRoad> {
  const backend = await startAccountBackend();
  const dir = await mkdtemp(join(tmpdir(), "orvane-backend-env-"));
  const envFile = join(dir, "test.env");
  await writeFile(envFile, `ORVANE_BACKEND_URL=${options.backendUrl ?? `${backend.url}/`}\n`);
  const host = await startTestHost(["--env-file", envFile]);
  const sent: { method: string; path: string }[] = [];
  const transport: BackendTransport = {
    baseUrl: `${host.host.origin}/backend`,
    // The page's session, as a browser sends it to its own origin.
    fetch: (input, init) => {
      const request = input instanceof Request ? input : new Request(input, init);
      sent.push({ method: request.method, path: new URL(request.url).pathname.slice("/backend".length) });
      const headers = new Headers(request.headers);
      for (const [name, value] of Object.entries(host.pageHeaders)) headers.set(name, value);
      return fetch(new Request(request, { headers }));
    },
  };
  return {
    backend,
    host,
    transport,
    sent,
    close: async () => {
      await host.close();
      await backend.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The hooks of a test file that talks to the fake backend through a host with a real store: the
 * store and the road start once for the file; before each test the store's boxes are emptied and
 * the fake's faults and recorded requests cleared. `started` gets the road once it is up.
 */
export function withStoreAndBackend(started: (road: BackendRoad) => void): void {
  let fixture: StoreFixture;
  let road: BackendRoad;
  beforeAll(async () => {
    fixture = await storeFixture();
    await fixture.start();
    road = await startHostWithBackend();
    started(road);
  });
  afterAll(async () => {
    await road.close();
    await fixture.dispose();
  });
  beforeEach(async () => {
    for (const name of ALL_BOX_NAMES) {
      const box = openBox(name);
      await box.deleteAll(box.keys);
    }
    road.backend.controls.clearFaults();
    road.backend.controls.clearRequests();
  });
}
