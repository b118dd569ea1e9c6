import type { CSSProperties } from "react";
import { kAiPastelPalette } from "../../../shared/theme/ai_search_glow";
import { AppTheme } from "../../../shared/theme/app_theme";
import { ThemeColor } from "../../../shared/theme/theme_color";

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

function lerpColor(a: ThemeColor, b: ThemeColor, t: number): ThemeColor {
  const channel = (shift: number) =>
    Math.round(lerp((a.argb >>> shift) & 0xff, (b.argb >>> shift) & 0xff, t));
  return ThemeColor.fromArgb(
    ((channel(24) << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0,
  );
}

/** A plain outline's look, which interpolation with another kind of border falls back to. */
export interface PlainOutlineBorder {
  readonly kind: "outline";
  readonly radius: number;
  readonly width: number;
  readonly color: ThemeColor;
}

/**
 * The text-field outline of the account form: a faint line unfocused, a pastel ring focused.
 * Its look belongs to it alone: `copyWith` ignores what it is given, so the field's own state
 * styling never replaces it; interpolation blends radius, focus and focused width.
 */
export class AuthInputBorder {
  readonly gapPadding = 4;

  constructor(
    readonly radius: number,
    readonly focus: number,
    readonly focusedWidth: number,
  ) {}

  /** The outline side: white (the ring's colour comes from the gradient), inside the edge. */
  get borderSide(): { color: ThemeColor; width: number; inside: true } {
    return { color: ThemeColor.white, width: lerp(1, this.focusedWidth, this.focus), inside: true };
  }

  copyWith(_changes?: unknown): AuthInputBorder {
    return new AuthInputBorder(this.radius, this.focus, this.focusedWidth);
  }

  /** From `other` at 0 to this border at 1; any other kind of border blends as a plain outline. */
  lerpFrom(
    other: AuthInputBorder | PlainOutlineBorder | null,
    t: number,
  ): AuthInputBorder | PlainOutlineBorder {
    if (other instanceof AuthInputBorder) {
      return new AuthInputBorder(
        lerp(other.radius, this.radius, t),
        lerp(other.focus, this.focus, t),
        lerp(other.focusedWidth, this.focusedWidth, t),
      );
    }
    const from = other ?? { kind: "outline", radius: this.radius, width: 0, color: ThemeColor.transparent };
    return {
      kind: "outline",
      radius: lerp(from.radius, this.radius, t),
      width: lerp(from.width, this.borderSide.width, t),
      color: lerpColor(from.color, ThemeColor.white, t),
    };
  }

  /** From this border at 0 to `other` at 1. */
  lerpTo(
    other: AuthInputBorder | PlainOutlineBorder | null,
    t: number,
  ): AuthInputBorder | PlainOutlineBorder {
    if (other instanceof AuthInputBorder) return other.lerpFrom(this, t) as AuthInputBorder;
    const to = other ?? { kind: "outline", radius: this.radius, width: 0, color: ThemeColor.transparent };
    return {
      kind: "outline",
      radius: lerp(this.radius, to.radius, t),
      width: lerp(this.borderSide.width, to.width, t),
      color: lerpColor(ThemeColor.white, to.color, t),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthInputBorder &&
      other.focus === this.focus &&
      other.focusedWidth === this.focusedWidth &&
      other.radius === this.radius
    );
  }

  /** The six ring colours: the faint overlay blended towards the pastels as focus grows. */
  ringColors(): ThemeColor[] {
    const faint = AppTheme.monoOverlay(0.05);
    return kAiPastelPalette.map((p) => lerpColor(faint, ThemeColor.fromArgb(p).withOpacity(0.9), this.focus));
  }

  /**
   * The ring as the style of an overlay over the field: a sweep gradient shown only in a band of
   * the current width along the edge (a mask cuts the inside away).
   */
  ringStyle(): CSSProperties {
    const width = this.borderSide.width;
    const stops = this.ringColors()
      .map((c) => c.toCss())
      .join(", ");
    return {
      position: "absolute",
      inset: 0,
      borderRadius: this.radius,
      padding: width,
      background: `conic-gradient(from 90deg, ${stops})`,
      mask: "linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)",
      WebkitMask: "linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)",
      WebkitMaskComposite: "xor",
      pointerEvents: "none",
      transition: "padding 200ms ease, background 200ms ease",
    };
  }
}
