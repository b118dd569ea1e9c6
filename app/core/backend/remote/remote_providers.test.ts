import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelCallError } from "../../../platform/channels/json_rpc";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer, type StreamProvider } from "../../../platform/state";
import { AndroidTvDetection, resetDeviceDetectionForTests } from "../../../shared/platform/device_detection";
import type { ChannelInvoker } from "../../../shared/platform/host_channels";
import { appInForegroundProvider } from "../../lifecycle/lifecycle_providers";
import { ViewerProfile } from "../../models/viewer_profile";
import { appLogBuffer } from "../../observability/app_log_buffer";
import { reportError } from "../../observability/observability";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import { viewerProfilesProvider } from "../../profiles/profile_providers";
import { LocalStorage } from "../../storage/local_storage/local_storage";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import { type StoreFixture, storeFixture } from "../../storage/local_storage/test_support";
import { backendTransportProvider, orvaneBackendClientProvider } from "../backend_providers";
import { type BackendRoad, startHostWithBackend } from "../backend_test_support";
import { OrvaneBackendClient } from "../orvane_backend_client";
import {
  activeRemoteProfileIdProvider,
  deviceChannelInvokerProvider,
  profilesInUseElsewhereProvider,
  RemoteTargetsSnapshot,
  remoteDeviceNameProvider,
  remoteIncomingPlayProvider,
  remotePresenceControllerProvider,
  remoteTargetsProvider,
} from "./remote_providers";

vi.mock("../../observability/observability", async (original) => ({
  ...(await original<typeof import("../../observability/observability")>()),
  reportError: vi.fn(async () => {}),
}));

const EMAIL = "tv@example.com";
const PASSWORD = "correct horse";
const OTHER_DEVICE = "f".repeat(32);

let fixture: StoreFixture;
let road: BackendRoad;
let remoteIds: string[];
let store: LocalStorage;
let clock: FakeClock;
let container: ProviderContainer;
let tvName: () => Promise<unknown>;

beforeAll(async () => {
  fixture = await storeFixture();
  road = await startHostWithBackend();
  const made = await road.backend.controls.ensureAccount({
    email: EMAIL,
    password: PASSWORD,
    profiles: [{ name: "Ann" }, { name: "Bob" }],
  });
  remoteIds = made.profileIds;
});

afterAll(async () => {
  await road.close();
  await fixture.dispose();
});

beforeEach(async () => {
  await fixture.start();
  store = new LocalStorage();
  road.backend.controls.clearFaults();
  road.backend.controls.clearRequests();
  road.backend.controls.setRemoteTimings({ longPollMs: 100 });
  vi.mocked(reportError).mockClear();
  clock = new FakeClock();
  tvName = async () => "  Salon  ";
  const channels: ChannelInvoker = {
    invoke: async <T>(_channel: string, method: string) => {
      if (method !== "tvDeviceName") throw new Error(`unexpected ${method}`);
      return (await tvName()) as T;
    },
  };
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(store),
      backendTransportProvider.overrideWithValue(road.transport),
      deviceChannelInvokerProvider.overrideWithValue(channels),
    ],
  });
  await container.read(orvaneBackendClientProvider).login(EMAIL, PASSWORD);
  road.backend.controls.clearRequests();
});

afterEach(() => {
  container.dispose();
  resetDeviceDetectionForTests();
});

async function asTelevision(): Promise<void> {
  await AndroidTvDetection.init({ invoke: async <T>(_c: string, m: string) => (m === "isAndroidTv") as T });
}

/** Stores the profiles (Ann linked to the account unless told otherwise) and opens `active`. */
async function openProfile(active: string, linked: { ann?: boolean } = {}): Promise<void> {
  await store.saveViewerProfiles([
    new ViewerProfile({ id: "ann", name: "Ann", remoteId: linked.ann === false ? null : remoteIds[0] }),
    new ViewerProfile({ id: "bob", name: "Bob", remoteId: remoteIds[1] }),
  ]);
  container.invalidate(viewerProfilesProvider);
  container.read(activeProfileIdProvider.notifier).activate(active, store);
}

