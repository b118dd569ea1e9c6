import { createElement, type ReactNode } from "react";
import type { VideoAspectMode, VideoZoom } from "../../../../core/playback/video_framing";
import type { AudioPreset } from "../../../../core/preferences/audio_preset";
import type { Clock, TimerHandle } from "../../../../platform/schedule";
import { BroadcastController } from "../broadcast_stream";
import {
  EmptyStreamUrlError,
  type MpvPlaybackEngineOperations,
  type NativePlaybackEngineOperations,
  type PlaybackChapter,
  type PlaybackEngine,
  PlaybackEngineDisposedError,
  type PlaybackEngineKind,
  PlaybackHdrInfo,
  type PlaybackOpenOptions,
  PlaybackTrack,
  PlaybackTrackSelection,
  PlaybackTracks,
  PlaybackUndecodableVideo,
  PlaybackVideoParams,
} from "../playback_engine";
import {
  type MpvEngineConfig,
  type NativeEngineConfig,
  registerPlaybackEngine,
} from "../playback_engine_factory";
import { resolvePlayingTrack } from "../playing_track";

/**
 * A playback engine for tests, driven by a script on a (fake) clock instead of a player: each
 * open runs a timeline of what the stream does (buffering, playing, position, errors, completion,
 * video size, tracks, undecodable video), a playing engine moves its position with the clock, and
 * every call is recorded with the time it came. Calls can be made to wait, fail or hang, to test
 * time limits and failure paths. It keeps the engine contract: broadcast streams, a dispose that
 * closes every stream once, getters that keep their last values, and the native engine's open
 * failures. Tests only; the application never imports it.
 */

/** One moment of a timeline: what the stream reports `at` milliseconds after the open. */
export interface ScriptedStep {
  readonly at: number;
  readonly duration?: number;
  readonly videoSize?: { readonly width: number; readonly height: number; readonly aspect?: number } | null;
  readonly tracks?: PlaybackTracks;
  readonly selection?: PlaybackTrackSelection;
  readonly hdr?: PlaybackHdrInfo;
  readonly chapters?: readonly PlaybackChapter[];
  readonly bufferedPosition?: number;
  readonly position?: number;
  readonly buffering?: boolean;
  /** libmpv's paused-for-cache flag, the native engine's buffering while playing. */
  readonly rebuffering?: boolean;
  readonly ridingOutRebuffer?: boolean;
  readonly playing?: boolean;
  readonly undecodable?: { readonly width: number | null; readonly height: number | null };
  readonly error?: string;
  readonly completed?: boolean;
}

export type ScriptedTimeline = readonly ScriptedStep[];

/** Ready-made timelines for the common roads. */
export const ScriptedTimelines = {
  /** Buffers from the open, then plays a stream of this length (0 for live) at `afterMs`. */
  startsPlaying(
    options: {
      afterMs?: number;
      duration?: number;
      videoSize?: { width: number; height: number } | null;
      tracks?: PlaybackTracks;
    } = {},
  ): ScriptedTimeline {
    const afterMs = options.afterMs ?? 300;
    return [
      { at: 0, buffering: true },
      {
        at: afterMs,
        duration: options.duration ?? 0,
        videoSize: options.videoSize === undefined ? { width: 1920, height: 1080 } : options.videoSize,
        tracks: options.tracks,
        buffering: false,
        playing: true,
      },
    ];
  },
  /** Never shows a picture: buffers from the open and stays so. */
  neverStarts(): ScriptedTimeline {
    return [{ at: 0, buffering: true }];
  },
} as const;

/** How a scripted call answers: after a wait, with a failure, or never. */
export interface ScriptedBehaviour {
  readonly delayMs?: number;
  readonly error?: unknown;
  readonly hang?: boolean;
}

export type ScriptedMethod =
  | "open"
  | "play"
  | "pause"
  | "playOrPause"
  | "seek"
  | "resyncToLiveEdge"
  | "setAudioPreset"
  | "setVolumeLeveling"
  | "setVolume"
  | "setVideoEnabled"
  | "prepareLiveSwitch"
  | "dispose";

export interface ScriptedCall {
  readonly method: ScriptedMethod | "setAudioTrack" | "setSubtitleTrack" | "buildSurface";
  readonly args: readonly unknown[];
  /** The clock's monotonic time of the call. */
  readonly at: number;
}

