import { type RefObject, useEffect, useRef } from "react";
import { addPageKeyHandler, type PageKeyHandler } from "./key_road";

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