/** Lets requests sent by fired timers reach the fake before asserting that none were sent. */
function settleIo(): Promise<void> {
  return new Promise((r) => setTimeout(r, 200));
}

function requests(path: string) {
  return road.backend.controls.requests.filter((r) => r.path === path);
}

function reportsOf(context: string): number {
  return vi.mocked(reportError).mock.calls.filter((call) => call[2] === context).length;
}

/** Another device of the same account, on the same session. */
async function otherDevice(): Promise<OrvaneBackendClient> {
  return new OrvaneBackendClient({
    storage: {
      getBackendSession: () => store.getBackendSession(),
      saveBackendSession: async () => {},
      setLastActiveProfileId: async () => {},
      saveViewerProfiles: async () => {},
      deleteAllCredentials: async () => {},
    },
    baseUrl: road.backend.url,
    transport: road.transport,
  });
}

describe("the active profile's backend id and the device name", () => {
  it("gives the backend id of the active profile only when it has one", async () => {
    await openProfile("ann");
    expect(container.read(activeRemoteProfileIdProvider)).toBe(remoteIds[0]);
    await openProfile("ann", { ann: false });
    expect(container.read(activeRemoteProfileIdProvider)).toBeNull();
    container.read(activeProfileIdProvider.notifier).deactivate(store);
    expect(container.read(activeRemoteProfileIdProvider)).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["the host's name, trimmed", async () => "  Salon  ", "Salon"],
    ["a blank name", async () => "   ", "Téléviseur"],
    ["no name", async () => null, "Téléviseur"],
    [
      "a platform error",
      async () => {
        throw new ChannelCallError("c", "tvDeviceName", "x", "boom");
      },
      "Téléviseur",
    ],
  ])("names a television by %s", async (_case, answer, expected) => {
    await asTelevision();
    tvName = answer;
    expect(await container.read(remoteDeviceNameProvider.future)).toBe(expected);
  });

  it("names a phone Téléphone without asking the host", async () => {
    tvName = async () => {
      throw new Error("not asked");
    };
    expect(await container.read(remoteDeviceNameProvider.future)).toBe("Téléphone");
  });
});

describe("the presence beat", () => {
  it("beats at once and every 30 s, stops in the background on a phone and beats on coming back", async () => {
    await openProfile("ann");
    const sub = container.listen(remotePresenceControllerProvider, () => {});
    await vi.waitFor(() => expect(requests("/remote/presence")).toHaveLength(1));
    const targets = await (await otherDevice()).getRemoteTargets(remoteIds[0], OTHER_DEVICE);
    expect(targets).toEqual([]);
    await clock.advanceAsync(30_000);
    await vi.waitFor(() => expect(requests("/remote/presence")).toHaveLength(2));
    container.read(appInForegroundProvider.notifier).set(false);
    await clock.advanceAsync(90_000);
    await settleIo();
    expect(requests("/remote/presence")).toHaveLength(2);
    container.read(appInForegroundProvider.notifier).set(true);
    await vi.waitFor(() => expect(requests("/remote/presence")).toHaveLength(3));
    sub.close();
  });

  it("announces a television under its name, so that a phone can find it", async () => {
    await asTelevision();
    await openProfile("ann");
    const sub = container.listen(remotePresenceControllerProvider, () => {});
    await vi.waitFor(() => expect(requests("/remote/presence")).toHaveLength(1));
    const targets = await (await otherDevice()).getRemoteTargets(remoteIds[0], OTHER_DEVICE);
    expect(targets.map((t) => t.name)).toEqual(["Salon"]);
    sub.close();
  });

  it("does not beat for a profile without a backend id, and reports that state", async () => {
    await openProfile("ann", { ann: false });
    const sub = container.listen(remotePresenceControllerProvider, () => {});
    await clock.advanceAsync(60_000);
    await settleIo();
    expect(requests("/remote/presence")).toHaveLength(0);
    expect(reportsOf("remote_presence_no_profile")).toBe(1);
    const error = vi.mocked(reportError).mock.calls[0][0] as Error;
    expect(error.message).toBe("active profile has no backend remoteId");
    sub.close();
  });

  it("reports one failure per streak, and never a refused session", async () => {
    await openProfile("ann");
    road.backend.controls.answerNext(403, { error: "forbidden" }, { path: "/remote/presence" });
    const sub = container.listen(remotePresenceControllerProvider, () => {});
    await vi.waitFor(() => expect(requests("/remote/presence")).toHaveLength(1));
    road.backend.controls.serverErrorNext({ path: "/remote/presence", count: 3 });
    for (let n = 2; n <= 4; n++) {
      await clock.advanceAsync(30_000);
      await vi.waitFor(() => expect(requests("/remote/presence")).toHaveLength(n));
    }
    await vi.waitFor(() => expect(reportsOf("remote_presence")).toBe(1));
    await clock.advanceAsync(30_000);
    await vi.waitFor(() => expect(requests("/remote/presence")).toHaveLength(5));
    road.backend.controls.serverErrorNext({ path: "/remote/presence" });
    await clock.advanceAsync(30_000);
    await vi.waitFor(() => expect(reportsOf("remote_presence")).toBe(2));
    sub.close();
  });
});

