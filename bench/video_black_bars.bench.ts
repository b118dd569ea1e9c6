import { measureVideoBlackBars, type VideoFrameSample } from "../app/core/playback/video_framing_geometry";

/**
 * The cost of measuring the black bars of one captured frame, for frame sizes from 640 x 360 to
 * 3840 x 2160, on three kinds of frame: a 2.35:1 film letterboxed in 16:9 (the case the measure is
 * for), a frame with no bars, and an all-dark frame (the worst case: every row down to the middle
 * is scanned before the measure gives up). Reference: one plain pass over every pixel of the frame
 * testing it lit, the least a measure that reads the whole frame would cost. The measure samples
 * at most about 160 pixels a row and 90 a column, but it tests the rows one by one from each edge
 * until it meets picture, so its cost grows with the height of the bars. Goal: even the worst case
 * of a 4K frame within one frame at 60 Hz (16 ms), so that the measure, which runs on a worker once
 * a second, never holds anything up by a frame.
 */

const SIZES = [
  [640, 360],
  [1280, 720],
  [1920, 1080],
  [2560, 1440],
  [3840, 2160],
] as const;
const ROUNDS = 15;
const GOAL_4K_MS = 16;

type Kind = "letterboxed" | "no bars" | "all dark";

function frameOf(width: number, height: number, kind: Kind): VideoFrameSample {
  const stride = width * 4;
  const bytes = new Uint8Array(stride * height);
  const bar = kind === "letterboxed" ? Math.round((height - width / 2.35) / 2) : 0;
  for (let y = 0; y < height; y++) {
    const picture = kind !== "all dark" && y >= bar && y < height - bar;
    for (let x = 0; x < width; x++) {
      const o = y * stride + x * 4;
      bytes[o] = picture ? 60 + ((x + y) & 127) : 16;
      bytes[o + 1] = picture ? 80 : 16;
      bytes[o + 2] = picture ? 50 : 16;
      bytes[o + 3] = 255;
    }
  }
  return { bytes, width, height, stride };
}

/** Every pixel read once: the reference. */
function fullPass(sample: VideoFrameSample): number {
  const { bytes, width, height, stride } = sample;
  let lit = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0, o = y * stride; x < width; x++, o += 4) {
      if (bytes[o]! > 40 || bytes[o + 1]! > 40 || bytes[o + 2]! > 40) lit++;
    }
  }
  return lit;
}

/** Microseconds of one call, timed over enough calls to last about 20 ms. */
function timeOnce(run: () => unknown): number {
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < calls; i++) run();
    const elapsed = performance.now() - start;
    if (elapsed >= 20) return (elapsed * 1000) / calls;
    calls *= 2;
  }
}

const stats = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0]!, median: sorted[Math.floor(sorted.length / 2)]! };
};
const us = (value: number) => (value >= 1000 ? `${(value / 1000).toFixed(2)} ms` : `${value.toFixed(1)} µs`);

let worst4kMs = 0;
for (const [width, height] of SIZES) {
  const frames = (["letterboxed", "no bars", "all dark"] as const).map((kind) => ({
    kind,
    sample: frameOf(width, height, kind),
  }));
  // The contenders must agree on what they see before their times mean anything.
  const letterboxed = measureVideoBlackBars(frames[0]!.sample);
  if (
    letterboxed === null ||
    letterboxed.topFraction < 0.1 ||
    measureVideoBlackBars(frames[2]!.sample) !== null
  ) {
    throw new Error(`the measure misread the ${width} x ${height} frames`);
  }
  const times = new Map<string, number[]>([
    ["reference", []],
    ...frames.map((f) => [f.kind, []] as [string, number[]]),
  ]);
  for (let round = 0; round < ROUNDS; round++) {
    for (const { kind, sample } of frames)
      times.get(kind)!.push(timeOnce(() => measureVideoBlackBars(sample)));
    times.get("reference")!.push(timeOnce(() => fullPass(frames[0]!.sample)));
  }
  const reference = stats(times.get("reference")!);
  const parts = frames.map(({ kind }) => {
    const s = stats(times.get(kind)!);
    if (width === 3840) worst4kMs = Math.max(worst4kMs, s.median / 1000);
    return `${kind} min ${us(s.min)} median ${us(s.median)} (${(s.median / reference.median).toFixed(3)} of the reference)`;
  });
  console.log(
    `${width} x ${height}: ${parts.join("; ")}; reference full pass median ${us(reference.median)}`,
  );
}
console.log(
  `goal: a 4K frame measured in under ${GOAL_4K_MS} ms: worst median ${worst4kMs.toFixed(3)} ms, ${worst4kMs < GOAL_4K_MS ? "met" : "not met"}`,
);
