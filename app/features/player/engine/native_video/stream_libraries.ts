import type HlsPlayer from "hls.js";
import type mpegtsLibrary from "mpegts.js";

/**
 * hls.js and mpegts.js are most of the player's code and no screen before playback runs them:
 * they are fetched the first time a stream of theirs opens, once per page.
 */

export type HlsClass = typeof HlsPlayer;
export type MpegTsLibrary = typeof mpegtsLibrary;

let hls: Promise<HlsClass> | null = null;
let mpegts: Promise<MpegTsLibrary> | null = null;

export function loadHls(): Promise<HlsClass> {
  hls ??= import("hls.js").then((m) => m.default);
  // A failed fetch (the host gone for a moment) is tried again by the next stream.
  hls.catch(() => {
    hls = null;
  });
  return hls;
}

export function loadMpegTs(): Promise<MpegTsLibrary> {
  mpegts ??= import("mpegts.js").then((m) => m.default);
  mpegts.catch(() => {
    mpegts = null;
  });
  return mpegts;
}
