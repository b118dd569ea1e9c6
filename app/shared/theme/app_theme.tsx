import type { CSSProperties, ReactElement, ReactNode } from "react";
import { ThemeColor } from "./theme_color";

/** Light or dark: the two appearances of the interface. */
export type AppBrightness = "light" | "dark";

/** The four corners of a shape, in logical pixels. */
export interface CornerRadii {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

/** One radius for all four corners, or each corner on its own. */
export type ShapeRadius = number | CornerRadii;

/** An outline stroke; drawn inside the shape. */
export interface BorderSide {
  readonly color: ThemeColor;
  readonly width?: number;
}

export interface BoxShadow {
  readonly color: ThemeColor;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
}

/** A text style as the theme gives it; `null` leaves the font's normal spacing or line height. */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number | null;
  /** Line height as a multiple of the size. */
  readonly height: number | null;
  readonly color: ThemeColor;
}

export interface AppTextTheme {
  readonly displayLarge: AppTextStyle;
  readonly displayMedium: AppTextStyle;
  readonly displaySmall: AppTextStyle;
  readonly headlineLarge: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly headlineSmall: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly titleSmall: AppTextStyle;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly bodySmall: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly labelSmall: AppTextStyle;
}

export type AppTextStyleName = keyof AppTextTheme;

export interface AppColorScheme {
  readonly primary: ThemeColor;
  readonly onPrimary: ThemeColor;
  readonly secondary: ThemeColor;
  readonly onSecondary: ThemeColor;
  readonly error: ThemeColor;
  readonly onError: ThemeColor;
  readonly surface: ThemeColor;
  readonly onSurface: ThemeColor;
  readonly background: ThemeColor;
  readonly onBackground: ThemeColor;
}

export interface OutlineInputBorder {
  readonly radius: number;
  readonly side: BorderSide;
}

/** The complete look of one appearance: plain values, built on demand. */
export interface AppThemeData {
  readonly brightness: AppBrightness;
  /** The colour tokens of this appearance, as `AppTheme`'s getters give them. */
  readonly tokens: Readonly<Record<AppColorToken | "tvChromeSurface", ThemeColor>>;
  readonly scaffoldBackgroundColor: ThemeColor;
  readonly colorScheme: AppColorScheme;
  readonly textTheme: AppTextTheme;
  readonly appBarTheme: {
    readonly backgroundColor: ThemeColor;
    readonly elevation: number;
    readonly iconColor: ThemeColor;
    readonly titleTextStyle: AppTextStyle;
  };
  readonly inputDecorationTheme: {
    readonly filled: boolean;
    readonly fillColor: ThemeColor;
    readonly contentPadding: { readonly horizontal: number; readonly vertical: number };
    readonly floatingLabelBehavior: "auto";
    readonly floatingLabelAlignment: "start";
    readonly labelStyle: AppTextStyle;
    readonly floatingLabelStyle: AppTextStyle;
    readonly hintStyle: AppTextStyle;
    readonly border: OutlineInputBorder;
    readonly enabledBorder: OutlineInputBorder;
    readonly focusedBorder: OutlineInputBorder;
    readonly errorBorder: OutlineInputBorder;
  };
  readonly elevatedButtonTheme: {
    readonly padding: { readonly horizontal: number; readonly vertical: number };
    readonly backgroundColor: ThemeColor;
    readonly foregroundColor: ThemeColor;
    readonly radius: number;
    readonly textStyle: AppTextStyle;
    readonly elevation: number;
  };
  readonly textButtonTheme: {
    readonly foregroundColor: ThemeColor;
    readonly radius: number;
    readonly textStyle: AppTextStyle;
  };
  readonly iconTheme: { readonly size: number; readonly color: ThemeColor };
  readonly dividerTheme: { readonly color: ThemeColor; readonly thickness: number };
  readonly scrollbarTheme: {
    readonly thickness: number;
    readonly radius: number;
    readonly thumbColor: ThemeColor;
  };
  readonly cardTheme: {
    readonly color: ThemeColor;
    readonly elevation: number;
    readonly margin: number;
    readonly radius: number;
  };
  readonly dialogTheme: { readonly backgroundColor: ThemeColor; readonly radius: number };
  readonly bottomSheetTheme: {
    readonly backgroundColor: ThemeColor;
    readonly radius: number;
    readonly clipAntiAlias: boolean;
  };
  readonly popupMenuTheme: {
    readonly color: ThemeColor;
    readonly radius: number;
    readonly side: BorderSide;
    readonly elevation: number;
    readonly shadowColor: ThemeColor;
    readonly textStyle: AppTextStyle;
  };
}

const argb = ThemeColor.fromArgb;

