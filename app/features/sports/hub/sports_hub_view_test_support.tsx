import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** One frame drawn, and the task after it, inside act: what a view scheduled for then has run. */
export const afterFrame = (): Promise<void> =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Waits until `check` passes. Between tries one frame and the task after it run inside act, so
 * the view's own later work (loads, promises, focus moved after a frame) lands the way it would
 * in a browser; nothing the view schedules runs outside act while the test waits.
 */
export async function waitInAct(check: () => void, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await afterFrame();
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

/** A React root in a fresh element for each test of the file, unmounted after it. */
export function hubViewBed() {
  const bed = { host: document.createElement("div"), root: null as Root | null };
  beforeEach(() => {
    bed.host = document.createElement("div");
    document.body.appendChild(bed.host);
    bed.root = createRoot(bed.host);
  });
  afterEach(() => {
    act(() => bed.root?.unmount());
    bed.host.remove();
  });
  return {
    get host() {
      return bed.host;
    },
    render(view: ReactNode) {
      act(() => bed.root?.render(view));
    },
    settle: waitInAct,
  };
}
