/**
 * Probes of main-thread responsiveness for the browser benchmarks. Long tasks are only reported
 * from 50 ms, so the largest gap between MessageChannel ticks is measured as well.
 */
export function gapProbe(): { stop: () => number } {
  const channel = new MessageChannel();
  let last = performance.now();
  let worst = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    worst = Math.max(worst, now - last);
    last = now;
    if (running) setTimeout(() => channel.port2.postMessage(0), 4);
  };
  channel.port2.postMessage(0);
  return {
    stop: () => {
      running = false;
      return worst;
    },
  };
}

/** Resolves after two animation frames, so observers have reported what happened before. */
export const frames = (): Promise<unknown> =>
  new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
