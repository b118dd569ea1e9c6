/*
 * Drives the hold counting and the browser lock with hand-made doubles. The first two cases put a
 * recording lock under the holder and compare the calls it received with the printed lines; the
 * last one joins the holder to the browser lock with a fake wake lock API and document, to follow
 * a lock lost while the page is hidden.
 */
import { describe, expect, it } from "vitest";
import { BrowserWakeLock, ScreenAwake, type WakeLockPort } from "./screen_awake";

/**
 * Logs each wanted state before it may throw, so a refused attempt counts as a call. With
 * failFirst only the first call is refused.
 */
function recordingLock(failFirst = false): WakeLockPort & { calls: boolean[] } {
  let fail = failFirst;
  const calls: boolean[] = [];
  return {
    calls,
    setEnabled: async (on) => {
      calls.push(on);
      if (fail) {
        fail = false;
        throw new Error("denied");
      }
    },
  };
}

describe("screen awake", () => {
  it("stays on while any reason holds and prints only real switches", async () => {
    const lock = recordingLock();
    const lines: string[] = [];
    const awake = new ScreenAwake(lock, (l) => lines.push(l));
    await awake.set("playback", true);
    await awake.set("playlistRefresh", true);
    await awake.set("playback", false);
    // Adding the second reason and dropping the first both leave one hold, so the wanted state
    // equals the applied one and the lock is not called.
    expect(lock.calls).toEqual([true]);
    expect(lines).toEqual(["[SCREEN_AWAKE] on holds={playback}"]);
    await awake.set("playlistRefresh", false);
    expect(lock.calls).toEqual([true, false]);
    expect(lines[1]).toBe("[SCREEN_AWAKE] off holds={}");
  });

  it("fails the caller, keeps the applied state, and tries again on the next call", async () => {
    const lock = recordingLock(true);
    const lines: string[] = [];
    const awake = new ScreenAwake(lock, (l) => lines.push(l));
    await expect(awake.set("playback", true)).rejects.toThrow("denied");
    expect(awake.lastApplied).toBe(false);
    expect(lines).toEqual(["[SCREEN_AWAKE] on failed: denied"]);
    // The wanted state is still on and the applied one still off, so a different reason is enough
    // to repeat the request.
    await awake.set("playlistRefresh", true);
    expect(awake.lastApplied).toBe(true);
    expect(lock.calls).toEqual([true, true]);
  });

  it("takes the browser's lock again when the page is shown after being hidden", async () => {
    const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
    const api = {
      request: async () => {
        const s = {
          released: false,
          release: async () => {
            s.released = true;
          },
        };
        sentinels.push(s);
        return s;
      },
    };
    let visibility: DocumentVisibilityState = "visible";
    let onChange: () => void = () => undefined;
    const doc = {
      get visibilityState() {
        return visibility;
      },
      // Captures the listener that the lock's constructor registers, letting the test fire
      // visibility changes by hand.
      addEventListener: (_type: string, listener: () => void) => {
        onChange = listener;
      },
    } as unknown as Pick<Document, "visibilityState" | "addEventListener">;
    const lock = new BrowserWakeLock(api, doc);
    const awake = new ScreenAwake(lock, () => undefined);
    await awake.set("playback", true);
    expect(sentinels).toHaveLength(1);
    // The browser releases the lock when the page is hidden.
    visibility = "hidden";
    sentinels[0].released = true;
    onChange();
    visibility = "visible";
    onChange();
    // Gives the pending request a turn to hand its new sentinel to the lock, which releases that
    // one below.
    await Promise.resolve();
    expect(sentinels).toHaveLength(2);
    expect(awake.lastApplied).toBe(true);
    await awake.set("playback", false);
    expect(sentinels[1].released).toBe(true);
    // The page is visible, but the lock is no longer wanted, so no third request is made.
    onChange();
    expect(sentinels).toHaveLength(2);
  });
});