/** The colour tokens, light and dark. The TV chrome surface is computed (see `tvChromeSurface`). */
export const appThemeColorTokens = {
  text: { light: argb(0xff101418), dark: argb(0xfff0f0f0) },
  textMuted: { light: argb(0xff535b65), dark: argb(0xffa0a0a0) },
  textDim: { light: argb(0xff7d8792), dark: argb(0xff858585) },
  accent: { light: argb(0xff242a31), dark: argb(0xffd0d0d0) },
  surface: { light: argb(0xffffffff), dark: argb(0xff141414) },
  surface2: { light: argb(0xffeceff3), dark: argb(0xff1e1e1e) },
  border: { light: argb(0xffd7dce3), dark: argb(0xff2a2a2a) },
  selectedFill: { light: argb(0xff101418), dark: argb(0xffffffff) },
  onSelectedFill: { light: argb(0xffffffff), dark: argb(0xff000000) },
  pageBackground: { light: argb(0xfff5f6f8), dark: argb(0xff0a0a0a) },
} as const satisfies Record<string, { light: ThemeColor; dark: ThemeColor }>;

export type AppColorToken = keyof typeof appThemeColorTokens;

/**
 * The family every text style uses. The variable Inter is bundled with the application (see
 * app_theme.css), and so are Noto Sans Devanagari for Hindi and Noto Sans Arabic for Arabic,
 * which Inter has no glyphs for; the plain name and the system faces cover the rest.
 */
export const appFontFamily =
  '"Inter Variable", Inter, "Noto Sans Devanagari Variable", "Noto Sans Arabic Variable", system-ui, sans-serif';

const TV_CHROME_DARK = argb(0xff101010);
const LIGHT_SHADOW_FACTOR = 0.58;

let currentIsLight = false;

function pick<T>(light: T, dark: T): T {
  return currentIsLight ? light : dark;
}

function token(name: AppColorToken): ThemeColor {
  const entry = appThemeColorTokens[name];
  return currentIsLight ? entry.light : entry.dark;
}

function style(
  fontSize: number,
  fontWeight: number,
  color: ThemeColor,
  letterSpacing: number | null = null,
  height: number | null = null,
): AppTextStyle {
  return { fontFamily: appFontFamily, fontSize, fontWeight, letterSpacing, height, color };
}

