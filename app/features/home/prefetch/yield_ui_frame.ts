import { nextFrame } from "../../../platform/schedule/after_next_frame";

/**
 * Completes at the end of the next frame of the interface (asking for one when none is pending),
 * so that background loops run at most one unit of work between two frames.
 */
export function yieldUiFrame(): Promise<void> {
  return nextFrame();
}
