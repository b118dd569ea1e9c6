/*
 * Turns playback requests into named commands for a bound view, and turns the view's untyped event
 * maps into held state that is published on typed streams. An incoming event passes one gate in
 * `_onEvent`, is checked field by field, updates a private field and is then published, so a
 * listener that reads a getter finds the new value. An open is settled by a later event or by a
 * refusal of its command, not by the command's return. A live switch closes the event gate and the
 * next open reopens it. Dispose is final and closes the streams.
 */
import type { ReactNode } from "react";
import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";
import { type Size, VideoAspectMode, type VideoZoom } from "../../../core/playback/video_framing";
import { AudioPreset } from "../../../core/preferences/audio_preset";
import { BroadcastController, type StreamSubscription } from "./broadcast_stream";
import {
  EmptyStreamUrlError,
  type NativePlaybackEngine,
  PendingPlaybackOpen,
  PlaybackChapter,
  PlaybackEngineDisposedError,
  PlaybackHdrInfo,
  PlaybackOpenError,
  type PlaybackOpenOptions,
  PlaybackTrack,
  PlaybackTrackSelection,
  PlaybackTracks,
  PlaybackUndecodableVideo,
  PlaybackVideoParams,
} from "./playback_engine";
import type { NativeEngineConfig } from "./playback_engine_factory";

/**
 * The native engine. Its player is a separate piece (the video view) that it talks to only by
 * commands and events: commands go out as method calls with an argument map, reports come back as
 * event maps. Calls made before the view exists are queued and sent in order once it is bound;
 * calls after dispose are dropped. The engine waits for no answer except for "stopForLiveSwitch";
 * an open waits for the view's report that the stream loaded (or failed).
 */

export type NativeCallArguments = Readonly<Record<string, unknown>>;

/** The view's side of the two channels. */
export interface NativePlayerView {
  /**
   * The engine catches a rejection of this promise. For "open" it fails the waiting open, for
   * "stopForLiveSwitch" it reaches the caller, and for the other commands it is dropped.
   */
  invokeMethod(method: string, args?: NativeCallArguments): Promise<unknown>;
  /** Subscribes to the view's event maps; the subscription ends them. */
  listenEvents(onEvent: (event: unknown) => void): StreamSubscription;
}

/** The time `resyncToLiveEdge` waits for playback to come back. */
export const LIVE_RESYNC_WAIT_MS = 12_000;
/** A rebuffer younger than this is waited out rather than recovered from. */
export const RIDE_OUT_REBUFFER_MS = 35_000;

/**
 * Thrown when a live switch is asked for without a bound view or after dispose. That step needs an
 * answer from the view, so it can't be queued like the other commands.
 */
export class VideoSurfaceUnavailableError extends Error {
  /**
   * Code that tells errors apart by name sees "StateError" here, not the class name.
   */
  override readonly name = "StateError";
  constructor() {
    super("Video surface is unavailable");
  }
}

/**
 * One command held back until a view is bound, with all that `send` needs to issue it later as if
 * it had just been made.
 */
interface QueuedCall {
  readonly method: string;
  readonly args: NativeCallArguments | undefined;
  /** Told when the view refuses the call; informing calls have none. */
  readonly onFailure?: (error: unknown) => void;
}

/** How the engine's view is built; the engine's video module provides it (tests leave it out). */
export type NativeSurfaceBuilder = (
  engine: ExoPlaybackEngine,
  /** The mode's fixed ratio; none keeps the picture's own. */
  ratio: number | null,
  stretch: boolean,
  scale: number,
) => ReactNode;

/**
 * Shared by all engines in the module. While it is null, `buildSurface` returns null and nothing
 * is drawn.
 */
let surfaceBuilder: NativeSurfaceBuilder | null = null;

/** Installs how engine views are built (done once by the module that owns the video element). */
export function setNativeSurfaceBuilder(builder: NativeSurfaceBuilder | null): void {
  surfaceBuilder = builder;
}

