/** The sizes of the wide and TV hub header, in logical pixels. */
export class SportsHubHeaderSpec {
  constructor(
    readonly topPadding: number,
    readonly sidePadding: number,
    readonly controlHeight: number,
    readonly chipHeight: number,
    readonly chipPadding: number,
    readonly chipTextSize: number,
    readonly pillTextSize: number,
    readonly iconSize: number,
    readonly showsClock: boolean,
  ) {}

  static readonly wide = new SportsHubHeaderSpec(24, 28, 44, 34, 14, 14, 15, 18, false);
  static readonly tv = new SportsHubHeaderSpec(16, 36, 32, 24, 11, 12.5, 13, 14, true);
}
