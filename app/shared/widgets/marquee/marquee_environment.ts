import { useSyncExternalStore } from "react";
import { platformReducesMotion, subscribePlatformReducedMotion } from "../../../platform/focus";

/**
 * The platform's request to reduce motion alone (not the performance mode): scrolling texts and
 * morphs are off while it is set.
 */
export function usePlatformDisablesAnimations(): boolean {
  return useSyncExternalStore(subscribePlatformReducedMotion, platformReducesMotion, () => false);
}

function subscribeVisibility(onChange: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

const readVisible = () => typeof document === "undefined" || document.visibilityState !== "hidden";

/** Whether the application is in the foreground: a hidden page is in the background. */
export function usePageInForeground(): boolean {
  return useSyncExternalStore(subscribeVisibility, readVisible, () => true);
}

function subscribeFonts(onChange: () => void): () => void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  fonts?.addEventListener?.("loadingdone", onChange);
  return () => fonts?.removeEventListener?.("loadingdone", onChange);
}

let fontGeneration = 0;
const readFontGeneration = () => fontGeneration;

/** Changes whenever fonts finished loading, so that text measured before is measured again. */
export function useFontGeneration(): number {
  return useSyncExternalStore(
    (onChange) =>
      subscribeFonts(() => {
        fontGeneration++;
        onChange();
      }),
    readFontGeneration,
    () => 0,
  );
}
