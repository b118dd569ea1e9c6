import type { FocusManager } from "../../../platform/focus";
import { tvFocusIsOrphan } from "../../../shared/widgets/tv_shell_focus_data";

export interface AiSearchFocusKeeperOptions {
  readonly manager: FocusManager;
  /** Whether the screen's route is the one shown. */
  readonly isCurrent: () => boolean;
  /** Gives the focus to the first result, else to the prompt field. */
  readonly focusFirst: () => void;
  readonly afterNextFrame: (callback: () => void) => () => void;
}

/**
 * On TV the screen never leaves the remote without a focus: when the focused view goes away (the
 * results replaced by the loading text, a tile removed), one frame later, once the new views are
 * built, the focus goes to the first result or the prompt. Returns the stop.
 */
export function keepAiSearchTvFocus(options: AiSearchFocusKeeperOptions): () => void {
  const { manager } = options;
  let live = true;
  let pending: (() => void) | null = null;
  const stopListening = manager.addListener(() => {
    if (pending !== null || !tvFocusIsOrphan(manager) || !options.isCurrent()) return;
    pending = options.afterNextFrame(() => {
      pending = null;
      if (live && tvFocusIsOrphan(manager)) options.focusFirst();
    });
  });
  return () => {
    live = false;
    stopListening();
    pending?.();
  };
}
