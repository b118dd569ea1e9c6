/*
 * Keeps one playback engine at a time in module variables and puts functions on the window to
 * drive it. Opening an address disposes the previous engine, renders the new one's surface,
 * attaches the listeners and then starts playback. The other controls act on the current engine
 * and do nothing before the first open, whereas state needs one to exist. What state returns is
 * drawn from the engine, the page's video element and the values the listeners gathered.
 */
import { flushSync } from "react-dom";
import { setKnownSecrets } from "../../../app/core/observability/telemetry_scrubber";
import { VideoZoom } from "../../../app/core/playback/video_framing";
import { ExoPlaybackEngine } from "../../../app/features/player/engine/exo_playback_engine";
import {
  nativeVideoViewOf,
  registerNativeVideoEngine,
} from "../../../app/features/player/engine/native_video/native_video_views";
import { PlaybackTrack } from "../../../app/features/player/engine/playback_engine";
import { pageRoot } from "../page_setup";

/**
 * The native engine in a page of its own, through the host: a test opens an address, then reads
 * back what the engine published and what its video element does.
 */

registerNativeVideoEngine();
const root = pageRoot();
let engine: ExoPlaybackEngine | null = null;
let errors: string[] = [];
let openedAt = 0;
let firstFrameMs: number | null = null;

const api = {
  async open(url: string, startMs = 0): Promise<void> {
    // Disposal is awaited before the list is replaced, so an error the old engine reports on its
    // way out lands in the discarded array, not among the next address's errors.
    await engine?.dispose();
    errors = [];
    firstFrameMs = null;
    // The path alone decides live or on demand: "/live/u/p/7.ts" is live, while "/live/" inside a
    // query string does not count. The address must be absolute, or URL throws.
    const current = new ExoPlaybackEngine({
      preset: "clearVoice",
      bufferBytes: null,
      volumeLeveling: true,
      subtitleFraction: 0.055,
      // The panel's live channels are under "/live/"; everything else is on demand.
      live: new URL(url).pathname.includes("/live/"),
    });
    engine = current;
    current.errorStream.listen((e) => errors.push(e));
    // flushSync commits the surface to the document before the next statement; a plain render
    // could return with no video element in place yet.
    flushSync(() =>
      root.render(
        <div style={{ position: "relative", width: 640, height: 360 }}>
          {current.buildSurface("original", false, VideoZoom.neutral, 1)}
        </div>,
      ),
    );
    nativeVideoViewOf(current).player.listenEvents((event) => {
      // Keeps the first frame and ignores later ones, such as any after a seek. Opened at 1200 ms
      // with a frame at 1450 ms, it stores 250.
      if ((event as { event?: string }).event === "firstFrame" && firstFrameMs === null) {
        firstFrameMs = performance.now() - openedAt;
      }
    });
    // The clock starts after the engine and its surface are set up, so that work is not part of
    // the measured time.
    openedAt = performance.now();
    // A failed open is read from the error list, as every later failure is.
    await current.open(url, { start: startMs }).catch(() => {});
  },
  async seek(ms: number): Promise<void> {
    await engine?.seek(ms);
  },
  resync: () => engine?.resyncToLiveEdge() ?? Promise.resolve(false),
  pause: () => engine?.pause(),
  selectSubtitle(id: string | null): void {
    engine?.setSubtitleTrack(id === null ? null : new PlaybackTrack(id));
  },
  setSecrets(values: string[]): void {
    setKnownSecrets(values);
  },
  // Call it after open, since it reads the engine and the video element without a null check. Cues
  // come from the first text track and are empty when that track is absent or disabled. audioBytes
  // is 0 in a browser without the decoded-bytes counter, so 0 alone does not prove silence.
  state() {
    const e = engine!;
    const video = document.querySelector("video")!;
    return {
      position: e.position,
      duration: e.duration,
      playing: e.playing,
      videoParams: { width: e.videoParams.width, height: e.videoParams.height },
      undecodable: e.undecodableVideo
        ? { width: e.undecodableVideo.videoWidth, height: e.undecodableVideo.videoHeight }
        : null,
      chapters: e.chapters.map((c) => ({ start: c.start, title: c.title })),
      audioTracks: e.tracks.audio.map((t) => t.id),
      subtitleTracks: e.tracks.subtitles.map((t) => ({ id: t.id, language: t.language, label: t.label })),
      cues: [...(video.textTracks[0]?.cues ?? [])].map((cue) => (cue as VTTCue).text),
      errors,
      firstFrameMs,
      audioBytes:
        (video as HTMLVideoElement & { webkitAudioDecodedByteCount?: number }).webkitAudioDecodedByteCount ??
        0,
      elementTime: video.currentTime,
      cueRule:
        [...document.querySelectorAll("style")]
          .map((s) => s.textContent ?? "")
          .find((t) => t.includes("::cue")) ?? "",
    };
  },
};

Object.assign(window, api);
