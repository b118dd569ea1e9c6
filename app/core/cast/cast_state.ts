import type { CastDevice } from "./cast_device";

/** Typed reason of the last connect failure, read by the device picker. */
export const CastFailure = {
  airPlayAudioUnsupported: "airPlayAudioUnsupported",
  airPlayFormatUnsupported: "airPlayFormatUnsupported",
} as const;
export type CastFailure = (typeof CastFailure)[keyof typeof CastFailure];

/** A connect failure of the controller's own, with the text the user reads. */
export class CastException extends Error {
  override readonly name = "CastException";
}

export interface CastStateUpdate {
  discovering?: boolean;
  devices?: readonly CastDevice[];
  connectedDevice?: CastDevice;
  /** Removes the connected device; wins over a device given in the same update. */
  clearDevice?: boolean;
  connecting?: boolean;
  casting?: boolean;
  castPlaying?: boolean;
  error?: string | null;
  diagnostics?: readonly string[];
  resumeLocalPlayback?: boolean;
  localNetworkDenied?: boolean;
  failure?: CastFailure | null;
  connectingAirPlay?: boolean;
  castPosition?: number;
  /** A missing or null duration keeps the last known one. */
  castDuration?: number | null;
  /**
   * Forgets the length: only a successful connect does this, since the new media may be live and a
   * live stream never reports one, so the last title's length would stay for the whole cast.
   */
  clearDuration?: boolean;
}

/** The cast as every caller watches it; each update is a new value. Durations in milliseconds. */
export class CastState {
  constructor(
    readonly discovering: boolean,
    readonly devices: readonly CastDevice[],
    /** Kept after the cast ends, until a disconnect clears it. */
    readonly connectedDevice: CastDevice | null,
    readonly connecting: boolean,
    readonly casting: boolean,
    readonly castPlaying: boolean,
    readonly error: string | null,
    readonly diagnostics: readonly string[],
    readonly resumeLocalPlayback: boolean,
    readonly localNetworkDenied: boolean,
    readonly failure: CastFailure | null,
    readonly connectingAirPlay: boolean,
    readonly castPosition: number,
    readonly castDuration: number | null,
  ) {}

  static readonly initial = new CastState(
    false,
    Object.freeze([]),
    null,
    false,
    false,
    false,
    null,
    Object.freeze([]),
    false,
    false,
    null,
    false,
    0,
    null,
  );

  /**
   * Given fields replace theirs and the others stay, except `error` and `failure`, which any update
   * that does not give them clears: an error belongs to the step that reported it.
   */
  copyWith(u: CastStateUpdate): CastState {
    return new CastState(
      u.discovering ?? this.discovering,
      u.devices ?? this.devices,
      u.clearDevice ? null : (u.connectedDevice ?? this.connectedDevice),
      u.connecting ?? this.connecting,
      u.casting ?? this.casting,
      u.castPlaying ?? this.castPlaying,
      u.error ?? null,
      u.diagnostics ?? this.diagnostics,
      u.resumeLocalPlayback ?? this.resumeLocalPlayback,
      u.localNetworkDenied ?? this.localNetworkDenied,
      u.failure ?? null,
      u.connectingAirPlay ?? this.connectingAirPlay,
      u.castPosition ?? this.castPosition,
      u.clearDuration ? null : (u.castDuration ?? this.castDuration),
    );
  }
}

export const NO_CAST = CastState.initial;

/** A cast counts while connecting or casting, or while a connected device is still recorded. */
export function isCastActive(state: CastState): boolean {
  return state.casting || state.connecting || state.connectedDevice !== null;
}
