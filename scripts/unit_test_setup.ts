import { vi } from "vitest";

/**
 * A deadline for a condition the test waits on (`vi.waitFor`, `vi.waitUntil`), unless the test
 * sets its own. The library's one second is a timing, and tests here wait on work that crosses
 * real I/O, forked processes and cold module loads: on a machine busy with twice its cores' worth
 * of other work that second runs out while the condition is still on its way. The deadline is for
 * a condition that never comes; a condition that comes ends the wait at once.
 */
const CONDITION_DEADLINE_MS = 10_000;

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;

function withDeadline(options: WaitOptions): { timeout?: number; interval?: number } {
  if (typeof options === "number") return { timeout: options };
  return { timeout: CONDITION_DEADLINE_MS, ...options };
}

const waitFor = vi.waitFor.bind(vi);
const waitUntil = vi.waitUntil.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options?: WaitOptions) =>
  waitFor(callback, withDeadline(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback: Parameters<typeof vi.waitUntil>[0], options?: WaitOptions) =>
  waitUntil(callback, withDeadline(options))) as typeof vi.waitUntil;
