import type { ReactNode } from "react";
import type { ActionContext } from "../../core/utils/action_context";
import type { HistoryStepActions, HistoryStepHandle } from "./history_stack";

/**
 * Detail pages shown in a dialog, as entries of the browser's history: its back closes the
 * dialog and its forward opens it again, as with a page of its own. The running application sets
 * where steps go (off TV); without it a dialog is only a dialog.
 */

type PushStep = (actions: HistoryStepActions) => HistoryStepHandle;

let pushStep: PushStep | null = null;

export function setHistorySteps(push: PushStep | null): void {
  pushStep = push;
}

/**
 * Shows a dialog that stands for a page. The returned promise settles when the first showing
 * closes; a showing brought back by the browser's forward closes on its own terms.
 */
export function showDialogAsPage<T>(
  context: ActionContext,
  build: (close: (result: T | null) => void) => ReactNode,
): Promise<T | null> {
  const push = pushStep;
  if (push === null) return context.showDialog(build);
  let closeShown: (() => void) | null = null;
  let handle: HistoryStepHandle | null = null;
  const show = (): Promise<T | null> => {
    let byHistory = false;
    const shown = context.showDialog<T>((close) => {
      closeShown = () => {
        byHistory = true;
        close(null);
      };
      return build(close);
    });
    return shown.then((result) => {
      closeShown = null;
      if (!byHistory) handle?.undo();
      return result;
    });
  };
  const first = show();
  handle = push({
    back: () => closeShown?.(),
    forward: () => {
      if (closeShown === null && context.mounted) void show();
    },
  });
  return first;
}
