import type { AppLayout } from "../../../shared/platform/app_layout";
import { type MovieGridMetrics, movieGridMetrics } from "../../vod";

/** Width over height of a series tile per layout: narrower than a film's, a little wider on TV. */
export function seriesTileAspect(layout: AppLayout): number {
  return layout === "tv" ? 0.58 : 0.52;
}

/** The series grid's columns and tile size: the movie grid's rules with the series tiles' shape. */
export function seriesGridMetrics(layout: AppLayout, availableWidth: number): MovieGridMetrics {
  return movieGridMetrics(layout, availableWidth, seriesTileAspect);
}
