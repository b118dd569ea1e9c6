import { addKeyObserver, type FocusKeyEvent } from "../../platform/focus";

/**
 * Which of select and enter the keyboard holds down right now. A menu opened by a long press of
 * select must not take that same press's release as a choice, so it asks here at opening.
 */
const held = new Set<string>();
const releaseWatchers = new Set<() => void>();
let installed: Window | null = null;
let stopTracking: (() => void) | null = null;

function track(event: FocusKeyEvent): void {
  const { key } = event;
  if (event.phase !== "up") {
    if (key === "select" || key === "enter") held.add(key);
    return;
  }
  held.delete(key);
  for (const watcher of [...releaseWatchers]) watcher();
}

/** Starts following the page's keyboard (once; the focus layer shows it every key before any handler). */
export function installHeldActivationKeys(target: Window = window): void {
  if (installed === target) return;
  stopTracking?.();
  held.clear();
  installed = target;
  stopTracking = addKeyObserver(track, target);
}

if (typeof window !== "undefined") installHeldActivationKeys(window);

/** Whether select or enter is held down at this moment. */
export function activationKeyHeld(): boolean {
  return held.size > 0;
}

/** Calls `listener` after each key release; never consumes a key. Returns the removal. */
export function onKeyReleased(listener: () => void): () => void {
  releaseWatchers.add(listener);
  return () => {
    releaseWatchers.delete(listener);
  };
}
