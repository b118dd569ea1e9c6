/*
 * Reduces a palette to one colour in three passes over the same scored items. The first measures
 * how much of the image backs each hue and picks the highest score after penalties. The second may
 * swap a rare warm winner for the most populous neutral. The third finds the best colourful swatch
 * and lets it replace a dull winner. Shares are relative to the total population and dominance to
 * the largest one, so both are computed only once those are known to be at least 1.
 */
import { type Color, clamp, HslColor, hasVisibleChroma } from "./color";

/** One colour of a palette and the number of pixels it stands for. */
export interface PaletteSwatch {
  readonly color: Color;
  readonly population: number;
}

/** What the palette extractor gives for one image. */
export interface PaletteResult {
  /** In the extractor's order. */
  readonly swatches: readonly PaletteSwatch[];
  readonly dominant?: Color | null;
  /**
   * Muted and vibrant are read only when there are no swatches; dominant also answers when the
   * populations add up to less than 1.
   */
  readonly muted?: Color | null;
  readonly vibrant?: Color | null;
}

interface Scored {
  readonly swatch: PaletteSwatch;
  readonly hsl: HslColor;
}

const isChromatic = (h: HslColor) => h.saturation >= 0.08 && h.lightness >= 0.05 && h.lightness <= 0.96;
/**
 * Stricter than the chromatic test on both saturation and the lower lightness limit, so a
 * colourful swatch is also chromatic and has counted towards the strongest support.
 */
const isColorful = (h: HslColor) => h.saturation >= 0.12 && h.lightness >= 0.06 && h.lightness <= 0.96;
/**
 * Overlaps with the colourful test between saturation 0.12 and 0.14, so a swatch can be both.
 */
const isNeutral = (h: HslColor) => h.saturation <= 0.14 && h.lightness >= 0.06;
/**
 * The warm range wraps through 0, hence the "or": 350 and 20 are both warm.
 */
const isWarm = (h: HslColor) => h.hue <= 38 || h.hue >= 340;

/**
 * The shorter way round the colour wheel in degrees, from 0 to 180: 350 and 10 differ by 340,
 * which becomes 20.
 */
export function hueDistance(a: number, b: number): number {
  let d = Math.abs(a - b) % 360;
  if (d > 180) d = 360 - d;
  return d;
}

/** Saturation 0.58 and chroma 0.42, damped near black and white; 0 without visible chroma. */
export function perceptualColorfulness(color: Color): number {
  if (!hasVisibleChroma(color)) return 0;
  const { saturation: s, lightness: l } = HslColor.fromColor(color);
  // Falls in proportion below 0.2 but never under a quarter: lightness 0.1 halves the result, and
  // 0.02 still keeps 0.25 of it.
  const dark = l < 0.2 ? clamp(l / 0.2, 0.25, 1) : 1;
  const light = l > 0.86 ? clamp((1 - l) / 0.14, 0.25, 1) : 1;
  return (s * 0.58 + color.chroma * 0.42) * dark * light;
}

/**
 * Peaks at 1 for lightness 0.46 and reaches 0 at black and from 0.92 upwards.
 */
export function balancedLightnessScore(lightness: number): number {
  return clamp(1 - Math.abs(lightness - 0.46) / 0.46, 0, 1);
}

/**
 * Chooses the colour that stands for a piece of artwork: hue families that cover much of the image,
 * colourful and balanced swatches win over dark, grey, minor and isolated ones; a lonely warm accent
 * gives way to the main neutral, and a clearly more colourful swatch replaces a dull choice.
 */
