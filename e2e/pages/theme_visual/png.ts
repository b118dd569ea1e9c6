import { decodePngRgba } from "../../../app/core/utils/png_decode";

/** A decoded picture: 8-bit RGBA, row by row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * Decodes the PNG files a browser's screenshot writes: 8 bits per channel, grey, RGB or RGBA
 * (with or without alpha), not interlaced.
 */
export function decodePng(file: Uint8Array): RgbaImage {
  const { width, height, bytes } = decodePngRgba(file);
  return { width, height, data: bytes };
}

export interface ImageDifference {
  /** Pixels whose largest channel difference exceeds the per-channel tolerance. */
  differingPixels: number;
  /** The same as a share of all pixels. */
  differingShare: number;
  largestChannelDifference: number;
}

/** Compares two pictures of the same size pixel by pixel. */
export function compareImages(a: RgbaImage, b: RgbaImage, channelTolerance: number): ImageDifference {
  if (a.width !== b.width || a.height !== b.height) {
    throw new Error(`sizes differ: ${a.width}×${a.height} against ${b.width}×${b.height}`);
  }
  let differing = 0;
  let largest = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let worst = 0;
    for (let k = 0; k < 4; k++) worst = Math.max(worst, Math.abs(a.data[i + k] - b.data[i + k]));
    if (worst > channelTolerance) differing++;
    largest = Math.max(largest, worst);
  }
  const total = a.width * a.height;
  return { differingPixels: differing, differingShare: differing / total, largestChannelDifference: largest };
}
