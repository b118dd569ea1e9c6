import type { ReactNode } from "react";
import type { VideoAspectMode, VideoZoom } from "../../../core/playback/video_framing";
import type { AudioPreset } from "../../../core/preferences/audio_preset";
import type { BroadcastStream } from "./broadcast_stream";

/**
 * What crosses the boundary between the player and an engine. All values are immutable; all
 * durations are whole milliseconds.
 */

// Letters around the stem: "enforced" is no forced track. The French forms forcé, forcée, forcés
// and forcées count as whole words too.
const FORCED_TITLE = /(?<![a-zà-ÿ])forc(?:ed|ée?s?)(?![a-zà-ÿ])/i;

/** One audio or subtitle track. The ids "no" (none, subtitles off) and "auto" (engine's pick) are reserved. */
export class PlaybackTrack {
  static readonly noneId = "no";
  static readonly autoId = "auto";

  constructor(
    readonly id: string,
    readonly label: string | null = null,
    readonly language: string | null = null,
    /** A forced subtitle track; always false for audio. */
    readonly forced: boolean = false,
  ) {}

  get isNone(): boolean {
    return this.id === PlaybackTrack.noneId;
  }

  get isAuto(): boolean {
    return this.id === PlaybackTrack.autoId;
  }

  /** Whether a track title says the track is forced. */
  static titleLooksForced(title: string | null | undefined): boolean {
    return typeof title === "string" && title.length > 0 && FORCED_TITLE.test(title);
  }
}

/** The audio and subtitle tracks, each in the order the engine reports them. */
export class PlaybackTracks {
  static readonly empty = new PlaybackTracks([], []);

  constructor(
    readonly audio: readonly PlaybackTrack[],
    readonly subtitles: readonly PlaybackTrack[],
  ) {}
}

/** The selected tracks and the ones that actually play; they differ on libmpv for "auto". */
export class PlaybackTrackSelection {
  static readonly empty = new PlaybackTrackSelection(null, null, null, null);

  constructor(
    readonly audio: PlaybackTrack | null,
    readonly subtitle: PlaybackTrack | null,
    readonly playingAudio: PlaybackTrack | null,
    readonly playingSubtitle: PlaybackTrack | null,
  ) {}
}

export class PlaybackChapter {
  constructor(
    /** From the start of the media. */
    readonly start: number,
    /** Empty when the stream names none. */
    readonly title: string = "",
  ) {}
}

export class PlaybackHdrInfo {
  static readonly initial = new PlaybackHdrInfo(false, null);

  constructor(
    /** The video itself is HDR. */
    readonly sourceHdr: boolean,
    /** The display path runs in HDR; none when unknown (libmpv never knows). */
    readonly displayHdr: boolean | null,
  ) {}

  equals(other: PlaybackHdrInfo): boolean {
    return this.sourceHdr === other.sourceHdr && this.displayHdr === other.displayHdr;
  }
}

export class PlaybackVideoParams {
  static readonly initial = new PlaybackVideoParams(null, null, null);

  constructor(
    readonly width: number | null,
    readonly height: number | null,
    readonly aspect: number | null,
  ) {}
}

/** The size of a video track the device could not decode (the native engine reports it). */
export class PlaybackUndecodableVideo {
  constructor(
    readonly videoWidth: number | null,
    readonly videoHeight: number | null,
  ) {}
}

export interface PlaybackOpenOptions {
  /** Where to start, when above zero. */
  start?: number;
  /** Reaches only the native engine. */
  streamOnly?: boolean;
}

/** The two engines: libmpv (the host's mpv) and the page's own video element. */
export type PlaybackEngineKind = "libmpv" | "native";

/**
 * One playing stream's engine. Whoever created it disposes it, exactly once; a second dispose
 * does nothing. After dispose every stream is closed, the getters keep their last values and no
 * further event is published.
 */
export interface PlaybackEngine {
  readonly kind: PlaybackEngineKind;
  readonly disposed: boolean;

  /**
   * Settles once the stream's first frame is decodable (the media loaded and plays), or fails:
   * `PlaybackOpenError` when the stream failed first or another open, a live switch or dispose
   * took its place; the two errors below for a disposed engine or an empty address. Failures are
   * also published on `errorStream` as before, so the recovery watching it sees them.
   */
  open(url: string, options?: PlaybackOpenOptions): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses when playing, else plays. */
  playOrPause(): Promise<void>;
  seek(position: number): Promise<void>;
  /** True when playback plays again at the live edge; false instead of failing. */
  resyncToLiveEdge(): Promise<boolean>;
  setAudioTrack(track: PlaybackTrack): void;
  /** None or the id "no" turns subtitles off. */
  setSubtitleTrack(track: PlaybackTrack | null): void;
  /** No effect when it equals the preset in force. */
  setAudioPreset(preset: AudioPreset): Promise<void>;
  setVolumeLeveling(enabled: boolean): Promise<void>;
  /** 0 to 100. */
  setVolume(volume: number): Promise<void>;
  /**
   * The video view, black behind the picture. `fill` is the phone-landscape fill switch;
   * `zoomScale` is the zoom level / 100 in the zoom mode, else 1.
   */
  buildSurface(mode: VideoAspectMode, fill: boolean, zoom: VideoZoom, zoomScale: number): ReactNode;
  dispose(): Promise<void>;

