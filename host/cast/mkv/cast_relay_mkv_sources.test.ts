/*
 * Checks the relay end to end with real media: movies are served by a fake panel, each test opens
 * a relay on one of them, and the relay's answers are read over HTTP or given to ffprobe and
 * ffmpeg. The setup hook fills the shared path map before the panel starts, because the panel's
 * catalogue is built from it. Tests then reach a movie only by its id. Relays collect in a shared
 * list and run until the teardown hook stops them.
 */
import { execFile } from "node:child_process";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type CastMkvMedia,
  ensureCastMkvMedia,
  FixedCatalogue,
  startXtreamPanel,
  type XtreamPanel,
} from "../../../peers/xtream_panel";
import { LOOPBACK_LAN } from "../../testing/loopback_lan";
import { CastRelay } from "../cast_relay";
import { encodeMkvTrack } from "./testing/mkv_encode_track";
import { mp4Find } from "./testing/mp4_boxes_reader";

/** Matroska movies made by ffmpeg, through a relay on loopback from the fake panel, checked by ffprobe. */

const MOVIES = ["h264Aac", "h264Ac3", "hevcAac", "vp9", "vorbisOnly", "noCues", "zlib", "strip"] as const;
type Movie = (typeof MOVIES)[number];
/**
 * Ids are list positions from 1, so h264Aac is 1 and strip is 8. The catalogue and the relay URLs
 * both use them, so reordering the list stays consistent.
 */
const idOf = (movie: Movie) => MOVIES.indexOf(movie) + 1;

let media: CastMkvMedia;
let panel: XtreamPanel;
let dir: string;
const files = new Map<Movie, string>();

/**
 * Never rejects: a failed program resolves with a non-zero code, so a test can compare code and
 * stderr together. A program killed at the 60 s limit has no exit code and gives 1; one that
 * cannot be started has a text code, which becomes NaN and still differs from 0.
 */
function run(program: string, args: string[]): Promise<{ stdout: string; stderr: string; code: number }> {
  return new Promise((resolve) => {
    execFile(program, args, { timeout: 60_000, maxBuffer: 16 * 1024 * 1024 }, (error, stdout, stderr) => {
      resolve({ stdout, stderr, code: error ? Number((error as { code?: number }).code ?? 1) : 0 });
    });
  });
}

beforeAll(async () => {
  media = await ensureCastMkvMedia();
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "mkv-relay-"));
  const source = await fs.readFile(media.h264Aac);
  // Both encoded files are made from the h264Aac movie, so their frames can be compared with that
  // plain file's once they are restored.
  for (const encoding of ["zlib", "strip"] as const) {
    const file = path.join(dir, `${encoding}.mkv`);
    await fs.writeFile(file, encodeMkvTrack(source, 1, encoding));
    files.set(encoding, file);
  }
  // The two encoded movies already have a path in the temporary directory; the others come from
  // the prepared media.
  for (const movie of MOVIES)
    if (!files.has(movie)) files.set(movie, media[movie as keyof CastMkvMedia] as string);
  const vod = MOVIES.map((movie) => ({
    stream_id: idOf(movie),
    name: movie,
    category_id: "1",
    container_extension: movie === "vp9" ? "webm" : "mkv",
  }));
  panel = await startXtreamPanel({
    catalogue: new FixedCatalogue({
      live: [],
      vod,
      movieFiles: Object.fromEntries(MOVIES.map((m) => [idOf(m), files.get(m) as string])),
    }),
  });
}, 120_000);
// The panel is still unset when the setup failed before starting it, hence the optional call.
afterAll(async () => {
  await panel?.close();
  await fs.rm(dir, { recursive: true, force: true });
});

let relays: CastRelay[] = [];
/**
 * Starts a new relay on every call and registers it for the teardown. The path ends in .mkv for
 * vp9 too, although the catalogue lists that movie as webm.
 */
async function relayOf(movie: Movie): Promise<CastRelay> {
  const url = `${panel.httpUrl}/movie/${panel.username}/${panel.password}/${idOf(movie)}.mkv`;
  const relay = await CastRelay.start(url, { interfaces: () => LOOPBACK_LAN });
  if (relay === null) throw new Error("no relay");
  relays.push(relay);
  return relay;
}
afterAll(async () => {
  await Promise.all(relays.map((r) => r.stop()));
  relays = [];
});

/**
 * Throws on any status but 200, so an error body is never compared or probed as media.
 */
async function bytesOf(url: string): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
  return new Uint8Array(await answer.arrayBuffer());
}

/**
 * Segment addresses stand on lines of their own. The initialisation segment's address sits inside
 * a tag line that starts with #, so it is not counted.
 */
function segmentUrls(playlist: string): string[] {
  return playlist.split("\n").filter((line) => line.startsWith("http"));
}

