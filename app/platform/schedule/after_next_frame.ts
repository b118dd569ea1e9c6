import { yieldToEventLoop } from "./yield_now";

/** What the frame helper needs of the page; the browser's by default, replaceable in tests. */
export interface FrameEnvironment {
  requestAnimationFrame?: (callback: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
  isHidden(): boolean;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Resumes after the browser had a chance to paint the frame. */
  afterPaint(): Promise<void>;
}

/** While hidden, the browser runs no frames; a plain timer stands in for the next frame. */
const HIDDEN_FRAME_MS = 16;
/**
 * A page can be hidden after the frame was requested, and then the frame never comes; this timer
 * makes sure the callback still runs.
 */
const FRAME_SAFETY_MS = 250;

function browserEnvironment(): FrameEnvironment {
  const raf = globalThis.requestAnimationFrame?.bind(globalThis);
  const caf = globalThis.cancelAnimationFrame?.bind(globalThis);
  return {
    requestAnimationFrame: raf ? (cb) => raf(() => cb()) : undefined,
    cancelAnimationFrame: caf,
    isHidden: () => typeof document !== "undefined" && document.visibilityState === "hidden",
    setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
    afterPaint: yieldToEventLoop,
  };
}

/**
 * Runs `callback` once after the next frame has been drawn: an animation frame followed by one task,
 * so that the callback sees the painted page. When the page is hidden (no frames are drawn) or has
 * no frames at all (Node), a short timer takes the frame's place. Returns a function that cancels.
 */
export function afterNextFrame(
  callback: () => void,
  env: FrameEnvironment = browserEnvironment(),
): () => void {
  let done = false;
  let frame: number | undefined;
  let timer: unknown;
  const finish = () => {
    if (done) return;
    done = true;
    if (frame !== undefined) env.cancelAnimationFrame?.(frame);
    env.clearTimeout(timer);
    callback();
  };
  if (!env.requestAnimationFrame || env.isHidden()) {
    timer = env.setTimeout(finish, HIDDEN_FRAME_MS);
  } else {
    frame = env.requestAnimationFrame(() => {
      frame = undefined;
      env.afterPaint().then(finish);
    });
    timer = env.setTimeout(finish, FRAME_SAFETY_MS);
  }
  return () => {
    done = true;
    if (frame !== undefined) env.cancelAnimationFrame?.(frame);
    env.clearTimeout(timer);
  };
}

/** Promise form of `afterNextFrame`. */
export function nextFrame(env?: FrameEnvironment): Promise<void> {
  return new Promise((resolve) => {
    afterNextFrame(resolve, env);
  });
}
