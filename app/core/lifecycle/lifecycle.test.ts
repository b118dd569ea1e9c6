/*
 * Checks the rules that decide when background work waits, repeats or is refused, without a real
 * application or clock. The gate is driven by calling its foreground and background methods
 * directly, the network rule by a table of inputs, and the activity monitor by a fake event source
 * and a settable time.
 */
import { describe, expect, it } from "vitest";
import { AppForegroundGate, runWhileForeground } from "./app_foreground_gate";
import { backgroundNetworkAllowed } from "./background_network";
import { UserActivityMonitor } from "./user_activity_monitor";

describe("foreground gate", () => {
  it("runs a failed task once more when the application went to the background during it", async () => {
    const gate = new AppForegroundGate("mobile");
    let runs = 0;
    const result = runWhileForeground(gate, async () => {
      runs++;
      if (runs === 1) {
        // The application is back in the foreground before the error is thrown, so only the count
        // of moves, up from 0 to 1, tells the gate to run the task again.
        gate.onBackground();
        gate.onForeground();
        throw new Error("connection dropped");
      }
      return "done";
    });
    await expect(result).resolves.toBe("done");
    expect(runs).toBe(2);
  });

  it("passes a failure on at once when the application stayed in the foreground", async () => {
    // The gate is enabled on a television, so the error does reach the retry check; with no move
    // counted it is thrown on.
    const gate = new AppForegroundGate("tv");
    let runs = 0;
    await expect(
      runWhileForeground(gate, async () => {
        runs++;
        throw new Error("server error");
      }),
    ).rejects.toThrow("server error");
    expect(runs).toBe(1);
  });

  it("holds every waiter while in the background and releases them all with one resume", async () => {
    const gate = new AppForegroundGate("mobile");
    gate.onBackground();
    // A repeated background event is ignored, which keeps the count at 1.
    gate.onBackground();
    expect(gate.backgroundMoves).toBe(1);
    const order: number[] = [];
    const tasks = [1, 2, 3].map((n) => runWhileForeground(gate, async () => order.push(n)));
    // Gives a task that wrongly failed to wait the chance to run before the empty order is
    // checked.
    await Promise.resolve();
    expect(order).toEqual([]);
    gate.onForeground();
    await Promise.all(tasks);
    // The waiters share one promise, so they continue in the order they began waiting.
    expect(order).toEqual([1, 2, 3]);
  });

  it("never waits on the desktop layout", async () => {
    const gate = new AppForegroundGate("desktop");
    gate.onBackground();
    expect(gate.inForeground).toBe(true);
    await expect(runWhileForeground(gate, async () => 7)).resolves.toBe(7);
  });
});

describe("background network rule", () => {
  // Columns: layout, foreground, playback, cast, expected answer. Only the first row is refused.
  it.each([
    ["mobile", false, false, false, false],
    ["mobile", false, true, false, true],
    ["mobile", false, false, true, true],
    ["mobile", true, false, false, true],
    ["tv", false, false, false, true],
    ["desktop", false, false, false, true],
  ] as const)(
    "%s, foreground %s, playback %s, cast %s: %s",
    (layout, inForeground, playback, cast, allowed) => {
      expect(
        backgroundNetworkAllowed({
          layout,
          inForeground,
          playbackHoldsConnection: playback,
          castActive: cast,
        }),
      ).toBe(allowed);
    },
  );
});

describe("user activity", () => {
  it("is idle in a fresh process and counts every key and pointer event", () => {
    let now = 1_000_000;
    const listeners = new Map<string, () => void>();
    const source = {
      addEventListener: (type: string, l: () => void) => listeners.set(type, l),
      removeEventListener: (type: string) => listeners.delete(type),
    };
    const monitor = new UserActivityMonitor(source, () => now);
    monitor.start();
    expect(monitor.isIdleFor()).toBe(true);
    listeners.get("keydown")?.();
    now += 2_000;
    expect(monitor.isIdleFor()).toBe(false);
    // A second key restarts the count: 2,999 ms later the user is still active, and at exactly
    // 3,000 ms idle.
    listeners.get("keydown")?.();
    now += 2_999;
    expect(monitor.isIdleFor()).toBe(false);
    now += 1;
    expect(monitor.isIdleFor()).toBe(true);
    monitor.dispose();
    // The fake source drops a type when its listener is removed, so an empty map proves that
    // dispose removed them all.
    expect(listeners.size).toBe(0);
  });
});