describe("send-to-TV targets and profiles in use elsewhere", () => {
  function collect<T>(provider: StreamProvider<T>) {
    const seen: T[] = [];
    const sub = container.listen(
      provider,
      (_previous, next) => {
        if (next.kind === "data") seen.push(next.value);
      },
      { fireImmediately: true },
    );
    return { seen, sub };
  }

  it("reports noProfile for a profile without a backend id, without asking the backend", async () => {
    await openProfile("ann", { ann: false });
    const { seen, sub } = collect(remoteTargetsProvider);
    await vi.waitFor(() => expect(seen).toEqual([new RemoteTargetsSnapshot("noProfile", [])]));
    expect(requests("/remote/targets")).toHaveLength(0);
    sub.close();
  });

  it("lists the account's televisions every 12 s, and one crash report for ten failures in a row", async () => {
    await openProfile("ann");
    await (await otherDevice()).postRemotePresence(OTHER_DEVICE, "tv", "Salon", remoteIds[0]);
    const { seen, sub } = collect(remoteTargetsProvider);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0].status).toBe("ok");
    expect(seen[0].targets.map((t) => t.deviceId)).toEqual([OTHER_DEVICE]);

    road.backend.controls.serverErrorNext({ path: "/remote/targets", count: 10 });
    for (let n = 2; n <= 11; n++) {
      await clock.advanceAsync(12_000);
      await vi.waitFor(() => expect(seen).toHaveLength(n));
    }
    expect(seen.slice(1).every((s) => s.status === "unavailable" && s.targets.length === 0)).toBe(true);
    expect(reportsOf("remote_targets")).toBe(1);
    await clock.advanceAsync(12_000);
    await vi.waitFor(() => expect(seen).toHaveLength(12));
    road.backend.controls.serverErrorNext({ path: "/remote/targets" });
    await clock.advanceAsync(12_000);
    await vi.waitFor(() => expect(reportsOf("remote_targets")).toBe(2));
    sub.close();
  });

  it("translates the backend's profiles in use to local ids, ignoring unknown ones", async () => {
    await openProfile("ann");
    await (await otherDevice()).postRemotePresence(OTHER_DEVICE, "phone", "Téléphone", remoteIds[1]);
    const { seen, sub } = collect(profilesInUseElsewhereProvider);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect([...seen[0]]).toEqual(["bob"]);
    const asked = new URLSearchParams(requests("/remote/active-profiles")[0].query);
    expect(asked.get("profile_ids")?.split(",").sort()).toEqual([...remoteIds].sort());
    road.backend.controls.answerNext(
      200,
      { profile_ids: ["someone-else", remoteIds[0]] },
      { path: "/remote/active-profiles" },
    );
    await clock.advanceAsync(15_000);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect([...seen[1]]).toEqual(["ann"]);
    sub.close();
  });
});