export interface ScriptedEngineOptions {
  readonly clock: Clock;
  readonly kind?: PlaybackEngineKind;
  /** What the factory built it with; a libmpv config's `live` silences the rebuffering stream. */
  readonly config?: NativeEngineConfig | MpvEngineConfig;
  /** The timeline of each open not given one with `scriptNextOpen`; none by default. */
  readonly timeline?: ScriptedTimeline | ((url: string, openIndex: number) => ScriptedTimeline);
  /** A playing engine that is not buffering moves its position with the clock (default true). */
  readonly advancesWhilePlaying?: boolean;
  /** How often a moving position is published (default 250 ms). */
  readonly positionTickMs?: number;
  /** What `resyncToLiveEdge` answers (default false). */
  readonly resyncAnswer?: boolean;
}

const DEFAULT_TICK_MS = 250;

type ExclusiveOperations = NativePlaybackEngineOperations & MpvPlaybackEngineOperations;

export class ScriptedPlaybackEngine implements PlaybackEngine, ExclusiveOperations {
  readonly kind: PlaybackEngineKind;
  readonly config: NativeEngineConfig | MpvEngineConfig | undefined;
  /** Every call, in order. */
  readonly calls: ScriptedCall[] = [];
  /** The addresses opened, in order. */
  readonly openedUrls: string[] = [];
  boundToView = true;
  usesSoftwareVideoDecoder = false;
  resyncAnswer: boolean;
  /** The preset in force and the other settings last applied. */
  preset: AudioPreset | null = null;
  volumeLeveling: boolean | null = null;
  videoEnabled = true;

  private readonly clock: Clock;
  private readonly timelineOf: (url: string, openIndex: number) => ScriptedTimeline;
  private readonly queued: ScriptedTimeline[] = [];
  private readonly behaviours = new Map<ScriptedMethod, ScriptedBehaviour>();
  private readonly advances: boolean;
  private readonly tickMs: number;
  private readonly rebufferingSilenced: boolean;
  private timelineTimers: TimerHandle[] = [];
  private ticker: TimerHandle | null = null;
  private lastTickAt = 0;
  private isDisposed = false;
  private lastRebuffering: boolean | null = null;

  private _position = 0;
  private _duration = 0;
  private _playing = false;
  private _buffering = false;
  private _bufferedPosition = 0;
  private _volume = 100;
  private _tracks = PlaybackTracks.empty;
  private _selection = PlaybackTrackSelection.empty;
  private _chapters: readonly PlaybackChapter[] = [];
  private _hdrInfo = PlaybackHdrInfo.initial;
  private _videoParams = PlaybackVideoParams.initial;
  private _ridingOutRebuffer = false;
  private _undecodableVideo: PlaybackUndecodableVideo | null = null;

  private readonly position$ = new BroadcastController<number>();
  private readonly duration$ = new BroadcastController<number>();
  private readonly playing$ = new BroadcastController<boolean>();
  private readonly buffering$ = new BroadcastController<boolean>();
  private readonly completed$ = new BroadcastController<unknown>();
  private readonly error$ = new BroadcastController<string>();
  private readonly volume$ = new BroadcastController<number>();
  private readonly tracks$ = new BroadcastController<PlaybackTracks>();
  private readonly selection$ = new BroadcastController<PlaybackTrackSelection>();
  private readonly hdrInfo$ = new BroadcastController<PlaybackHdrInfo>();
  private readonly videoParams$ = new BroadcastController<PlaybackVideoParams>();
  private readonly rebuffering$ = new BroadcastController<boolean>();

  readonly positionStream = this.position$.stream;
  readonly durationStream = this.duration$.stream;
  readonly playingStream = this.playing$.stream;
  readonly bufferingStream = this.buffering$.stream;
  readonly completedStream = this.completed$.stream;
  readonly errorStream = this.error$.stream;
  readonly volumeStream = this.volume$.stream;
  readonly tracksStream = this.tracks$.stream;
  readonly selectionStream = this.selection$.stream;
  readonly hdrInfoStream = this.hdrInfo$.stream;
  readonly videoParamsStream = this.videoParams$.stream;
  readonly rebufferingStream = this.rebuffering$.stream;

  constructor(options: ScriptedEngineOptions) {
    this.clock = options.clock;
    this.kind = options.kind ?? "libmpv";
    this.config = options.config;
    const timeline = options.timeline ?? [];
    this.timelineOf = typeof timeline === "function" ? timeline : () => timeline;
    this.advances = options.advancesWhilePlaying ?? true;
    this.tickMs = options.positionTickMs ?? DEFAULT_TICK_MS;
    this.resyncAnswer = options.resyncAnswer ?? false;
    this.rebufferingSilenced =
      this.kind === "libmpv" &&
      options.config !== undefined &&
      "live" in options.config &&
      options.config.live;
  }

