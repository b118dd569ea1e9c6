/**
 * The feed picker's sizes in logical pixels: one set for the phone's bottom sheet, and the panel
 * set scaled for the dialog (1.0 on TV, 1.15 elsewhere).
 */
export class FeedPickerSpec {
  constructor(
    /** Drawn as a bottom sheet: glass surface, drag handle, chevrons on rows. */
    readonly sheet: boolean,
    /** Widest the panel may be; unbounded for the sheet. */
    readonly maxWidth: number,
    readonly radius: number,
    readonly sideInset: number,
    readonly topInset: number,
    readonly crestSize: number,
    readonly titleSize: number,
    /** Caption and status text; the base of the spinner and the live dot too. */
    readonly captionSize: number,
    readonly headingSize: number,
    /** Above the first heading and around the status text. */
    readonly headingGap: number,
    readonly rowHeight: number,
    readonly rowRadius: number,
    readonly rowGap: number,
    readonly logoSize: number,
    readonly logoRadius: number,
    readonly feedSize: number,
    readonly programmeSize: number,
    readonly matchPillHeight: number,
    readonly matchPillTextSize: number,
    /** The close button's diameter; a seventh of it insets the texts. */
    readonly closeSize: number,
  ) {}

  static readonly sheet = new FeedPickerSpec(
    true,
    Number.POSITIVE_INFINITY,
    32,
    7,
    8,
    32,
    18,
    12.5,
    13,
    22,
    66,
    18,
    6,
    46,
    12,
    15.5,
    12.5,
    24,
    11.5,
    32,
  );

  /** The dialog's set at scale `k`. */
  static panel(k: number): FeedPickerSpec {
    return new FeedPickerSpec(
      false,
      460 * k,
      28 * k,
      8 * k,
      18 * k,
      28 * k,
      17 * k,
      11.5 * k,
      12 * k,
      16 * k,
      50 * k,
      14 * k,
      5 * k,
      34 * k,
      9 * k,
      13.5 * k,
      11 * k,
      20 * k,
      10 * k,
      28 * k,
    );
  }

  /** The side inset of the picker's texts. */
  get textInset(): number {
    return this.closeSize / 7;
  }
}