describe("incoming remote play on a television", () => {
  function listenIncoming() {
    const seen: string[] = [];
    const sub = container.listen(remoteIncomingPlayProvider, (_previous, next) => {
      if (next.kind === "data") seen.push(next.value);
    });
    return { seen, sub };
  }

  it("delivers a player location sent from a phone, after polling again on empty answers", async () => {
    await asTelevision();
    await openProfile("ann");
    const device = store.getOrCreateRemoteDeviceId();
    const { seen, sub } = listenIncoming();
    // 204 answers come back to back without any time passing on the clock.
    await vi.waitFor(() => expect(requests("/remote/commands").length).toBeGreaterThanOrEqual(3));
    road.backend.controls.queueRemoteCommand({
      email: EMAIL,
      deviceId: device,
      content: { location: "/player/movie/42?title=Up&evil=1", title: "Up" },
    });
    await vi.waitFor(() => expect(seen).toEqual(["/player/movie/42?title=Up"]));
    const query = new URLSearchParams(requests("/remote/commands")[0].query);
    expect([query.get("device_id"), query.get("profile_id")]).toEqual([device, remoteIds[0]]);
    sub.close();
  });

  it("drops a command whose location is not a player route, and logs it without its content", async () => {
    await asTelevision();
    await openProfile("ann");
    const device = store.getOrCreateRemoteDeviceId();
    const { seen, sub } = listenIncoming();
    const secret = "https://evil.example/steal?token=abc";
    road.backend.controls.queueRemoteCommand({
      email: EMAIL,
      deviceId: device,
      content: { location: secret },
    });
    road.backend.controls.queueRemoteCommand({
      email: EMAIL,
      deviceId: device,
      content: { location: "/settings" },
    });
    road.backend.controls.queueRemoteCommand({
      email: EMAIL,
      deviceId: device,
      content: { location: "/player/live/7" },
    });
    // The drops are logged as their commands are handled, which need not be before the last one plays.
    const remoteLines = () => appLogBuffer.recent().filter((e) => e.line.includes("[Remote]"));
    await vi.waitFor(() => {
      expect(seen).toEqual(["/player/live/7"]);
      expect(remoteLines()).toHaveLength(2);
    });
    const lines = appLogBuffer.recent().map((e) => e.line);
    expect(lines.some((l) => l.includes("evil.example") || l.includes("/settings"))).toBe(false);
    sub.close();
  });

  it("waits 3 s after a failed poll before polling again", async () => {
    await asTelevision();
    await openProfile("ann");
    road.backend.controls.serverErrorNext({ path: "/remote/commands" });
    road.backend.controls.setRemoteTimings({ longPollMs: 5_000 });
    const { sub } = listenIncoming();
    await vi.waitFor(() => expect(requests("/remote/commands")).toHaveLength(1));
    await settleIo();
    await clock.advanceAsync(2_999);
    await settleIo();
    expect(requests("/remote/commands")).toHaveLength(1);
    await clock.advanceAsync(1);
    await vi.waitFor(() => expect(requests("/remote/commands")).toHaveLength(2));
    sub.close();
    road.backend.controls.setRemoteTimings({ longPollMs: 100 });
  });

  it("does not poll on a phone, nor for a profile without a backend id, nor without a session", async () => {
    await openProfile("ann");
    const phone = listenIncoming();
    await clock.advanceAsync(0);
    phone.sub.close();
    await asTelevision();
    await openProfile("ann", { ann: false });
    const unlinked = listenIncoming();
    await clock.advanceAsync(0);
    unlinked.sub.close();
    await store.saveBackendSession(null);
    await openProfile("ann");
    const signedOut = listenIncoming();
    await settleIo();
    signedOut.sub.close();
    expect(requests("/remote/commands")).toHaveLength(0);
  });
});