  // ----- Script

  /** The timeline the next open runs instead of the default one; several queue in order. */
  scriptNextOpen(timeline: ScriptedTimeline): this {
    this.queued.push(timeline);
    return this;
  }

  /** How a method answers from now on; an empty behaviour restores the plain answer. */
  behave(method: ScriptedMethod, behaviour: ScriptedBehaviour): this {
    this.behaviours.set(method, behaviour);
    return this;
  }

  /** Applies one step now, as if the stream reported it. Does nothing after dispose. */
  apply(step: Omit<ScriptedStep, "at">): void {
    if (this.isDisposed) return;
    if (step.duration !== undefined) {
      this._duration = step.duration;
      this.duration$.add(step.duration);
    }
    if (step.videoSize !== undefined) {
      const size = step.videoSize;
      this._videoParams =
        size === null
          ? PlaybackVideoParams.initial
          : new PlaybackVideoParams(size.width, size.height, size.aspect ?? size.width / size.height);
      this.videoParams$.add(this._videoParams);
    }
    if (step.tracks !== undefined) {
      this._tracks = step.tracks;
      this.tracks$.add(step.tracks);
    }
    if (step.selection !== undefined) {
      this._selection = step.selection;
      this.selection$.add(step.selection);
    }
    if (step.hdr !== undefined) this.publishHdr(step.hdr);
    if (step.chapters !== undefined) this._chapters = step.chapters;
    if (step.bufferedPosition !== undefined) this._bufferedPosition = step.bufferedPosition;
    if (step.position !== undefined) this.movePosition(step.position);
    if (step.buffering !== undefined) {
      this.accountElapsed();
      this._buffering = step.buffering;
      this.buffering$.add(step.buffering);
    }
    if (step.rebuffering !== undefined) this.publishRebuffering(step.rebuffering);
    if (step.ridingOutRebuffer !== undefined) this._ridingOutRebuffer = step.ridingOutRebuffer;
    if (step.playing !== undefined) this.publishPlaying(step.playing);
    if (step.undecodable !== undefined) {
      this._undecodableVideo = new PlaybackUndecodableVideo(step.undecodable.width, step.undecodable.height);
    }
    if (step.error !== undefined) this.error$.add(step.error);
    if (step.completed === true) this.complete();
    this.syncTicker();
  }

  /** The recorded calls of one method. */
  callsOf(method: ScriptedCall["method"]): ScriptedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The names of the recorded calls, in order. */
  get callNames(): string[] {
    return this.calls.map((call) => call.method);
  }

  // ----- Engine

  get disposed(): boolean {
    return this.isDisposed;
  }

  open(url: string, options: PlaybackOpenOptions = {}): Promise<void> {
    const openIndex = this.openedUrls.length;
    if (this.kind === "native") {
      if (this.isDisposed) return this.fail("open", [url, options], new PlaybackEngineDisposedError());
      if (url.trim() === "") return this.fail("open", [url, options], new EmptyStreamUrlError());
    }
    this.openedUrls.push(url);
    return this.run("open", [url, options], () => {
      this.stopTimeline();
      this._chapters = [];
      this.publishHdr(PlaybackHdrInfo.initial);
      this._undecodableVideo = null;
      this._position = options.start !== undefined && options.start > 0 ? options.start : 0;
      this.startTimeline(this.queued.shift() ?? this.timelineOf(url, openIndex));
    });
  }

  play(): Promise<void> {
    return this.run("play", [], () => this.publishPlaying(true));
  }

  pause(): Promise<void> {
    return this.run("pause", [], () => this.publishPlaying(false));
  }

  playOrPause(): Promise<void> {
    return this.run("playOrPause", [], () => this.publishPlaying(!this._playing));
  }

  seek(position: number): Promise<void> {
    return this.run("seek", [position], () => this.movePosition(position));
  }

  resyncToLiveEdge(): Promise<boolean> {
    return this.run("resyncToLiveEdge", [], () => this.kind === "native" && this.resyncAnswer).then(
      (answer) => answer === true,
      () => false,
    );
  }

  setAudioTrack(track: PlaybackTrack): void {
    this.record("setAudioTrack", [track]);
    if (this.isDisposed) return;
    const playing = resolvePlayingTrack(this._tracks.audio, track, null);
    this.publishSelection(
      new PlaybackTrackSelection(track, this._selection.subtitle, playing, this._selection.playingSubtitle),
    );
  }