function cssRadius(radius: ShapeRadius): string {
  if (typeof radius === "number") return `${radius}px`;
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

/**
 * The continuous-curvature corner: Chromium draws `corner-shape: squircle` for the radius given;
 * a browser without it keeps the plain circular corner of the same radius.
 */
function squircleShape(radius: ShapeRadius): CSSProperties {
  return { borderRadius: cssRadius(radius), cornerShape: "squircle" } as CSSProperties;
}

/** CSS of a shadow list. */
export function boxShadowCss(shadows: readonly BoxShadow[]): string {
  return shadows
    .map(
      (s) =>
        `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${s.color.toCss()}`,
    )
    .join(", ");
}

/** CSS of a text style. */
export function textStyleCss(textStyle: AppTextStyle): CSSProperties {
  return {
    fontFamily: textStyle.fontFamily,
    fontSize: `${textStyle.fontSize}px`,
    fontWeight: textStyle.fontWeight,
    letterSpacing: textStyle.letterSpacing === null ? "normal" : `${textStyle.letterSpacing}px`,
    lineHeight: textStyle.height === null ? "normal" : String(textStyle.height),
    color: textStyle.color.toCss(),
  };
}

/**
 * The application's visual tokens. The interface is monochrome: near-black and near-white inks
 * and translucent black or white overlays; no brand hue.
 *
 * The appearance is one process-wide value that the bootstrap view sets before each build; every
 * token and function reads it when called. Views styled with CSS read the same tokens as custom
 * properties of the enclosing `AppThemeScope` (app_theme.css).
 */
export class AppTheme {
  private constructor() {}

  static get isLight(): boolean {
    return currentIsLight;
  }

  static set isLight(light: boolean) {
    currentIsLight = light;
  }

  static get brightness(): AppBrightness {
    return currentIsLight ? "light" : "dark";
  }

  static get text(): ThemeColor {
    return token("text");
  }
  static get textMuted(): ThemeColor {
    return token("textMuted");
  }
  static get textDim(): ThemeColor {
    return token("textDim");
  }
  static get accent(): ThemeColor {
    return token("accent");
  }
  static get surface(): ThemeColor {
    return token("surface");
  }
  static get surface2(): ThemeColor {
    return token("surface2");
  }
  static get border(): ThemeColor {
    return token("border");
  }
  static get selectedFill(): ThemeColor {
    return token("selectedFill");
  }
  static get onSelectedFill(): ThemeColor {
    return token("onSelectedFill");
  }
  static get pageBackground(): ThemeColor {
    return token("pageBackground");
  }

  /** The TV navigation chrome: white at 0.88 in light, opaque near-black in dark. */
  static get tvChromeSurface(): ThemeColor {
    return currentIsLight ? AppTheme.chromeSurface(0.86, 0.88) : TV_CHROME_DARK;
  }

  static readonly borderRadiusSm = 16;
  static readonly borderRadius = 22;
  static readonly borderRadiusLg = 30;
  static readonly borderRadiusXl = 44;

  /** The ink tint of fills, outlines, dividers and thumbs: black in light, white in dark. */
  static monoOverlay(opacity: number): ThemeColor {
    return (currentIsLight ? ThemeColor.black : ThemeColor.white).withOpacity(opacity);
  }

  /** The opposite of `monoOverlay`: white in light, black in dark. */
  static monoUnderlay(opacity: number): ThemeColor {
    return (currentIsLight ? ThemeColor.white : ThemeColor.black).withOpacity(opacity);
  }

  /** White in both appearances: for content over artwork and video. */
  static mediaOverlay(opacity: number): ThemeColor {
    return ThemeColor.white.withOpacity(opacity);
  }

  /** Black at the opacity; softer in light, where dark shadows on pale pages look heavy. */
  static shadow(opacity: number): ThemeColor {
    return ThemeColor.black.withOpacity(currentIsLight ? opacity * LIGHT_SHADOW_FACTOR : opacity);
  }

  /** Black at the first opacity in dark, white at the second in light. */
  static chromeSurface(darkOpacity: number, lightOpacity: number): ThemeColor {
    return currentIsLight
      ? ThemeColor.white.withOpacity(lightOpacity)
      : ThemeColor.black.withOpacity(darkOpacity);
  }

  /** The rounded-superellipse outline with the given corners and an optional stroke drawn inside. */
  static squircleBorder(radius: ShapeRadius, side?: BorderSide): CSSProperties {
    const css: CSSProperties = { ...squircleShape(radius), boxSizing: "border-box" };
    if (side && (side.width ?? 1) > 0) {
      css.border = `${side.width ?? 1}px solid ${side.color.toCss()}`;
    }
    return css;
  }

  /** A fill (colour or CSS gradient) and shadows inside the rounded-superellipse outline. */
  static squircleDecoration(options: {
    radius: ShapeRadius;
    color?: ThemeColor;
    gradient?: string;
    shadows?: readonly BoxShadow[];
    side?: BorderSide;
  }): CSSProperties {
    const css = AppTheme.squircleBorder(options.radius, options.side);
    if (options.color) css.backgroundColor = options.color.toCss();
    if (options.gradient) css.backgroundImage = options.gradient;
    if (options.shadows && options.shadows.length > 0) css.boxShadow = boxShadowCss(options.shadows);
    return css;
  }

  /** The child clipped to the rounded-superellipse outline. */
  static clipSquircle(child: ReactNode, radius: ShapeRadius): ReactElement {
    return <div style={{ ...squircleShape(radius), overflow: "hidden", isolation: "isolate" }}>{child}</div>;
  }

  /** The text styles of the current appearance. */
  static buildTextTheme(): AppTextTheme {
    const text = AppTheme.text;
    const muted = AppTheme.textMuted;
    return {
      displayLarge: style(44, 500, text, -1.5, 1.1),
      displayMedium: style(32, 500, text, -1.0, 1.15),
      headlineLarge: style(26, 500, text, -0.5),
      titleLarge: style(20, 500, text),
      titleMedium: style(15, 500, text),
      bodyLarge: style(15, 400, muted, null, 1.6),
      bodyMedium: style(13, 400, muted),
      labelLarge: style(13, 500, text, 0.2),
      labelSmall: style(10, 500, AppTheme.textDim, 1.5),
      // The toolkit's own defaults for the styles the application does not set, in Inter.
      displaySmall: style(36, 400, text, 0, 1.22),
      headlineMedium: style(28, 400, text, 0, 1.29),
      headlineSmall: style(24, 400, text, 0, 1.33),
      titleSmall: style(14, 500, text, 0.1, 1.43),
      bodySmall: style(12, 400, text, 0.4, 1.33),
      labelMedium: style(12, 500, text, 0.5, 1.33),
    };
  }

  /** The dark theme, whatever the current appearance. */
  static get darkTheme(): AppThemeData {
    return AppTheme._buildTheme("dark");
  }

  /** The light theme, whatever the current appearance. */
  static get lightTheme(): AppThemeData {
    return AppTheme._buildTheme("light");
  }

  /** The theme of the current appearance. */
  static get currentTheme(): AppThemeData {
    return AppTheme._buildTheme(AppTheme.brightness);
  }

  /**
   * Builds with the appearance switched to the requested one, so that every token read inside
   * yields that appearance's value, then puts the caller's appearance back.
   */
  private static _buildTheme(brightness: AppBrightness): AppThemeData {
    const remembered = currentIsLight;
    currentIsLight = brightness === "light";
    try {
      return AppTheme._themeOfCurrent();
    } finally {
      currentIsLight = remembered;
    }
  }

  private static _themeOfCurrent(): AppThemeData {
    const textTheme = AppTheme.buildTextTheme();
    const outline = (opacity: number): OutlineInputBorder => ({
      radius: AppTheme.borderRadius,
      side: { color: AppTheme.monoOverlay(opacity), width: 1 },
    });
    const dialogColor = pick(ThemeColor.white, argb(0xff141414));
    const tokens = Object.fromEntries(
      (Object.keys(appThemeColorTokens) as AppColorToken[]).map((name) => [name, token(name)]),
    ) as Record<AppColorToken, ThemeColor>;
    return {
      brightness: AppTheme.brightness,
      tokens: { ...tokens, tvChromeSurface: AppTheme.tvChromeSurface },
      scaffoldBackgroundColor: AppTheme.pageBackground,
      colorScheme: {
        primary: pick(argb(0xff101418), argb(0xfff0f0f0)),
        onPrimary: pick(ThemeColor.white, argb(0xff0a0a0a)),
        secondary: pick(argb(0xff242a31), argb(0xffd0d0d0)),
        onSecondary: ThemeColor.black,
        error: pick(argb(0xffb00020), argb(0xffcf6679)),
        onError: pick(ThemeColor.white, ThemeColor.black),
        surface: pick(ThemeColor.white, argb(0xff141414)),
        onSurface: pick(argb(0xff101418), argb(0xfff0f0f0)),
        background: pick(ThemeColor.white, argb(0xff121212)),
        onBackground: pick(ThemeColor.black, ThemeColor.white),
      },
      textTheme,
      appBarTheme: {
        backgroundColor: ThemeColor.transparent,
        elevation: 0,
        iconColor: AppTheme.text,
        titleTextStyle: textTheme.titleLarge,
      },
      inputDecorationTheme: {
        filled: true,
        fillColor: AppTheme.monoOverlay(pick(0.045, 0.06)),
        contentPadding: { horizontal: 18, vertical: 16 },
        floatingLabelBehavior: "auto",
        floatingLabelAlignment: "start",
        labelStyle: style(13, 400, AppTheme.textMuted),
        floatingLabelStyle: style(13, 400, AppTheme.text),
        hintStyle: style(13, 400, AppTheme.textDim),
        border: outline(pick(0.12, 0.1)),
        enabledBorder: outline(pick(0.12, 0.1)),
        focusedBorder: outline(pick(0.26, 0.3)),
        errorBorder: { radius: AppTheme.borderRadius, side: { color: argb(0xffff5252), width: 1 } },
      },
      elevatedButtonTheme: {
        padding: { horizontal: 32, vertical: 16 },
        backgroundColor: pick(argb(0xff101418), argb(0xfff0f0f0)),
        foregroundColor: pick(ThemeColor.white, argb(0xff0a0a0a)),
        radius: 22,
        textStyle: style(14, 500, pick(ThemeColor.white, argb(0xff0a0a0a))),
        elevation: 0,
      },
      textButtonTheme: {
        foregroundColor: AppTheme.textMuted,
        radius: 16,
        textStyle: style(13, 400, AppTheme.textMuted),
      },
      iconTheme: { size: 20, color: AppTheme.textMuted },
      dividerTheme: { color: AppTheme.monoOverlay(pick(0.1, 0.08)), thickness: 0.5 },
      scrollbarTheme: { thickness: 4, radius: 4, thumbColor: AppTheme.monoOverlay(pick(0.2, 0.15)) },
      cardTheme: { color: AppTheme.surface, elevation: 0, margin: 0, radius: 22 },
      dialogTheme: { backgroundColor: dialogColor, radius: 44 },
      bottomSheetTheme: { backgroundColor: dialogColor, radius: 44, clipAntiAlias: true },
      popupMenuTheme: {
        color: AppTheme.surface2.withOpacity(pick(0.96, 0.9)),
        radius: 22,
        side: { color: AppTheme.monoOverlay(pick(0.13, 0.12)), width: 1 },
        elevation: 14,
        shadowColor: AppTheme.shadow(0.35),
        textStyle: style(13, 500, AppTheme.text),
      },
    };
  }
}
