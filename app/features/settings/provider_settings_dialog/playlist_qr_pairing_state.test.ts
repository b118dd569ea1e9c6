/*
 * Drives the pairing state through whole sessions without a network or real waiting. A fake clock
 * fires the poll, expiry and ticker timers when a test advances it, and a scripted backend leaves
 * each request open until the test answers it. Tests therefore alternate three moves: advance the
 * clock so a poll goes out, answer it, then let the promise callbacks run before checking the
 * view. Most of the checks concern order: late answers, failures in a row, and what remains after
 * expiry or closing.
 */
import { describe, expect, it } from "vitest";
import { DevicePairingStart, type PlaylistPairingStatus } from "../../../core/backend/backend_remote_models";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { type PlaylistPairingBackend, PlaylistQrPairingState } from "./playlist_qr_pairing_state";

/** A backend whose answers the test hands out one by one. */
class ScriptedBackend implements PlaylistPairingBackend {
  /**
   * Requests are kept in call order, so index 1 is the second session asked for; answering is what
   * settles the promise the state awaits.
   */
  starts: Array<{ profileId: string; answer: (s: DevicePairingStart | Error) => void }> = [];
  polls: Array<{ code: string; answer: (s: PlaylistPairingStatus | Error) => void }> = [];

  startPlaylistPairing(profileId: string): Promise<DevicePairingStart> {
    return new Promise((resolve, reject) => {
      // One callback covers both outcomes: an Error rejects the promise, any other value resolves
      // it.
      this.starts.push({ profileId, answer: (s) => (s instanceof Error ? reject(s) : resolve(s)) });
    });
  }

  pollPlaylistPairing(code: string): Promise<PlaylistPairingStatus> {
    return new Promise((resolve, reject) => {
      this.polls.push({ code, answer: (s) => (s instanceof Error ? reject(s) : resolve(s)) });
    });
  }
}

/**
 * The extra fields are spread last, so a test can add or override any of them; with none given,
 * the session carries no interval or lifetime and the model's defaults apply.
 */
const session = (code: string, json: Record<string, unknown> = {}) =>
  DevicePairingStart.fromJson({
    device_code: code,
    user_code: `U-${code}`,
    verification_uri: "https://example.org/pair",
    verification_uri_complete: `https://example.org/pair?code=${code}`,
    ...json,
  });

/**
 * Uses the real timer, not the fake clock: a zero timeout runs after the queued promise callbacks,
 * so the state has taken in an answer by the time this resolves, while fake time stands still.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The state calls the backend synchronously inside start(), so the first request already exists
 * when it is answered here. Awaiting start() afterwards guarantees that the expiry and poll timers
 * are armed before a test moves the clock.
 */
async function opened(json: Record<string, unknown> = {}) {
  const clock = new FakeClock();
  const backend = new ScriptedBackend();
  const state = new PlaylistQrPairingState(backend, "remote-1", clock);
  const started = state.start();
  backend.starts[0]?.answer(session("D1", json));
  await started;
  return { clock, backend, state };
}

