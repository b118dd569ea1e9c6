import { Color, clamp, HslColor } from "./color";

/** One of 36 hue bins of 10 degrees: weighted channel sums of the logo pixels that fell into it. */
export class LiveLogoHueBin {
  weight = 0;
  redSum = 0;
  greenSum = 0;
  blueSum = 0;

  /** The weighted average as an opaque colour; none while nothing was added. */
  get averageColor(): Color | null {
    if (this.weight <= 0) return null;
    const c = (sum: number) => clamp(Math.round(sum / this.weight), 0, 255);
    return Color.fromRgb255(c(this.redSum), c(this.greenSum), c(this.blueSum));
  }
}

export function newLiveLogoHueBins(): LiveLogoHueBin[] {
  return Array.from({ length: 36 }, () => new LiveLogoHueBin());
}

/** Logo drawing colours: not grey, not near black or white. */
export function isUsefulLiveLogoColor(color: Color): boolean {
  if (color.chroma < 0.08) return false;
  return liveLogoPaletteFilter(HslColor.fromColor(color));
}

/** The palette filter of the logo path: the useful test without the chroma condition. */
export function liveLogoPaletteFilter(hsl: HslColor): boolean {
  const { saturation: s, lightness: l } = hsl;
  if (l <= 0.06 || l >= 0.94) return false;
  if (s < 0.1) return false;
  if (s < 0.18 && (l <= 0.16 || l >= 0.84)) return false;
  return true;
}

export function addLiveLogoColorToBins(bins: LiveLogoHueBin[], color: Color): void {
  const a = color.alpha;
  if (a < 0.16) return;
  const opaque = color.withAlpha(1);
  if (!isUsefulLiveLogoColor(opaque)) return;
  const { hue: h, saturation: s, lightness: l } = HslColor.fromColor(opaque);
  const f = l < 0.18 ? clamp(l / 0.18, 0.35, 1) : l > 0.84 ? clamp((1 - l) / 0.16, 0.35, 1) : 1;
  const index = clamp(Math.floor((h / 360) * 36), 0, 35);
  const w = a * (s + 0.35) * (opaque.chroma + 0.35) * f;
  const bin = bins[index]!;
  bin.weight += w;
  bin.redSum += opaque.red255 * w;
  bin.greenSum += opaque.green255 * w;
  bin.blueSum += opaque.blue255 * w;
}

/**
 * The logo's colour from its raw RGBA bytes (colour premultiplied by alpha, as the pixels are
 * read): the average of the heaviest hue bin, or none when no pixel qualified.
 */
export function pickLiveLogoColorFromRaw(
  bytes: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
): Color | null {
  const bins = newLiveLogoHueBins();
  const n = Math.min(width * height * 4, bytes.length);
  for (let i = 0; i + 3 < n; i += 4) {
    const alpha = bytes[i + 3]!;
    if (alpha < 40) continue;
    addLiveLogoColorToBins(bins, Color.fromRgb255(bytes[i]!, bytes[i + 1]!, bytes[i + 2]!, alpha / 255));
  }
  return bestLiveLogoColor(bins);
}

/** The heaviest bin's average; on equal weights the lower hue stays. */
export function bestLiveLogoColor(bins: readonly LiveLogoHueBin[]): Color | null {
  let best: LiveLogoHueBin | null = null;
  for (const bin of bins) {
    if (bin.weight > 0 && (best === null || bin.weight > best.weight)) best = bin;
  }
  return best?.averageColor ?? null;
}

/** A stable colour of a channel name: its FNV-1a hash as a hue. */
export function liveLogoFallbackColor(name: string): Color {
  const text = name.trim();
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return HslColor.of(1, (hash >>> 0) % 360, 0.62, 0.38).toColor();
}
