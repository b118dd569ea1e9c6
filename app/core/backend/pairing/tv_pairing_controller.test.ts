/*
 * Runs the TV pairing controller with its real backend client against a fake backend host, from
 * the request for a code to approval, expiry or an error. The host, its account and the store
 * fixture serve the whole suite, while each test gets its own clock, container and spy on the poll
 * call. Timers follow the fake clock but answers arrive on their own time, so tests move the
 * clock, wait for the answer to settle, then look at the state. Faults must be queued before the
 * request they are meant for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { ProviderContainer, type Subscription } from "../../../platform/state";
import { LocalStorage } from "../../storage/local_storage/local_storage";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import { type StoreFixture, storeFixture } from "../../storage/local_storage/test_support";
import { backendTransportProvider, orvaneBackendClientProvider } from "../backend_providers";
import { type BackendRoad, startHostWithBackend } from "../backend_test_support";
import {
  PairingApproved,
  PairingAwaitingScan,
  PairingError,
  PairingExpired,
  type PairingState,
  tvPairingControllerProvider,
} from "./tv_pairing_controller";

const EMAIL = "pair@example.com";

let fixture: StoreFixture;
let road: BackendRoad;
let profileId: string;
let clock: FakeClock;
let container: ProviderContainer;
let subscription: Subscription<PairingState>;
/** Poll answers (or failures) that reached the controller. */
let settledPolls: number;

beforeAll(async () => {
  fixture = await storeFixture();
  await fixture.start();
  road = await startHostWithBackend();
  const made = await road.backend.controls.ensureAccount({
    email: EMAIL,
    password: "correct horse",
    profiles: [{ name: "Ann" }],
  });
  profileId = made.profileIds[0];
});

afterAll(async () => {
  await road.close();
  await fixture.dispose();
});

// The backend outlives each test, so a leftover queued fault would hit the next test's requests,
// and old requests would be counted by polls().
beforeEach(() => {
  road.backend.controls.clearFaults();
  road.backend.controls.clearRequests();
  clock = new FakeClock();
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      backendTransportProvider.overrideWithValue(road.transport),
    ],
  });
  const client = container.read(orvaneBackendClientProvider);
  // Taken and bound before the spy replaces the method; looked up inside the mock, it would call
  // the mock again without end.
  const poll = client.pollDevicePairing.bind(client);
  settledPolls = 0;
  vi.spyOn(client, "pollDevicePairing").mockImplementation(async (code) => {
    try {
      return await poll(code);
    } finally {
      // Counted in finally so that a rejected poll counts too. The count rises just before the
      // controller's own await resumes, which is why a wait on it is followed by a zero advance.
      settledPolls++;
    }
  });
});

afterEach(() => {
  subscription?.close();
  container.dispose();
  vi.restoreAllMocks();
});

function state(): PairingState {
  return container.read(tvPairingControllerProvider);
}

/**
 * Counts requests the backend has received, so a poll still waiting for its answer is included
 * here but not in settledPolls.
 */
function polls(): number {
  return road.backend.controls.requests.filter((r) => r.path === "/pairing/token").length;
}

/** Shows the panel and waits for the code. */
async function showPanel(): Promise<PairingAwaitingScan> {
  // The listener keeps the controller alive while the test runs; closing it stands for the panel
  // going away.
  subscription = container.listen(tvPairingControllerProvider, () => {});
  await vi.waitFor(() => expect(state()).not.toMatchObject({ kind: "initializing" }));
  const shown = state();
  if (!(shown instanceof PairingAwaitingScan)) throw new Error(`no code shown: ${shown.kind}`);
  return shown;
}

/** Moves the clock and waits until `answers` poll answers in all have reached the controller. */
async function tick(ms: number, answers: number): Promise<void> {
  await clock.advanceAsync(ms);
  await vi.waitFor(() => expect(settledPolls).toBe(answers));
  // Gives the controller a turn to handle the answer and set its next timer before the caller
  // moves the clock again.
  await clock.advanceAsync(0);
}

