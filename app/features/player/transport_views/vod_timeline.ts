import type { CastState } from "../../../core/cast/cast_provider";
import type { VodInterruption } from "../../../core/playback/player_feedback_providers";
import type { PlayerState } from "../state/player_state";

/** What the on-demand bar shows of the playback, in milliseconds. */
export interface VodTimelineValues {
  readonly buffered: number;
  readonly duration: number;
  readonly position: number;
  /** Position over duration, not clamped; 0 without a known duration. */
  readonly progress: number;
}

/** The receiver's figures while casting; the local engine has none of its own to add. */
export interface CastTimeline {
  readonly castPosition?: number | null;
  readonly castDuration?: number | null;
}

/**
 * The bar's timeline: a replay's positions run inside its programme (offset plus the engine's
 * position, the programme's length), and an interruption shows where playback will resume.
 */
export function _timeline(
  cast: CastState & CastTimeline,
  interruption: VodInterruption,
  state: PlayerState,
): VodTimelineValues {
  const engine = state.engine;
  let position: number;
  let duration: number;
  let buffered: number;
  if (cast.casting) {
    position = cast.castPosition ?? 0;
    duration = cast.castDuration ?? engine.duration;
    buffered = 0;
  } else {
    const interrupted = interruption.active;
    position = state.timelineOffset + (interrupted ? interruption.resumeAtMs : engine.position);
    duration =
      state.timelineDuration ??
      (interrupted && interruption.durationMs >= 1 ? interruption.durationMs : engine.duration);
    buffered = interrupted ? 0 : state.timelineOffset + engine.bufferedPosition;
  }
  const progress = duration >= 1 ? position / duration : 0;
  return { buffered, duration, position, progress };
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** The figures the bar is drawn from, quantised so that a rebuild happens only when one moves. */
export type VodBarPaintKey = readonly [number, number, boolean, number, number, boolean, number];

export function vodBarPaintKey(
  bufferedMs: number,
  durationMs: number,
  playing: boolean,
  positionMs: number,
): VodBarPaintKey {
  const d = Math.trunc(durationMs);
  const known = d >= 1;
  const bufferedFraction = known ? clamp01(bufferedMs / d) : 0;
  const progress = known ? clamp01(positionMs / d) : 0;
  return [
    Math.round(bufferedFraction * 4000),
    durationMs,
    playing,
    Math.trunc(positionMs / 1000),
    Math.round(progress * 4000),
    progress < 0.012,
    Math.trunc((durationMs - positionMs) / 1000),
  ];
}

export function samePaintKey(a: VodBarPaintKey | null, b: VodBarPaintKey): boolean {
  return a?.every((v, i) => v === b[i]) ?? false;
}

/** What the scrub bar and the time row show. */
export interface VodScrubDisplayState {
  /** 0..1: the position, or the scrub target while scrubbing. */
  readonly value: number;
  readonly position: number;
  readonly duration: number;
  /** Not clamped. */
  readonly bufferedFraction: number;
  readonly dragging: boolean;
}

export interface VodScrubState {
  readonly scrubbing: boolean;
  readonly dragging: boolean;
  readonly scrubValue: number;
}

export function vodScrubDisplay(timeline: VodTimelineValues, scrub: VodScrubState): VodScrubDisplayState {
  const { duration } = timeline;
  const value = scrub.scrubbing ? scrub.scrubValue : clamp01(timeline.progress);
  const position =
    scrub.scrubbing && duration >= 1 ? Math.round(scrub.scrubValue * duration) : timeline.position;
  return {
    value,
    position,
    duration,
    bufferedFraction: duration >= 1 ? timeline.buffered / duration : 0,
    dragging: scrub.dragging,
  };
}

/** A key step of `seconds` moves the target by that share of the duration; none without one. */
export function adjustedScrubValue(value: number, seconds: number, durationMs: number): number {
  if (durationMs < 1) return value;
  return clamp01(value + (seconds * 1000) / durationMs);
}

/** The seek a committed scrub asks for, or none without a known duration. */
export function scrubSeekTarget(value: number, durationMs: number): number | null {
  return durationMs >= 1 ? Math.round(value * durationMs) : null;
}