/**
 * Arrays are refused although their type is also "object", so a list sent in place of a map is
 * ignored and not read for named fields.
 */
function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** A number cut to an integer; none for anything else. */
function integerOrNull(value: unknown): number | null {
  // NaN and the infinities count as no number. The cut goes towards zero: 12.9 gives 12 and -1.5
  // gives -1.
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

/**
 * Used for times, where a missing or malformed value reads as 0 and the getters keep returning a
 * plain number.
 */
function integerOrZero(value: unknown): number {
  return integerOrNull(value) ?? 0;
}

/**
 * Null and undefined stay null, so a caller's `??` fallback applies and the words "null" or
 * "undefined" don't reach the user. Other values, numbers included, are turned into text.
 */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * Holds the last reported state of one player and the single open that may be waiting. The fields
 * change through view events, through the resets in `open` and `prepareLiveSwitch`, and through
 * the setters.
 */
export class ExoPlaybackEngine implements NativePlaybackEngine {
  readonly kind = "native" as const;
  readonly bufferBytes: number | null;
  readonly live: boolean;
  private preset: AudioPreset;
  private leveling: boolean;

  private isDisposed = false;
  /**
   * False from the start of a live switch until the next `open`; events that arrive in between are
   * discarded.
   */
  private acceptingEvents = true;
  private _position = 0;
  private _duration = 0;
  private _bufferedPosition = 0;
  private _playing = false;
  private _buffering = false;
  /**
   * Clock time at which the current buffering spell began, or null when no spell is being timed.
   * `ridingOutRebuffer` is worked out from it.
   */
  private bufferingSince: number | null = null;
  private _videoParams = PlaybackVideoParams.initial;
  private _hdrInfo = PlaybackHdrInfo.initial;
  private _tracks = PlaybackTracks.empty;
  private _selection = PlaybackTrackSelection.empty;
  private _volume = 100;
  private _chapters: readonly PlaybackChapter[] = [];
  private _usesSoftwareVideoDecoder = false;
  private _undecodableVideo: PlaybackUndecodableVideo | null = null;
  /**
   * The last scale handed on. It starts at 1 by 1, so a first layout without overflow sends no
   * command.
   */
  private lastSurfaceScale: Size = { width: 1, height: 1 };

  private view: NativePlayerView | null = null;
  /**
   * At most one open waits at a time. It is cleared before it is settled, so a second report finds
   * nothing to settle.
   */
  private pendingOpen: PendingPlaybackOpen | null = null;
  private subscription: StreamSubscription | null = null;
  /**
   * Filled only while there is no view, and emptied by `_bind` or `dispose`.
   */
  private readonly queue: QueuedCall[] = [];
  private readonly releases: (() => void)[] = [];

  private readonly position$ = new BroadcastController<number>();
  private readonly duration$ = new BroadcastController<number>();
  private readonly playing$ = new BroadcastController<boolean>();
  private readonly buffering$ = new BroadcastController<boolean>();
  private readonly error$ = new BroadcastController<string>();
  private readonly completed$ = new BroadcastController<unknown>();
  private readonly videoParams$ = new BroadcastController<PlaybackVideoParams>();
  private readonly hdrInfo$ = new BroadcastController<PlaybackHdrInfo>();
  private readonly tracks$ = new BroadcastController<PlaybackTracks>();
  private readonly selection$ = new BroadcastController<PlaybackTrackSelection>();
  private readonly volume$ = new BroadcastController<number>();
  private readonly rebuffering$ = new BroadcastController<boolean>();
  /**
   * Null until the first report, so that the first value is published even when it is false.
   */
  private lastRebuffering: boolean | null = null;

  /**
   * Field initialisers run from top to bottom, so these stream fields must stay below the
   * controllers they read.
   */
  readonly positionStream = this.position$.stream;
  readonly durationStream = this.duration$.stream;
  readonly playingStream = this.playing$.stream;
  readonly bufferingStream = this.buffering$.stream;
  readonly errorStream = this.error$.stream;
  readonly completedStream = this.completed$.stream;
  readonly videoParamsStream = this.videoParams$.stream;
  readonly hdrInfoStream = this.hdrInfo$.stream;
  readonly tracksStream = this.tracks$.stream;
  readonly selectionStream = this.selection$.stream;
  readonly volumeStream = this.volume$.stream;
  readonly rebufferingStream = this.rebuffering$.stream;

  constructor(
    config: NativeEngineConfig,
    private readonly now: () => number = Date.now,
  ) {
    this.preset = config.preset;
    this.bufferBytes = config.bufferBytes;
    this.live = config.live;
    this.leveling = config.volumeLeveling;
    // No view can be bound yet, so these settings go into the queue ahead of any open and reach
    // the view first.
    this._invoke("setSubtitleSize", { fraction: config.subtitleFraction });
    // A preset without bands needs no command at the start. A later change through
    // `setAudioPreset` sends its list even when that is empty.
    if (AudioPreset.bands(config.preset).length > 0) this.sendAudioPreset(config.preset);
    if (config.volumeLeveling) this._invoke("setVolumeLeveling", { enabled: true });
  }

  // ----- The view

  /** The parameters the view is created with. */
  get creationParams(): NativeCallArguments {
    // A key is present only when it has something to say: with no buffer size and no live stream
    // the map is empty.
    return {
      ...(this.bufferBytes === null ? {} : { bufferBytes: this.bufferBytes }),
      ...(this.live ? { live: true } : {}),
    };
  }

  get boundToView(): boolean {
    return this.view !== null;
  }

  /** Called once the view exists: subscribes to its events, then sends the queued calls in order. */
  _bind(view: NativePlayerView): void {
    // The first view bound stays for the engine's whole life; a second one is ignored, and so is
    // one that turns up after dispose.
    if (this.isDisposed || this.view !== null) return;
    this.view = view;
    // Listening comes before sending, so that no report caused by a queued call, such as the
    // result of an open, is missed.
    this.subscription = view.listenEvents((event) => this._onEvent(event));
    // `splice(0)` takes the calls out and leaves the queue empty, so none of them can be sent
    // twice.
    const queued = this.queue.splice(0);
    for (const call of queued) this.send(call);
  }

  /**
   * The common way out for commands. `onFailure` is kept with a queued call, so a refusal that
   * comes long after the request still reaches the one who asked.
   */
  _invoke(method: string, args?: NativeCallArguments, onFailure?: (error: unknown) => void): void {
    if (this.isDisposed) return;
    const call = { method, args, onFailure };
    if (this.view === null) this.queue.push(call);
    else this.send(call);
  }

  private send({ method, args, onFailure }: QueuedCall): void {
    // Answers of informing calls are not observed, nor are their failures.
    this.view?.invokeMethod(method, args).catch((error: unknown) => onFailure?.(error));
  }

  // ----- Operations

  get disposed(): boolean {
    return this.isDisposed;
  }

  /**
   * Starts a stream and resolves when the view reports "ready" or "firstFrame". Without a view the
   * command waits in the queue and the promise stays pending with it. A disposed engine or a blank
   * address rejects before any state is touched.
   */
  async open(url: string, options: PlaybackOpenOptions = {}): Promise<void> {
    if (this.isDisposed) throw new PlaybackEngineDisposedError();
    if (url.trim() === "") throw new EmptyStreamUrlError();
    // Must come before the command goes out: after a live switch the gate is closed, and the
    // reports that settle this open would be thrown away.
    this.acceptingEvents = true;
    // What was learnt about the previous stream's decoder, chapters and HDR must not be taken for
    // facts about the new one.
    this._undecodableVideo = null;
    this._usesSoftwareVideoDecoder = false;
    this._chapters = [];
    this.publishHdr(PlaybackHdrInfo.initial);
    const start = options.start ?? 0;
    // The older open is settled as superseded before its place is taken; otherwise its caller
    // would wait for a report that now belongs to the new open.
    this.pendingOpen?.supersede();
    const pending = new PendingPlaybackOpen();
    this.pendingOpen = pending;
    // The start is sent in whole milliseconds and never below zero: 1500.7 becomes 1500, and -20
    // becomes 0.
    this._invoke(
      "open",
      { url, startMs: start > 0 ? Math.trunc(start) : 0, streamOnly: options.streamOnly ?? false },
      (error) => {
        const text = error instanceof Error ? error.message : String(error);
        // Fails the `pending` of this very call and not `this.pendingOpen`, so a late refusal of
        // an old open can't reject a newer one. The text is scrubbed because it may quote the
        // stream address.
        pending.fail(new PlaybackOpenError("refused", scrubSensitiveText(text || "The stream was refused")));
      },
    );
    return pending.done;
  }

  /** The view's report settles the open waiting for it, if any. */
  private settleOpen(error: PlaybackOpenError | null): void {
    // Once "ready" has settled the open, the "firstFrame" that follows ends here without effect.
    const pending = this.pendingOpen;
    if (pending === null) return;
    this.pendingOpen = null;
    if (error === null) pending.succeed();
    else pending.fail(error);
  }

  private supersedeOpen(): void {
    this.pendingOpen?.supersede();
    this.pendingOpen = null;
  }

  async play(): Promise<void> {
    this._invoke("play");
  }

  async pause(): Promise<void> {
    this._invoke("pause");
  }

  async playOrPause(): Promise<void> {
    // Decided by the last state the view reported, not by the last command sent.
    this._invoke(this._playing ? "pause" : "play");
  }

  async seek(position: number): Promise<void> {
    this._invoke("seekTo", { positionMs: Math.trunc(position) });
  }

  /**
   * Asks the view to jump to the live edge and resolves with whether playback was then reported.
   * The first of three outcomes counts: a "playing" report of true gives true, while the time
   * limit or the end of the stream gives false. It doesn't reject.
   */
  resyncToLiveEdge(): Promise<boolean> {
    this._invoke("seekToLive");
    return new Promise((resolve) => {
      let done = false;
      const finish = (answer: boolean) => {
        // The guard keeps a later outcome from changing the answer; the timer and the subscription
        // are both released by whichever comes first.
        if (done) return;
        done = true;
        clearTimeout(timer);
        subscription.cancel();
        resolve(answer);
      };
      const timer = setTimeout(() => finish(false), LIVE_RESYNC_WAIT_MS);
      const subscription = this.playingStream.listen(
        (playing) => {
          if (playing) finish(true);
        },
        () => finish(false),
      );
    });
  }

  setAudioTrack(track: PlaybackTrack): void {
    this._invoke("setAudioTrack", { id: track.id });
  }

  setSubtitleTrack(track: PlaybackTrack | null): void {
    // Null and the "none" track mean the same to the view: both are sent as a null id.
    this._invoke("setSubtitleTrack", { id: track === null || track.isNone ? null : track.id });
  }

  async setAudioPreset(preset: AudioPreset): Promise<void> {
    // The preset is remembered even while the command is only queued, so asking for the same one
    // again adds nothing.
    if (preset === this.preset) return;
    this.preset = preset;
    this.sendAudioPreset(preset);
  }

  private sendAudioPreset(preset: AudioPreset): void {
    this._invoke("setAudioPreset", {
      bands: AudioPreset.bands(preset).map((band) => ({
        frequencyHz: band.frequencyHz,
        q: band.q,
        gainDb: band.gainDb,
        channels: band.channels,
      })),
    });
  }

  async setVolumeLeveling(enabled: boolean): Promise<void> {
    if (enabled === this.leveling) return;
    this.leveling = enabled;
    this._invoke("setVolumeLeveling", { enabled });
  }

  async setVolume(volume: number): Promise<void> {
    // The level is held and published here without a command to the view.
    this._volume = volume;
    this.volume$.add(volume);
  }

  /**
   * Stops the current stream but keeps the engine and its view for the next one. The caller must
   * follow with `open`, because view events are ignored until then. A refusal by the view rejects
   * this promise before the held state is reset.
   */
  async prepareLiveSwitch(): Promise<void> {
    const view = this.view;
    if (this.isDisposed || view === null) throw new VideoSurfaceUnavailableError();
    // The gate closes before the wait, so that late positions or errors of the old stream can't
    // overwrite the reset below or fail the next open.
    this.acceptingEvents = false;
    this.supersedeOpen();
    await view.invokeMethod("stopForLiveSwitch");
    // The engine may have been disposed during the wait; its streams are closed then and must not
    // be published to.
    if (this.isDisposed) return;
    // The fields are reset first and published afterwards, so a listener that reads another getter
    // sees no mix of old and new stream.
    this._position = 0;
    this._duration = 0;
    this._bufferedPosition = 0;
    this._playing = false;
    this._tracks = PlaybackTracks.empty;
    this._selection = PlaybackTrackSelection.empty;
    this._videoParams = PlaybackVideoParams.initial;
    this.position$.add(0);
    this.duration$.add(0);
    this.playing$.add(false);
    // Shows the switch as buffering and, if no spell was running, starts the ride-out time now.
    this.setBuffering(true);
    this.tracks$.add(this._tracks);
    this.selection$.add(this._selection);
    this.videoParams$.add(this._videoParams);
    this.publishHdr(PlaybackHdrInfo.initial);
  }

  /**
   * Breaks the mode down into ratio, stretch and scale. `zoomScale` counts only in "zoom" mode:
   * with 1.3 passed, "zoom" scales by 1.3 and the other modes by 1.
   */
  buildSurface(mode: VideoAspectMode, _fill: boolean, _zoom: VideoZoom, zoomScale: number): ReactNode {
    if (surfaceBuilder === null) return null;
    return surfaceBuilder(
      this,
      VideoAspectMode.ratio(mode),
      mode === "stretch",
      mode === "zoom" ? zoomScale : 1,
    );
  }

  /** The picture's ratio from the held video parameters; 16/9 until they are known. */
  pictureAspect(): number {
    // A reported size of 0 by 0 has no aspect and fails the check on the sides, so the answer is
    // 16/9 and not a division by zero.
    const { aspect, width, height } = this._videoParams;
    if (aspect !== null && aspect > 0) return aspect;
    if (width !== null && height !== null && width >= 1 && height >= 1) return width / height;
    return 16 / 9;
  }

  /** The view's layout reports how far the picture overflows its visible box. */
  _setSurfaceScale(scale: Size): void {
    // Layout can report the same scale again and again; only a change becomes a command.
    if (scale.width === this.lastSurfaceScale.width && scale.height === this.lastSurfaceScale.height) return;
    this.lastSurfaceScale = { width: scale.width, height: scale.height };
    // Put off to a microtask so that the command is issued after the running layout code has
    // finished. `_invoke` checks again for dispose by then.
    queueMicrotask(() => this._invoke("setSurfaceScale", { x: scale.width, y: scale.height }));
  }

  /** Frees something made for this engine (its view's player) when the engine is disposed. */
  _releaseOnDispose(release: () => void): void {
    // A player that is finished only after dispose is freed at once, since the list has already
    // been run and would not be run again.
    if (this.isDisposed) release();
    else this.releases.push(release);
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    // Set before anything is taken down, so commands or events set off by the release callbacks
    // are already ignored.
    this.isDisposed = true;
    // Whoever still awaits `open` gets an answer instead of waiting for a view that is going away.
    this.supersedeOpen();
    for (const release of this.releases.splice(0)) release();
    this.subscription?.cancel();
    this.subscription = null;
    this.view = null;
    this.queue.length = 0;
    for (const controller of [
      this.position$,
      this.duration$,
      this.playing$,
      this.buffering$,
      this.error$,
      this.completed$,
      this.videoParams$,
      this.hdrInfo$,
      this.tracks$,
      this.selection$,
      this.volume$,
      this.rebuffering$,
    ]) {
      // Closing comes last. Listeners are told of the end, which is how a running
      // `resyncToLiveEdge` gets its false.
      controller.close();
    }
  }

  // ----- Getters

  get position(): number {
    return this._position;
  }
  get duration(): number {
    return this._duration;
  }
  get bufferedPosition(): number {
    return this._bufferedPosition;
  }
  get playing(): boolean {
    return this._playing;
  }
  get buffering(): boolean {
    return this._buffering;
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
  get undecodableVideo(): PlaybackUndecodableVideo | null {
    return this._undecodableVideo;
  }
  /** The view reported a software video decoder for the current open. */
  get usesSoftwareVideoDecoder(): boolean {
    return this._usesSoftwareVideoDecoder;
  }
  get ridingOutRebuffer(): boolean {
    // With buffering begun at 100,000 ms this holds at 134,999 and no longer at 135,000. It is
    // worked out on reading, so nothing is published when the time runs out.
    return this.bufferingSince !== null && this.now() - this.bufferingSince < RIDE_OUT_REBUFFER_MS;
  }

  // ----- Events

  _onEvent(raw: unknown): void {
    // Anything that is not a map is dropped, and so are event names the switch doesn't know.
    const event = asRecord(raw);
    if (event === null || this.isDisposed || !this.acceptingEvents) return;
    switch (event.event) {
      case "videoDecoder":
        this._usesSoftwareVideoDecoder = event.software === true;
        return;
      case "firstFrame":
        this.settleOpen(null);
        return;
      case "ready":
        // A view that sends no usable duration leaves it at 0.
        this._duration = integerOrZero(event.durationMs);
        this.duration$.add(this._duration);
        this.setVideoSize(event.width, event.height);
        this.setBuffering(false);
        // The media loaded and its format was understood: its first frame is decodable.
        this.settleOpen(null);
        return;
      case "position":
        this._position = integerOrZero(event.positionMs);
        this.position$.add(this._position);
        return;
      case "buffered":
        this._bufferedPosition = integerOrZero(event.bufferedMs);
        return;
      case "buffering":
        // Flags are compared with true itself, so a missing value or a text such as "true" counts
        // as false.
        this.setBuffering(event.buffering === true);
        return;
      case "playing":
        this._playing = event.playing === true;
        this.playing$.add(this._playing);
        return;
      case "size":
        this.setVideoSize(event.width, event.height);
        return;
      case "completed":
        this.completed$.add(null);
        return;
      case "hdr":
        // `displayHdr` keeps three states: true, false, and null when the view didn't say.
        this.publishHdr(
          new PlaybackHdrInfo(
            event.sourceHdr === true,
            typeof event.displayHdr === "boolean" ? event.displayHdr : null,
          ),
        );
        return;
      case "error":
        this.onPlayerError(event);
        return;
      case "tracks":
        this.updateTracks(Array.isArray(event.tracks) ? event.tracks : []);
        return;
      case "chapters":
        // Entries that are not maps are left out, while one without a title stays with an empty
        // title. The list is replaced as a whole and read through the getter; no stream announces
        // it.
        this._chapters = (Array.isArray(event.chapters) ? event.chapters : []).flatMap((entry) => {
          const chapter = asRecord(entry);
          return chapter === null
            ? []
            : [new PlaybackChapter(integerOrZero(chapter.startMs), textOrNull(chapter.title) ?? "")];
        });
        return;
      default:
        return;
    }
  }

  private onPlayerError(event: Record<string, unknown>): void {
    const undecodable = event.undecodableVideo === true;
    if (undecodable) {
      // Stored before the error is published, so an error listener can already read the size of
      // the picture that could not be decoded.
      this._undecodableVideo = new PlaybackUndecodableVideo(
        integerOrNull(event.videoWidth),
        integerOrNull(event.videoHeight),
      );
    }
    // Ends the ride-out before listeners hear of the error, so `ridingOutRebuffer` doesn't tell
    // them to keep waiting.
    this.bufferingSince = null;
    // Player errors often quote the stream address, credentials and all.
    const message = scrubSensitiveText(textOrNull(event.message) ?? "Playback error");
    // The error goes to the stream whether or not an open is waiting; after a successful start it
    // is the only way to hear of a failure.
    this.error$.add(message);
    this.settleOpen(new PlaybackOpenError(undecodable ? "undecodable" : "failed", message));
  }

  private setVideoSize(width: unknown, height: unknown): void {
    const w = integerOrNull(width);
    const h = integerOrNull(height);
    // 1920 by 1080 gives about 1.78. An unknown side or a height of 0 gives no ratio, which avoids
    // Infinity.
    this._videoParams = new PlaybackVideoParams(w, h, w !== null && h !== null && h !== 0 ? w / h : null);
    this.videoParams$.add(this._videoParams);
  }

  private setBuffering(flag: boolean): void {
    // Only the step from not buffering to buffering sets the start time. Reports of true at 1,000
    // and 5,000 ms keep 1,000, so repeats don't prolong the ride-out. The old `_buffering` value
    // must therefore be read before it is overwritten.
    if (!flag) this.bufferingSince = null;
    else if (!this._buffering) this.bufferingSince = this.now();
    this._buffering = flag;
    this.buffering$.add(flag);
    // `buffering$` passes on every report, `rebuffering$` only changes.
    if (this.lastRebuffering !== flag) {
      this.lastRebuffering = flag;
      this.rebuffering$.add(flag);
    }
  }

  private publishHdr(info: PlaybackHdrInfo): void {
    // Compared by content, so the reset in `open` stays silent when the info is already at its
    // initial value.
    if (info.equals(this._hdrInfo)) return;
    this._hdrInfo = info;
    this.hdrInfo$.add(info);
  }

  /**
   * Rebuilds both lists from one report, which must therefore be complete: a track left out is
   * gone. Other track types are skipped, and if several entries of one type are marked selected,
   * the last one counts.
   */
  private updateTracks(list: readonly unknown[]): void {
    const audio: PlaybackTrack[] = [];
    const subtitles: PlaybackTrack[] = [];
    let selectedAudio: PlaybackTrack | null = null;
    let selectedSubtitle: PlaybackTrack | null = null;
    for (const entry of list) {
      const map = asRecord(entry);
      if (map === null) continue;
      const label = typeof map.label === "string" ? map.label : null;
      const id = typeof map.id === "string" ? map.id : "";
      const language = typeof map.language === "string" ? map.language : null;
      if (map.type === "audio") {
        const track = new PlaybackTrack(id, label, language, false);
        audio.push(track);
        if (map.selected === true) selectedAudio = track;
      } else if (map.type === "subtitle") {
        // The label is consulted as well, for streams that name a forced track without flagging
        // it.
        const forced = map.forced === true || PlaybackTrack.titleLooksForced(label);
        const track = new PlaybackTrack(id, label, language, forced);
        subtitles.push(track);
        if (map.selected === true) selectedSubtitle = track;
      }
    }
    this._tracks = new PlaybackTracks(audio, subtitles);
    this.tracks$.add(this._tracks);
    // The view reports one selected pair, and it fills both pairs of the selection. With nothing
    // selected the values are null.
    this._selection = new PlaybackTrackSelection(
      selectedAudio,
      selectedSubtitle,
      selectedAudio,
      selectedSubtitle,
    );
    this.selection$.add(this._selection);
  }
}