describe("Matroska movies made by ffmpeg", () => {
  // The probe checks video first, then audio, then cues, so each refused movie stops at a
  // different step.
  it.each([
    { movie: "h264Aac", verdict: "supported" },
    { movie: "h264Ac3", verdict: "supported" },
    { movie: "hevcAac", verdict: "supported" },
    { movie: "zlib", verdict: "supported" },
    { movie: "strip", verdict: "supported" },
    { movie: "vp9", verdict: "unsupportedVideo" },
    { movie: "vorbisOnly", verdict: "unsupportedAudio" },
    { movie: "noCues", verdict: "noIndex" },
  ] as const)("$movie is $verdict", async ({ movie, verdict }) => {
    const relay = await relayOf(movie);
    expect(await relay.matroskaSupport()).toBe(verdict);
  });

  it.each(["zlib", "strip"] as const)(
    "restores %s-encoded frames to the very segments of the plain file",
    async (movie) => {
      const plain = await relayOf("h264Aac");
      const encoded = await relayOf(movie);
      const base = (r: CastRelay) => r.mkvHlsUrl.replace(/\/mkv\.m3u8$/, "");
      const list = segmentUrls(await (await fetch(`${base(plain)}/mkv-media.m3u8`)).text());
      expect(list.length).toBe(4);
      // The first and the last of the four segments. The last has no following segment, so its
      // frames are read without an end time.
      for (const i of [0, 3]) {
        const [a, b] = await Promise.all([
          bytesOf(`${base(plain)}/mkv-seg.m4s?i=${i}`),
          bytesOf(`${base(encoded)}/mkv-seg.m4s?i=${i}`),
        ]);
        expect(
          Buffer.from(mp4Find(b, "mdat")?.payload ?? []).equals(
            Buffer.from(mp4Find(a, "mdat")?.payload ?? []),
          ),
        ).toBe(true);
      }
    },
  );

  // The announced pattern is matched against the master playlist's codec list, video before audio;
  // the codec names are ffprobe's own, in the same order.
  describe.each([
    { movie: "h264Aac", codecs: ["h264", "aac"], announced: /avc1\.[0-9A-F]{6},mp4a\.40\.2/ },
    { movie: "h264Ac3", codecs: ["h264", "ac3"], announced: /avc1\.[0-9A-F]{6},ac-3/ },
    { movie: "hevcAac", codecs: ["hevc", "aac"], announced: /hvc1\.1\.6\.L\d+\.[0-9A-F]+,mp4a\.40\.2/ },
  ] as const)("$movie through the relay", ({ movie, codecs, announced }) => {
    it("reads cleanly in ffprobe, playlist by playlist and segment by segment, like the source", async () => {
      const relay = await relayOf(movie);
      const base = relay.mkvHlsUrl.replace(/\/mkv\.m3u8$/, "");
      const master = await (await fetch(relay.mkvHlsUrl)).text();
      expect(master).toMatch(announced);
      expect(master).toContain("RESOLUTION=320x180");
      // With only errors printed, an empty stderr means that ffprobe had nothing to complain
      // about.
      const probe = (target: string) =>
        run("ffprobe", [
          "-v",
          "error",
          "-show_entries",
          "stream=codec_name:format=duration",
          "-of",
          "json",
          target,
        ]);
      const info = (out: string) =>
        JSON.parse(out) as { streams: { codec_name: string }[]; format: { duration?: string } };

      const source = info((await probe(files.get(movie) as string)).stdout);
      for (const url of [relay.mkvHlsUrl, `${base}/mkv-media.m3u8`]) {
        const result = await probe(url);
        // The address is part of the comparison so that a failure tells which playlist it came
        // from.
        expect([url, result.stderr]).toEqual([url, ""]);
        const read = info(result.stdout);
        expect(read.streams.map((s) => s.codec_name)).toEqual(codecs);
        // Within one frame at 25 frames a second.
        expect(Math.abs(Number(read.format.duration) - Number(source.format.duration))).toBeLessThanOrEqual(
          0.04,
        );
      }

      const init = await bytesOf(`${base}/mkv-init.mp4`);
      const initFile = path.join(dir, `${movie}-init.mp4`);
      await fs.writeFile(initFile, init);
      expect((await probe(initFile)).stderr).toBe("");
      const list = segmentUrls(await (await fetch(`${base}/mkv-media.m3u8`)).text());
      // A cue starts a new segment only when it lies at least 6 s after the last start: cues at 0,
      // 2, 4, 6 and 8 s would start segments at 0 and 6.
      expect(list).toHaveLength(4);
      for (const [i, url] of list.entries()) {
        const file = path.join(dir, `${movie}-${i}.mp4`);
        // A media segment does not carry the track descriptions, so the initialisation segment
        // goes in front to make a file that ffprobe can open alone.
        await fs.writeFile(file, Buffer.concat([init, await bytesOf(url)]));
        const result = await probe(file);
        expect([i, result.stderr]).toEqual([i, ""]);
        expect(info(result.stdout).streams.map((s) => s.codec_name)).toEqual(codecs);
      }
    });

    it("decodes from start to end in ffmpeg without a message", async () => {
      const relay = await relayOf(movie);
      const media = relay.mkvHlsUrl.replace(/mkv\.m3u8$/, "mkv-media.m3u8");
      // The null output decodes every frame and throws the result away, which reaches damage
      // inside frames that reading stream details can miss.
      const result = await run("ffmpeg", ["-v", "error", "-i", media, "-f", "null", "-"]);
      expect([result.code, result.stderr]).toEqual([0, ""]);
    });
  });
});
