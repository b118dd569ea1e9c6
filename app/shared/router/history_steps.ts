import { createElement, type ReactNode, useSyncExternalStore } from "react";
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

/** Whether a page lies over the dialog's page, for the dialog's frame to follow. */
class CoveredFlag {
  private value = false;
  private readonly listeners = new Set<() => void>();
  get covered(): boolean {
    return this.value;
  }
  set(covered: boolean): void {
    if (covered === this.value) return;
    this.value = covered;
    for (const listener of [...this.listeners]) listener();
  }
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The dialog's frame: while another page (settings, say) lies over the dialog's page, the dialog
 * stays mounted with its state but is neither drawn nor reachable, so that page shows alone.
 */
function CoverableDialog({ flag, children }: { flag: CoveredFlag; children?: ReactNode }) {
  const covered = useSyncExternalStore(
    (listener) => flag.listen(listener),
    () => flag.covered,
  );
  return createElement(
    "div",
    {
      style: { display: covered ? "none" : "contents" },
      inert: covered,
      "data-dialog-covered": String(covered),
    },
    children,
  );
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
  const flag = new CoveredFlag();
  const show = (): Promise<T | null> => {
    let byHistory = false;
    flag.set(false);
    const shown = context.showDialog<T>((close) => {
      closeShown = () => {
        byHistory = true;
        close(null);
      };
      return createElement(CoverableDialog, { flag }, build(close));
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
    cover: (covered) => flag.set(covered),
  });
  return first;
}
