/** The sizes of a programme line on the wide and TV hubs, in logical pixels. */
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
