import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensurePanelMedia, TIME_MARKS } from "../peers/xtream_panel/media";
import { serveFile } from "../peers/xtream_panel/media_routes";
import { type BuiltPage, callPage, openBuiltPage, untilPageState } from "./support/built_page";

/**
 * A Matroska movie with AC-3 sound, played from an M3U list through the player and the host's
 * remux, that tells its own time: its frame number in a row of blocks across the picture, and a
 * tone that rises every 2 s. After a seek (and after a change of sound track) the picture, the
 * sound and the player's clock must tell the same time.
 */

interface SessionState {
  outcome: { done: boolean; error: string | null };
  position: number;
  playing: boolean;
  audioTracks: string[];
}

/** What the page saw while it measured, in the element's own time. */
interface Measured {
  /** Each picture shown: its time in the element and the frame number it carries. */
  frames: { at: number; frame: number }[];
  /** The loudest tone, sampled often: the element's time and the tone in Hz. */
  tones: { at: number; hz: number }[];
  /** The player's position each time it changed, with the element's time then. */
  clock: { at: number; positionMs: number }[];
  src: string;
}

let built: BuiltPage;
let server: http.Server;
let origin: string;
/** The movie as encoded plainly, and with its pictures reordered (B-frames) as most encoders do. */
const MOVIES = [
  { id: 31, name: "Time Marks", path: "/films/time_marks.mkv", ext: "mkv" },
  { id: 32, name: "Time Marks Reordered", path: "/films/time_marks_reordered.mkv", ext: "mkv" },
];

beforeAll(async () => {
  const media = await ensurePanelMedia();
  server = http.createServer((req, res) => {
    const route = new URL(req.url ?? "/", "http://x").pathname;
    const file = { [MOVIES[0].path]: media.timeMarkedMkv, [MOVIES[1].path]: media.timeMarkedReorderedMkv }[
      route
    ];
    if (route === "/list.m3u") {
      res.writeHead(200, { "Content-Type": "audio/x-mpegurl" });
      const entries = MOVIES.map((m) => `#EXTINF:-1 group-title="Films",${m.name}\n${origin}${m.path}\n`);
      res.end(`#EXTM3U\n${entries.join("")}`);
    } else if (file !== undefined) {
      serveFile(req, res, file, "video/x-matroska").catch(() => res.writeHead(404).end());
    } else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "player_session"));
}, 120_000);
afterAll(async () => {
  await built?.close();
  server?.close();
});

const until = (test: (s: SessionState) => boolean, what: string, ms = 30_000) =>
  untilPageState<SessionState>(built.page, test, what, ms);

