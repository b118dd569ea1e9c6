/*
 * Exercises the backend's repeating requests (the session ping, the keep-alive and the
 * reachability probe) against a test backend that records what arrives. Two kinds of time are at
 * work: a FakeClock decides when the timers fire, while the requests they set off travel in real
 * time. Tests therefore advance the clock first, then poll with until for an expected request, or
 * wait with quietly before asserting that none came. Storage, clock and client are made anew
 * before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { ProviderContainer } from "../../platform/state";
import { AppVersion } from "../app_info/app_version";
import { appInForegroundProvider } from "../lifecycle/lifecycle_providers";
import { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import {
  BackendKeepAliveService,
  backendKeepAliveProvider,
  keepAliveBaseAddress,
} from "./backend_keepalive_service";
import { backendTransportProvider } from "./backend_providers";
import { backendReachableProvider } from "./backend_reachability";
import { BackendSessionPingService, deviceLocaleOf } from "./backend_session_ping";
import { type BackendRoad, withStoreAndBackend } from "./backend_test_support";
import { DEFAULT_ORVANE_BACKEND_URL, OrvaneBackendClient } from "./orvane_backend_client";

const PASSWORD = "correct horse";

let road: BackendRoad;
let store: LocalStorage;
let client: OrvaneBackendClient;
let clock: FakeClock;
/**
 * Not reset between tests, so each sign-in uses an email that no earlier one in these tests used.
 */
let accounts = 0;

withStoreAndBackend((started) => {
  road = started;
});

beforeEach(async () => {
  store = new LocalStorage();
  clock = new FakeClock();
  // Reads the road, so the callback of withStoreAndBackend must have run before this hook does.
  client = new OrvaneBackendClient({ storage: store, baseUrl: road.backend.url, transport: road.transport });
});

async function signIn(): Promise<void> {
  accounts += 1;
  const email = `pinger${accounts}@example.com`;
  await road.backend.controls.ensureAccount({ email, password: PASSWORD });
  await client.login(email, PASSWORD);
}

/** Waits on real time for requests that the fake clock set off. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // At most 200 rounds of 10 ms, so about two seconds pass before the wait fails with the name of
  // what was missing.
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    // A real timer on purpose: the fake clock moves only when a test advances it, so waiting on it
    // here would never end.
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Gives requests a fair chance to arrive, for checks that nothing came. */
async function quietly(): Promise<void> {
  await new Promise((r) => setTimeout(r, 150));
}

function healthRequests(): number {
  // Counts what the backend received, whoever sent it: keep-alive requests and reachability probes
  // both use this path.
  return road.backend.controls.requests.filter((r) => r.path === "/health").length;
}

function pingService(options: { locale?: string; version?: () => Promise<AppVersion> } = {}) {
  return new BackendSessionPingService({
    client,
    storage: store,
    platformTag: "android",
    readAppVersion: options.version ?? (async () => new AppVersion("1.4.0", "57")),
    clock,
    deviceLocale: () => deviceLocaleOf(options.locale ?? "fr-BE"),
  });
}

describe("session ping", () => {
  it("a double start sends one ping at once, then one every 45 s", async () => {
    await signIn();
    const service = pingService();
    service.start();
    service.start();
    await until(() => road.backend.controls.pings.length === 1, "the first ping");
    // The wait for one ping would already pass while a second was on its way; this pause lets a
    // duplicate from the second start arrive and fail the count.
    await quietly();
    expect(road.backend.controls.pings).toHaveLength(1);
    const [ping] = road.backend.controls.pings;
    expect(ping).toMatchObject({
      platform: "android",
      deviceId: store.getOrCreateRemoteDeviceId(),
      appVersion: "1.4.0",
      appBuild: "57",
      language: "fr",
      country: "BE",
    });
    expect(ping.deviceId).toMatch(/^[0-9a-f]{32}$/);
    // One millisecond short of the interval; the single millisecond added below completes 45,000
    // and must bring the second ping.
    clock.advance(44_999);
    await quietly();
    expect(road.backend.controls.pings).toHaveLength(1);
    clock.advance(1);
    await until(() => road.backend.controls.pings.length === 2, "the second ping");
    service.stop();
    // Two full intervals, so a timer that survived stop would raise the count to 4.
    clock.advance(90_000);
    await quietly();
    expect(road.backend.controls.pings).toHaveLength(2);
  });

  it("without a session the timer runs and nothing is sent", async () => {
    const service = pingService();
    service.start();
    // Three intervals of 45 s without a sign-in: neither the ping at the start nor the three later
    // ones may reach the backend, yet the timer stays on.
    clock.advance(135_000);
    await quietly();
    expect(service.isStarted).toBe(true);
    expect(road.backend.controls.requests.filter((r) => r.path === "/session/ping")).toEqual([]);
  });

  it("leaves out the country without one and the version when it cannot be read", async () => {
    await signIn();
    const service = pingService({
      locale: "iw",
      version: async () => {
        throw new Error("no package info");
      },
    });
    // Called directly, without start, so the test awaits this one ping and needs no polling before
    // it reads the record.
    await service._ping();
    const [ping] = road.backend.controls.pings.slice(-1);
    expect(ping).toMatchObject({
      language: "he",
      country: undefined,
      appVersion: undefined,
      appBuild: undefined,
    });
  });

  it("swallows a failed ping", async () => {
    await signIn();
    road.backend.controls.serverErrorNext({ path: "/session/ping" });
    await expect(pingService()._ping()).resolves.toBeUndefined();
  });
});

