/*
 * Keeps the routed pages mounted but hidden through CSS visibility while the cover reports an
 * opaque layer; it subscribes to the cover's change feed, so the pages' state survives and they
 * reappear when the layer goes.
 */
import { type ReactNode, useSyncExternalStore } from "react";
import { type PageStackCover, pageStackCover } from "./page_stack_cover";

/** The router's pages, not painted while an opaque full-screen route lies over them. */
export function PageStackLayer({
  cover = pageStackCover,
  children,
}: {
  cover?: PageStackCover;
  children: ReactNode;
}) {
  const covered = useSyncExternalStore(
    (listener) => cover.listen(listener),
    () => cover.isCovered,
  );
  return (
    <div
      data-page-stack-covered={covered ? "true" : "false"}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        visibility: covered ? "hidden" : undefined,
      }}
    >
      {children}
    </div>
  );
}
