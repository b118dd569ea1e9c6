/** One cast target: a receiver the platform cast service found, or the AirPlay entry. */
export class CastDevice {
  constructor(
    readonly name: string,
    /** For a device of the platform cast service this holds its route id. */
    readonly host: string,
    /** 0 for devices of the platform cast service and for AirPlay. */
    readonly port: number,
    readonly description: string | null = null,
    /** The platform cast service's handle of the receiver; absent for the AirPlay entry. */
    readonly routeId: string | null = null,
    readonly airPlay = false,
  ) {}

  get isNativeRoute(): boolean {
    return this.routeId !== null && this.routeId !== "";
  }
}

/** The receiver's playback as one progress answer gives it; durations in milliseconds. */
export class CastProgress {
  constructor(
    readonly position: number,
    /** Unknown (null) for a live stream or while the receiver has not said. */
    readonly duration: number | null,
    readonly playing: boolean,
  ) {}
}

/** Transport control of a cast that a remote playback service carries; durations in milliseconds. */
export interface RemotePlaybackBackend {
  /** None when the receiver reports nothing. */
  progress(): Promise<CastProgress | null>;
  seekTo(positionMs: number): Promise<void>;
  /** Negative to go back; the receiver computes the target. */
  seekBy(deltaMs: number): Promise<void>;
  /** Answers whether the receiver plays after the toggle. */
  playPause(): Promise<boolean>;
  stop(): Promise<void>;
}
