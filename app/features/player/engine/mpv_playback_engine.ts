/*
 * Runs playback over an mpv player and turns the player's raw state into the getters and streams
 * the app reads. Construction subscribes to the player and then starts a chain of property writes;
 * open, the audio preset and the video switch wait for that chain before writing their own. Player
 * reports pass through private wiring methods, which map, filter or scrub them, and leave through
 * broadcast controllers, while plain transport calls go straight to the player. On-demand engines
 * also get stall handling, chapters and trace lines, which live engines skip in favour of
 * reconnect options. Dispose releases the player last.
 */
import type { ReactNode } from "react";
import { createElement } from "react";
import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";
import type { VideoAspectMode, VideoZoom } from "../../../core/playback/video_framing";
import type { AudioPreset } from "../../../core/preferences/audio_preset";
import { type Clock, systemClock } from "../../../platform/schedule";
import { type AppLayout, getLayout } from "../../../shared/platform/app_layout";
import { BroadcastController, type BroadcastStream, type StreamSubscription } from "./broadcast_stream";
import { type FrameBarsMeasure, MpvBlackBarProbe } from "./mpv_black_bar_probe";
import {
  _backBufferBytes,
  _hdrInfoFrom,
  DEFAULT_MPV_BUFFER_BYTES,
  isMpvPlaybackError,
  mpvAudioFilter,
  parseMpvChapterList,
} from "./mpv_engine_rules";
import { MpvPlaybackTrace } from "./mpv_playback_trace";
import { type MpvPlayer, NO_TRACK } from "./mpv_player";
import { MpvCachePause, MpvStallResumePolicy } from "./mpv_stall_resume_policy";
import { MpvVideoSurface } from "./mpv_video_surface";
import {
  EmptyStreamUrlError,
  type MpvPlaybackEngine as MpvEngineContract,
  type PlaybackChapter,
  PlaybackEngineDisposedError,
  PlaybackHdrInfo,
  type PlaybackOpenOptions,
  PlaybackTrack,
  PlaybackTrackSelection,
  PlaybackTracks,
  PlaybackVideoParams,
} from "./playback_engine";
import { mpvReportedTrackId, resolvePlayingTrack } from "./playing_track";

/**
 * Written to stream-lavf-o by the tuning of a live engine only; an on-demand engine keeps the
 * player's own stream options.
 */
export const LIVE_RECONNECT_OPTIONS =
  "reconnect=1,reconnect_streamed=1,reconnect_on_network_error=1,reconnect_delay_max=5";
const HWDEC_CODECS = "h264,hevc,mpeg2video,vp8,vp9,av1";

export interface MpvEngineDependencies {
  /** Builds the binding's player with its forward buffer size. */
  createPlayer(bufferBytes: number): MpvPlayer;
  clock?: Clock;
  layout?: AppLayout;
  /** Measures the black-bar probe's frames; a background worker by default. */
  blackBarMeasure?: FrameBarsMeasure;
  /** Where the "[MPV] " trace lines go; the debug console by default. */
  trace?: (line: string) => void;
}

/** The playback engine over the host's mpv. */
export class MpvPlaybackEngineImpl implements MpvEngineContract {
  readonly kind = "libmpv" as const;
  readonly player: MpvPlayer;
  readonly mobileLayout: boolean;
  private readonly clock: Clock;
  private readonly traceLine: (line: string) => void;
  /**
   * Settles once the property writes begun in the constructor are through. Later writers await it
   * so that a start-up value cannot land after theirs. A refused write does not reject it, because
   * _setProperty swallows the error.
   */
  private readonly tuning: Promise<void>;
  /**
   * The filter text last asked for, which may not have reached mpv yet. setAudioPreset compares
   * against it to skip a repeat.
   */
  private filterText: string;
  private probe: MpvBlackBarProbe | null = null;
  /**
   * True once the current on-demand stream has shown a picture size. open clears it, so the next
   * stream starts with the short network timeout again.
   */
  private relaxed = false;
  private trace: MpvPlaybackTrace | null = null;
  private stallPolicy: MpvStallResumePolicy | null = null;
  private readonly cachePause: MpvCachePause;
  private hdr = PlaybackHdrInfo.initial;
  /**
   * Keyed "sub:" plus the track id, so subtitle 3 is found under "sub:3". A missing key means mpv
   * gave no answer for that track, which differs from a stored false.
   */
  private forcedFlags = new Map<string, boolean>();
  /**
   * Counts track-list reports, so that a slow forced-flag lookup can tell that a newer report has
   * overtaken it.
   */
  private tracksGeneration = 0;
  /**
   * What mpv itself reports as the running audio track. It is kept apart from the player's
   * currentAudio, which holds the choice and may be just "auto". open clears it, since ids belong
   * to one file.
   */
  private reportedAudio: string | null = null;
  private reportedSubtitle: string | null = null;
  private chapterList: readonly PlaybackChapter[] = [];
  private mappedTracks = PlaybackTracks.empty;
  private isDisposed = false;
  private readonly subscriptions: StreamSubscription[] = [];
  private readonly rebuffering = new BroadcastController<boolean>();
  private readonly videoParamsOut = new BroadcastController<PlaybackVideoParams>();
  private readonly hdrOut = new BroadcastController<PlaybackHdrInfo>();
  private readonly tracksOut = new BroadcastController<PlaybackTracks>();
  private readonly selectionOut = new BroadcastController<PlaybackTrackSelection>();
  private readonly completedOut = new BroadcastController<unknown>();
  private readonly errorOut = new BroadcastController<string>();
  /**
   * The last value sent on the rebuffering stream; it starts false, so a first report of "no"
   * sends nothing.
   */
  private lastRebuffering = false;
  private readonly blackBarMeasure: FrameBarsMeasure | undefined;

