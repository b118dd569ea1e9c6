import type { ReactNode } from "react";
import { AppTheme } from "../../theme/app_theme";
import { TvAwareBackdropBlur, useShouldSkipBackdropBlur } from "../tv_aware_backdrop_blur";
import styles from "./catalog_category_picker.module.css";

/**
 * The frosted panel of the TV side panel: the chrome surface over a blur, or the TV's opaque
 * chrome where a box cannot afford the blur; a hairline border.
 */
export function PickerSurface({ radius, children }: { radius: number; children: ReactNode }) {
  const skipBlur = useShouldSkipBackdropBlur();
  const fill = skipBlur ? AppTheme.tvChromeSurface : AppTheme.chromeSurface(0.62, 0.9);
  return (
    <TvAwareBackdropBlur
      sigma={28}
      className={styles.surface}
      style={{
        ...AppTheme.squircleBorder(radius, { color: AppTheme.monoOverlay(0.14), width: 1 }),
        background: fill.toCss(),
      }}
    >
      {children}
    </TvAwareBackdropBlur>
  );
}

/** One glass piece of the desktop palette: tinted, bordered and lit from the top. */
export function PaletteGlass({
  radius,
  opacity,
  className,
  children,
}: {
  radius: number;
  opacity: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <TvAwareBackdropBlur
      sigma={40}
      className={`${styles.paletteGlass} ${className ?? ""}`}
      style={{
        ...AppTheme.squircleBorder(radius, { color: AppTheme.monoOverlay(0.16), width: 1 }),
        background: AppTheme.chromeSurface(opacity, opacity / 2 + 0.5).toCss(),
      }}
    >
      {children}
      <div className={styles.paletteGloss} style={{ borderRadius: radius }} />
    </TvAwareBackdropBlur>
  );
}
