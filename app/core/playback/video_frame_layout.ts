import type { VideoFrameSample } from "./video_framing_geometry";

/** A frame size a grab may have: width and height in pixels. */
export type FrameSizeCandidate = readonly [width: number, height: number];

/** Rows of a frame grab may be padded for alignment, but never by this much. */
const MAX_ROW_PADDING = 256;

/**
 * The sizes a grab of the current picture may have, in the order they are tried: the coded size
 * of the video parameters, their display size, then the size the player reports. Only pairs whose
 * two values are both present and at least 1.
 */
export function frameSizeCandidates(
  params: Readonly<Record<string, unknown>> | null,
  reportedWidth: number | null,
  reportedHeight: number | null,
): FrameSizeCandidate[] {
  const pairs: Array<[unknown, unknown]> = [
    [params?.w, params?.h],
    [params?.dw, params?.dh],
    [reportedWidth, reportedHeight],
  ];
  const usable = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 1;
  return pairs.filter((p): p is [number, number] => usable(p[0]) && usable(p[1]));
}

/**
 * The layout of a grab of 4 bytes a pixel: the first candidate whose height divides the byte
 * count into rows of at least 4 × width bytes and less than 256 bytes more. None fits: null.
 */
export function videoFrameSampleOf(
  bytes: Uint8Array | Uint8ClampedArray,
  candidates: readonly FrameSizeCandidate[],
): VideoFrameSample | null {
  for (const [width, height] of candidates) {
    const w = Math.trunc(width);
    const h = Math.trunc(height);
    if (w < 1 || h < 1 || bytes.length % h !== 0) continue;
    const stride = bytes.length / h;
    if (stride >= 4 * w && stride < 4 * w + MAX_ROW_PADDING) return { bytes, width: w, height: h, stride };
  }
  return null;
}
