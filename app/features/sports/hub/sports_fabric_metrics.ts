import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppTheme } from "../../../shared/theme/app_theme";

/** The geometry of the sports page background, in logical pixels. */
export interface SportsFabricMetrics {
  /** A length the fabric's glow is shaped by. */
  readonly shaderLength: number;
  /** Where the still band reaches the deeper colour, and where the glow settles into it. */
  readonly tintDepth: number;
  /** Where the dotted mesh starts to fade out. */
  readonly meshFadeStart: number;
  /** The height of the painted band at the top of the page. */
  readonly bandHeight: number;
  /** The spacing of the mesh dots. */
  readonly meshPitch: number;
}

const metrics = (
  shaderLength: number,
  tintDepth: number,
  meshFadeStart: number,
  bandHeight: number,
  meshPitch: number,
): SportsFabricMetrics => ({ shaderLength, tintDepth, meshFadeStart, bandHeight, meshPitch });

/** By the view's layout, so a phone layout on a wide screen keeps the phone's band. */
export const SPORTS_FABRIC_METRICS: Readonly<Record<AppLayout, SportsFabricMetrics>> = {
  tv: metrics(270, 230, 175, 500, 3.5),
  mobile: metrics(190, 360, 300, 820, 3.5),
  desktop: metrics(405, 460, 360, 1000, 5.0),
};

/** The page colour of the appearance, as ARGB. */
export function sportsHubPageArgb(light: boolean = AppTheme.isLight): number {
  return light ? 0xfff5f6f8 : 0xff0a0a0a;
}

/** The page colour of the appearance. */
export function sportsHubPageColor(): string {
  return AppTheme.isLight ? "#f5f6f8" : "#0a0a0a";
}