  setSubtitleTrack(track: PlaybackTrack | null): void {
    this.record("setSubtitleTrack", [track]);
    if (this.isDisposed) return;
    const selected = track ?? new PlaybackTrack(PlaybackTrack.noneId);
    const playing = resolvePlayingTrack(this._tracks.subtitles, selected, null);
    this.publishSelection(
      new PlaybackTrackSelection(this._selection.audio, selected, this._selection.playingAudio, playing),
    );
  }

  setAudioPreset(preset: AudioPreset): Promise<void> {
    return this.run("setAudioPreset", [preset], () => {
      this.preset = preset;
    });
  }

  setVolumeLeveling(enabled: boolean): Promise<void> {
    return this.run("setVolumeLeveling", [enabled], () => {
      this.volumeLeveling = enabled;
    });
  }

  setVolume(volume: number): Promise<void> {
    return this.run("setVolume", [volume], () => {
      this._volume = volume;
      this.volume$.add(volume);
    });
  }

  setVideoEnabled(enabled: boolean): Promise<void> {
    if (this.kind !== "libmpv") throw new Error("setVideoEnabled is an operation of the libmpv engine only");
    return this.run("setVideoEnabled", [enabled], () => {
      this.videoEnabled = enabled;
    });
  }

  prepareLiveSwitch(): Promise<void> {
    if (this.kind !== "native")
      throw new Error("prepareLiveSwitch is an operation of the native engine only");
    return this.run("prepareLiveSwitch", [], () => {
      this.stopTimeline();
      this.apply({
        position: 0,
        duration: 0,
        playing: false,
        buffering: true,
        tracks: PlaybackTracks.empty,
        selection: PlaybackTrackSelection.empty,
        videoSize: null,
      });
    });
  }

  buildSurface(mode: VideoAspectMode, fill: boolean, zoom: VideoZoom, zoomScale: number): ReactNode {
    this.record("buildSurface", [mode, fill, zoom, zoomScale]);
    return createElement("div", {
      "data-scripted-surface": this.kind,
      "data-aspect-mode": mode,
      "data-fill": String(fill),
      "data-zoom-scale": String(zoomScale),
    });
  }

  dispose(): Promise<void> {
    return this.run("dispose", [], () => {
      if (this.isDisposed) return;
      this.stopTimeline();
      this.isDisposed = true;
      for (const controller of this.controllers()) controller.close();
    });
  }

  /** Up to the clock's present while the position moves, between published ticks too. */
  get position(): number {
    this.accountElapsed();
    return this._position;
  }
  get duration(): number {
    return this._duration;
  }
  get playing(): boolean {
    return this._playing;
  }
  get buffering(): boolean {
    return this._buffering;
  }
  get bufferedPosition(): number {
    return this._bufferedPosition;
  }
  get volume(): number {
    return this._volume;
  }
  get tracks(): PlaybackTracks {
    return this._tracks;
  }
  get selection(): PlaybackTrackSelection {
    return this._selection;
  }
  get chapters(): readonly PlaybackChapter[] {
    return this._chapters;
  }
  get hdrInfo(): PlaybackHdrInfo {
    return this._hdrInfo;
  }
  get videoParams(): PlaybackVideoParams {
    return this._videoParams;
  }
  get ridingOutRebuffer(): boolean {
    return this._ridingOutRebuffer;
  }
  get undecodableVideo(): PlaybackUndecodableVideo | null {
    return this.kind === "libmpv" ? null : this._undecodableVideo;
  }

  // ----- Inside

  private record(method: ScriptedCall["method"], args: readonly unknown[]): void {
    this.calls.push({ method, args, at: this.clock.monotonic() });
  }

  private fail(method: ScriptedMethod, args: readonly unknown[], error: Error): Promise<never> {
    this.record(method, args);
    return Promise.reject(error);
  }

