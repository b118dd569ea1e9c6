import type { FocusKeyEvent } from "../../../platform/focus";

/** What a key that reached a pane's own handler does on the TV layout. */
export type TvCrossPaneAction = "enterChannels" | "enterCategories" | "close" | "none";

export interface TvCrossPaneResult {
  readonly handled: boolean;
  /** The key counts as the viewer's: the automatic first focus stops. */
  readonly interacted: boolean;
  readonly action: TvCrossPaneAction;
}

const IGNORED: TvCrossPaneResult = { handled: false, interacted: false, action: "none" };

/**
 * Left and right move between the panes and out of the tray; a held key (its repeats) is swallowed,
 * so holding an arrow never crosses a pane or closes the tray. Up, down and the activation keys
 * are left to the focused item and the directional traversal.
 */
export function tvCrossPane(event: FocusKeyEvent, fromCategories: boolean): TvCrossPaneResult {
  if (event.phase === "up") return IGNORED;
  if (event.key !== "arrowLeft" && event.key !== "arrowRight") {
    return { handled: false, interacted: true, action: "none" };
  }
  if (event.phase === "repeat") return { handled: true, interacted: true, action: "none" };
  const action: TvCrossPaneAction =
    event.key === "arrowRight"
      ? fromCategories
        ? "enterChannels"
        : "close"
      : fromCategories
        ? "close"
        : "enterCategories";
  return { handled: true, interacted: true, action };
}
