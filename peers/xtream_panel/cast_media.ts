import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { makeFile } from "./media";

/**
 * Matroska movies for casting tests, made with ffmpeg on first use and kept beside the panel's
 * other clips: 20 s of picture with a key frame every 2 s, so that a cue index plans several
 * segments. A test hands a file to the panel with `FixedCatalogue`'s `movieFiles`.
 */
export interface CastMkvMedia {
  /** H.264 and AAC. */
  h264Aac: string;
  /** H.264 and 5.1 AC-3. */
  h264Ac3: string;
  /** HEVC and AAC. */
  hevcAac: string;
  /** VP9 and Opus in WebM. */
  vp9: string;
  /** H.264 with Vorbis as its only audio. */
  vorbisOnly: string;
  /** H.264 and AAC written as a live stream: no Cues element. */
  noCues: string;
  seconds: number;
}

export const CAST_MKV_SECONDS = 20;
const CAST_MEDIA_VERSION = 1;

const sources = (channels = "stereo") => [
  "-f",
  "lavfi",
  "-i",
  `testsrc2=size=320x180:rate=25:duration=${CAST_MKV_SECONDS}`,
  "-f",
  "lavfi",
  "-i",
  `sine=frequency=440:sample_rate=48000:duration=${CAST_MKV_SECONDS}`,
  "-af",
  `aformat=channel_layouts=${channels}`,
];
const keyEvery2s = ["-g", "50", "-keyint_min", "50", "-sc_threshold", "0"];
const h264 = ["-c:v", "libx264", "-preset", "ultrafast", "-pix_fmt", "yuv420p", ...keyEvery2s];
const aac = ["-c:a", "aac", "-b:a", "64k"];
// No CRC elements, so a test may rewrite a file's elements without leaving stale checksums.
const matroska = (out: string, ...extra: string[]) => ["-write_crc32", "0", ...extra, "-f", "matroska", out];

let pending: Promise<CastMkvMedia> | undefined;

export function ensureCastMkvMedia(): Promise<CastMkvMedia> {
  pending ??= build().catch((error) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

async function build(): Promise<CastMkvMedia> {
  const user = process.getuid?.() ?? os.userInfo().username;
  const dir = path.join(os.tmpdir(), `orvanetv-cast-mkv-v${CAST_MEDIA_VERSION}-${user}`);
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const file = (name: string) => path.join(dir, name);
  const media: CastMkvMedia = {
    h264Aac: file("h264_aac.mkv"),
    h264Ac3: file("h264_ac3.mkv"),
    hevcAac: file("hevc_aac.mkv"),
    vp9: file("vp9_opus.webm"),
    vorbisOnly: file("h264_vorbis.mkv"),
    noCues: file("h264_aac_live.mkv"),
    seconds: CAST_MKV_SECONDS,
  };
  await Promise.all([
    makeFile(media.h264Aac, (out) => [...sources(), ...h264, ...aac, ...matroska(out)]),
    makeFile(media.h264Ac3, (out) => [
      ...sources("5.1"),
      ...h264,
      "-c:a",
      "ac3",
      "-b:a",
      "192k",
      ...matroska(out),
    ]),
    makeFile(media.hevcAac, (out) => [
      ...sources(),
      "-c:v",
      "libx265",
      "-preset",
      "ultrafast",
      "-pix_fmt",
      "yuv420p",
      "-x265-params",
      "log-level=error:keyint=50:min-keyint=50:scenecut=0",
      ...aac,
      ...matroska(out),
    ]),
    makeFile(media.vp9, (out) => [
      ...sources(),
      "-c:v",
      "libvpx-vp9",
      "-deadline",
      "realtime",
      "-cpu-used",
      "8",
      "-b:v",
      "200k",
      ...keyEvery2s,
      "-c:a",
      "libopus",
      "-b:a",
      "64k",
      "-write_crc32",
      "0",
      "-f",
      "webm",
      out,
    ]),
    makeFile(media.vorbisOnly, (out) => [...sources(), ...h264, "-c:a", "libvorbis", ...matroska(out)]),
    makeFile(media.noCues, (out) => [...sources(), ...h264, ...aac, ...matroska(out, "-live", "1")]),
  ]);
  return media;
}
