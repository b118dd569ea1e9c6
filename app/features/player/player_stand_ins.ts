import type { Ref } from "../../platform/state";

/**
 * What the player needs of neighbours that are not built yet, under their real names. Each one
 * answers honestly: nothing to wait for, no value yet, nothing done.
 */

/**
 * Tells the sports interests that a live channel was watched, so a pending match on it can be
 * learned from. Nothing keeps pending matches yet, so there is nothing to learn.
 */
export function onLiveWatched(_ref: Ref, _channelId: number): Promise<void> {
  return Promise.resolve();
}
