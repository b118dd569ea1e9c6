/**
 * The sizes of one programme line; the TV card and the wide card differ only by this record.
 * The time column is given for a 24-hour clock: "8:00 PM" needs a fifth more room, which
 * `sportsHubTimeColumnWidth` adds.
 */
export class SportsHubLineSpec {
  constructor(
    readonly tv: boolean,
    readonly height: number,
    readonly crestSize: number,
    readonly textSize: number,
    readonly timeWidth: number,
    readonly trailingWidth: number,
  ) {}

  static readonly tv = new SportsHubLineSpec(true, 54, 24, 14, 74, 92);

  /** The wide card's lines at a scale. */
  static wide(scale: number): SportsHubLineSpec {
    return new SportsHubLineSpec(false, 60 * scale, 30 * scale, 15 * scale, 84 * scale, 124 * scale);
  }
}

/** The share a 12-hour clock's "AM"/"PM" adds to every time column. */
const TWELVE_HOUR_WIDEN = 1.2;

/** The width of a line's time column for the clock the viewer uses. */
export function sportsHubTimeColumnWidth(spec: SportsHubLineSpec, twelveHour: boolean): number {
  return twelveHour ? spec.timeWidth * TWELVE_HOUR_WIDEN : spec.timeWidth;
}

/** The centre column of a phone's two-team row, holding the time between the two clubs. */
export function sportsHubPhoneCentreWidth(twelveHour: boolean): number {
  return twelveHour ? 104 : 88;
}

/** The time column of a phone's event row. */
export function sportsHubPhoneEventTimeWidth(twelveHour: boolean): number {
  return twelveHour ? 90 : 74;
}
