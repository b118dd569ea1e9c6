import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { type FocusNode, useFocusManager } from "../platform/focus";

/**
 * Keeps the control a page last had focused while the page is shown, and focuses it again when
 * a page that covered it goes away. The covered page is inert meanwhile, so the browser drops
 * its focus and the focus layer's node for it is left without a drawn element; nothing would be
 * focused on return, or whatever recovers lost focus would pick the page's first control.
 * A control the page focuses by itself on return wins.
 */
export function usePageFocusReturn(frame: RefObject<HTMLElement | null>, shown: boolean): void {
  const manager = useFocusManager();
  const last = useRef<FocusNode | null>(null);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  useEffect(() => {
    const note = () => {
      const element = manager.primaryFocus?.element;
      if (shownRef.current && element && frame.current?.contains(element))
        last.current = manager.primaryFocus;
    };
    note();
    return manager.addListener(note);
  }, [manager, frame]);
  const wasShown = useRef(shown);
  useLayoutEffect(() => {
    const returning = shown && !wasShown.current;
    wasShown.current = shown;
    const node = last.current;
    if (!returning || !node) return;
    const inside = () => {
      const active = document.activeElement;
      return active !== null && active !== document.body && frame.current?.contains(active) === true;
    };
    const restore = () => {
      if (inside()) return;
      const held = manager.primaryFocus;
      if (!node.isDisposed && node.isAttached) node.requestFocus();
      if (inside()) return;
      // The control cannot take the focus now (a closed navigation rail excludes it): the one the
      // focus layer still holds here gets its element focused again, announced as a change so
      // that the views following the focus see the page has it back.
      const element = held?.element;
      if (held && element && frame.current?.contains(element)) {
        manager.setPrimary(null);
        held.requestFocus();
      }
    };
    restore();
    // The covering page's nodes may let go of the focus only as they detach, after this commit.
    const frameId = requestAnimationFrame(restore);
    return () => cancelAnimationFrame(frameId);
  }, [shown, manager, frame]);
}
