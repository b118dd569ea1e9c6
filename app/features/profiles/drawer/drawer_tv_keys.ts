import type { ViewerProfile } from "../../../core/models/viewer_profile";
import type { FocusKeyEvent, FocusNode, KeyResult } from "../../../platform/focus";
import { isActivationKey } from "../../../platform/focus";

/** The panel's accent when no profile is active. */
export const DRAWER_DEFAULT_ACCENT = 0xff7e57c2;

/** The first listed profile whose id is the active id; none when the active id names no listed profile. */
export function activeDrawerProfile(
  profiles: readonly ViewerProfile[],
  activeId: string | null,
): ViewerProfile | null {
  if (activeId === null) return null;
  return profiles.find((p) => p.id === activeId) ?? null;
}

/** Where the remote starts inside the drawer: the active tile, else the first tile, else manage. */
export function initialTvFocusNode<T>(
  profiles: readonly ViewerProfile[],
  activeId: string | null,
  tiles: ReadonlyMap<string, T>,
  manage: T,
): T {
  const active = activeDrawerProfile(profiles, activeId);
  const activeTile = active === null ? undefined : tiles.get(active.id);
  if (activeTile !== undefined) return activeTile;
  const first = profiles[0];
  const firstTile = first === undefined ? undefined : tiles.get(first.id);
  return firstTile ?? manage;
}

/** The TV chain: close, the tiles in list order (those with a node), manage. */
export function tvFocusChain<T>(
  close: T,
  profiles: readonly ViewerProfile[],
  tiles: ReadonlyMap<string, T>,
  manage: T,
): T[] {
  const chain: T[] = [close];
  for (const profile of profiles) {
    const tile = tiles.get(profile.id);
    if (tile !== undefined) chain.push(tile);
  }
  chain.push(manage);
  return chain;
}

/**
 * The entry after (down) or before (up) `current`, wrapping at both ends; an entry outside the
 * chain leads to the first one. None for an empty chain.
 */
export function tvFocusTarget<T>(chain: readonly T[], current: T | null, down: boolean): T | null {
  if (chain.length === 0) return null;
  const index = current === null ? -1 : chain.indexOf(current);
  if (index < 0) return chain[0] ?? null;
  const next = (index + (down ? 1 : -1) + chain.length) % chain.length;
  return chain[next] ?? null;
}

/** Keys that close the drawer on TV: Escape, Back, Backspace and the sideways arrows. */
function closesDrawer(key: string): boolean {
  return (
    key === "escape" || key === "goBack" || key === "Backspace" || key === "arrowLeft" || key === "arrowRight"
  );
}

export interface DrawerKeyTarget {
  readonly chain: readonly FocusNode[];
  readonly self: FocusNode;
  readonly action: () => void;
  readonly onClose: () => void;
  /** Moves the focus to `node`, keeping it visible at the end (down) or the start (up). */
  readonly moveTo: (node: FocusNode, down: boolean) => void;
}

/**
 * One key on a focused item of the drawer: Up and Down walk the chain, the select keys run the
 * item's action, the close keys close; every other key (a channel or number key) travels on.
 */
export function handleDrawerTvKey(event: FocusKeyEvent, target: DrawerKeyTarget): KeyResult {
  if (event.phase !== "down" && event.phase !== "repeat") return "ignored";
  if (event.key === "arrowUp" || event.key === "arrowDown") {
    const down = event.key === "arrowDown";
    const next = tvFocusTarget(target.chain, target.self, down);
    if (next !== null) target.moveTo(next, down);
    return "handled";
  }
  if (isActivationKey(event.key)) {
    target.action();
    return "handled";
  }
  if (closesDrawer(event.key)) {
    target.onClose();
    return "handled";
  }
  return "ignored";
}
