/**
 * A colour as the theme hands it out: 8-bit red, green and blue with an opacity kept as a real
 * number, so that derived opacities (a shadow at 0.35 × 0.58) are not rounded to 1/255 steps
 * before they reach CSS.
 */
export class ThemeColor {
  private constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly opacity: number,
  ) {}

  /** From a packed 0xAARRGGBB value. */
  static fromArgb(argb: number): ThemeColor {
    const value = argb >>> 0;
    return new ThemeColor((value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff, (value >>> 24) / 255);
  }

  static rgb(red: number, green: number, blue: number, opacity = 1): ThemeColor {
    return new ThemeColor(channel(red), channel(green), channel(blue), clampUnit(opacity));
  }

  static readonly black = ThemeColor.fromArgb(0xff000000);
  static readonly white = ThemeColor.fromArgb(0xffffffff);
  static readonly transparent = ThemeColor.fromArgb(0x00000000);

  /** The same colour at the given opacity (clamped to 0..1). */
  withOpacity(opacity: number): ThemeColor {
    return new ThemeColor(this.red, this.green, this.blue, clampUnit(opacity));
  }

  /** Packed 0xAARRGGBB, the opacity rounded to 8 bits. */
  get argb(): number {
    return ((Math.round(this.opacity * 255) << 24) | (this.red << 16) | (this.green << 8) | this.blue) >>> 0;
  }

  /** Relative luminance (sRGB), 0 for black to 1 for white; opacity is ignored. */
  get luminance(): number {
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(this.red) + 0.7152 * linear(this.green) + 0.0722 * linear(this.blue);
  }

  /** CSS text: "#rrggbb" when opaque, else "rgb(r g b / a)". */
  toCss(): string {
    if (this.opacity >= 1) {
      return `#${[this.red, this.green, this.blue].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
    }
    return `rgb(${this.red} ${this.green} ${this.blue} / ${formatNumber(this.opacity)})`;
  }

  equals(other: ThemeColor): boolean {
    return (
      this.red === other.red &&
      this.green === other.green &&
      this.blue === other.blue &&
      Math.abs(this.opacity - other.opacity) < 1e-9
    );
  }

  toString(): string {
    return this.toCss();
  }
}

/** A number for CSS: at most four decimals, no trailing zeros. */
export function formatNumber(value: number): string {
  return String(Number(value.toFixed(4)));
}

function clampUnit(value: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}
