import { type FocusManager, focusManager, installFocusKeyDriver } from "../platform/focus";
import { TvRowLockedDirectionalFocusAction } from "../shared/widgets/tv_row_locked_focus";

/**
 * A TV is driven by its remote: the page's keys go through the focus layer, and the arrows that no
 * view takes move the focus (without jumping diagonally between a page's rows). Must run before the
 * router is created, whose back-key handler passes every other key on to the handler found here.
 * Returns the undo.
 */
export function installTvKeyHandling(
  manager: FocusManager = focusManager,
  target: Window = window,
): () => void {
  const uninstallArrows = new TvRowLockedDirectionalFocusAction(manager).install();
  const disconnect = installFocusKeyDriver(target, manager);
  return () => {
    disconnect();
    uninstallArrows();
  };
}