  /** Records the call, then answers as its behaviour says; a disposed engine only records. */
  private run<T>(method: ScriptedMethod, args: readonly unknown[], act: () => T): Promise<T> {
    this.record(method, args);
    const behaviour = this.behaviours.get(method) ?? {};
    const answer = (): T => {
      if (behaviour.error !== undefined) throw behaviour.error;
      return act();
    };
    if (behaviour.hang === true) return new Promise<T>(() => {});
    const delayMs = behaviour.delayMs ?? 0;
    if (delayMs <= 0) {
      try {
        return Promise.resolve(this.isDisposed && method !== "dispose" ? (undefined as T) : answer());
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return new Promise<T>((resolve, reject) => {
      this.clock.setTimeout(() => {
        try {
          resolve(this.isDisposed && method !== "dispose" ? (undefined as T) : answer());
        } catch (error) {
          reject(error);
        }
      }, delayMs);
    });
  }

  private startTimeline(timeline: ScriptedTimeline): void {
    for (const { at, ...step } of timeline) {
      if (at <= 0) this.apply(step);
      else this.timelineTimers.push(this.clock.setTimeout(() => this.apply(step), at));
    }
  }

  private stopTimeline(): void {
    for (const timer of this.timelineTimers) timer.cancel();
    this.timelineTimers = [];
    this.accountElapsed();
    this.ticker?.cancel();
    this.ticker = null;
  }

  private publishPlaying(playing: boolean): void {
    this.accountElapsed();
    this._playing = playing;
    this.playing$.add(playing);
    this.syncTicker();
  }

  private publishSelection(selection: PlaybackTrackSelection): void {
    this._selection = selection;
    this.selection$.add(selection);
  }

  private publishHdr(info: PlaybackHdrInfo): void {
    if (this._hdrInfo.equals(info)) return;
    this._hdrInfo = info;
    this.hdrInfo$.add(info);
  }

  private publishRebuffering(rebuffering: boolean): void {
    if (this.rebufferingSilenced || this.lastRebuffering === rebuffering) return;
    this.lastRebuffering = rebuffering;
    this.rebuffering$.add(rebuffering);
  }

  private movePosition(position: number): void {
    const end = this._duration > 0 ? this._duration : Number.POSITIVE_INFINITY;
    this._position = Math.min(end, Math.max(0, position));
    this.lastTickAt = this.clock.monotonic();
    this.position$.add(this._position);
  }

  private get moving(): boolean {
    return this.advances && this._playing && !this._buffering && !this.isDisposed;
  }

  /** Brings the position up to now while it moves, without publishing it. */
  private accountElapsed(): void {
    if (this.ticker === null) return;
    const now = this.clock.monotonic();
    const end = this._duration > 0 ? this._duration : Number.POSITIVE_INFINITY;
    this._position = Math.min(end, this._position + (now - this.lastTickAt));
    this.lastTickAt = now;
  }

  private syncTicker(): void {
    if (this.moving && this.ticker === null) {
      this.lastTickAt = this.clock.monotonic();
      this.ticker = this.clock.setInterval(() => this.tick(), this.tickMs);
    } else if (!this.moving && this.ticker !== null) {
      this.accountElapsed();
      this.ticker.cancel();
      this.ticker = null;
    }
  }

  private tick(): void {
    this.accountElapsed();
    this.position$.add(this._position);
    if (this._duration > 0 && this._position >= this._duration) this.complete();
  }

  /** The end of the media: playback stops and the completion is reported. */
  private complete(): void {
    if (this._playing) this.publishPlaying(false);
    this.completed$.add(this.kind === "libmpv" ? true : null);
  }

  private controllers(): ReadonlyArray<{ close(): void }> {
    return [
      this.position$,
      this.duration$,
      this.playing$,
      this.buffering$,
      this.completed$,
      this.error$,
      this.volume$,
      this.tracks$,
      this.selection$,
      this.hdrInfo$,
      this.videoParams$,
      this.rebuffering$,
    ];
  }
}

export interface InstalledScriptedEngines {
  /** Every engine the factory built, in order. */
  readonly engines: ScriptedPlaybackEngine[];
  /** The engine built last; fails when none was. */
  last(): ScriptedPlaybackEngine;
  /** Takes both constructors out of the factory again. */
  uninstall(): void;
}

/**
 * Registers scripted engines as both engine kinds, so that code under test creates them through
 * the real factory (and its choice of kind). Uninstall after each test.
 */
export function installScriptedPlaybackEngines(
  options: Omit<ScriptedEngineOptions, "kind" | "config">,
): InstalledScriptedEngines {
  const engines: ScriptedPlaybackEngine[] = [];
  const build = (kind: PlaybackEngineKind, config: NativeEngineConfig | MpvEngineConfig) => {
    const engine = new ScriptedPlaybackEngine({ ...options, kind, config });
    engines.push(engine);
    return engine;
  };
  const removals = [
    registerPlaybackEngine("native", (config) => build("native", config)),
    registerPlaybackEngine("libmpv", (config) => build("libmpv", config)),
  ];
  return {
    engines,
    last() {
      const engine = engines.at(-1);
      if (engine === undefined) throw new Error("No scripted engine was built");
      return engine;
    },
    uninstall() {
      for (const remove of removals) remove();
    },
  };
}
