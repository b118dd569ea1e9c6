/*
 * Pins the theme's design values and the way they depend on one process-wide appearance flag.
 * Tests of tokens and colour functions set AppTheme.isLight and then read, since the getters look
 * at the flag on each call. Tests of whole themes mostly leave the flag alone, because lightTheme
 * and darkTheme switch it for the length of a build and put it back. Colours are mostly compared
 * as hex, channel lists or CSS text, so a failed assertion shows readable values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme, type AppThemeData, appThemeColorTokens } from "./app_theme";
import { ThemeColor } from "./theme_color";

// The flag is module state that outlives a test, so it goes back to dark here; otherwise a test
// that ends in light would change what the next one reads.
afterEach(() => {
  AppTheme.isLight = false;
});

/**
 * Padded to eight digits, so an alpha below 0x10 keeps its leading zero; upper case matches the
 * tables below.
 */
const hex = (c: ThemeColor) => c.argb.toString(16).toUpperCase().padStart(8, "0");

// The colour tokens as the design gives them (ARGB; light, dark).
const designTokens: [keyof typeof appThemeColorTokens, string, string][] = [
  ["text", "FF101418", "FFF0F0F0"],
  ["textMuted", "FF535B65", "FFA0A0A0"],
  ["textDim", "FF7D8792", "FF858585"],
  ["accent", "FF242A31", "FFD0D0D0"],
  ["surface", "FFFFFFFF", "FF141414"],
  ["surface2", "FFECEFF3", "FF1E1E1E"],
  ["border", "FFD7DCE3", "FF2A2A2A"],
  ["selectedFill", "FF101418", "FFFFFFFF"],
  ["onSelectedFill", "FFFFFFFF", "FF000000"],
  ["pageBackground", "FFF5F6F8", "FF0A0A0A"],
];

describe("colour tokens", () => {
  it("hold the design's table exactly, and nothing else", () => {
    // Comparing the sorted names makes a token added to or dropped from the theme fail here, even
    // though the loop below visits only the listed ones.
    expect(Object.keys(appThemeColorTokens).sort()).toEqual(designTokens.map(([n]) => n).sort());
    for (const [name, light, dark] of designTokens) {
      AppTheme.isLight = true;
      // The name travels in the compared pair so that a failure tells which token differs.
      expect([name, hex(AppTheme[name])]).toEqual([name, light]);
      AppTheme.isLight = false;
      expect([name, hex(AppTheme[name])]).toEqual([name, dark]);
    }
  });

  it("make the TV chrome translucent white in light and opaque near-black in dark", () => {
    AppTheme.isLight = true;
    // Light takes the second opacity of chromeSurface(0.86, 0.88); dark bypasses that function and
    // returns a fixed opaque colour.
    expect(AppTheme.tvChromeSurface.equals(ThemeColor.white.withOpacity(0.88))).toBe(true);
    AppTheme.isLight = false;
    expect(hex(AppTheme.tvChromeSurface)).toBe("FF101010");
    expect(AppTheme.tvChromeSurface.opacity).toBe(1);
  });

  it("give the four radii", () => {
    expect([
      AppTheme.borderRadiusSm,
      AppTheme.borderRadius,
      AppTheme.borderRadiusLg,
      AppTheme.borderRadiusXl,
    ]).toEqual([16, 22, 30, 44]);
  });
});

describe("colour functions", () => {
  // Opacity is rounded to six decimals because products such as 0.35 * 0.58 need not be exactly
  // 0.203 in floating point.
  const at = (c: ThemeColor) => [c.red, c.green, c.blue, Number(c.opacity.toFixed(6))];
  // Each row holds a name, a call, and the expected channels in light and then in dark. Every call
  // is given 0.3, but the chromeSurface row ignores it and passes its own 0.5 for dark and 0.7 for
  // light.
  it.each([
    ["monoOverlay", (o: number) => AppTheme.monoOverlay(o), [0, 0, 0, 0.3], [255, 255, 255, 0.3]],
    ["monoUnderlay", (o: number) => AppTheme.monoUnderlay(o), [255, 255, 255, 0.3], [0, 0, 0, 0.3]],
    ["mediaOverlay", (o: number) => AppTheme.mediaOverlay(o), [255, 255, 255, 0.3], [255, 255, 255, 0.3]],
    ["chromeSurface", () => AppTheme.chromeSurface(0.5, 0.7), [255, 255, 255, 0.7], [0, 0, 0, 0.5]],
  ])("%s follows the appearance", (_name, fn, light, dark) => {
    AppTheme.isLight = true;
    expect(at(fn(0.3))).toEqual(light);
    AppTheme.isLight = false;
    expect(at(fn(0.3))).toEqual(dark);
  });

  it("softens shadows in light: black at 0.35 in dark, at 0.203 in light", () => {
    AppTheme.isLight = false;
    expect(at(AppTheme.shadow(0.35))).toEqual([0, 0, 0, 0.35]);
    AppTheme.isLight = true;
    expect(at(AppTheme.shadow(0.35))).toEqual([0, 0, 0, 0.203]);
    expect(AppTheme.shadow(0.35).toCss()).toBe("rgb(0 0 0 / 0.203)");
  });
});

