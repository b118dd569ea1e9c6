import type { CatchupGuide } from "../../../core/catchup/catchup_guide";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import type { StreamItem } from "../../../core/models/stream_item";
import { catchupPlayerLocation, liveChannelPlayerLocation } from "../../../core/playback/player_route";

/**
 * A channel's catch-up guide by the device's local days, where a moment lies in those days, and
 * the player route of one programme. The panel's own zone plays no part here: only the player's
 * catch-up address is built on the panel's clock.
 */

/** One local day of a channel's catch-up guide. */
export interface CatchupDay {
  /** The local midnight of the date. */
  readonly day: Date;
  /** The programme on air now; only ever on today's entry. */
  readonly onAir: CatchupProgramme | null;
  /** The archived programmes that start on that date, newest first. */
  readonly programmes: readonly CatchupProgramme[];
}

/** (day index, item index); on a day with an on-air programme that programme is item 0. */
export interface CatchupPosition {
  readonly dayIndex: number;
  readonly itemIndex: number;
}

export function localMidnight(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The days of the guide, newest first; today leads whenever something is on air. */
export function catchupDays(guide: CatchupGuide, now: Date): CatchupDay[] {
  const today = localMidnight(now).getTime();
  const byDay = new Map<number, CatchupProgramme[]>();
  if (guide.current !== null) byDay.set(today, []);
  for (const programme of guide.past) {
    const day = localMidnight(programme.start).getTime();
    const list = byDay.get(day);
    if (list === undefined) byDay.set(day, [programme]);
    else list.push(programme);
  }
  const days: CatchupDay[] = [];
  for (const [day, programmes] of byDay) {
    days.push({ day: new Date(day), onAir: day === today ? guide.current : null, programmes });
  }
  return days.sort((a, b) => b.day.getTime() - a.day.getTime());
}

/** The guide's entry for `day`, or an empty entry for that very date. */
export function catchupDayOf(guide: CatchupGuide, day: Date, now: Date): CatchupDay {
  const found = catchupDays(guide, now).find((entry) => entry.day.getTime() === day.getTime());
  return found ?? { day, onAir: null, programmes: [] };
}

function runsAt(programme: CatchupProgramme, moment: number): boolean {
  return programme.start.getTime() <= moment && moment < programme.stop.getTime();
}

/** The position of the programme that runs at `moment`; the first match wins. */
export function catchupPositionOf(days: readonly CatchupDay[], moment: Date): CatchupPosition | null {
  const at = moment.getTime();
  for (let dayIndex = 0; dayIndex < days.length; dayIndex++) {
    const day = days[dayIndex] as CatchupDay;
    if (day.onAir !== null && runsAt(day.onAir, at)) return { dayIndex, itemIndex: 0 };
    const shift = day.onAir === null ? 0 : 1;
    const j = day.programmes.findIndex((programme) => runsAt(programme, at));
    if (j >= 0) return { dayIndex, itemIndex: j + shift };
  }
  return null;
}

/**
 * The player route of one archived programme, played from `variant` (the channel that holds the
 * archive). The title carries the provider's channel name, and "live" the channel's own route.
 */
export function liveCatchupLocation(
  channel: StreamItem,
  programme: CatchupProgramme,
  variant: StreamItem,
): string {
  const icon = channel.streamIcon ?? "";
  return catchupPlayerLocation({
    streamId: variant.streamId.toString(),
    title: `${programme.title} · ${channel.name}`,
    start: programme.start,
    stop: programme.stop,
    poster: icon,
    liveAddress: liveChannelPlayerLocation({
      streamId: channel.streamId.toString(),
      name: channel.name,
      logo: icon,
    }),
  });
}
