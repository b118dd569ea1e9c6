/**
 * The sizes of a programme line on the wide and TV hubs, in logical pixels; the TV card and the
 * wide card differ only by this record. The time column is given for a 24-hour clock: "8:00 PM"
 * needs a fifth more room, which `sportsHubTimeColumnWidth` adds.
 */
export class SportsHubLineSpec {
  constructor(
    readonly tv: boolean,
    readonly rowHeight: number,
    readonly crestSize: number,
    readonly textSize: number,
    readonly timeWidth: number,
    readonly trailingWidth: number,
  ) {}

  static readonly tvSpec = new SportsHubLineSpec(true, 54, 24, 14, 74, 92);

  /** The wide hub's lines at its line scale. */
  static desktop(scale: number): SportsHubLineSpec {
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