describe("keep-alive", () => {
  it("normalises its base address", () => {
    expect(keepAliveBaseAddress("https://backend.example/")).toBe("https://backend.example");
    // Removing the slash leaves an empty text, which falls back to the default just as an empty
    // address does.
    expect(keepAliveBaseAddress("/")).toBe(DEFAULT_ORVANE_BACKEND_URL);
    expect(keepAliveBaseAddress("")).toBe(DEFAULT_ORVANE_BACKEND_URL);
  });

  it("a double start sends one request at once, then one every 240 s", async () => {
    await signIn();
    const service = new BackendKeepAliveService({
      baseUrl: road.backend.url,
      transport: road.transport,
      clock,
    });
    service.start();
    service.start();
    await until(() => healthRequests() === 1, "the first health request");
    await quietly();
    expect(healthRequests()).toBe(1);
    clock.advance(240_000);
    await until(() => healthRequests() === 2, "the second health request");
    service.dispose();
    // Two further intervals: had dispose left the timer running, the count would reach 4.
    clock.advance(480_000);
    await quietly();
    expect(healthRequests()).toBe(2);
  });

  it("logs a failure and nothing else", async () => {
    road.backend.controls.serverErrorNext({ path: "/health", status: 503 });
    const logs: string[] = [];
    const service = new BackendKeepAliveService({
      baseUrl: road.backend.url,
      transport: road.transport,
      clock,
      log: (line) => logs.push(line),
    });
    // The service was never started; a ping works without the timer. The 503 makes the client
    // throw, and _ping turns that into the one log line instead of rejecting.
    await service._ping();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^\[KeepAlive\] \/health failed: /);
  });

  it("stops when a phone goes to the background and pings again when it returns", async () => {
    const container = new ProviderContainer({
      clock,
      overrides: [backendTransportProvider.overrideWithValue(road.transport)],
    });
    // Reading the provider is enough to start the service, because its listener fires immediately
    // with the current permission; isStarted is therefore already true on the next line.
    const service = container.read(backendKeepAliveProvider);
    expect(service.isStarted).toBe(true);
    await until(() => healthRequests() === 1, "the first health request");
    container.read(appInForegroundProvider.notifier).set(false);
    expect(service.isStarted).toBe(false);
    clock.advance(480_000);
    await quietly();
    expect(healthRequests()).toBe(1);
    // The return calls start again, which pings at once, so the request arrives without any
    // advance of the clock.
    container.read(appInForegroundProvider.notifier).set(true);
    await until(() => healthRequests() === 2, "the health request on return");
    container.dispose();
    expect(service.isStarted).toBe(false);
  });
});

describe("reachability", () => {
  it("reports false for an error status and true again once the server recovers", async () => {
    const container = new ProviderContainer({
      clock,
      overrides: [
        backendTransportProvider.overrideWithValue(road.transport),
        localStorageProvider.overrideWithValue(store),
      ],
    });
    const seen: boolean[] = [];
    road.backend.controls.serverErrorNext({ path: "/health", status: 503 });
    const subscription = container.listen(backendReachableProvider, (_previous, next) => {
      // Only states that hold data are recorded, so a state without a value yet does not count as
      // an answer.
      if (next.kind === "data") seen.push(next.value as boolean);
    });
    await until(() => seen.length === 1, "the first probe");
    expect(seen).toEqual([false]);
    // The 503 was set for the next request only, so the probe after these 15 s meets a healthy
    // backend and reports true.
    clock.advance(15_000);
    await until(() => seen.length === 2, "the second probe");
    expect(seen).toEqual([false, true]);
    subscription.close();
    await clock.advanceAsync(0);
    // Four times the 15 s step; the count staying at 2 shows that probing ended with the
    // subscription.
    clock.advance(60_000);
    await quietly();
    expect(healthRequests()).toBe(2);
  });
});
