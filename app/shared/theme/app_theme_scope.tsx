import "@fontsource-variable/inter/wght.css";
import "@fontsource-variable/noto-sans-devanagari/wght.css";
import "@fontsource-variable/noto-sans-arabic/wght.css";
import "./app_theme.css";
import "./app_theme_scope.css";
import type { CSSProperties, ReactNode } from "react";
import { useAnimationsLimited } from "../../core/preferences/performance_mode";
import type { AppAppearanceMode } from "./app_appearance_mode";
import { AppTheme } from "./app_theme";

/**
 * Gives the views below it the tokens of one appearance (app_theme.css reads `data-appearance`)
 * and the base look: page background, primary ink, Inter.
 *
 * It also sets the process-wide appearance that `AppTheme`'s tokens and functions read, at the
 * start of its render and so before anything below it reads a token, as the root of the
 * application must on every build. Inter comes first for Latin; Noto Sans Devanagari and Noto
 * Sans Arabic follow for Hindi and Arabic, which Inter has no glyphs for. The fonts travel with
 * the build: the font files are bundled from the installed package, never fetched at run time.
 *
 * A change of appearance fades over 200 ms (app_theme_scope.css), unless animations are limited.
 */
export function AppThemeScope({
  appearance,
  className,
  style,
  children,
}: {
  appearance: AppAppearanceMode;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  AppTheme.isLight = appearance === "light";
  const still = useAnimationsLimited();
  return (
    <div
      data-appearance={appearance}
      data-theme-motion={still ? undefined : ""}
      className={className}
      style={style}
    >
      {children}
    </div>
  );
}
