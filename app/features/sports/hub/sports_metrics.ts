import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";

/**
 * The two values the standings views and the player's standings overlay size themselves by: whether
 * to take their TV forms, and the overlay panel's width (0 where the layout gives the panel no fixed
 * width: a phone's panel spans the screen).
 */
export class SportsMetrics {
  private constructor(
    readonly tv: boolean,
    readonly panelWidth: number,
  ) {}

  private static readonly byLayout: Record<AppLayout, SportsMetrics> = {
    tv: new SportsMetrics(true, 420),
    desktop: new SportsMetrics(false, 520),
    mobile: new SportsMetrics(false, 0),
  };

  /** The metrics of a layout. */
  static of(layout: AppLayout): SportsMetrics {
    return SportsMetrics.byLayout[layout];
  }
}

/** The metrics of the calling view's layout. */
export function useSportsMetrics(): SportsMetrics {
  return SportsMetrics.of(useAppLayout());
}
