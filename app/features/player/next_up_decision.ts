import type { NextEpisodeAutoplayMode } from "../../core/preferences/next_episode_autoplay_mode";

/**
 * The decisions behind the next-episode prompt, as free functions: which queue entry comes next,
 * and when the prompt is due and how long its countdown runs.
 */

/** What kind of step the next episode is. */
export type NextUpKind = "autoNext" | "seasonEndNext" | "seasonEndFinal";

export const NextUpKind = {
  values: ["autoNext", "seasonEndNext", "seasonEndFinal"] as readonly NextUpKind[],
} as const;

/** What the prompt does after each evaluation. */
export type NextUpTriggerAction = "show" | "hide" | "ignore";

export const NextUpTriggerAction = {
  values: ["show", "hide", "ignore"] as readonly NextUpTriggerAction[],
} as const;

export class NextUpDecision {
  constructor(
    readonly kind: NextUpKind,
    /** The queue index of the next episode; -1 when there is none. */
    readonly nextIndex: number,
  ) {}
}

export class NextUpTiming {
  constructor(
    /** The prompt is due once at most this much of the episode is left. */
    readonly leadMs: number,
    readonly countdownSeconds: number,
    /** A playback that completes before the prompt showed still shows it. */
    readonly promptOnCompletion: boolean,
  ) {}
}

const FINAL = new NextUpDecision("seasonEndFinal", -1);

/** From the season numbers of the queue in play order and the index of the playing entry. */
export function resolveNextUp(seasons: readonly number[], current: number): NextUpDecision {
  if (current < 0 || current >= seasons.length - 1) return FINAL;
  const next = current + 1;
  return new NextUpDecision(seasons[current] === seasons[next] ? "autoNext" : "seasonEndNext", next);
}

const MIN_CREDITS_COUNTDOWN_SECONDS = 5;
const MAX_CREDITS_COUNTDOWN_SECONDS = 15;

const TIMING_BY_MODE: Readonly<Record<NextEpisodeAutoplayMode, NextUpTiming | null>> = {
  oneMinuteBeforeEnd: new NextUpTiming(60_000, 15, false),
  thirtySecondsBeforeEnd: new NextUpTiming(30_000, 15, false),
  atEnd: new NextUpTiming(5_000, 5, true),
  off: null,
};

/**
 * Credits the file marks decide the timing whatever the mode (the countdown runs over the
 * credits, within 5 to 15 s); otherwise the autoplay mode does, and "off" gives no prompt.
 */
export function resolveNextUpTiming(
  creditsMs: number | null,
  durationMs: number,
  mode: NextEpisodeAutoplayMode,
  useCreditsMarker: boolean,
): NextUpTiming | null {
  if (useCreditsMarker && creditsMs !== null && creditsMs > 0 && creditsMs < durationMs) {
    const leadMs = durationMs - creditsMs;
    const seconds = Math.trunc(leadMs / 1000);
    const countdown = Math.min(
      MAX_CREDITS_COUNTDOWN_SECONDS,
      Math.max(MIN_CREDITS_COUNTDOWN_SECONDS, seconds),
    );
    return new NextUpTiming(leadMs, countdown, true);
  }
  return TIMING_BY_MODE[mode];
}
