import { useEffect, useRef, useState } from "react";
import type { VideoAspectMode, VideoZoom } from "../../../core/playback/video_framing";
import { easeOutCubic, VideoBlackBars } from "../../../core/playback/video_framing_geometry";
import type { BroadcastStream } from "./broadcast_stream";
import type { MpvBlackBarProbe } from "./mpv_black_bar_probe";
import type { MpvPlayer } from "./mpv_player";
import { type MpvFramingProperties, mpvFramingProperties } from "./mpv_surface_framing";
import type { PlaybackVideoParams } from "./playback_engine";
import { useAreaSize } from "./use_area_size";
import styles from "./video_framing_views.module.css";

/** What the surface reads of its engine. */
export interface MpvSurfaceEngine {
  readonly player: MpvPlayer;
  readonly mobileLayout: boolean;
  readonly subtitleFontSize: number;
  readonly videoParams: PlaybackVideoParams;
  readonly videoParamsStream: BroadcastStream<PlaybackVideoParams>;
  readonly blackBarProbe: MpvBlackBarProbe;
}

export interface MpvVideoSurfaceProps {
  engine: MpvSurfaceEngine;
  mode: VideoAspectMode;
  fill: boolean;
  zoom: VideoZoom;
  zoomScale: number;
}

const BARS_MS = 260;
const ZOOM_MS = 180;

/** A value that eases out to each new target over `durationMs`, one step a frame. */
function useEased<T>(
  target: T,
  durationMs: number,
  lerp: (a: T, b: T, t: number) => T,
  same: (a: T, b: T) => boolean,
): T {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    if (same(current.current, target)) return;
    const from = current.current;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / durationMs);
      current.current = t >= 1 ? target : lerp(from, target, easeOutCubic(t));
      setValue(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, lerp, same]);
  return value;
}

const lerpNumber = (a: number, b: number, t: number) => a + (b - a) * t;
const sameNumber = (a: number, b: number) => a === b;
const sameBars = (a: VideoBlackBars, b: VideoBlackBars) => a.equals(b);

/**
 * The libmpv engine's view. mpv draws on the host's screen, never in the page, so the page keeps
 * a black box in its place and frames mpv's window through mpv's properties: the aspect, the
 * enlargement, the placement and the subtitle layer follow the mode, the fill switch, the pinch
 * zoom (phones) or the zoom level and trimmed bars (TV and desktop).
 */
export function MpvVideoSurface({ engine, mode, fill, zoom, zoomScale }: MpvVideoSurfaceProps) {
  const [box, ref] = useAreaSize<HTMLDivElement>();
  const [videoParams, setVideoParams] = useState(engine.videoParams);
  const [probedBars, setProbedBars] = useState<VideoBlackBars | null>(null);
  // What was written to this engine's mpv; a new engine starts from nothing.
  const written = useRef<{ engine: MpvSurfaceEngine; values: Record<string, string> } | null>(null);
  const trimming = mode === "trimBars";

  useEffect(() => {
    setVideoParams(engine.videoParams);
    const subscription = engine.videoParamsStream.listen(setVideoParams);
    return () => subscription.cancel();
  }, [engine]);

  useEffect(() => {
    if (engine.mobileLayout) return;
    const probe = engine.blackBarProbe;
    probe.setActive(trimming);
    setProbedBars(probe.bars);
    const stop = probe.onBars(setProbedBars);
    return () => {
      stop();
      probe.setActive(false);
    };
  }, [engine, trimming]);

  const barsTarget = trimming && probedBars !== null ? probedBars : VideoBlackBars.none;
  const bars = useEased(barsTarget, BARS_MS, VideoBlackBars.lerp, sameBars);
  const zoomFactor = useEased(mode === "zoom" ? zoomScale : 1, ZOOM_MS, lerpNumber, sameNumber);

  useEffect(() => {
    const properties: MpvFramingProperties = mpvFramingProperties({
      mobile: engine.mobileLayout,
      mode,
      fill,
      zoom,
      zoomScale: zoomFactor,
      bars: engine.mobileLayout ? VideoBlackBars.none : bars,
      videoParams,
      box,
      subtitleFontSize: engine.subtitleFontSize,
    });
    if (written.current?.engine !== engine) written.current = { engine, values: {} };
    const values = written.current.values;
    for (const [name, value] of Object.entries(properties)) {
      if (values[name] === value) continue;
      values[name] = value;
      engine.player.setProperty(name, value).catch(() => {
        // The next change writes it again.
        delete values[name];
      });
    }
  }, [engine, mode, fill, zoom, zoomFactor, bars, videoParams, box]);

  return <div ref={ref} className={styles.area} data-mpv-surface={mode} />;
}
