import { type FrameSizeCandidate, videoFrameSampleOf } from "../core/playback/video_frame_layout";
import { measureVideoBlackBars } from "../core/playback/video_framing_geometry";
import { decodePngRgba } from "../core/utils/png_decode";
import { defineJob } from "../platform/workers/job";

export interface VideoFrameBlackBarsInput {
  /** The grabbed frame as a PNG file. */
  readonly png: Uint8Array;
  readonly candidates: readonly FrameSizeCandidate[];
}

/**
 * `laidOut` false: the frame fits none of the candidate sizes, so nothing was measured. Otherwise
 * the bars as side and top fractions, or none when the measure found no bars.
 */
export type VideoFrameBlackBarsOutput =
  | { readonly laidOut: false }
  | { readonly laidOut: true; readonly bars: readonly [side: number, top: number] | null };

/** Decodes a grabbed frame, lays it out by the candidate sizes and measures its black bars. */
export function measureFrameBlackBars(input: VideoFrameBlackBarsInput): VideoFrameBlackBarsOutput {
  const pixels = decodePngRgba(input.png);
  const sample = videoFrameSampleOf(pixels.bytes, input.candidates);
  if (sample === null) return { laidOut: false };
  const bars = measureVideoBlackBars(sample);
  return { laidOut: true, bars: bars === null ? null : [bars.sideFraction, bars.topFraction] };
}

export default defineJob<VideoFrameBlackBarsInput, VideoFrameBlackBarsOutput>(measureFrameBlackBars);
