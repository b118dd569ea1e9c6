import { createContext, type ReactNode, useContext } from "react";
import { AppTheme } from "./app_theme";
import type { ThemeColor } from "./theme_color";

/** The colour and size icons take where they do not set their own. */
export interface IconThemeData {
  /** None: the icon's own default applies (views that need one say which). */
  readonly color: ThemeColor | null;
  readonly size: number;
}

const IconThemeContext = createContext<IconThemeData | null>(null);

/** Sets the icon colour and size for the subtree (a highlighted row turns its icons black). */
export function IconTheme({ data, children }: { data: IconThemeData; children?: ReactNode }) {
  return <IconThemeContext value={data}>{children}</IconThemeContext>;
}

/** The nearest icon theme, else the theme's: size 20 in the muted text colour of the appearance. */
export function useIconTheme(): IconThemeData {
  const scoped = useContext(IconThemeContext);
  if (scoped) return scoped;
  const theme = AppTheme.currentTheme.iconTheme;
  return { color: theme.color, size: theme.size };
}
