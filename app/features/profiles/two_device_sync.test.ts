/*
 * Runs two instances of the application in worker threads against one test backend and checks that
 * a favourite added on the first reaches the second. A TestDevice turns each command into a
 * numbered message and a promise that the worker's reply settles. The host and a temporary
 * directory exist before any device is created; at the end the devices close first, then the host,
 * and the directory goes last, once no worker has files open in it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Worker } from "node:worker_threads";
import { afterAll, beforeAll, expect, it } from "vitest";
import { type BackendRoad, startHostWithBackend } from "../../core/backend/backend_test_support";
import { FavoritesNotifier } from "../../core/favorites/favorites_provider";
import type { TestDeviceCommand, TestDeviceSetup } from "./two_device_test_device";

// Worker threads start without the parent's TypeScript loader: register tsx and, on its output,
// the binding of features' faces that the test runner applies, then load the device.
const BOOTSTRAP = `
const { workerData } = require("node:worker_threads");
import(workerData.tsxApi)
  .then((api) => {
    api.register();
    require("node:module").register(workerData.faceHooks);
    return import(workerData.entry);
  })
  .catch((error) => { setTimeout(() => { throw error; }); });
`;

/**
 * Replies are matched to commands by sequence number, so several commands may be outstanding at
 * once and may be answered in any order.
 */
class TestDevice {
  private seq = 0;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly worker: Worker) {
    worker.on("message", (message: { seq: number; ok: boolean; value?: unknown; error?: string }) => {
      const entry = this.waiting.get(message.seq);
      // The entry leaves the map before it is settled, so a later worker error rejects just the
      // commands still without a reply.
      this.waiting.delete(message.seq);
      if (message.ok) entry?.resolve(message.value);
      else entry?.reject(new Error(message.error));
    });
    // An uncaught error in the worker, such as a failed import that the bootstrap rethrows from
    // its timer, produces no reply. Rejecting what is waiting makes the test fail with that error
    // instead of running into its timeout.
    worker.on("error", (error) => {
      for (const entry of this.waiting.values()) entry.reject(error);
      this.waiting.clear();
    });
  }

  /**
   * T is the caller's claim about the reply; nothing checks it at run time.
   */
  send<T>(command: TestDeviceCommand): Promise<T> {
    const seq = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(seq, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ seq, command });
    });
  }

  async close(): Promise<void> {
    // The reply is awaited so the device can dispose its container and shut down its storage
    // before the thread ends. A rejected close is swallowed, and the worker is still terminated.
    await this.send({ cmd: "close" }).catch(() => undefined);
    await this.worker.terminate();
  }
}

let road: BackendRoad;
let root: string;
const devices: TestDevice[] = [];

/**
 * Reads road and root, so it may be called only after beforeAll has run. The name also picks the
 * data directory, so it must be unique among the devices.
 */
function device(name: string): TestDevice {
  const origin = road.host.host.origin;
  const setup: TestDeviceSetup = {
    dir: join(root, name),
    backendBase: `${origin}/backend`,
    hostHeaders: road.host.pageHeaders,
  };
  const worker = new Worker(BOOTSTRAP, {
    eval: true,
    name,
    workerData: {
      ...setup,
      tsxApi: import.meta.resolve("tsx/esm/api"),
      faceHooks: new URL("../../../scripts/feature_faces_hooks.mjs", import.meta.url).href,
      entry: new URL("./two_device_test_device.ts", import.meta.url).href,
    },
  });
  const created = new TestDevice(worker);
  devices.push(created);
  return created;
}

beforeAll(async () => {
  road = await startHostWithBackend();
  root = await mkdtemp(join(tmpdir(), "two-devices-"));
});

afterAll(async () => {
  await Promise.all(devices.map((d) => d.close()));
  await road.close();
  await rm(root, { recursive: true, force: true });
});

it("a series and a movie favourite added on one device appear on the other through the poller", {
  timeout: 60_000,
}, async () => {
  const email = "two.devices@example.com";
  const password = "correct horse";
  await road.backend.controls.ensureAccount({ email, password });
  const remoteId = road.backend.controls.createProfile(email, { name: "Ana" });
  const phone = device("phone");
  const tv = device("tv");
  await Promise.all([
    phone.send({ cmd: "signIn", email, password }),
    tv.send({ cmd: "signIn", email, password }),
  ]);
  await phone.send({ cmd: "open", remoteId });
  await tv.send({ cmd: "open", remoteId });
  await tv.send({ cmd: "startPoller" });
  expect(await tv.send<string[]>({ cmd: "favorites" })).toEqual([]);

  await phone.send({ cmd: "addFavorite", type: "series", id: 4242 });
  // The television's poller ticks every 20 s; the change is applied at once since no one types.
  const seconds = await tv.send<number>({ cmd: "waitForFavorite", key: "series_4242", maxSeconds: 25 });
  // The result counts the fake seconds that passed before the key was seen. A favourite brought by
  // a tick at second 20 gives 20; 0 would mean it was there before any time passed, and -1 that it
  // did not come.
  expect(seconds).toBeGreaterThan(0);
  expect(seconds).toBeLessThanOrEqual(20);
  expect(await tv.send<string[]>({ cmd: "favorites" })).toEqual(["series_4242"]);

  // A movie, marked where the history's kind is used; the other device's movie screens ask by "vod".
  await phone.send({ cmd: "addFavorite", type: "movie", id: 4243 });
  const movieKey = FavoritesNotifier.favoriteKey("vod", 4243);
  expect(FavoritesNotifier.favoriteKey("movie", 4243)).toBe(movieKey);
  expect(await phone.send<string[]>({ cmd: "favorites" })).toContain(movieKey);
  expect(
    await tv.send<number>({ cmd: "waitForFavorite", key: movieKey, maxSeconds: 25 }),
  ).toBeGreaterThanOrEqual(0);
  // The expected order holds only while movieKey sorts after "series_4242".
  expect((await tv.send<string[]>({ cmd: "favorites" })).sort()).toEqual(["series_4242", movieKey]);
});
