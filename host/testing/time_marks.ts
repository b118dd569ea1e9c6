import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { TIME_MARKS } from "../../peers/xtream_panel/media";

/**
 * Reading the time-marked test movie back out of what the host made of it: the frame numbers its
 * pictures carry and when its tones change, in the sound as a player plays it (without gaps).
 */

const run = promisify(execFile);
const FFMPEG = process.env.FFMPEG_PATH ?? "ffmpeg";
export const SOUND_RATE = 48_000;

/** The frame numbers the first `count` pictures of a file or stream carry. */
export async function frameNumbers(file: string, count: number): Promise<number[]> {
  const { width, height } = { width: 320, height: 180 };
  const { stdout } = await run(
    FFMPEG,
    ["-v", "error", "-i", file, "-frames:v", String(count), "-f", "rawvideo", "-pix_fmt", "gray", "pipe:1"],
    { encoding: "buffer", maxBuffer: 64 * 1024 * 1024 },
  );
  const row = Math.floor(TIME_MARKS.blockHeight / 2) * width;
  const numbers: number[] = [];
  for (let at = 0; at + width * height <= stdout.length; at += width * height) {
    let n = 0;
    for (let bit = 0; bit < TIME_MARKS.bits; bit++) {
      const x = bit * TIME_MARKS.blockWidth + Math.floor(TIME_MARKS.blockWidth / 2);
      if (stdout[at + row + x] > 128) n += 2 ** bit;
    }
    numbers.push(n);
  }
  return numbers;
}

/** The sound of a file or stream (its first `seconds`) as one channel of samples, one after another without gaps. */
export async function soundSamples(file: string, seconds?: number): Promise<Int16Array> {
  const length = seconds === undefined ? [] : ["-t", String(seconds)];
  const { stdout } = await run(
    FFMPEG,
    [
      "-v",
      "error",
      "-i",
      file,
      "-map",
      "0:a",
      ...length,
      "-ac",
      "1",
      "-ar",
      String(SOUND_RATE),
      "-f",
      "s16le",
      "pipe:1",
    ],
    { encoding: "buffer", maxBuffer: 64 * 1024 * 1024 },
  );
  return new Int16Array(stdout.buffer, stdout.byteOffset, Math.floor(stdout.length / 2));
}

/** The tone of 20 ms of sound from sample `at`, by its zero crossings; null in silence. */
function toneAt(samples: Int16Array, at: number): number | null {
  const window = samples.subarray(at, at + SOUND_RATE / 50);
  if (window.length < SOUND_RATE / 50 || Math.max(...window.map(Math.abs)) < 1000) return null;
  let crossings = 0;
  for (let i = 1; i < window.length; i++) if (window[i - 1] < 0 !== window[i] < 0) crossings++;
  return crossings * 25;
}

/** When (in seconds of the sound as played) the tone first comes near `hz`. */
export function toneStart(samples: Int16Array, hz: number): number | null {
  for (let at = 0; at + SOUND_RATE / 50 <= samples.length; at += SOUND_RATE / 400) {
    const tone = toneAt(samples, at);
    if (tone !== null && Math.abs(tone - hz) < TIME_MARKS.toneStepHz / 2) return at / SOUND_RATE;
  }
  return null;
}