export function pickRepresentativeColor(palette: PaletteResult): Color | null {
  const swatches = palette.swatches;
  if (swatches.length === 0) return palette.dominant ?? palette.muted ?? palette.vibrant ?? null;
  const items: Scored[] = swatches.map((swatch) => ({ swatch, hsl: HslColor.fromColor(swatch.color) }));
  let total = 0;
  let maxPop = 0;
  for (const s of swatches) {
    total += s.population;
    maxPop = Math.max(maxPop, s.population);
  }
  // Guards the divisions by total and maxPop below.
  if (total < 1 || maxPop < 1) return palette.dominant ?? swatches[0]!.color;

  // The part of all pixels whose hue is near the target's, the target's own included. Greys add
  // nothing to the sum but stay in the total, so a mostly grey image gives low support.
  const hueSupport = (target: Scored): number => {
    if (total < 1) return 0;
    let sum = 0;
    for (const c of items) {
      if (!isChromatic(c.hsl)) continue;
      const d = hueDistance(target.hsl.hue, c.hsl.hue);
      // Full weight up to 22 degrees, then a straight fall to 0 at 48; at 35 degrees a swatch
      // counts half, (48 - 35) / 26.
      const w = d <= 22 ? 1 : d <= 48 ? (48 - d) / 26 : 0;
      sum += c.swatch.population * w;
    }
    return clamp(sum / total, 0, 1);
  };
  // Keyed by object identity, so lookups must use the very entries of items, not copies.
  const support = new Map<Scored, number>(items.map((i) => [i, hueSupport(i)]));
  let strongest = 0;
  for (const i of items) if (isChromatic(i.hsl)) strongest = Math.max(strongest, support.get(i)!);
  let colorfulPop = 0;
  for (const i of items) if (isColorful(i.hsl)) colorfulPop += i.swatch.population;
  const colorfulShare = clamp(colorfulPop / total, 0, 1);
  const shareOf = (i: Scored) => i.swatch.population / total;
  const dominanceOf = (i: Scored) => i.swatch.population / maxPop;
  // Support compared with the best-backed hue; without any chromatic support the plain share
  // stands in, which avoids dividing by 0.
  const relSupportOf = (sup: number, share: number) => (strongest > 0 ? clamp(sup / strongest, 0, 1) : share);

  // One chromatic swatch of some size is enough to shut greys out of the scoring, even when a grey
  // covers most of the image; the neutral step further down can bring one back.
  const relevantChromaticExists = items.some(
    (i) => isChromatic(i.hsl) && (dominanceOf(i) >= 0.14 || shareOf(i) >= 0.08 || support.get(i)! >= 0.12),
  );

  let winner: Scored | null = null;
  let best = Number.NEGATIVE_INFINITY;
  for (const i of items) {
    const chromatic = isChromatic(i.hsl);
    if (relevantChromaticExists && !chromatic) continue;
    const s = i.hsl.saturation;
    const l = i.hsl.lightness;
    const share = shareOf(i);
    const dominance = dominanceOf(i);
    // A grey has no meaningful hue family, so its own share serves as its support.
    const sup = chromatic ? support.get(i)! : share;
    const rel = relSupportOf(sup, share);
    const significant = share >= 0.1 || sup >= 0.14 || (dominance >= 0.22 && sup >= 0.075);
    const gap = clamp(strongest - sup, 0, 1);
    // Applies only if all four limits hold. With strongest 0.85 and a swatch at support and share
    // 0.06 and dominance 0.1, the gap is 0.79 and the penalty 0.79 * 0.42 + 0.1 = 0.43. That
    // swatch is also not significant, which costs another 0.48.
    const minorityPenalty =
      strongest >= 0.18 && rel < 0.58 && share < 0.12 && dominance < 0.34 ? gap * 0.42 + 0.1 : 0;
    const darkPenalty = l < 0.18 ? clamp((0.18 - l) * 0.58, 0, 0.1) : 0;
    const greyPenalty = s < 0.12 ? 0.16 : 0;
    const insignificancePenalty = significant ? 0 : gap * 0.35 + 0.2;
    // The five weights add up to 1, so the penalties are on the scale of the whole score and can
    // push it below 0; best therefore starts at negative infinity.
    const score =
      (dominance * 0.58 + share * 0.42) * 0.34 +
      sup * 0.3 +
      rel * 0.13 +
      perceptualColorfulness(i.swatch.color) * 0.18 +
      balancedLightnessScore(l) * 0.05 -
      insignificancePenalty -
      minorityPenalty -
      greyPenalty -
      darkPenalty;
    // Strictly greater, so the earlier swatch wins a tie and the palette's order matters.
    if (score > best) {
      best = score;
      winner = i;
    }
  }
  if (winner === null && palette.dominant) {
    const dominant = palette.dominant;
    winner = items.find((i) => i.swatch.color.equals(dominant)) ?? {
      swatch: { color: dominant, population: 0 },
      hsl: HslColor.fromColor(dominant),
    };
  }

  // All the conditions must hold: a warm accent backed by other colourful swatches, or covering 14
  // percent of the pixels, stays.
  const avoidLonelyWarm = (w: Scored | null): boolean => {
    if (w === null || !(total > 0) || !(maxPop > 0)) return false;
    return (
      isWarm(w.hsl) &&
      w.hsl.saturation >= 0.2 &&
      colorfulShare < 0.22 &&
      shareOf(w) < 0.14 &&
      dominanceOf(w) < 0.36 &&
      (support.get(w) ?? hueSupport(w)) < 0.16
    );
  };
  if (avoidLonelyWarm(winner)) {
    // The most populous neutral, the earlier one on a tie. If there is none the warm winner
    // remains.
    let neutral: Scored | null = null;
    for (const i of items) {
      if (isNeutral(i.hsl) && (neutral === null || i.swatch.population > neutral.swatch.population))
        neutral = i;
    }
    if (neutral !== null) winner = neutral;
  }
  const chosen = winner?.swatch.color ?? null;

  // The best colourful swatch, in case the choice above is dull.
  const richPalette = colorfulShare >= 0.14;
  let fallback: Scored | null = null;
  let fallbackScore = Number.NEGATIVE_INFINITY;
  for (const i of items) {
    if (!isColorful(i.hsl)) continue;
    const sup = support.get(i)!;
    const share = shareOf(i);
    const dominance = dominanceOf(i);
    const rel = relSupportOf(sup, share);
    const colorfulness = perceptualColorfulness(i.swatch.color);
    // Drops swatches that are tiny by all three measures, unless the palette is rich in colour and
    // the swatch itself is vivid enough.
    if (dominance < 0.07 && share < 0.035 && sup < 0.075 && !(richPalette && colorfulness >= 0.18)) continue;
    if (
      strongest >= 0.18 &&
      rel < 0.5 &&
      share < 0.08 &&
      dominance < 0.16 &&
      !(richPalette && colorfulness >= 0.22)
    )
      continue;
    const score =
      sup * 0.36 +
      rel * 0.14 +
      dominance * 0.15 +
      share * 0.11 +
      colorfulness * 0.24 +
      balancedLightnessScore(i.hsl.lightness) * 0.06;
    if (score > fallbackScore) {
      fallbackScore = score;
      fallback = i;
    }
  }

  // The refusals come before the reasons to switch, and that order matters. For greys of 700 and
  // 200 and an orange of 100, the warm refusal fires first; otherwise the rule for a grey choice
  // would return the orange just rejected.
  const preferFallback = (): boolean => {
    if (chosen === null || fallback === null) return false;
    const share = shareOf(fallback);
    const dominance = dominanceOf(fallback);
    const sup = support.get(fallback)!;
    const rel = relSupportOf(sup, share);
    const chosenHsl = HslColor.fromColor(chosen);
    const chosenColorfulness = perceptualColorfulness(chosen);
    const fallbackColorfulness = perceptualColorfulness(fallback.swatch.color);
    const fs = fallback.hsl.saturation;
    if (share < 0.05 && dominance < 0.1 && sup < 0.12 && rel < 0.72) return false;
    if (strongest >= 0.18 && rel < 0.5 && share < 0.08) return false;
    if (isWarm(fallback.hsl) && colorfulShare < 0.22 && share < 0.14 && dominance < 0.36 && sup < 0.16)
      return false;
    if (chosenHsl.saturation < 0.1 && fs >= 0.14) return true;
    if ((chosenHsl.lightness < 0.12 || chosenHsl.lightness > 0.88) && fs >= 0.16) return true;
    // From here on the whole image must be colourful enough, not just the fallback; the next rule
    // also asks for a clear lead of more than 0.08 and at least 2.5 percent of the pixels.
    if (colorfulShare >= 0.14 && chosenColorfulness < 0.16 && fallbackColorfulness >= 0.18) return true;
    if (colorfulShare >= 0.2 && fallbackColorfulness - chosenColorfulness > 0.08 && share >= 0.025)
      return true;
    return false;
  };
  // The assertion holds because the check answers false when there is no fallback.
  if (preferFallback()) return fallback!.swatch.color;
  return chosen ?? fallback?.swatch.color ?? swatches[0]!.color;
}
