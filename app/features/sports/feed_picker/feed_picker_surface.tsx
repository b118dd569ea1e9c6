import type { ReactNode } from "react";
import { GlassMenuShadow, glassMenuStyle } from "../../../shared/widgets/glass_menu/glass_menu_style";
import { useShouldSkipBackdropBlur } from "../../../shared/widgets/tv_aware_backdrop_blur";
import styles from "./feed_picker_surface.module.css";

/** The blur behind the panel form. */
const PANEL_BLUR_SIGMA = 28;

/**
 * The surface of the sports pickers and sheets: in sheet form the application's glass, clipped
 * to `radius`; as a panel a rounded box with a light border over a blurred backdrop, nearly
 * opaque where the blur is skipped (TV).
 */
export function FeedPickerSurface({
  sheet,
  radius,
  children,
}: {
  sheet: boolean;
  radius: number;
  children: ReactNode;
}) {
  const skipBlur = useShouldSkipBackdropBlur();
  if (sheet)
    return (
      <GlassMenuShadow radius={radius}>
        <div
          className={styles.sheet}
          style={glassMenuStyle({ cornerRadius: radius })}
          data-feed-picker-surface="sheet"
        >
          {children}
        </div>
      </GlassMenuShadow>
    );
  const blur = skipBlur ? undefined : `blur(${PANEL_BLUR_SIGMA}px)`;
  return (
    <div
      className={styles.panel}
      style={{ borderRadius: radius, backdropFilter: blur, WebkitBackdropFilter: blur }}
      data-backdrop-blur={blur === undefined ? "off" : "on"}
      data-feed-picker-surface="panel"
    >
      {children}
    </div>
  );
}
