import { type RefObject, useEffect, useRef } from "react";
import { addPageKeyHandler, type PageKeyHandler } from "./key_road";
import type { FocusKeyEvent, LogicalKey } from "./keys";

/**
 * The keys sent from inside `ref`'s element (a dialog's barrier, a menu's layer) that no view
 * inside took, for as long as the view is mounted: its own key callback in the focus layer.
 * `handler` may change from render to render; the latest one answers.
 */
export function useKeysWithin(ref: RefObject<Element | null>, handler: PageKeyHandler): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(
    () =>
      addPageKeyHandler((event, target) => latest.current(event, target), {
        within: () => ref.current,
        // As the element's own listener would, it hears escape and the arrows from a field inside.
        whileTyping: "navigation",
      }),
    [ref],
  );
}

/**
 * Escape sent from inside `ref`'s element calls `dismiss` (a dialog, a panel, a menu), on each
 * press and repeat as the element's own key listener would: the key is taken, so the page below
 * it (a player listening to the keyboard) doesn't see it too. Off while `enabled` is false (the
 * remote's back reaches such views through their focus nodes).
 */
export function useEscapeWithin(ref: RefObject<Element | null>, dismiss: () => void, enabled = true): void {
  useKeysWithin(ref, (event) => {
    if (!enabled || event.key !== "escape") return false;
    if (event.phase !== "up") dismiss();
    return true;
  });
}

/**
 * The keys sent to `ref`'s element itself that no view took, for as long as the view is mounted
 * and `enabled`: what the element's own key listener would hear, less the keys of a button or
 * field inside it, which keep their own default. `handler` may change from render to render.
 */
export function useKeysOf(
  ref: RefObject<Element | null>,
  handler: (event: FocusKeyEvent) => boolean,
  enabled = true,
): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    return addPageKeyHandler((event, target) => target === ref.current && latest.current(event), {
      within: () => ref.current,
    });
  }, [ref, enabled]);
}

/** Enter (the keypad's too) and space: the keys that press a control the keyboard focused. */
export function isKeyboardActivationKey(key: LogicalKey): boolean {
  return key === "enter" || key === "numpadEnter" || key === "space";
}

/**
 * A control the keyboard focuses off the TV layout (a card, a chip, a row with role "button")
 * presses on `isKey` (Enter and space unless told) as a button would: on each press and repeat,
 * the key taken so that space doesn't scroll the page. The TV reaches such controls through their
 * focus nodes instead, so the TV layout passes `enabled` false.
 */
export function useActivationKeys(
  ref: RefObject<Element | null>,
  activate: () => void,
  enabled = true,
  isKey: (key: LogicalKey) => boolean = isKeyboardActivationKey,
): void {
  useKeysOf(
    ref,
    (event) => {
      if (!isKey(event.key)) return false;
      if (event.phase !== "up") activate();
      return true;
    },
    enabled,
  );
}
