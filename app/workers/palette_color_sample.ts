/// <reference lib="webworker" />
import type { Color } from "../core/utils/colors/color";
import { liveLogoPaletteFilter, pickLiveLogoColorFromRaw } from "../core/utils/colors/live_logo_color";
import {
  extractPalette,
  type PaletteRegion,
  standardPaletteFilter,
} from "../core/utils/colors/palette_extractor";
import { pickRepresentativeColor } from "../core/utils/colors/representative_color";
import { defineJob } from "../platform/workers/job";

/** Raw RGBA bytes, colour premultiplied by alpha, row by row. */
export interface RawPixels {
  readonly width: number;
  readonly height: number;
  readonly bytes: Uint8Array | Uint8ClampedArray;
}

export interface PaletteColorSampleInput {
  /** A decoded image (moved here, closed once read), or pixels already read. */
  readonly image: ImageBitmap | RawPixels;
  /** Artwork: the palette over the region; a live logo: the hue bins first, then the whole palette. */
  readonly kind: "artwork" | "liveLogo";
  readonly maxColors: number;
  readonly region?: PaletteRegion;
}

/** The chosen colour as 0xAARRGGBB, before the ambient adjustment; none when nothing qualified. */
export type PaletteColorSampleOutput = number | null;

function isRawPixels(image: ImageBitmap | RawPixels): image is RawPixels {
  return (image as RawPixels).bytes !== undefined;
}

/**
 * Reads a bitmap's pixels on a canvas of its own size. The canvas gives colour without alpha
 * applied; the analysis expects it premultiplied, as transparent parts of a logo should weigh
 * nothing and dark edges of anti-aliasing count as dark.
 */
function readBitmap(bitmap: ImageBitmap): RawPixels {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas in this worker");
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    for (let i = 0; i < data.length; i += 4) {
      const a = data[i + 3]!;
      if (a === 255) continue;
      data[i] = Math.round((data[i]! * a) / 255);
      data[i + 1] = Math.round((data[i + 1]! * a) / 255);
      data[i + 2] = Math.round((data[i + 2]! * a) / 255);
    }
    return { width: bitmap.width, height: bitmap.height, bytes: data };
  } finally {
    bitmap.close();
  }
}

export function samplePaletteColor(input: PaletteColorSampleInput): Color | null {
  const pixels = isRawPixels(input.image) ? input.image : readBitmap(input.image);
  const { width, height, bytes } = pixels;
  if (input.kind === "liveLogo") {
    const fromBins = pickLiveLogoColorFromRaw(bytes, width, height);
    if (fromBins) return fromBins;
    return pickRepresentativeColor(
      extractPalette(bytes, width, height, { maxColors: input.maxColors, filters: [liveLogoPaletteFilter] }),
    );
  }
  return pickRepresentativeColor(
    extractPalette(bytes, width, height, {
      maxColors: input.maxColors,
      region: input.region,
      filters: [standardPaletteFilter],
    }),
  );
}

export default defineJob<PaletteColorSampleInput, PaletteColorSampleOutput>(
  (input) => samplePaletteColor(input)?.argb32 ?? null,
);
