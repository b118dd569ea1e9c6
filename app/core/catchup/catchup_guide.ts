import type { CatchupProgramme } from "./catchup_programme";

const DAY_MS = 86_400_000;
/** A following programme may start this much before the current one's stop (guides overlap). */
const NEXT_OVERLAP_MS = 120_000;

/** The catch-up guide of one channel: the programme on now and the archived past ones. */
export class CatchupGuide {
  constructor(
    readonly current: CatchupProgramme | null,
    /** Newest first. */
    readonly past: readonly CatchupProgramme[],
  ) {}

  get isEmpty(): boolean {
    return this.current === null && this.past.length === 0;
  }
}

/**
 * The programme on now (the last of several) and the programmes that have ended, are archived
 * and start within the channel's archive days (no limit below 1 day); of equal starts the first
 * in the list; newest first.
 */
export function buildCatchupGuide(
  programmes: readonly CatchupProgramme[],
  archiveDays: number,
  now: Date,
): CatchupGuide {
  const nowMs = now.getTime();
  const oldest = archiveDays >= 1 ? nowMs - archiveDays * DAY_MS : Number.NEGATIVE_INFINITY;
  let current: CatchupProgramme | null = null;
  const past: CatchupProgramme[] = [];
  const starts = new Set<number>();
  for (const programme of programmes) {
    const start = programme.start.getTime();
    const stop = programme.stop.getTime();
    if (start <= nowMs && nowMs < stop) {
      current = programme;
      continue;
    }
    if (stop > nowMs || !programme.hasArchive || start < oldest || starts.has(start)) continue;
    starts.add(start);
    past.push(programme);
  }
  past.sort((a, b) => b.start.getTime() - a.start.getTime());
  return new CatchupGuide(current, past);
}

/**
 * The programme that follows the one from `currentStart` to `currentStop`: the earliest that
 * starts after the current start and no earlier than 2 minutes before its stop. Given only when
 * it has started by `now` and is still running or archived.
 */
export function nextCatchupProgramme(
  programmes: readonly CatchupProgramme[],
  now: Date,
  currentStart: Date,
  currentStop: Date,
): CatchupProgramme | null {
  const after = currentStart.getTime();
  const notBefore = currentStop.getTime() - NEXT_OVERLAP_MS;
  let next: CatchupProgramme | null = null;
  for (const programme of programmes) {
    const start = programme.start.getTime();
    if (start <= after || start < notBefore) continue;
    if (next === null || start < next.start.getTime()) next = programme;
  }
  if (next === null) return null;
  const nowMs = now.getTime();
  if (next.start.getTime() > nowMs) return null;
  return next.stop.getTime() > nowMs || next.hasArchive ? next : null;
}