/** Starts watching the page's element: every picture's frame number, the tone, the clock. */
async function startMeasuring(): Promise<void> {
  await built.page.evaluate(
    async ({ bits, blockWidth, blockHeight }) => {
      const video = document.querySelector("video") as HTMLVideoElement;
      const record: Measured = { frames: [], tones: [], clock: [], src: video.currentSrc };
      (window as unknown as { measured: Measured }).measured = record;
      const canvas = document.createElement("canvas");
      canvas.width = 320;
      canvas.height = 180;
      const draw = canvas.getContext("2d", { willReadFrequently: true }) as CanvasRenderingContext2D;
      const onFrame = (_now: number, meta: VideoFrameCallbackMetadata) => {
        draw.drawImage(video, 0, 0, 320, 180);
        const row = draw.getImageData(0, Math.floor(blockHeight / 2), 320, 1).data;
        let frame = 0;
        for (let bit = 0; bit < bits; bit++) {
          const x = bit * blockWidth + Math.floor(blockWidth / 2);
          if (row[x * 4] > 128) frame += 2 ** bit;
        }
        record.frames.push({ at: meta.mediaTime, frame });
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
      const audio = new AudioContext();
      await audio.resume();
      const analyser = audio.createAnalyser();
      analyser.fftSize = 2048;
      analyser.smoothingTimeConstant = 0;
      const capture = (video as HTMLVideoElement & { captureStream(): MediaStream }).captureStream();
      audio.createMediaStreamSource(capture).connect(analyser);
      const bins = new Float32Array(analyser.frequencyBinCount);
      const state = (window as unknown as { state(): SessionState }).state;
      let lastPosition = state().position;
      const timer = setInterval(() => {
        if (!(window as unknown as { measured?: Measured }).measured) {
          clearInterval(timer);
          void audio.close();
          return;
        }
        analyser.getFloatFrequencyData(bins);
        let best = 0;
        for (let i = 1; i < bins.length; i++) if (bins[i] > bins[best]) best = i;
        if (bins[best] > -60)
          record.tones.push({ at: video.currentTime, hz: (best * audio.sampleRate) / analyser.fftSize });
        const position = state().position;
        if (position !== lastPosition) {
          lastPosition = position;
          record.clock.push({ at: video.currentTime, positionMs: position });
        }
      }, 4);
    },
    { bits: TIME_MARKS.bits, blockWidth: TIME_MARKS.blockWidth, blockHeight: TIME_MARKS.blockHeight },
  );
}

async function stopMeasuring(): Promise<Measured> {
  return built.page.evaluate(() => {
    const w = window as unknown as { measured?: Measured };
    const record = w.measured as Measured;
    delete w.measured;
    return record;
  });
}

/** The movie's time (ms) of a frame number: the picture track starts 5 ms into the file. */
const frameTimeMs = (frame: number) => (frame * 1000) / TIME_MARKS.framesPerSecond + 5;

interface Agreement {
  /** Where in the movie the tone changed. */
  toneChangeMs: number;
  /** What the player's clock said then. */
  clockMs: number;
  /** What the picture showed then. */
  pictureMs: number;
}

/**
 * At every change of tone seen: where in the movie that change is, what the clock said, and what
 * the picture showed. The clock between its reports runs with the element's time.
 */
function agreements(measured: Measured, track: number): Agreement[] {
  const offsets = measured.clock.map((c) => c.positionMs - c.at * 1000).sort((a, b) => a - b);
  const offset = offsets[Math.floor(offsets.length / 2)];
  const step = TIME_MARKS.toneStepHz;
  const base = TIME_MARKS.toneBaseHz + track * TIME_MARKS.secondTrackHz;
  /** The 2 s interval a tone belongs to, or null for a tone of neither track. */
  const interval = (hz: number) => {
    const k = Math.round((hz - base) / step);
    return Math.abs(hz - (base + k * step)) <= step / 4 && k >= 0 ? k : null;
  };
  const found: Agreement[] = [];
  let previous: number | null = null;
  for (const [i, tone] of measured.tones.entries()) {
    const k = interval(tone.hz);
    if (k === null) continue;
    // A change is a step up held for the next few samples, not a passing reading.
    const held = measured.tones.slice(i, i + 5).every((t) => interval(t.hz) === k);
    if (previous !== null && k === previous + 1 && held) {
      const shown = measured.frames.filter((f) => f.at <= tone.at).pop();
      if (shown !== undefined) {
        found.push({
          toneChangeMs: k * TIME_MARKS.toneSeconds * 1000,
          clockMs: offset + tone.at * 1000,
          pictureMs: frameTimeMs(shown.frame),
        });
      }
    }
    if (held) previous = k;
  }
  return found;
}

/** Waits until the element plays the remux whose address has `part`. */
async function remuxPlaying(part: string): Promise<void> {
  await built.page.waitForFunction(
    (wanted) => {
      const video = document.querySelector("video");
      return video?.currentSrc.includes(wanted) === true && video.currentTime > 0.05;
    },
    part,
    { timeout: 30_000 },
  );
}

async function measureFor(ms: number): Promise<Measured> {
  await startMeasuring();
  await new Promise((resolve) => setTimeout(resolve, ms));
  return stopMeasuring();
}

function expectAgreement(measured: Measured, track: number, what: string): void {
  const seen = agreements(measured, track);
  console.info(`${what}: ${JSON.stringify(seen)}`);
  expect(seen.length, `tone changes seen ${what}`).toBeGreaterThanOrEqual(1);
  for (const { toneChangeMs, clockMs, pictureMs } of seen) {
    expect(Math.abs(clockMs - toneChangeMs), `the clock at a tone change ${what}`).toBeLessThan(100);
    expect(Math.abs(pictureMs - clockMs), `the picture against the clock ${what}`).toBeLessThan(100);
  }
}

describe("a remuxed Matroska movie from an M3U list in Chromium through the host", () => {
  it.each([
    ["", MOVIES[0]],
    [", its pictures reordered", MOVIES[1]],
  ])(
    "keeps picture, sound and clock together after a seek and after a change of sound track%s",
    async (_name, movie) => {
      const listed = MOVIES.map((m) => ({ ...m, url: `${origin}${m.path}` }));
      await callPage(built.page, "useM3u", `${origin}/list.m3u`, [], listed);
      await callPage(built.page, "open", "movie", String(movie.id), movie.ext, movie.name);
      const started = await until(
        (s) => s.outcome.done && s.position > 500 && s.audioTracks.length === 2,
        "the movie playing",
      );
      expect(started.outcome.error).toBeNull();

      // Between two key frames (at 40 and 42 s): the remux starts at the one before.
      await callPage(built.page, "seek", 41_500);
      await remuxPlaying("start=41.500");
      const seeked = await until((s) => s.position >= 40_000, "the seek's start");
      expect(seeked.outcome.error).toBeNull();
      expectAgreement(await measureFor(5_000), 0, "after the seek");

      // A change of sound track starts a remux where playback is, with the other track's tones.
      await callPage(built.page, "selectAudio", "1");
      await remuxPlaying("audio=1");
      expectAgreement(await measureFor(5_000), 1, "after the track change");
    },
    120_000,
  );
});
