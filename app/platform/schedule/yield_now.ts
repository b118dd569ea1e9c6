interface SchedulerWithYield {
  yield(): Promise<void>;
}

function nativeYield(): (() => Promise<void>) | undefined {
  const scheduler = (globalThis as { scheduler?: Partial<SchedulerWithYield> }).scheduler;
  if (scheduler && typeof scheduler.yield === "function") return () => scheduler.yield!.call(scheduler);
  return undefined;
}

/**
 * Posting to our own MessageChannel queues a task without the clamping that browsers apply to
 * `setTimeout(0)` in background tabs (1 s or more). One channel serves every waiter, in order.
 */
function messageChannelYield(): (() => Promise<void>) | undefined {
  if (typeof MessageChannel !== "function") return undefined;
  let channel: MessageChannel | undefined;
  const waiting: Array<() => void> = [];
  return () =>
    new Promise<void>((resolve) => {
      if (!channel) {
        channel = new MessageChannel();
        channel.port1.onmessage = () => {
          waiting.shift()?.();
          // In Node a port with a handler keeps the process alive; let go of it while idle.
          if (waiting.length === 0) (channel?.port1 as { unref?: () => void } | undefined)?.unref?.();
        };
      }
      (channel.port1 as { ref?: () => void }).ref?.();
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
}

function immediateYield(): (() => Promise<void>) | undefined {
  if (typeof setImmediate !== "function") return undefined;
  return () => new Promise<void>((resolve) => setImmediate(resolve));
}

let chosen: (() => Promise<void>) | undefined;

/**
 * Gives the event loop one turn (input, rendering, other tasks) and resumes as soon as possible:
 * `scheduler.yield` where the platform has it, else a MessageChannel task (setImmediate in Node).
 * Never `setTimeout(0)`, which background tabs clamp.
 */
export function yieldToEventLoop(): Promise<void> {
  chosen ??= nativeYield() ?? immediateYield() ?? messageChannelYield() ?? (() => Promise.resolve());
  return chosen();
}

/**
 * The MessageChannel form, whatever the platform offers: a turn queued behind the page's other
 * tasks. Long saves use it between steps, since `scheduler.yield` resumes ahead of those tasks
 * and lets the gaps grow; tests use it to reach a known turn.
 */
export const yieldThroughMessageChannel: () => Promise<void> = (() => {
  let impl: (() => Promise<void>) | undefined;
  return () => {
    impl ??= messageChannelYield() ?? (() => Promise.resolve());
    return impl();
  };
})();
