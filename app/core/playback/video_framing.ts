/**
 * How the picture is fitted into the player area: the aspect mode, the framing context whose
 * remembered choices apply, and the transient pinch-and-pan zoom.
 */

/** The aspect modes, in the order of the aspect menu and of cycling; stored by member name. */
export type VideoAspectMode =
  "original" | "trimBars" | "zoom" | "ratio16x9" | "ratio4x3" | "ratio185" | "ratio235" | "stretch";

const RATIOS: Readonly<Record<VideoAspectMode, number | null>> = {
  original: null,
  trimBars: null,
  zoom: null,
  ratio16x9: 16 / 9,
  ratio4x3: 4 / 3,
  ratio185: 1.85,
  ratio235: 2.35,
  stretch: null,
};

export const VideoAspectMode = {
  values: Object.keys(RATIOS) as readonly VideoAspectMode[],
  /** The forced width-to-height ratio of the picture; none for the modes that keep or fill. */
  ratio(mode: VideoAspectMode): number | null {
    return RATIOS[mode];
  },
} as const;

/** Whose remembered framing applies: live channels with catch-up, or everything else. */
export type PlayerFramingContext = "live" | "onDemand";

export const PlayerFramingContext = {
  values: ["live", "onDemand"] as readonly PlayerFramingContext[],
} as const;

/** What of a player state the framing looks at. */
export interface FramedPlayerState {
  readonly type: string;
  readonly streamId: number;
}

/** Catch-up replays are television: they share the live set of choices. */
export function playerFramingContextOf(
  state: FramedPlayerState | null | undefined,
): PlayerFramingContext | null {
  if (state === null || state === undefined) return null;
  return state.type === "live" || state.type === "catchup" ? "live" : "onDemand";
}

/** Which part of an enlarged picture is in view: -1 the left or top edge, 1 the right or bottom. */
export interface VideoAlignment {
  readonly x: number;
  readonly y: number;
}

export const centreAlignment: VideoAlignment = Object.freeze({ x: 0, y: 0 });

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The pinch state: enlargement, what part is in view, and whether a finger drives it now. */
export class VideoZoom {
  /** No enlargement, centred, at rest: the one shared neutral value. */
  static readonly neutral = new VideoZoom(1, centreAlignment, false);

  constructor(
    readonly scale: number,
    readonly alignment: VideoAlignment,
    readonly tracking: boolean,
  ) {}

  equals(other: VideoZoom): boolean {
    return (
      this.scale === other.scale &&
      this.alignment.x === other.alignment.x &&
      this.alignment.y === other.alignment.y &&
      this.tracking === other.tracking
    );
  }

  /**
   * The alignment after a finger moved by `movement` over a picture of `picture` size shown in
   * `view`: a drag of the whole overflow moves the alignment across its range once, against the
   * finger (dragging left shows more of the right side). An axis with no overflow stays centred.
   */
  panned(movement: Offset, picture: Size, view: Size): VideoAlignment {
    const axis = (current: number, moved: number, enlarged: number, visible: number) => {
      const overflow = enlarged - visible;
      if (!(overflow > 0)) return 0;
      return Math.min(1, Math.max(-1, current - (2 * moved) / overflow));
    };
    return {
      x: axis(this.alignment.x, movement.dx, picture.width, view.width),
      y: axis(this.alignment.y, movement.dy, picture.height, view.height),
    };
  }
}
