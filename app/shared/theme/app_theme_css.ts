import { AppTheme, type AppThemeData, appFontFamily } from "./app_theme";
import { formatNumber, type ThemeColor } from "./theme_color";

/**
 * The custom properties that app_theme.css declares for one appearance, derived from the theme.
 * The stylesheet is written out by hand (it must work before any script runs); a test keeps the
 * two in step.
 *
 * `--mono-ink` and `--mono-under` are bare channel triplets, so that a stylesheet writes
 * `rgb(var(--mono-ink) / 0.1)` where code calls `AppTheme.monoOverlay(0.1)`; a shadow at opacity a
 * is `rgb(0 0 0 / calc(a * var(--shadow-factor)))`.
 */
export function appearanceCssVariables(theme: AppThemeData): Record<string, string> {
  const light = theme.brightness === "light";
  const t = theme.tokens;
  const c = (color: ThemeColor) => color.toCss();
  const input = theme.inputDecorationTheme;
  const menu = theme.popupMenuTheme;
  return {
    "--text": c(t.text),
    "--text-muted": c(t.textMuted),
    "--text-dim": c(t.textDim),
    "--accent": c(t.accent),
    "--surface": c(t.surface),
    "--surface-2": c(t.surface2),
    "--border": c(t.border),
    "--selected-fill": c(t.selectedFill),
    "--on-selected-fill": c(t.onSelectedFill),
    "--tv-chrome-surface": c(t.tvChromeSurface),
    "--page-background": c(t.pageBackground),
    "--mono-ink": light ? "0 0 0" : "255 255 255",
    "--mono-under": light ? "255 255 255" : "0 0 0",
    "--shadow-factor": light ? "0.58" : "1",
    "--color-primary": c(theme.colorScheme.primary),
    "--color-on-primary": c(theme.colorScheme.onPrimary),
    "--color-secondary": c(theme.colorScheme.secondary),
    "--color-on-secondary": c(theme.colorScheme.onSecondary),
    "--color-error": c(theme.colorScheme.error),
    "--color-on-error": c(theme.colorScheme.onError),
    "--color-surface": c(theme.colorScheme.surface),
    "--color-on-surface": c(theme.colorScheme.onSurface),
    "--color-background": c(theme.colorScheme.background),
    "--color-on-background": c(theme.colorScheme.onBackground),
    "--app-bar-icon": c(theme.appBarTheme.iconColor),
    "--input-fill": c(input.fillColor),
    "--input-outline": c(input.enabledBorder.side.color),
    "--input-outline-focused": c(input.focusedBorder.side.color),
    "--input-outline-error": c(input.errorBorder.side.color),
    "--input-label": c(input.labelStyle.color),
    "--input-label-floating": c(input.floatingLabelStyle.color),
    "--input-hint": c(input.hintStyle.color),
    "--elevated-button-background": c(theme.elevatedButtonTheme.backgroundColor),
    "--elevated-button-foreground": c(theme.elevatedButtonTheme.foregroundColor),
    "--text-button-foreground": c(theme.textButtonTheme.foregroundColor),
    "--icon-color": c(theme.iconTheme.color),
    "--divider-color": c(theme.dividerTheme.color),
    "--scrollbar-thumb": c(theme.scrollbarTheme.thumbColor),
    "--card-color": c(theme.cardTheme.color),
    "--dialog-background": c(theme.dialogTheme.backgroundColor),
    "--bottom-sheet-background": c(theme.bottomSheetTheme.backgroundColor),
    "--popup-menu-color": c(menu.color),
    "--popup-menu-side": c(menu.side.color),
    "--popup-menu-shadow": c(menu.shadowColor),
  };
}

/** The properties that do not depend on the appearance. */
export function sharedCssVariables(): Record<string, string> {
  return {
    "--font-family": appFontFamily,
    "--border-radius-sm": `${formatNumber(AppTheme.borderRadiusSm)}px`,
    "--border-radius": `${formatNumber(AppTheme.borderRadius)}px`,
    "--border-radius-lg": `${formatNumber(AppTheme.borderRadiusLg)}px`,
    "--border-radius-xl": `${formatNumber(AppTheme.borderRadiusXl)}px`,
  };
}

/** The token a text style's colour comes from, for the stylesheet's `var(...)`. */
function colorVariableOf(theme: AppThemeData, color: ThemeColor): string {
  const names = { text: "--text", textMuted: "--text-muted", textDim: "--text-dim" } as const;
  for (const [token, variable] of Object.entries(names) as [keyof typeof names, string][]) {
    if (theme.tokens[token].equals(color)) return `var(${variable})`;
  }
  throw new Error(`text colour ${color.toCss()} is not a text token`);
}

/**
 * The declarations of each text-style class of text_styles.module.css, keyed by the style's
 * name, derived from the text theme.
 */
export function textStyleCssDeclarations(theme: AppThemeData): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const [name, textStyle] of Object.entries(theme.textTheme)) {
    out[name] = {
      "font-family": "var(--font-family)",
      "font-size": `${formatNumber(textStyle.fontSize)}px`,
      "font-weight": String(textStyle.fontWeight),
      "letter-spacing":
        textStyle.letterSpacing === null ? "normal" : `${formatNumber(textStyle.letterSpacing)}px`,
      "line-height": textStyle.height === null ? "normal" : formatNumber(textStyle.height),
      color: colorVariableOf(theme, textStyle.color),
    };
  }
  return out;
}