/** Every colour anywhere in a theme, with its path. */
function colorsOf(value: unknown, at = "theme"): [string, ThemeColor][] {
  // The instance check comes first because a ThemeColor is itself an object and would otherwise be
  // walked into field by field; null needs its own check below since typeof null is "object".
  if (value instanceof ThemeColor) return [[at, value]];
  if (value === null || typeof value !== "object") return [];
  return Object.entries(value).flatMap(([k, v]) => colorsOf(v, `${at}.${k}`));
}

describe("themes", () => {
  it("build the light theme while dark with light colours throughout, and leave the appearance dark", () => {
    AppTheme.isLight = false;
    // Built with the flag dark, so a value read outside the temporary switch would come out dark
    // and differ from the reference theme built in light below.
    const built = AppTheme.lightTheme;
    expect(AppTheme.isLight).toBe(false);
    AppTheme.isLight = true;
    const builtWhileLight = AppTheme.currentTheme;
    AppTheme.isLight = false;
    const pairs = colorsOf(built);
    const reference = new Map(colorsOf(builtWhileLight).map(([p, c]) => [p, c.toCss()]));
    // Guards the loop below: if the walk found few or no colours, the loop would pass while
    // checking little or nothing.
    expect(pairs.length).toBeGreaterThan(40);
    for (const [p, c] of pairs) expect([p, c.toCss()]).toEqual([p, reference.get(p)]);
    expect(built.brightness).toBe("light");
    expect(hex(built.textTheme.bodyLarge.color)).toBe("FF535B65");
    expect(hex(built.textTheme.displayLarge.color)).toBe("FF101418");
    expect(hex(built.textTheme.labelSmall.color)).toBe("FF7D8792");
    expect(hex(built.scaffoldBackgroundColor)).toBe("FFF5F6F8");
  });

  it("restores the appearance even for the dark theme built while light", () => {
    AppTheme.isLight = true;
    expect(hex(AppTheme.darkTheme.textTheme.titleLarge.color)).toBe("FFF0F0F0");
    // The build set the flag to dark; it has to be light again here, and currentTheme, which picks
    // its appearance from the flag, confirms it.
    expect(AppTheme.isLight).toBe(true);
    expect(AppTheme.currentTheme.brightness).toBe("light");
  });

  it("hold the colour scheme of each appearance", () => {
    const scheme = (t: AppThemeData) =>
      Object.fromEntries(Object.entries(t.colorScheme).map(([k, c]) => [k, hex(c)]));
    expect(scheme(AppTheme.lightTheme)).toEqual({
      primary: "FF101418",
      onPrimary: "FFFFFFFF",
      secondary: "FF242A31",
      onSecondary: "FF000000",
      error: "FFB00020",
      onError: "FFFFFFFF",
      surface: "FFFFFFFF",
      onSurface: "FF101418",
      background: "FFFFFFFF",
      onBackground: "FF000000",
    });
    expect(scheme(AppTheme.darkTheme)).toEqual({
      primary: "FFF0F0F0",
      onPrimary: "FF0A0A0A",
      secondary: "FFD0D0D0",
      onSecondary: "FF000000",
      error: "FFCF6679",
      onError: "FF000000",
      surface: "FF141414",
      onSurface: "FFF0F0F0",
      background: "FF121212",
      onBackground: "FFFFFFFF",
    });
  });

  it("set the text styles the design gives, in Inter", () => {
    const t = AppTheme.darkTheme.textTheme;
    const row = (s: (typeof t)["displayLarge"]) => [
      s.fontSize,
      s.fontWeight,
      s.letterSpacing,
      s.height,
      hex(s.color),
    ];
    expect({
      displayLarge: row(t.displayLarge),
      displayMedium: row(t.displayMedium),
      headlineLarge: row(t.headlineLarge),
      titleLarge: row(t.titleLarge),
      titleMedium: row(t.titleMedium),
      bodyLarge: row(t.bodyLarge),
      bodyMedium: row(t.bodyMedium),
      labelLarge: row(t.labelLarge),
      labelSmall: row(t.labelSmall),
    }).toEqual({
      displayLarge: [44, 500, -1.5, 1.1, "FFF0F0F0"],
      displayMedium: [32, 500, -1, 1.15, "FFF0F0F0"],
      headlineLarge: [26, 500, -0.5, null, "FFF0F0F0"],
      titleLarge: [20, 500, null, null, "FFF0F0F0"],
      titleMedium: [15, 500, null, null, "FFF0F0F0"],
      bodyLarge: [15, 400, null, 1.6, "FFA0A0A0"],
      bodyMedium: [13, 400, null, null, "FFA0A0A0"],
      labelLarge: [13, 500, 0.2, null, "FFF0F0F0"],
      labelSmall: [10, 500, 1.5, null, "FF858585"],
    });
    for (const s of Object.values(t)) expect(s.fontFamily.startsWith('"Inter Variable", Inter')).toBe(true);
  });

  it("derive the component looks from the appearance", () => {
    const light = AppTheme.lightTheme;
    const dark = AppTheme.darkTheme;
    const css = (c: ThemeColor) => c.toCss();
    expect([css(light.inputDecorationTheme.fillColor), css(dark.inputDecorationTheme.fillColor)]).toEqual([
      "rgb(0 0 0 / 0.045)",
      "rgb(255 255 255 / 0.06)",
    ]);
    expect(css(light.inputDecorationTheme.focusedBorder.side.color)).toBe("rgb(0 0 0 / 0.26)");
    expect(css(dark.inputDecorationTheme.enabledBorder.side.color)).toBe("rgb(255 255 255 / 0.1)");
    expect(css(dark.inputDecorationTheme.errorBorder.side.color)).toBe("#ff5252");
    expect(css(dark.dividerTheme.color)).toBe("rgb(255 255 255 / 0.08)");
    expect(css(light.scrollbarTheme.thumbColor)).toBe("rgb(0 0 0 / 0.2)");
    // In light surface2 is 0xECEFF3, that is 236 239 243, here taken at opacity 0.96.
    expect(css(light.popupMenuTheme.color)).toBe("rgb(236 239 243 / 0.96)");
    expect(css(dark.popupMenuTheme.color)).toBe("rgb(30 30 30 / 0.9)");
    // The popup asks for shadow(0.35), which light scales by 0.58: 0.35 * 0.58 = 0.203.
    expect(css(light.popupMenuTheme.shadowColor)).toBe("rgb(0 0 0 / 0.203)");
    expect([light.dialogTheme.radius, light.bottomSheetTheme.radius, light.cardTheme.radius]).toEqual([
      44, 44, 22,
    ]);
    expect([
      css(light.elevatedButtonTheme.backgroundColor),
      css(dark.elevatedButtonTheme.foregroundColor),
    ]).toEqual(["#101418", "#0a0a0a"]);
  });
});

describe("shapes", () => {
  it("draw a squircle decoration with fill, shadow and a stroke inside", () => {
    const css = AppTheme.squircleDecoration({
      radius: { topLeft: 22, topRight: 22, bottomRight: 0, bottomLeft: 0 },
      color: ThemeColor.fromArgb(0xff141414),
      shadows: [{ color: ThemeColor.black.withOpacity(0.4), offsetY: 8, blurRadius: 24 }],
      side: { color: ThemeColor.white.withOpacity(0.1) },
    }) as Record<string, unknown>;
    // The side has no width and the shadow no offsetX or spreadRadius, so the 1px stroke and the
    // two 0px entries come from defaults. toMatchObject tolerates further properties.
    expect(css).toMatchObject({
      borderRadius: "22px 22px 0px 0px",
      cornerShape: "squircle",
      boxSizing: "border-box",
      backgroundColor: "#141414",
      boxShadow: "0px 8px 24px 0px rgb(0 0 0 / 0.4)",
      border: "1px solid rgb(255 255 255 / 0.1)",
    });
    // Without a side the border key is left out entirely, not set to an empty or zero stroke.
    expect(AppTheme.squircleBorder(16)).not.toHaveProperty("border");
  });
});
