import { createContext, useContext, useEffect, useSyncExternalStore } from "react";

/** The height the on-screen keyboard covers at the bottom of the window, px. */
export interface KeyboardInsetSource {
  read(): number;
  listen(listener: () => void): () => void;
}

interface VirtualKeyboardLike extends EventTarget {
  overlaysContent: boolean;
  readonly boundingRect: DOMRectReadOnly;
}

function virtualKeyboard(): VirtualKeyboardLike | null {
  if (typeof navigator === "undefined") return null;
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard ?? null;
}

/**
 * The platform's keyboard inset: the VirtualKeyboard API's geometry where the browser has it,
 * else what the visual viewport lost at the bottom of the layout viewport.
 */
export const platformKeyboardInset: KeyboardInsetSource = {
  read() {
    const vk = virtualKeyboard();
    if (vk) return Math.max(0, vk.boundingRect.height);
    if (typeof window === "undefined" || !window.visualViewport) return 0;
    const vv = window.visualViewport;
    return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
  },
  listen(listener) {
    const vk = virtualKeyboard();
    if (vk) {
      vk.addEventListener("geometrychange", listener);
      return () => vk.removeEventListener("geometrychange", listener);
    }
    const vv = typeof window === "undefined" ? null : window.visualViewport;
    if (!vv) return () => {};
    vv.addEventListener("resize", listener);
    vv.addEventListener("scroll", listener);
    return () => {
      vv.removeEventListener("resize", listener);
      vv.removeEventListener("scroll", listener);
    };
  },
};

/** An inset a test or a preview sets by hand. */
export class FixedKeyboardInset implements KeyboardInsetSource {
  private inset = 0;
  private readonly listeners = new Set<() => void>();

  read(): number {
    return this.inset;
  }

  set(inset: number): void {
    if (inset === this.inset) return;
    this.inset = inset;
    for (const l of [...this.listeners]) l();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const KeyboardInsetContext = createContext<KeyboardInsetSource>(platformKeyboardInset);

export function useKeyboardInset(): number {
  const source = useContext(KeyboardInsetContext);
  return useSyncExternalStore(
    (l) => source.listen(l),
    () => source.read(),
    () => 0,
  );
}

/**
 * The phone shell does not shrink for the keyboard (its bar is lifted instead): where the browser
 * lets the page say so, the keyboard overlays the content while the shell is shown.
 */
export function useKeyboardOverlaysContent(active: boolean): void {
  useEffect(() => {
    const vk = virtualKeyboard();
    if (!active || !vk) return;
    const before = vk.overlaysContent;
    vk.overlaysContent = true;
    return () => {
      vk.overlaysContent = before;
    };
  }, [active]);
}