describe("PlaylistQrPairingState", () => {
  it("opens a session for the profile's backend id and shows its QR data, code and countdown", async () => {
    const { clock, backend, state } = await opened();
    expect(backend.starts[0]?.profileId).toBe("remote-1");
    expect(state.state).toMatchObject({
      phase: "awaiting",
      qrData: "https://example.org/pair?code=D1",
      userCode: "U-D1",
    });
    // One millisecond leaves 299,999 ms, which truncates to 299 s, hence 4:59 and not 5:00.
    clock.advance(1);
    expect(state.remaining()).toBe("4:59");
    // Brings the total to 245,000 ms, leaving exactly 55,000 ms; the minute part stays as a plain
    // 0.
    clock.advance(300_000 - 1 - 55_000);
    expect(state.remaining()).toBe("0:55");
  });

  it("polls every 2 s and expires after 300 s when the session names neither", async () => {
    const { clock, backend, state } = await opened();
    clock.advance(1_999);
    expect(backend.polls).toHaveLength(0);
    clock.advance(1);
    expect(backend.polls.map((p) => p.code)).toEqual(["D1"]);
    backend.polls[0]?.answer("pending");
    await settle();
    // Reaches 300,000 ms in total. The later polls of this stretch stay unanswered, which counts
    // neither as a failure nor as a reason to stop polling.
    clock.advance(300_000 - 2_000);
    expect(state.state.phase).toBe("expired");
    const polls = backend.polls.length;
    // Five more intervals pass without a request, because expiry cancels the poll timer too.
    clock.advance(10_000);
    expect(backend.polls).toHaveLength(polls);
  });

  it("absorbs three failed polls in a row, and ends the session at the fourth", async () => {
    const { clock, backend, state } = await opened({ interval: 5 });
    // One failed poll: a full interval sends it, and settling lets the state count the failure
    // before the next one is sent.
    const failNext = async () => {
      clock.advance(5_000);
      backend.polls.at(-1)?.answer(new Error("network"));
      await settle();
    };
    for (let i = 0; i < 3; i++) await failNext();
    // A successful answer sets the failure count back to 0. Without that, the next failure would
    // be the fourth and end the session; with it, three more only bring the count to 3, and the
    // one after that passes the limit.
    clock.advance(5_000);
    backend.polls.at(-1)?.answer("pending");
    await settle();
    for (let i = 0; i < 3; i++) await failNext();
    expect(state.state.phase).toBe("awaiting");
    await failNext();
    expect(state.state.phase).toBe("error");
    expect(state.hasTimers).toBe(true); // the ticker only
    state.dispose();
    expect(state.hasTimers).toBe(false);
  });

  it("keeps counting down after an approval, and keeps the approval across a new code", async () => {
    const { clock, backend, state } = await opened({ expires_in: 60 });
    clock.advance(2_000);
    backend.polls[0]?.answer("approved");
    await settle();
    expect(state.state.approved).toBe(true);
    // Five intervals go by with no second poll, since approval stops only the poll timer; the
    // expiry timer goes on and fires at 60 s.
    clock.advance(10_000);
    expect(backend.polls).toHaveLength(1);
    clock.advance(50_000);
    expect(state.state.phase).toBe("expired");
    const again = state.start();
    // Checked before the backend answers: start() resets the phase synchronously but leaves the
    // approved flag alone.
    expect(state.state.phase).toBe("initializing");
    backend.starts[1]?.answer(session("D2"));
    await again;
    expect(state.state).toMatchObject({ phase: "awaiting", approved: true, userCode: "U-D2" });
  });

  it("ignores an answer about an older device code", async () => {
    const { clock, backend, state } = await opened({ expires_in: 10 });
    clock.advance(2_000);
    // Held back unanswered, so that it can arrive after a second session has replaced the one it
    // asked about.
    const stale = backend.polls[0];
    clock.advance(8_000);
    expect(state.state.phase).toBe("expired");
    const again = state.start();
    backend.starts[1]?.answer(session("D2"));
    await again;
    // The state now holds D2, so an approval for D1 fails the code comparison and changes nothing.
    stale?.answer("approved");
    await settle();
    expect(state.state).toMatchObject({ phase: "awaiting", approved: false, userCode: "U-D2" });
    clock.advance(2_000);
    // The backend may end a session early: this one expires after 2 s, long before its own expiry
    // timer.
    backend.polls.at(-1)?.answer("expired");
    await settle();
    expect(backend.polls.at(-1)?.code).toBe("D2");
    expect(state.state.phase).toBe("expired");
  });

  it("shows the error when the session cannot be opened, and leaves no timer once closed", async () => {
    const clock = new FakeClock();
    const backend = new ScriptedBackend();
    const state = new PlaylistQrPairingState(backend, "remote-1", clock);
    const started = state.start();
    // start() catches the rejection and turns it into the error phase, so awaiting it does not
    // throw.
    backend.starts[0]?.answer(new Error("offline"));
    await started;
    expect(state.state.phase).toBe("error");
    const retry = state.start();
    backend.starts[1]?.answer(session("D3"));
    await retry;
    // Sends a poll that is still open when the dialog closes; its approval must then be ignored.
    clock.advance(2_000);
    state.dispose();
    backend.polls[0]?.answer("approved");
    await settle();
    expect(state.state.approved).toBe(false);
    expect(state.hasTimers).toBe(false);
    // Asks the clock itself, so a timer whose handle the state had dropped without cancelling
    // would also show up.
    expect(clock.pendingTimers).toBe(0);
  });
});
