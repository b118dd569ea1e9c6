import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { intlLocale } from "../../../core/utils/labels";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { localMidnight } from "../replay/catchup_days";

/** Height of the on-air card with its gaps, and of every programme card with its gaps. */
export const CATCHUP_ON_AIR_EXTENT = 170;
export const CATCHUP_CARD_EXTENT = 72;

/** The catch-up dialog's height on a screen of `screenHeight`: 760 / 86 % on phones, else 560 / 74 %. */
export function catchupDialogHeight(layout: AppLayout, screenHeight: number): number {
  return layout === "mobile" ? Math.min(760, screenHeight * 0.86) : Math.min(560, screenHeight * 0.74);
}

/**
 * Where a day's list starts before its current item is centred: the extent of the items above it
 * (the on-air card is taller than the others). 0 without a current item.
 */
export function catchupListInitialOffset(hasOnAir: boolean, currentIndex: number | null): number {
  if (currentIndex === null || currentIndex <= 0) return 0;
  return hasOnAir
    ? CATCHUP_ON_AIR_EXTENT + (currentIndex - 1) * CATCHUP_CARD_EXTENT
    : currentIndex * CATCHUP_CARD_EXTENT;
}

/** The programme card's time column: a 12-hour clock needs room for its day-period marker. */
export function catchupTimeColumnWidth(twelveHourClock: boolean): number {
  return twelveHourClock ? 88 : 52;
}

/** The share of the programme already on air, 0 to 1, in whole seconds; 0 for a programme under a second. */
export function catchupElapsedShare(programme: CatchupProgramme, now: Date): number {
  const start = Math.floor(programme.start.getTime() / 1000);
  const duration = Math.floor(programme.stop.getTime() / 1000) - start;
  if (duration < 1) return 0;
  const elapsed = Math.floor(now.getTime() / 1000) - start;
  return Math.min(1, Math.max(0, elapsed / duration));
}

export interface DayTabTexts {
  readonly today: string;
  readonly yesterday: string;
}

/** Calendar days from `day` back to `today`, counted on local dates (a shorter or longer day counts once). */
function daysBack(day: Date, today: Date): number {
  const a = localMidnight(day);
  const b = localMidnight(today);
  const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((utcB - utcA) / 86_400_000);
}

/** The upper line of a day tab: "Today", "Yesterday", else the abbreviated weekday, capitalised. */
export function catchupWeekdayLabel(day: Date, now: Date, texts: DayTabTexts, locale: string): string {
  const n = daysBack(day, now);
  if (n === 0) return texts.today;
  if (n === 1) return texts.yesterday;
  const name = new Intl.DateTimeFormat(intlLocale(locale), { weekday: "short" }).format(day);
  return name.length === 0 ? name : name.charAt(0).toLocaleUpperCase(intlLocale(locale)) + name.slice(1);
}

/** The lower line of a day tab: the locale's month and day. */
export function catchupDateLabel(day: Date, locale: string): string {
  return new Intl.DateTimeFormat(intlLocale(locale), { month: "short", day: "numeric" }).format(day);
}
