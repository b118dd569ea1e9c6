import type { Listenable, ProviderContainer } from "../../../platform/state";

/** Cell sizes in logical pixels: finer for a card, coarser for a whole dialog. */
export const REMOVE_CELL = 3;
export const DIALOG_CELL = 4;

/** The device pixel ratio snapshots are taken at. */
export function snapshotPixelRatio(): number {
  return typeof window === "undefined" ? 1 : Math.max(1, window.devicePixelRatio || 1);
}

/** Whether frames are being drawn: a hidden page gets none. */
export function tickersRun(): boolean {
  return typeof document === "undefined" || !document.hidden;
}

/** Waits until frames are drawn again, at most `timeoutMs`: false on time-out. */
export function tickersRunWithin(timeoutMs: number): Promise<boolean> {
  if (tickersRun()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (running: boolean) => {
      clearTimeout(timer);
      document.removeEventListener("visibilitychange", onChange);
      resolve(running);
    };
    const onChange = () => {
      if (tickersRun()) done(true);
    };
    const timer = setTimeout(() => done(false), timeoutMs);
    document.addEventListener("visibilitychange", onChange);
  });
}

/** An effects switch of the state container; on where there is none (previews, test pages). */
export function readSwitch(container: ProviderContainer | null, member: Listenable<boolean>): boolean {
  return container === null ? true : container.read(member);
}
