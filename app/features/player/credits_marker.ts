import type { PlaybackChapter } from "./engine/playback_engine";

/**
 * Where the closing credits start, from the chapters a video file marks. Chapter names come in
 * many languages, so the words match whole in any script; "Opening Credits" names the opening.
 */

const _openingTitle = /(?<![\p{L}])(opening|intro|d[ée]but|vorspann|apertura|начальные|op)(?![\p{L}])/iu;
const _creditsTitle =
  /(?<![\p{L}])(credits?|end ?credits|closing|outro|ending|ed|g[ée]n[ée]rique|cr[ée]ditos|titoli di coda|abspann|aftiteling|napisy|jenerik|титры)(?![\p{L}])/iu;

/** One "|"-separated part of a chapter title. */
export function _namesClosingCredits(part: string): boolean {
  return _creditsTitle.test(part) && !_openingTitle.test(part);
}

/**
 * The earliest start of a chapter in the second half of the episode whose title names the
 * closing credits; none without one. Starts and duration share one unit.
 */
export function resolveCreditsStart(chapters: readonly PlaybackChapter[], duration: number): number | null {
  if (chapters.length === 0 || !(duration > 0)) return null;
  let earliest: number | null = null;
  for (const chapter of chapters) {
    if (chapter.start < duration / 2 || chapter.start >= duration) continue;
    if (!chapter.title.split("|").some(_namesClosingCredits)) continue;
    if (earliest === null || chapter.start < earliest) earliest = chapter.start;
  }
  return earliest;
}
