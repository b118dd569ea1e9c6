import { clamp01, easeIn, easeInOut, easeOutBack, easeOutCubic, lerp } from "./flight_curves";

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The motion of a capsule over progress t in 0..1. */
export interface FlightTrajectory {
  centerAt(t: number): Point;
  sizeAt(t: number): Size;
  /** Strength of the comet tail, 0..1. */
  tailAt(t: number): number;
  /** The progress at which the capsule crosses the screen edge. */
  readonly flareT: number;
  /** Where on that edge. */
  readonly flareCenter: Point;
}

/** The rest of the capsule keeps this far from the screen's sides. */
export const SEND_SIDE_MARGIN = 16;
/** The resting centre sits this far above the origin, and at least this far from the insets. */
export const SEND_REST_RISE = 72;
export const SEND_CAPSULE_HEIGHT = 72;
export const SEND_CAPSULE_MAX_WIDTH = 340;

export interface ScreenBox {
  readonly width: number;
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The sending device's capsule: out of the pressed button, a pause above it, then off the top. */
export class SendToTvFlightPath implements FlightTrajectory {
  readonly flareT: number;
  readonly flareCenter: Point;
  private readonly travel: number;

  constructor(
    readonly origin: Point,
    readonly rest: Point,
    readonly capsule: Size,
    readonly screenWidth: number,
  ) {
    this.travel = rest.y + 2 * capsule.height;
    const ratio = this.travel > 0 ? clamp01(rest.y / this.travel) : 1;
    this.flareT = 0.45 + 0.39 * ratio ** (1 / 2.6);
    this.flareCenter = { x: this.centerAt(this.flareT).x, y: 0 };
  }

  /** The path for a screen, from the asking view's box (the middle of the screen without one). */
  static forScreen(screen: ScreenBox, originRect: Rect | null): SendToTvFlightPath {
    const capsule = {
      width: Math.min(screen.width - 2 * SEND_SIDE_MARGIN, SEND_CAPSULE_MAX_WIDTH),
      height: SEND_CAPSULE_HEIGHT,
    };
    const origin =
      originRect === null
        ? { x: screen.width / 2, y: 0.55 * screen.height }
        : { x: originRect.left + originRect.width / 2, y: originRect.top + originRect.height / 2 };
    const minX = capsule.width / 2 + SEND_SIDE_MARGIN;
    const maxX = screen.width - capsule.width / 2 - SEND_SIDE_MARGIN;
    const minY = screen.insetTop + SEND_REST_RISE;
    const maxY = Math.max(minY, screen.height - screen.insetBottom - SEND_REST_RISE);
    const rest = {
      x: clampTo(origin.x, minX, Math.max(minX, maxX)),
      y: clampTo(origin.y - SEND_REST_RISE, minY, maxY),
    };
    return new SendToTvFlightPath(origin, rest, capsule, screen.width);
  }

  private appear(t: number): number {
    return clamp01(t / 0.2);
  }

  private launch(t: number): number {
    return clamp01((t - 0.45) / 0.39);
  }

  private speed(t: number): number {
    const launch = this.launch(t);
    return launch === 0 ? 0 : launch ** 1.6;
  }

  private crouch(t: number): number {
    if (t < 0.35) return 0;
    if (t < 0.45) return easeIn(clamp01((t - 0.35) / 0.1));
    return clamp01(1 - this.launch(t) / 0.15);
  }

  centerAt(t: number): Point {
    if (t < 0.45) {
      const a = easeOutCubic(this.appear(t));
      return {
        x: lerp(this.origin.x, this.rest.x, a),
        y: lerp(this.origin.y, this.rest.y, a) + Math.sin(6 * Math.PI * t) * 1.5 * a,
      };
    }
    const launch = this.launch(t);
    return {
      x: lerp(this.rest.x, this.screenWidth / 2, 0.3 * easeInOut(launch)),
      y: this.rest.y - this.travel * launch ** 2.6,
    };
  }

  sizeAt(t: number): Size {
    const a = easeOutBack(this.appear(t));
    const w = lerp(44, this.capsule.width, a);
    const h = lerp(44, this.capsule.height, a);
    const crouch = this.crouch(t);
    const speed = this.speed(t);
    return {
      width: w * (1 + 0.06 * crouch - 0.22 * speed),
      height: h * (1 - 0.12 * crouch + 0.45 * speed),
    };
  }

  tailAt(t: number): number {
    return clamp01(this.speed(t) * clamp01(1 - (t - 0.84) / 0.08));
  }
}

/** The TV's capsule at 1.3 times the sending one. */
export const RECEIVE_CAPSULE_HEIGHT = 93.6;
export const RECEIVE_CAPSULE_MAX_WIDTH = 442;

/** The TV's capsule: up from below the bottom edge to the middle, a wobble, then it grows away. */
export class ReceiveOnTvFlightPath implements FlightTrajectory {
  readonly flareT = 0.02;
  readonly flareCenter: Point;

  constructor(
    readonly target: Point,
    readonly capsule: Size,
    readonly screenHeight: number,
  ) {
    this.flareCenter = { x: target.x, y: screenHeight };
  }

  static forScreen(width: number, height: number): ReceiveOnTvFlightPath {
    return new ReceiveOnTvFlightPath(
      { x: width / 2, y: 0.52 * height },
      { width: Math.min(0.42 * width, RECEIVE_CAPSULE_MAX_WIDTH), height: RECEIVE_CAPSULE_HEIGHT },
      height,
    );
  }

  private arrive(t: number): number {
    return clamp01(t / 0.38);
  }

  private speed(t: number): number {
    return (1 - this.arrive(t)) ** 2;
  }

  /** How far the capsule has grown and faded on its way out, 0..1. */
  open(t: number): number {
    return clamp01((t - 0.62) / 0.38);
  }

  centerAt(t: number): Point {
    const startY = this.screenHeight + 1.5 * this.capsule.height;
    return { x: this.target.x, y: lerp(startY, this.target.y, 1 - (1 - this.arrive(t)) ** 3) };
  }

  sizeAt(t: number): Size {
    const b = (t - 0.38) / 0.12;
    const wobble = t > 0.38 && t < 0.5 ? Math.sin(Math.PI * b) * (1 - 0.5 * b) : 0;
    const grow = 1 + 0.18 * (1 - (1 - this.open(t)) ** 3);
    const speed = this.speed(t);
    return {
      width: this.capsule.width * (1 - 0.18 * speed + 0.07 * wobble) * grow,
      height: this.capsule.height * (1 + 0.4 * speed - 0.12 * wobble) * grow,
    };
  }

  tailAt(t: number): number {
    return this.speed(t);
  }
}

function clampTo(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, v));
}
