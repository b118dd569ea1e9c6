/**
 * The page's life cycle in the application's terms: a visible page is resumed, a hidden one
 * paused, and a page being unloaded (or put in the back-forward cache) detached.
 */
export type AppLifecycleState = "resumed" | "paused" | "detached";

export interface PageEvents {
  visibilityState: DocumentVisibilityState;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export function currentLifecycleState(page: Pick<PageEvents, "visibilityState">): AppLifecycleState {
  return page.visibilityState === "visible" ? "resumed" : "paused";
}

/** Calls `onChange` with each new state; returns a function that stops listening. */
export function watchPageLifecycle(
  onChange: (state: AppLifecycleState) => void,
  page: PageEvents = globalThis.document as unknown as PageEvents,
  win: Pick<PageEvents, "addEventListener" | "removeEventListener"> = globalThis.window,
): () => void {
  const onVisibility = () => onChange(currentLifecycleState(page));
  const onPageHide = () => onChange("detached");
  const onPageShow = () => onChange(currentLifecycleState(page));
  page.addEventListener("visibilitychange", onVisibility);
  win.addEventListener("pagehide", onPageHide);
  win.addEventListener("pageshow", onPageShow);
  return () => {
    page.removeEventListener("visibilitychange", onVisibility);
    win.removeEventListener("pagehide", onPageHide);
    win.removeEventListener("pageshow", onPageShow);
  };
}
