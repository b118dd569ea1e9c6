import { AudioPreset, type EqualizerBand } from "../../../core/preferences/audio_preset";
import { PlaybackChapter, PlaybackHdrInfo } from "./playback_engine";

/**
 * What the libmpv engine decides from mpv's own texts: the equaliser filter it writes, which
 * error texts reach the player, the chapters, the HDR test and the back buffer. Nothing keeps state.
 */

const MIB = 1024 * 1024;
export const DEFAULT_MPV_BUFFER_BYTES = 32 * MIB;

/** A quarter of the forward buffer, between 8 MiB and 32 MiB. */
export function _backBufferBytes(bufferBytes: number | null): number {
  const quarter = Math.trunc((bufferBytes ?? DEFAULT_MPV_BUFFER_BYTES) / 4);
  return Math.min(32 * MIB, Math.max(8 * MIB, quarter));
}

/** Integral numbers without a decimal part, others in their shortest form. */
const numberText = (value: number) => String(value);

function bandText(band: EqualizerBand): string {
  const channel = band.channels === "center" ? ":c=FC" : band.channels === "lfe" ? ":c=LFE" : "";
  return `equalizer=f=${numberText(band.frequencyHz)}:t=q:w=${numberText(band.q)}:g=${numberText(band.gainDb)}${channel}`;
}

/** mpv's af text for a preset; the empty text (no filter) for a preset without bands. */
export function mpvAudioFilter(preset: AudioPreset): string {
  const bands = AudioPreset.bands(preset);
  if (bands.length === 0) return "";
  return `format=format=floatp,lavfi=[${bands.map(bandText).join(",")}]`;
}

/** mpv complains about seeking in streams it can't seek in; those are no playback errors. */
export function isMpvPlaybackError(text: string): boolean {
  return !(text.startsWith("Cannot seek in this stream") || text.includes("--force-seekable"));
}

/** chapter-list's JSON text as chapters; entries without a numeric time are skipped. */
export function parseMpvChapterList(text: string): PlaybackChapter[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const chapters: PlaybackChapter[] = [];
  for (const entry of decoded) {
    if (entry === null || typeof entry !== "object") continue;
    const { time, title } = entry as Record<string, unknown>;
    if (typeof time !== "number" || !Number.isFinite(time)) continue;
    chapters.push(new PlaybackChapter(Math.round(time * 1000), title == null ? "" : String(title)));
  }
  return chapters;
}

const normalised = (value: unknown) =>
  (value == null ? "" : String(value)).toLowerCase().replace(/[^a-z0-9]/g, "");
const HDR_GAMMAS = ["pq", "st2084", "smpte2084", "hlg", "aribstdb67"];
const DEEP_FORMATS = [
  "p010",
  "p016",
  "yuv420p10",
  "yuv422p10",
  "yuv444p10",
  "yuv420p12",
  "yuv422p12",
  "yuv444p12",
  "x2rgb10",
  "x2bgr10",
];

/** Whether video-params describe an HDR picture; libmpv never knows the display's side. */
export function _hdrInfoFrom(videoParams: Readonly<Record<string, unknown>> | null): PlaybackHdrInfo {
  if (videoParams === null) return PlaybackHdrInfo.initial;
  const gamma = normalised(videoParams.gamma);
  const light = normalised(videoParams.light);
  const peak = Number(videoParams["sig-peak"]);
  if (HDR_GAMMAS.some((g) => gamma.includes(g)) || peak > 1.0 || light.includes("hdr")) {
    return new PlaybackHdrInfo(true, null);
  }
  const colour = `${normalised(videoParams.primaries)} ${normalised(videoParams.colormatrix)}`;
  if (colour.includes("bt2020")) {
    const formats = normalised(`${videoParams.pixelformat ?? ""} ${videoParams["hw-pixelformat"] ?? ""}`);
    if (DEEP_FORMATS.some((f) => formats.includes(f))) return new PlaybackHdrInfo(true, null);
  }
  return PlaybackHdrInfo.initial;
}
