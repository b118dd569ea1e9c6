import { type ReactNode, useEffect, useRef } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import {
  addPageKeyHandler,
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  isBackKey,
  type KeyResult,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useAppLayout, useWindowMetrics } from "../../platform/app_layout_scope";
import { DialogFocusGuard } from "../dialog_focus_guard";
import styles from "./media_panel.module.css";
import {
  MediaPanelScope,
  mediaPanelAsSheet,
  mediaPanelBarrierOpacity,
  mediaPanelMargin,
} from "./media_panel_scope";

export const MEDIA_PANEL_WIDTH = 380;
const OPEN_MS = 220;

/**
 * Opens the modal chooser of the player menus and pickers: a bottom sheet on an upright phone, a
 * side panel at the top right elsewhere. `builder` gets the means to close it with a result; the
 * barrier, the close button and the back key close it without one.
 */
export function showMediaPanel<T>(
  context: ActionContext,
  builder: (close: (result: T | null) => void) => ReactNode,
  options: { width?: number } = {},
): Promise<T | null> {
  const width = options.width ?? MEDIA_PANEL_WIDTH;
  return context.showDialog<T>((close) => (
    <MediaPanelRoute width={width} onDismiss={() => close(null)}>
      {builder(close)}
    </MediaPanelRoute>
  ));
}

/** Whether a panel opened now would be a sheet: callers size their bodies by it. */
export function useMediaPanelAsSheet(): boolean {
  return mediaPanelAsSheet(useAppLayout(), useWindowMetrics());
}

function MediaPanelRoute({
  width,
  onDismiss,
  children,
}: {
  width: number;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const layout = useAppLayout();
  const screen = useWindowMetrics();
  const limited = useAnimationsLimited();
  const asSheet = mediaPanelAsSheet(layout, screen);
  const back = useOwnedFocusNode({
    debugLabel: "mediaPanelBack",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  const onKey = (_: FocusNode, event: FocusKeyEvent): KeyResult => {
    if (!isBackKey(event.key)) return "ignored";
    if (event.phase === "down") onDismiss();
    return "handled";
  };
  // The keyboard's Escape, wherever the focus is: the panel opened last, over a detail that takes
  // Escape page-wide too, so it closes first. On TV the remote's back comes through the focus node.
  const layer = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const keyboard = layout !== "tv";
  useEffect(() => {
    if (!keyboard) return;
    return addPageKeyHandler(
      (event) => {
        if (event.key !== "escape") return false;
        if (event.phase !== "up") dismiss.current();
        return true;
      },
      { whileTyping: "navigation" },
    );
  }, [keyboard]);
  const margin = mediaPanelMargin(layout, screen.height);
  const placement = asSheet
    ? { width: screen.width }
    : {
        top: screen.safeTop + margin,
        insetInlineEnd: margin,
        width: Math.min(width, screen.width),
        maxHeight: screen.height - screen.safeTop - screen.safeBottom - 2 * margin,
      };
  return (
    <div
      ref={layer}
      className={styles.layer}
      data-media-panel={asSheet ? "sheet" : "side"}
      style={{ animationDuration: `${limited ? 0 : OPEN_MS}ms` }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the barrier is for the pointer; back and Escape close too. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div
        className={styles.barrier}
        data-barrier-opacity={mediaPanelBarrierOpacity(layout, asSheet)}
        style={{ background: `rgb(0 0 0 / ${mediaPanelBarrierOpacity(layout, asSheet)})` }}
        onClick={onDismiss}
      />
      <DialogFocusGuard>
        <Focus node={back} canRequestFocus={false} skipTraversal onKey={onKey}>
          <div
            role="dialog"
            aria-modal="true"
            className={asSheet ? styles.sheetPlace : styles.sidePlace}
            style={{ ...placement, animationDuration: `${limited ? 0 : OPEN_MS}ms` }}
          >
            <MediaPanelScope value={{ asSheet, dismiss: onDismiss }}>{children}</MediaPanelScope>
          </div>
        </Focus>
      </DialogFocusGuard>
    </div>
  );
}
