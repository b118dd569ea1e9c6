import type { ReactNode } from "react";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { AppLayout } from "../../shared/platform/app_layout";
import type { ChannelInvoker } from "../../shared/platform/host_channels";

/**
 * What an action started from a view needs of that view once its own work is asynchronous:
 * whether the view is still shown, its layout, the host channels, and the means to show a notice
 * or a dialog over the screen. Views get one from `useActionContext`.
 */
export interface ActionContext {
  /** False once the view that made this context is gone. */
  readonly mounted: boolean;
  /** The layout of that part of the screen: the nearest layout scope, else the detected one. */
  readonly layout: AppLayout;
  /**
   * The context of the application's root, which outlives the menus and overlays an action may be
   * started from; none when this is the root.
   */
  readonly root: ActionContext | null;
  readonly channels: ChannelInvoker;
  readonly texts: AppLocalizations;
  /** A short message at the bottom of the screen that goes away by itself. */
  showNotice(text: string): void;
  /** Shows a modal dialog; it settles with what the dialog closes with, null when dismissed. */
  showDialog<T>(build: (close: (result: T | null) => void) => ReactNode): Promise<T | null>;
  /** Where copied text goes; the browser's clipboard when absent. */
  readonly clipboard?: { writeText(text: string): Promise<void> };
}

/** The context to use for an action that may outlive the view that started it. */
export function stableActionContext(context: ActionContext): ActionContext {
  return context.root ?? context;
}
