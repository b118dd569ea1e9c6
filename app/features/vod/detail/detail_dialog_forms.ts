import { createElement, type ReactElement } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import { ambientBackgroundHoverEnabledProvider } from "../../../core/utils/colors/ambient_color_providers";
import { platformReducesMotion } from "../../../platform/focus/motion";
import {
  performanceModeLimitsAnimations,
  performanceModeProvider,
} from "../../../platform/focus/performance_mode";
import type { ProviderContainer } from "../../../platform/state";
import type { AppLayout, WindowMetrics } from "../../../shared/platform/app_layout";
import { showDialogAsPage } from "../../../shared/router/history_steps";
import { DesktopTvDetailScope } from "../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { showTvDetailDialog } from "../../../shared/widgets/tv_detail/tv_detail_route";
import { _useSeriesDetailBottomSheet } from "../../series";
import styles from "./vod_detail.module.css";
import { VodDetailBottomSheetViewport } from "./vod_detail_sheet";

// The movie and series detail pages open in the same three forms; only the host inside differs.

/** The barrier of every form of the detail dialog. */
export const DETAIL_BARRIER_COLOR = "rgb(0 0 0 / 0.42)";

/** The window a detail page opens in, and which form it takes there. */
export interface DetailOpening {
  readonly layout: AppLayout;
  readonly window: WindowMetrics;
  readonly tv: boolean;
  readonly sheet: boolean;
  /** The TV page tints its backdrop with the artwork's colour while this is on. */
  readonly ambientOnTv: boolean;
  /** The pixel widths to warm the poster and banner at, for a sheet poster this wide. */
  warmWidths(posterWidth: number): { poster: number; banner: number };
}

export function detailOpening(context: ActionContext, container: ProviderContainer): DetailOpening {
  const layout = context.layout;
  const window = {
    width: globalThis.innerWidth ?? 0,
    height: globalThis.innerHeight ?? 0,
    safeTop: 0,
    safeBottom: 0,
  };
  const tv = layout === "tv";
  const ratio = globalThis.devicePixelRatio || 1;
  return {
    layout,
    window,
    tv,
    sheet: _useSeriesDetailBottomSheet(layout, window),
    ambientOnTv: tv && safeRead(() => container.read(ambientBackgroundHoverEnabledProvider), false),
    warmWidths: (posterWidth) => ({
      poster: Math.round(posterWidth * ratio),
      banner: Math.round(window.width * ratio),
    }),
  };
}

/**
 * Shows a detail host as a bottom sheet, the TV detail dialog, or on a wide desktop window a
 * dialog holding the TV page scaled to the window. Returns once it is shown.
 */
export function presentDetailDialog(
  context: ActionContext,
  container: ProviderContainer,
  opening: DetailOpening,
  host: (inSheet: boolean, close: () => void) => ReactElement,
  desktopTestId: string,
): void {
  if (opening.sheet) {
    void showDialogAsPage<void>(context, (close) =>
      createElement(
        VodDetailBottomSheetViewport,
        { onDismiss: () => close(null) },
        host(true, () => close(null)),
      ),
    );
    return;
  }
  if (opening.tv) {
    void showTvDetailDialog<void>(context, (close) => host(false, () => close()), {
      barrierColor: DETAIL_BARRIER_COLOR,
      animationsLimited: animationsLimitedIn(container),
    });
    return;
  }
  void showDialogAsPage<void>(context, (close) =>
    createElement(
      "div",
      { className: styles.dialogLayer, "data-testid": desktopTestId },
      createElement(
        DesktopTvDetailScope,
        null,
        host(false, () => close(null)),
      ),
    ),
  );
}

function animationsLimitedIn(container: ProviderContainer): boolean {
  return (
    platformReducesMotion() ||
    safeRead(() => performanceModeLimitsAnimations(container.read(performanceModeProvider)), false)
  );
}

function safeRead<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}
