/**
 * Colours as the ambient effects compute them: alpha, red, green and blue as real numbers from 0
 * to 1, so that chains of derivations (wash, cap, fade) are not rounded to 8-bit steps until they
 * are painted or stored.
 */
export class Color {
  private constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  static of(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(unit(alpha), unit(red), unit(green), unit(blue));
  }

  /** From 0..255 channels, opaque unless an alpha is given. */
  static fromRgb255(red: number, green: number, blue: number, alpha = 1): Color {
    return Color.of(alpha, red / 255, green / 255, blue / 255);
  }

  /** From a packed 0xAARRGGBB integer, each byte divided by 255. */
  static fromArgb32(argb: number): Color {
    const v = argb >>> 0;
    return Color.of((v >>> 24) / 255, ((v >>> 16) & 0xff) / 255, ((v >>> 8) & 0xff) / 255, (v & 0xff) / 255);
  }

  static readonly transparentBlack = Color.of(0, 0, 0, 0);
  static readonly white = Color.of(1, 1, 1, 1);

  /** Packed 0xAARRGGBB, each component times 255, rounded. */
  get argb32(): number {
    const b = (c: number) => Math.round(c * 255) & 0xff;
    return ((b(this.alpha) << 24) | (b(this.red) << 16) | (b(this.green) << 8) | b(this.blue)) >>> 0;
  }

  get red255(): number {
    return this.red * 255;
  }
  get green255(): number {
    return this.green * 255;
  }
  get blue255(): number {
    return this.blue * 255;
  }

  withAlpha(alpha: number): Color {
    return Color.of(alpha, this.red, this.green, this.blue);
  }

  /** WCAG 2.0 relative luminance; alpha is ignored. */
  get luminance(): number {
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(this.red) + 0.7152 * lin(this.green) + 0.0722 * lin(this.blue);
  }

  /** (largest channel - smallest channel) / 255 on the 0..255 channels. */
  get chroma(): number {
    return Math.max(this.red, this.green, this.blue) - Math.min(this.red, this.green, this.blue);
  }

  equals(other: Color | null | undefined): boolean {
    return (
      other != null &&
      other.alpha === this.alpha &&
      other.red === this.red &&
      other.green === this.green &&
      other.blue === this.blue
    );
  }

  /** CSS text of the colour. */
  toCss(): string {
    const c = (v: number) => Math.round(v * 255);
    return `rgb(${c(this.red)} ${c(this.green)} ${c(this.blue)} / ${Math.round(this.alpha * 1000) / 1000})`;
  }

  toString(): string {
    return `Color(0x${this.argb32.toString(16).padStart(8, "0")})`;
  }
}

/** Each of alpha, red, green and blue moved linearly from a to b by t. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const l = (x: number, y: number) => x + (y - x) * t;
  return Color.of(l(a.alpha, b.alpha), l(a.red, b.red), l(a.green, b.green), l(a.blue, b.blue));
}

/** Source-over blend of a translucent colour over an opaque background; gives an opaque colour. */
export function alphaBlend(foreground: Color, background: Color): Color {
  const a = foreground.alpha;
  if (a >= 1) return foreground;
  const inv = 1 - a;
  const outA = a + background.alpha * inv;
  if (outA === 0) return Color.transparentBlack;
  const mix = (f: number, b: number) => (f * a + b * background.alpha * inv) / outA;
  return Color.of(
    outA,
    mix(foreground.red, background.red),
    mix(foreground.green, background.green),
    mix(foreground.blue, background.blue),
  );
}

/** A colour in hue (degrees 0..360), saturation and lightness (0..1), with alpha. */
export class HslColor {
  private constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly lightness: number,
  ) {}

  static of(alpha: number, hue: number, saturation: number, lightness: number): HslColor {
    return new HslColor(unit(alpha), ((hue % 360) + 360) % 360, unit(saturation), unit(lightness));
  }

  static fromColor(color: Color): HslColor {
    const { red: r, green: g, blue: b } = color;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;
    let hue = 0;
    if (delta !== 0) {
      if (max === r) hue = 60 * (((g - b) / delta) % 6);
      else if (max === g) hue = 60 * ((b - r) / delta + 2);
      else hue = 60 * ((r - g) / delta + 4);
    }
    if (Number.isNaN(hue)) hue = 0;
    const lightness = (max + min) / 2;
    const saturation =
      lightness === 1 || lightness === 0 ? 0 : unit(delta / (1 - Math.abs(2 * lightness - 1)));
    return HslColor.of(color.alpha, hue, saturation, lightness);
  }

  withLightness(lightness: number): HslColor {
    return HslColor.of(this.alpha, this.hue, this.saturation, lightness);
  }

  withAlpha(alpha: number): HslColor {
    return HslColor.of(alpha, this.hue, this.saturation, this.lightness);
  }

  toColor(): Color {
    const chroma = (1 - Math.abs(2 * this.lightness - 1)) * this.saturation;
    const h = this.hue / 60;
    const secondary = chroma * (1 - Math.abs((h % 2) - 1));
    const match = this.lightness - chroma / 2;
    let r = 0;
    let g = 0;
    let b = 0;
    if (h < 1) [r, g, b] = [chroma, secondary, 0];
    else if (h < 2) [r, g, b] = [secondary, chroma, 0];
    else if (h < 3) [r, g, b] = [0, chroma, secondary];
    else if (h < 4) [r, g, b] = [0, secondary, chroma];
    else if (h < 5) [r, g, b] = [secondary, 0, chroma];
    else [r, g, b] = [chroma, 0, secondary];
    return Color.of(this.alpha, r + match, g + match, b + match);
  }
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function unit(value: number): number {
  if (Number.isNaN(value)) return 0;
  return clamp(value, 0, 1);
}

/**
 * Visible chroma: saturation at least 0.12, chroma at least 0.055 and lightness from 0.04 to 0.96.
 */
export function hasVisibleChroma(color: Color): boolean {
  const hsl = HslColor.fromColor(color);
  return hsl.saturation >= 0.12 && color.chroma >= 0.055 && hsl.lightness >= 0.04 && hsl.lightness <= 0.96;
}

/** A cubic Bezier timing curve from (0,0) to (1,1) through two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);
