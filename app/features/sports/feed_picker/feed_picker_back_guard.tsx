import { type ReactNode, useSyncExternalStore } from "react";
import { usePageBackGuard } from "../../../shared/router/page_back_guard";

/**
 * The open feed picker's dismissal. The picker is drawn over the whole application, outside the
 * sports page, so the page cannot see it by itself: Back (the browser's, a phone's gesture, the
 * remote's) would leave the page with the picker still to close.
 */
let openPickerClose: (() => void) | null = null;
const listeners = new Set<() => void>();

function announce(): void {
  for (const listener of [...listeners]) listener();
}

/** Notes an open picker and how it is dismissed; the returned function notes it closed. */
export function noteOpenFeedPicker(close: () => void): () => void {
  openPickerClose = close;
  announce();
  return () => {
    if (openPickerClose !== close) return;
    openPickerClose = null;
    announce();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Around a page that opens the feed picker: while it is open, Back closes it and stays. */
export function FeedPickerBackGuard({ children }: { children: ReactNode }) {
  const close = useSyncExternalStore(
    subscribe,
    () => openPickerClose,
    () => null,
  );
  usePageBackGuard(close);
  return <>{children}</>;
}
