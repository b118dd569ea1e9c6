/*
 * Checks how one life-cycle change becomes calls on the root services. The table drives
 * handleRootLifecycleChange with services that only write to a shared log, so each row pins which
 * calls happen and in what order. The last test swaps in a real AppForegroundGate to show that a
 * waiting request is held through a pause and let go by the resume.
 */
import { describe, expect, it } from "vitest";
import { AppForegroundGate } from "../core/lifecycle/app_foreground_gate";
import {
  handleRootLifecycleChange,
  type RootLifecycleServices,
  type RootLifecycleState,
} from "./root_lifecycle";

/**
 * All members append to the one log array, so calls on different services keep their relative
 * order.
 */
function recorder(): { services: RootLifecycleServices; log: string[] } {
  const log: string[] = [];
  const named = (name: string) => () => log.push(name);
  return {
    log,
    services: {
      setInForeground: (inForeground) => log.push(`foreground=${inForeground}`),
      ping: { start: named("ping.start"), stop: named("ping.stop") },
      poller: { start: named("poller.start"), stop: named("poller.stop") },
      gate: { onForeground: named("gate.onForeground"), onBackground: named("gate.onBackground") },
      health: { onAppResumed: named("health.onAppResumed") },
      startPlaylistRefresh: named("refresh.start"),
    },
  };
}

describe("handleRootLifecycleChange", () => {
  // Columns after the name are state, restored, hasSession, layout and the expected log. An empty
  // log, as for inactive, means that not even the foreground flag was written.
  it.each<[string, RootLifecycleState, boolean, boolean, "mobile" | "tv", string[]]>([
    [
      "resume on a phone with a session",
      "resumed",
      true,
      true,
      "mobile",
      [
        "foreground=true",
        "ping.start",
        "poller.start",
        "gate.onForeground",
        "health.onAppResumed",
        "refresh.start",
      ],
    ],
    [
      "resume on a TV: no refresh",
      "resumed",
      true,
      true,
      "tv",
      ["foreground=true", "ping.start", "poller.start", "gate.onForeground", "health.onAppResumed"],
    ],
    [
      "resume without a session: gate and health only",
      "resumed",
      true,
      false,
      "tv",
      ["foreground=true", "gate.onForeground", "health.onAppResumed"],
    ],
    ["resume before the restore: only the flag", "resumed", false, true, "mobile", ["foreground=true"]],
    ["pause before the restore: only the flag", "paused", false, true, "mobile", ["foreground=false"]],
    ["inactive leaves everything", "inactive", true, true, "mobile", []],
    ...(["paused", "hidden", "detached"] as const).map(
      (state): [string, RootLifecycleState, boolean, boolean, "mobile" | "tv", string[]] => [
        `${state} stops ping and poller`,
        state,
        true,
        true,
        "mobile",
        ["foreground=false", "ping.stop", "poller.stop", "gate.onBackground"],
      ],
    ),
  ])("%s", (_name, state, restored, hasSession, layout, expected) => {
    const { services, log } = recorder();
    handleRootLifecycleChange(state, services, {
      restored: () => restored,
      hasBackendSession: () => hasSession,
      layout,
    });
    // Comparing the whole array also fails on an extra call, so the TV row proves that
    // refresh.start is absent.
    expect(log).toEqual(expected);
  });
});

describe("pause and resume around a request waiting on the foreground gate", () => {
  it("lets the waiting request go on after the resume", async () => {
    const { services } = recorder();
    const gate = new AppForegroundGate("mobile");
    // The handler and the waiting request must share this gate; the recorder's gate only logs and
    // would release nothing.
    services.gate = gate;
    const context = { restored: () => true, hasBackendSession: () => true, layout: "mobile" as const };
    handleRootLifecycleChange("paused", services, context);
    let released = false;
    const waiting = gate.waitUntilForeground().then(() => {
      released = true;
    });
    // One microtask turn lets an already resolved wait run its callback, so false here means still
    // waiting.
    await Promise.resolve();
    expect(released).toBe(false);
    handleRootLifecycleChange("inactive", services, context);
    await Promise.resolve();
    expect(released).toBe(false);
    handleRootLifecycleChange("resumed", services, context);
    // Without a release by the resume this await would hang until the test timed out.
    await waiting;
    expect(released).toBe(true);
  });
});