describe("the TV pairing controller against the fake backend", () => {
  // The listen address error needs both the 503 status and that error code; either one alone ends
  // as a network error.
  it.each([
    [503, { error: "pairing_needs_listen_address" }, "needsListenAddress"],
    [503, { error: "Service unavailable" }, "network"],
    [500, { error: "pairing_needs_listen_address" }, "network"],
  ] as const)("ends a start answered %i %j as the %s error", async (status, body, kind) => {
    road.backend.controls.answerNext(status, body, { path: "/pairing/device" });
    subscription = container.listen(tvPairingControllerProvider, () => {});
    await vi.waitFor(() => expect(state()).toEqual(new PairingError(kind)));
  });

  it("shows the code and the QR data, and is approved with the account's tokens", async () => {
    const shown = await showPanel();
    expect(shown.qrData).toContain(`?code=${shown.userCode}`);
    expect(shown.expiresAt.getTime()).toBe(clock.now() + 300_000);
    await tick(2_000, 1);
    expect(state()).toBeInstanceOf(PairingAwaitingScan);
    road.backend.controls.approveDevicePairing(shown.userCode, { email: EMAIL, profileId });
    await tick(2_000, 2);
    const approved = state();
    expect(approved).toBeInstanceOf(PairingApproved);
    expect((approved as PairingApproved).result.profileRemoteId).toBe(profileId);
    // Ten seconds would hold five more polls at the 2 s interval, so a count still at 2 shows that
    // approval stopped them.
    await clock.advanceAsync(10_000);
    expect(polls()).toBe(2);
  });

  it("lengthens the interval by 2 s for each slow_down: two of them make it 4 s longer", async () => {
    await showPanel();
    // The interval goes from 2 s to 4 s to 6 s, which puts the polls at 2, 6 and 12 s. Each step
    // below stops 1 ms short first, to prove that no poll comes early.
    road.backend.controls.answerNext(400, { error: "slow_down" }, { path: "/pairing/token", count: 2 });
    await tick(2_000, 1);
    await tick(3_999, 1);
    expect(polls()).toBe(1);
    await tick(1, 2);
    await tick(5_999, 2);
    expect(polls()).toBe(2);
    await tick(1, 3);
    expect(polls()).toBe(3);
    expect(state()).toBeInstanceOf(PairingAwaitingScan);
  });

  it("tolerates three failed polls, resets on an answer, and ends at the fourth failure in a row", async () => {
    await showPanel();
    road.backend.controls.serverErrorNext({ path: "/pairing/token", count: 3 });
    // Polls 1 to 3 fail and poll 4 is answered, which sets the count of failures back to zero.
    // Polls 5 to 7 are then tolerated again and poll 8 is the fourth in a row.
    for (let n = 1; n <= 4; n++) await tick(2_000, n);
    expect(state()).toBeInstanceOf(PairingAwaitingScan);
    road.backend.controls.serverErrorNext({ path: "/pairing/token", count: 4 });
    for (let n = 5; n <= 7; n++) await tick(2_000, n);
    expect(state()).toBeInstanceOf(PairingAwaitingScan);
    await tick(2_000, 8);
    expect(state()).toEqual(new PairingError("network"));
    await clock.advanceAsync(10_000);
    expect(polls()).toBe(8);
  });

  it("expires at the end of the lifetime and ignores an approval that arrives afterwards", async () => {
    road.backend.controls.answerNext(
      200,
      { device_code: "late", user_code: "ABCD", verification_uri: "https://x/pair", expires_in: 3 },
      { path: "/pairing/device" },
    );
    // The token answer is held back so that the poll sent at 2 s is still open when the 3 s
    // lifetime ends.
    road.backend.controls.slowNext(300, { path: "/pairing/token" });
    road.backend.controls.answerNext(
      200,
      { access_token: "a", refresh_token: "r" },
      { path: "/pairing/token" },
    );
    await showPanel();
    await clock.advanceAsync(2_000);
    // The request must have reached the backend before the clock moves on, or expiry could come
    // with no approval under way.
    await vi.waitFor(() => expect(polls()).toBe(1));
    await clock.advanceAsync(1_000);
    expect(state()).toBeInstanceOf(PairingExpired);
    // Only once the late approval has settled does the second check prove that it was ignored.
    await vi.waitFor(() => expect(settledPolls).toBe(1));
    await clock.advanceAsync(0);
    expect(state()).toBeInstanceOf(PairingExpired);
  });

  it.each([
    [{ access_token: "a", refresh_token: "" }, 200, new PairingError("unknown")],
    [{ error: "expired_token" }, 400, new PairingExpired()],
    [{ error: "access_denied" }, 400, new PairingError("denied")],
  ])("ends on the poll answer %j", async (body, status, expected) => {
    await showPanel();
    road.backend.controls.answerNext(status, body, { path: "/pairing/token" });
    await tick(2_000, 1);
    expect(state()).toEqual(expected);
  });

  it("shows the network error when the start fails, and a new start gives a new code", async () => {
    road.backend.controls.serverErrorNext({ path: "/pairing/device" });
    subscription = container.listen(tvPairingControllerProvider, () => {});
    await vi.waitFor(() => expect(state()).toEqual(new PairingError("network")));
    // Only one failure was queued, so this start gets a normal answer.
    await container.read(tvPairingControllerProvider.notifier)._start();
    expect(state()).toBeInstanceOf(PairingAwaitingScan);
  });

  it("stops polling when the panel goes, and a new panel starts a new pairing", async () => {
    const first = await showPanel();
    subscription.close();
    // Lets the closed listener take effect before the long advance, in which no poll may be sent.
    await clock.advanceAsync(0);
    await clock.advanceAsync(10_000);
    expect(polls()).toBe(0);
    const second = await showPanel();
    expect(second.userCode).not.toBe(first.userCode);
  });
});
