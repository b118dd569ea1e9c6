import { afterNextFrame, type Clock, systemClock } from "../schedule";
import type { FocusManager, FocusNode } from "./focus_manager";

export interface DelayedFocusOptions {
  /** Waits after the frame before each further try; `[32, 150]` tries three times. */
  retryDelays?: readonly number[];
  /** Give up once the user pressed an arrow key or focus moved since the request (default true). */
  giveUpOnUserMove?: boolean;
  /** Also required before focusing (the requesting view is still shown, for example). */
  stillWanted?: () => boolean;
  /** Called when every try found the node unmounted. */
  onGiveUp?: () => void;
  clock?: Clock;
  frame?: (callback: () => void) => () => void;
}

/**
 * Focuses `node` after the next frame, when the views it depends on have been built, and tries again
 * on the given delays while it is not mounted yet. Returns a function that cancels the request.
 */
export function requestFocusAfterNextFrame(node: FocusNode, options: DelayedFocusOptions = {}): () => void {
  const manager: FocusManager = node.manager;
  const clock = options.clock ?? systemClock;
  const frame = options.frame ?? ((cb: () => void) => afterNextFrame(cb));
  const delays = options.retryDelays ?? [];
  const giveUpOnUserMove = options.giveUpOnUserMove ?? true;
  const expectedPrimary = manager.primaryFocus;
  const expectedKeys = manager.directionalKeyPresses;
  let cancelled = false;
  const noop = () => {};
  let cancelPending: () => void = noop;

  const userMoved = () =>
    giveUpOnUserMove &&
    (manager.primaryFocus !== expectedPrimary || manager.directionalKeyPresses !== expectedKeys);

  const attempt = (index: number) => {
    if (cancelled || node.isDisposed || userMoved()) return;
    if (options.stillWanted && !options.stillWanted()) return;
    if (node.isAttached) {
      node.requestFocus();
      return;
    }
    if (index >= delays.length) {
      options.onGiveUp?.();
      return;
    }
    const t = clock.setTimeout(() => attempt(index + 1), delays[index]);
    cancelPending = () => t.cancel();
  };
  const cancelFrame = frame(() => attempt(0));
  if (!cancelled && cancelPending === noop) cancelPending = cancelFrame;
  return () => {
    cancelled = true;
    cancelPending();
  };
}
