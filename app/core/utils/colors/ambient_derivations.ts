import { alphaBlend, Color, clamp, easeInCubic, HslColor, lerpColor } from "./color";

/** The detail page base without an ambient colour, and the backing of every detail base. */
export const DETAIL_BASE_COLOR = Color.fromArgb32(0xff0d0d0d);

/** The luminance a detail base may reach at most, so that white text stays readable on it. */
export const AMBIENT_LUMINANCE_CAP = 0.0389;

/** The shell background's wash of an artwork colour; grey inputs wash in a fixed blue-grey. */
export function shellAmbientWash(color: Color): Color {
  const { hue: h, saturation: s, lightness: l } = HslColor.fromColor(color);
  if (s < 0.14) return HslColor.of(1, 220, clamp(s * 0.55, 0, 0.07), clamp(l, 0.16, 0.3)).toColor();
  return HslColor.of(color.alpha, h, clamp(s * 0.76, 0.14, 0.82), clamp(l, 0.16, 0.34)).toColor();
}

/** The glow behind artwork. */
export function visibleGlowColor(color: Color | null | undefined): Color | null {
  if (!color) return null;
  const { hue: h, saturation: s, lightness: l } = HslColor.fromColor(color);
  const lightness = l < 0.42 ? 0.48 : clamp(l, 0.42, 0.62);
  if (s < 0.14) return HslColor.of(1, 220, clamp(s * 0.65, 0, 0.08), lightness).toColor();
  if (s < 0.38) return HslColor.of(color.alpha, h, clamp(s * 1.45, 0.24, 0.38), lightness).toColor();
  return HslColor.of(color.alpha, h, clamp(s, 0.38, 0.86), lightness).toColor();
}

/** The base colour of a detail page. */
export function ambientModalScaffoldColor(
  color: Color | null | undefined,
  options: { dimmed?: boolean } = {},
): Color {
  if (!color) return DETAIL_BASE_COLOR;
  return ambientFadeBase(color, options.dimmed ?? false);
}

function ambientFadeBase(color: Color, dimmed: boolean): Color {
  const { hue: h, saturation: s, lightness: l } = HslColor.fromColor(color);
  let tint: Color;
  if (s < 0.12) {
    tint = HslColor.of(1, 220, clamp(s * 0.55, 0, 0.06), dimmed ? clamp(l, 0.1, 0.17) : clamp(l, 0.16, 0.26))
      .toColor()
      .withAlpha(0.52);
  } else {
    const hsl = dimmed
      ? HslColor.of(1, h, clamp(s * 0.5, 0.12, 0.5), clamp(l, 0.08, 0.15))
      : HslColor.of(1, h, clamp(s * 1.14, 0.24, 0.86), clamp(l, 0.24, 0.4));
    tint = hsl.toColor().withAlpha(0.82);
  }
  return cappedToAmbientLuminance(alphaBlend(tint, DETAIL_BASE_COLOR));
}

/** Lowers the lightness (hue, saturation and alpha kept) until the luminance is within the cap. */
export function cappedToAmbientLuminance(color: Color): Color {
  if (color.luminance <= AMBIENT_LUMINANCE_CAP) return color;
  const hsl = HslColor.fromColor(color);
  let low = 0;
  let high = hsl.lightness;
  let best = hsl.withLightness(0).toColor();
  for (let i = 0; i < 12; i++) {
    const mid = (low + high) / 2;
    const candidate = hsl.withLightness(mid).toColor();
    if (candidate.luminance <= AMBIENT_LUMINANCE_CAP) {
      best = candidate;
      low = mid;
    } else {
      high = mid;
    }
  }
  return best;
}

/** A vertical gradient: stop positions (0..1) and their colours, top to bottom. */
export interface VerticalGradient {
  readonly colors: readonly Color[];
  readonly stops: readonly number[];
}

/** The fade under a detail banner: transparent at the top, the page base at the bottom. */
export function backdropFadeOverlayForAmbient(
  color: Color | null | undefined,
  options: { dimmed?: boolean } = {},
): VerticalGradient {
  return backdropFadeOverlayTo(ambientModalScaffoldColor(color, options));
}

function backdropFadeOverlayTo(base: Color): VerticalGradient {
  const colors: Color[] = [];
  const stops: number[] = [];
  for (let i = 0; i <= 32; i++) {
    const t = i / 32;
    const e = t === 0 || t === 1 ? t : easeInCubic(t);
    stops.push(t);
    colors.push(lerpColor(Color.transparentBlack, base, e));
  }
  return { colors, stops };
}

/** The two colours of a play button. */
export interface PlayButtonColors {
  readonly background: Color;
  readonly foreground: Color;
}

/** The play button tinted by the ambient colour; `light` selects the light style. */
export function playButtonForAmbient(color: Color | null | undefined, light: boolean): PlayButtonColors {
  if (!color) {
    return light
      ? { background: Color.white, foreground: Color.fromArgb32(0xff101012) }
      : { background: Color.fromArgb32(0xff2c2c2c), foreground: Color.white.withAlpha(0.92) };
  }
  const { hue: h, saturation: s, lightness: l } = HslColor.fromColor(color);
  if (light) {
    return {
      background: lerpColor(Color.white, color, 0.07),
      foreground: HslColor.of(color.alpha, h, clamp(s * 0.6, 0, 0.5), 0.08).toColor(),
    };
  }
  if (s < 0.12) return { background: Color.fromArgb32(0xff30343a), foreground: Color.white.withAlpha(0.94) };
  return {
    background: HslColor.of(color.alpha, h, clamp(s * 0.78, 0.18, 0.88), clamp(l, 0.22, 0.44)).toColor(),
    foreground: lerpColor(Color.white, color, 0.14).withAlpha(0.96),
  };
}