  readonly position: number;
  readonly duration: number;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly bufferedPosition: number;
  readonly volume: number;
  readonly tracks: PlaybackTracks;
  readonly selection: PlaybackTrackSelection;
  /** Empty until the engine learns them; emptied by each open. */
  readonly chapters: readonly PlaybackChapter[];
  /** Back to the initial value at each open. */
  readonly hdrInfo: PlaybackHdrInfo;
  readonly videoParams: PlaybackVideoParams;
  /** The current rebuffer is young enough to be waited out. */
  readonly ridingOutRebuffer: boolean;
  /** Always none on libmpv. */
  readonly undecodableVideo: PlaybackUndecodableVideo | null;

  readonly positionStream: BroadcastStream<number>;
  readonly durationStream: BroadcastStream<number>;
  readonly playingStream: BroadcastStream<boolean>;
  readonly bufferingStream: BroadcastStream<boolean>;
  /** Callers only react to the event; its value means nothing. */
  readonly completedStream: BroadcastStream<unknown>;
  readonly errorStream: BroadcastStream<string>;
  readonly volumeStream: BroadcastStream<number>;
  readonly tracksStream: BroadcastStream<PlaybackTracks>;
  readonly selectionStream: BroadcastStream<PlaybackTrackSelection>;
  /** Only when the value changes. */
  readonly hdrInfoStream: BroadcastStream<PlaybackHdrInfo>;
  readonly videoParamsStream: BroadcastStream<PlaybackVideoParams>;
  /** Repeated values removed. */
  readonly rebufferingStream: BroadcastStream<boolean>;
}

/** What only the native engine does; test `kind` (or use `asNativeEngine`) before calling. */
export interface NativePlaybackEngineOperations {
  /** Whether its video element exists (calls before that are queued). */
  readonly boundToView: boolean;
  /** The platform decodes the current open's video in software (it teaches nothing of the hardware). */
  readonly usesSoftwareVideoDecoder: boolean;
  /** Stops the player for a switch to another live channel and resets the published state. */
  prepareLiveSwitch(): Promise<void>;
}

/** What only the libmpv engine does. */
export interface MpvPlaybackEngineOperations {
  /** Video decoding on or off, for sound-only background playback. */
  setVideoEnabled(enabled: boolean): Promise<void>;
}

export type NativePlaybackEngine = PlaybackEngine &
  NativePlaybackEngineOperations & { readonly kind: "native" };
export type MpvPlaybackEngine = PlaybackEngine & MpvPlaybackEngineOperations & { readonly kind: "libmpv" };

export function asNativeEngine(engine: PlaybackEngine | null | undefined): NativePlaybackEngine | null {
  return engine?.kind === "native" ? (engine as NativePlaybackEngine) : null;
}

export function asMpvEngine(engine: PlaybackEngine | null | undefined): MpvPlaybackEngine | null {
  return engine?.kind === "libmpv" ? (engine as MpvPlaybackEngine) : null;
}

/** `open` on an engine that was disposed. */
export class PlaybackEngineDisposedError extends Error {
  override readonly name = "StateError";
  constructor() {
    super("Playback engine is disposed");
  }
}

/** `open` with an address that is empty once trimmed. */
export class EmptyStreamUrlError extends Error {
  override readonly name = "ArgumentError";
  constructor() {
    super("Stream URL is empty");
  }
}

/** Why an open ended without a decodable frame. */
export type PlaybackOpenFailure =
  /** The address was turned down before anything loaded. */
  | "refused"
  /** The stream could not be read or played. */
  | "failed"
  /** The device cannot decode the stream's picture (see `undecodableVideo`). */
  | "undecodable"
  /** Another open, a live switch or the engine's disposal took its place. */
  | "superseded";

/** An open that failed; the message is the engine's own (scrubbed) words for the screen's texts. */
export class PlaybackOpenError extends Error {
  override readonly name = "PlaybackOpenError";
  constructor(
    readonly failure: PlaybackOpenFailure,
    message: string,
  ) {
    super(message);
  }
}

/** The open waiting for its first frame; a new open, a switch or dispose settles it as superseded. */
export class PendingPlaybackOpen {
  private settle: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  readonly done: Promise<void>;

  constructor() {
    this.done = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    // Whoever opened awaits `done`; a superseded open nobody awaits any more must not surface.
    this.done.catch(() => {});
  }

  get settled(): boolean {
    return this.settle === null;
  }

  succeed(): void {
    this.settle?.resolve();
    this.settle = null;
  }

  fail(error: unknown): void {
    this.settle?.reject(error);
    this.settle = null;
  }

  supersede(): void {
    this.fail(new PlaybackOpenError("superseded", "The stream was replaced before it played"));
  }
}