  constructor(
    preset: AudioPreset,
    private readonly bufferBytes: number | null,
    private readonly live: boolean,
    readonly subtitleFontSize: number,
    deps: MpvEngineDependencies,
  ) {
    this.clock = deps.clock ?? systemClock;
    this.blackBarMeasure = deps.blackBarMeasure;
    this.traceLine = deps.trace ?? ((line) => console.debug(line));
    this.filterText = mpvAudioFilter(preset);
    this.mobileLayout = (deps.layout ?? getLayout()) === "mobile";
    this.cachePause = new MpvCachePause(this.clock);
    // A null size takes the default for the forward buffer here, while _backBufferBytes later
    // receives the null itself.
    this.player = deps.createPlayer(bufferBytes ?? DEFAULT_MPV_BUFFER_BYTES);
    // The three wiring calls come before the tuning starts, so player reports that arrive while
    // its writes are still in flight are not missed.
    this.wireStreams();
    this._wireVideoParams();
    this._wireTracks();
    this.tuning = this._applyNativeTuning();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Every write in mpv's text form; a failed write never fails the caller. */
  private async _setProperty(name: string, value: string): Promise<void> {
    try {
      await this.player.setProperty(name, value);
    } catch {
      // Tuning is best effort.
    }
  }

  /**
   * Stores the subscription for dispose to cancel and answers whether the watch was set up. A
   * refusal gives false instead of throwing, so one unavailable property does not stop the tuning
   * that follows it.
   */
  private async observe(name: string, listener: (value: string) => void): Promise<boolean> {
    try {
      this.subscriptions.push(await this.player.observeProperty(name, listener));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Runs once per engine, one awaited step after another, so the writes reach the player in this
   * order. The aid and sid watches are set up before the live branch because both kinds of engine
   * publish the playing track.
   */
  private async _applyNativeTuning(): Promise<void> {
    await this._setProperty("network-timeout", "15");
    await this._setProperty("demuxer-max-back-bytes", String(_backBufferBytes(this.bufferBytes)));
    await this.observe("aid", (value) => {
      this.reportedAudio = mpvReportedTrackId(value);
      this.publishSelection();
    });
    await this.observe("sid", (value) => {
      this.reportedSubtitle = mpvReportedTrackId(value);
      this.publishSelection();
    });
    if (this.filterText !== "") await this._setProperty("af", this.filterText);
    // A live engine ends its tuning here. Its network timeout therefore stays at 15, as the
    // listener that raises it is attached only further down.
    if (this.live) {
      await this._setProperty("stream-lavf-o", LIVE_RECONNECT_OPTIONS);
      return;
    }
    await this._attachStallResumePolicy();
    await this.observe("chapter-list", (value) => {
      this.chapterList = parseMpvChapterList(value);
    });
    const trace = new MpvPlaybackTrace(this.player, this.clock, this.traceLine);
    try {
      await trace.attach();
      // Kept only after attach succeeded. Otherwise the field stays null, and the optional calls
      // in open, seek and dispose do nothing.
      this.trace = trace;
    } catch {
      trace.detach();
    }
    this._relaxNetworkTimeoutOnFirstFrame();
  }

  /**
   * Feeds each "paused-for-cache" report to two helpers: the policy, which answers by writing
   * cache-pause-wait through the callback, and cachePause, which backs ridingOutRebuffer.
   */
  private async _attachStallResumePolicy(): Promise<void> {
    const policy = new MpvStallResumePolicy(
      (seconds) => void this._setProperty("cache-pause-wait", String(seconds)),
      this.clock,
    );
    const observed = await this.observe("paused-for-cache", (value) => {
      const paused = value === "yes";
      this.cachePause.onPausedForCache(paused);
      policy.onPausedForCache(paused);
      // Only a change is published: the reports yes, yes, no give the listeners true and then
      // false.
      if (!this.isDisposed && paused !== this.lastRebuffering) {
        this.lastRebuffering = paused;
        this.rebuffering.add(paused);
      }
    });
    // Without the watch the policy would get no input, so it is disposed and not kept. The same
    // happens when the engine was disposed during the await, as dispose could not have seen this
    // policy.
    if (!observed || this.isDisposed) {
      policy.dispose();
      return;
    }
    this.stallPolicy = policy;
    this.subscriptions.push(this.player.streams.bufferedEnd.listen((end) => this.cachePause.onCacheEnd(end)));
  }

  /**
   * Raises the network timeout from 15 to 60 seconds once a picture with a positive width and
   * height is known. A dead address thus fails early, while a stream that has already shown a
   * picture gets more patience. The flag limits this to one write per open.
   */
  private _relaxNetworkTimeoutOnFirstFrame(): void {
    this.subscriptions.push(
      this.videoParamsOut.stream.listen((params) => {
        if (this.relaxed || this.isDisposed) return;
        if ((params.width ?? 0) > 0 && (params.height ?? 0) > 0) {
          this.relaxed = true;
          void this._setProperty("network-timeout", "60");
        }
      }),
    );
  }

  private wireStreams(): void {
    const s = this.player.streams;
    this.subscriptions.push(
      s.completed.listen((done) => {
        // The player's stream carries a boolean; false is dropped, so every event on
        // completedStream means that an end was reached.
        if (done) this.completedOut.add(true);
      }),
      s.error.listen((text) => {
        // Only texts that the rule counts as playback errors go out, and they are scrubbed first
        // because the player's message can contain the stream's URL.
        if (isMpvPlaybackError(text)) this.errorOut.add(scrubSensitiveText(text));
      }),
    );
  }

  private _wireVideoParams(): void {
    // Shared by three player streams. Whichever fires, the whole current state is read again, so a
    // width event also carries the height known at that moment.
    const publish = () => {
      if (this.isDisposed) return;
      this.videoParamsOut.add(this.videoParams);
      this._setHdrInfo(_hdrInfoFrom(this.player.videoParams));
    };
    const s = this.player.streams;
    this.subscriptions.push(s.width.listen(publish), s.height.listen(publish), s.videoParams.listen(publish));
  }

  private _setHdrInfo(info: PlaybackHdrInfo): void {
    // Size and parameter reports come repeatedly for one picture; comparing by value keeps the HDR
    // stream to real changes.
    if (info.equals(this.hdr)) return;
    this.hdr = info;
    this.hdrOut.add(info);
  }

  private _wireTracks(): void {
    this.subscriptions.push(
      this.player.streams.tracks.listen(() => void this.onTrackList()),
      this.player.streams.currentTracks.listen(() => this.publishSelection()),
    );
  }

  /**
   * Handles a new track list in two steps, because the forced flags need a separate asynchronous
   * read. The tracks are stored and published only after that read, and the selection follows
   * since it is resolved against the same lists.
   */
  private async onTrackList(): Promise<void> {
    const generation = ++this.tracksGeneration;
    const flags = await this._fetchForcedFlags();
    // If reports 1 and 2 overlap and the flags of 1 arrive last, 1 no longer equals the counter
    // and is dropped. The closed check covers a dispose during the read.
    if (generation !== this.tracksGeneration || this.tracksOut.isClosed) return;
    this.forcedFlags = flags;
    this.mappedTracks = this._mapTracks();
    this.tracksOut.add(this.mappedTracks);
    this.publishSelection();
  }

  /**
   * Reads the raw track list again because the player's own track mapping does not carry the
   * forced flag. Any failure gives an empty map, which sends mapSubtitle to its title check.
   */
  async _fetchForcedFlags(): Promise<Map<string, boolean>> {
    const flags = new Map<string, boolean>();
    try {
      const list = await this.player.getProperty("track-list");
      if (!Array.isArray(list)) return flags;
      for (const entry of list) {
        if (entry === null || typeof entry !== "object") continue;
        const { type, id, forced } = entry as Record<string, unknown>;
        if (type === "sub" && id !== undefined && id !== null) flags.set(`sub:${id}`, forced === true);
      }
    } catch {
      return new Map();
    }
    return flags;
  }

  private mapSubtitle(track: PlaybackTrack): PlaybackTrack {
    if (track.isAuto || track.isNone) return track;
    // A flag known from mpv wins even when it is false; the label is consulted only for a track
    // without an entry in the map.
    const forced = this.forcedFlags.get(`sub:${track.id}`) ?? PlaybackTrack.titleLooksForced(track.label);
    return new PlaybackTrack(track.id, track.label, track.language, forced);
  }

  private mapAudio(track: PlaybackTrack): PlaybackTrack {
    return new PlaybackTrack(track.id, track.label, track.language, false);
  }

  private _mapTracks(): PlaybackTracks {
    return new PlaybackTracks(
      this.player.audioTracks.map((t) => this.mapAudio(t)),
      this.player.subtitleTracks.map((t) => this.mapSubtitle(t)),
    );
  }

  /**
   * Pairs the chosen tracks with the ones resolved as playing from mpv's reported ids. It is
   * computed from the player's current state on each call, so it can be newer than the stored
   * track list.
   */
  private _mapSelection(): PlaybackTrackSelection {
    const audio = this.mapAudio(this.player.currentAudio);
    const subtitle = this.mapSubtitle(this.player.currentSubtitle);
    const tracks = this._mapTracks();
    return new PlaybackTrackSelection(
      audio,
      subtitle,
      resolvePlayingTrack(tracks.audio, audio, this.reportedAudio),
      resolvePlayingTrack(tracks.subtitles, subtitle, this.reportedSubtitle),
    );
  }

  private publishSelection(): void {
    if (this.isDisposed || this.selectionOut.isClosed) return;
    this.selectionOut.add(this._mapSelection());
  }

  /** The probe of the trimming surface, made on first use over the same player. */
  get blackBarProbe(): MpvBlackBarProbe {
    this.probe ??= new MpvBlackBarProbe(this.player, { clock: this.clock, measure: this.blackBarMeasure });
    return this.probe;
  }

  /**
   * Clears what belonged to the previous stream before the first await, so readers do not see old
   * chapters or HDR data while waiting. Then come the tuning, the short timeout, the decoder list
   * and finally the load. It rejects when the engine is disposed, the URL is blank or the player's
   * open fails.
   */
  async open(url: string, options: PlaybackOpenOptions = {}): Promise<void> {
    if (this.isDisposed) throw new PlaybackEngineDisposedError();
    if (url.trim() === "") throw new EmptyStreamUrlError();
    this._setHdrInfo(PlaybackHdrInfo.initial);
    this.reportedAudio = null;
    this.reportedSubtitle = null;
    this.chapterList = [];
    await this.tuning;
    if (!this.isDisposed) {
      // Cleared along with the timeout write, so that the first picture of this stream can raise
      // the timeout again.
      this.relaxed = false;
      await this._setProperty("network-timeout", "15");
    }
    await this._setProperty("hwdec-codecs", HWDEC_CODECS);
    this.trace?.onOpen(options.start);
    // Zero, negative and absent starts all become null, meaning from the beginning; 90000 is
    // passed on as 90 seconds in.
    const start = options.start !== undefined && options.start > 0 ? options.start : null;
    // The binding forgets the previous picture as the open starts, so the probe's first look of
    // the new stream waits for the new picture rather than grabbing the old one.
    const opening = this.player.open(url, start);
    this.probe?.reset();
    await opening;
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  playOrPause(): Promise<void> {
    return this.player.playOrPause();
  }

  setVolume(volume: number): Promise<void> {
    return this.player.setVolume(volume);
  }

  /**
   * The policy and the trace are told first, so the trace's clock starts before the player's call
   * and the measured time includes that call.
   */
  async seek(position: number): Promise<void> {
    this.stallPolicy?.onSeek();
    this.trace?.onSeek(position);
    await this.player.seek(position);
  }

  async resyncToLiveEdge(): Promise<boolean> {
    return false;
  }

  /**
   * Returns without waiting and drops a failure, so callers learn the result from selectionStream
   * and not from this call.
   */
  setAudioTrack(track: PlaybackTrack): void {
    if (this.isDisposed) return;
    void this.player.setAudioTrack(track).catch(() => {});
  }

  setSubtitleTrack(track: PlaybackTrack | null): void {
    if (this.isDisposed) return;
    // Null means subtitles off and is sent as the "no" pseudo-track.
    void this.player.setSubtitleTrack(track ?? NO_TRACK).catch(() => {});
  }

  async setAudioPreset(preset: AudioPreset): Promise<void> {
    const text = mpvAudioFilter(preset);
    if (text === this.filterText) return;
    // Stored before the await, so a second call made during the tuning is compared with this
    // newest choice.
    this.filterText = text;
    await this.tuning;
    if (!this.isDisposed) await this._setProperty("af", text);
  }

  async setVolumeLeveling(_enabled: boolean): Promise<void> {}

  async setVideoEnabled(enabled: boolean): Promise<void> {
    await this.tuning;
    if (!this.isDisposed) await this._setProperty("vid", enabled ? "auto" : "no");
  }

  /**
   * The surface receives the engine itself, and with it the player and the shared black-bar probe.
   */
  buildSurface(mode: VideoAspectMode, fill: boolean, zoom: VideoZoom, zoomScale: number): ReactNode {
    return createElement(MpvVideoSurface, { engine: this, mode, fill, zoom, zoomScale });
  }

  /**
   * The flag goes up first, which silences callbacks still under way. Subscriptions are then
   * cancelled before the controllers close, so no player report reaches a closed one. Further
   * calls return at once, without waiting for the first to finish.
   */
  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.probe?.dispose();
    this.stallPolicy?.dispose();
    this.trace?.detach();
    for (const s of this.subscriptions.splice(0)) s.cancel();
    for (const c of [this.tracksOut, this.selectionOut, this.videoParamsOut, this.hdrOut, this.rebuffering])
      c.close();
    this.completedOut.close();
    this.errorOut.close();
    await this.player.dispose();
  }

  get position(): number {
    return this.player.position;
  }
  get duration(): number {
    return this.player.duration;
  }
  get playing(): boolean {
    return this.player.playing;
  }
  get buffering(): boolean {
    return this.player.buffering;
  }
  get bufferedPosition(): number {
    return this.player.bufferedEnd;
  }
  get volume(): number {
    return this.player.volume;
  }
  /**
   * The list as last published, with forced flags applied. It trails the player's own list until
   * the flag lookup for a new report is done.
   */
  get tracks(): PlaybackTracks {
    return this.mappedTracks;
  }
  get selection(): PlaybackTrackSelection {
    return this._mapSelection();
  }
  get chapters(): readonly PlaybackChapter[] {
    return this.chapterList;
  }
  get hdrInfo(): PlaybackHdrInfo {
    return this.hdr;
  }
  /**
   * Takes the player's own size first, then the display size dw and dh, then the coded w and h;
   * zero or non-numeric parameters count as unknown. Without a reported aspect, dw 1920 and dh 800
   * give 2.4, and with either missing it stays null.
   */
  get videoParams(): PlaybackVideoParams {
    const p = this.player.videoParams ?? {};
    const num = (v: unknown) => (typeof v === "number" && v > 0 ? v : null);
    const dw = num(p.dw);
    const dh = num(p.dh);
    const width = this.player.width ?? dw ?? num(p.w);
    const height = this.player.height ?? dh ?? num(p.h);
    const aspect = num(p.aspect) ?? (dw !== null && dh !== null ? dw / dh : null);
    return new PlaybackVideoParams(width, height, aspect);
  }
  get ridingOutRebuffer(): boolean {
    return this.cachePause.ridingOut;
  }
  get undecodableVideo(): null {
    return null;
  }

  /**
   * Like the four streams after it, this one belongs to the player and ends with the player's
   * dispose, not with this engine's own controllers.
   */
  get positionStream(): BroadcastStream<number> {
    return this.player.streams.position;
  }
  get durationStream(): BroadcastStream<number> {
    return this.player.streams.duration;
  }
  get playingStream(): BroadcastStream<boolean> {
    return this.player.streams.playing;
  }
  get bufferingStream(): BroadcastStream<boolean> {
    return this.player.streams.buffering;
  }
  get volumeStream(): BroadcastStream<number> {
    return this.player.streams.volume;
  }
  get completedStream(): BroadcastStream<unknown> {
    return this.completedOut.stream;
  }
  get errorStream(): BroadcastStream<string> {
    return this.errorOut.stream;
  }
  get tracksStream(): BroadcastStream<PlaybackTracks> {
    return this.tracksOut.stream;
  }
  get selectionStream(): BroadcastStream<PlaybackTrackSelection> {
    return this.selectionOut.stream;
  }
  get hdrInfoStream(): BroadcastStream<PlaybackHdrInfo> {
    return this.hdrOut.stream;
  }
  get videoParamsStream(): BroadcastStream<PlaybackVideoParams> {
    return this.videoParamsOut.stream;
  }
  /**
   * Silent on a live engine, since the cache watch that feeds it is set up only for on-demand
   * playback.
   */
  get rebufferingStream(): BroadcastStream<boolean> {
    return this.rebuffering.stream;
  }
}
