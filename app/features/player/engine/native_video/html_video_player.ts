import type Hls from "hls.js";
import type { ErrorData } from "hls.js";
import type mpegts from "mpegts.js";
import { scrubSensitiveText } from "../../../../core/observability/telemetry_scrubber";
import { BroadcastController, type StreamSubscription } from "../broadcast_stream";
import type { NativeCallArguments, NativePlayerView } from "../exo_playback_engine";
import {
  type MediaProbeAnswer,
  type MediaRoad,
  mediaRemuxUrl,
  mediaRoadOf,
  mediaStreamUrl,
  mediaSubtitlesUrl,
  VIDEO_CONTENT_TYPES,
  videoDecodable,
} from "./media_roads";
import {
  endlessPageTransportStream,
  fetchProbe,
  fetchRemuxStart,
  fileTrackReport,
  HLS_CODEC_ERRORS,
  hlsFailureMessage,
  hlsTrackReport,
  hostRefusalOf,
  mpegtsFailureMessage,
  pictureRefused,
  refusedSourceBufferType,
  soundNeedsRemux,
} from "./native_player_reports";
import { type SoundBand, SoundChain } from "./sound_chain";
import { type HlsClass, loadHls, loadMpegTs, type MpegTsLibrary } from "./stream_libraries";

/**
 * The player behind the native engine's view: one video element, fed by hls.js, mpegts.js, the
 * element itself or the host's remux, answering the engine's commands and reporting what the
 * element does as the engine's events. A remux can't seek, so the remux road keeps the position it
 * started from and a seek (or an audio track change) starts a new remux there: at the key frame
 * before the wanted position, where its picture and sound begin, which the host names.
 *
 * A transport stream is read by mpegts.js in one of two ways: a live channel as it comes, kept near
 * its edge; a movie at a ".ts" address as a file of known length, starting where it is asked and
 * seeking in what it has read (further on, a remux from the wanted point takes over, as mpegts.js
 * can't find a point in a transport stream it has not read).
 */

type EventMap = Record<string, unknown>;

interface OpenStream {
  readonly url: string;
  readonly road: MediaRoad;
  /** Where the current remux began, added to the element's time. */
  offsetMs: number;
  /** Counts the remux starts, so that only the last one asked for is loaded. */
  remuxStarts: number;
  probe: MediaProbeAnswer | null;
  audioIndex: number | null;
  hls: Hls | null;
  ts: mpegts.Player | null;
  /** mpegts.js reads the stream as a file (a movie), not as a live channel. */
  tsFile: boolean;
  firstFrameSent: boolean;
  /** hls.js media errors recovered from so far. */
  mediaRecoveries: number;
  /** Playing through the remux (by road, by probe, or after the page refused its sound). */
  remuxed: boolean;
  /** The file's subtitle track shown (an index among its subtitle streams), if any. */
  subtitleIndex: number | null;
}

const POSITION_EVENT_MS = 250;
/**
 * A live playlist read again this many times without a new segment: the channel stopped sending.
 * The player would otherwise wait at its last picture for ever without a word.
 */
const LIVE_PLAYLIST_UNCHANGED_RELOADS = 6;
let playerCount = 0;

export class HtmlVideoPlayer implements NativePlayerView {
  private readonly events = new BroadcastController<unknown>();
  private readonly sound: SoundChain;
  private stream: OpenStream | null = null;
  private generation = 0;
  private lastPositionAt = 0;
  private readonly detach: () => void;
  /** Subtitle text height as a fraction of the view's height. */
  private subtitleFraction = 0.055;
  private readonly cueStyle: HTMLStyleElement;
  private readonly resizeObserver: ResizeObserver | null;

  constructor(
    readonly video: HTMLVideoElement,
    readonly bufferBytes: number | null = null,
    /** The engine plays live channels; otherwise a transport stream is a movie's file. */
    readonly live = false,
  ) {
    this.sound = new SoundChain(video);
    // The element's own cue rendering, sized by a rule of this element alone.
    video.dataset.cues = String(++playerCount);
    this.cueStyle = document.createElement("style");
    document.head.append(this.cueStyle);
    this.resizeObserver =
      typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => this.sizeSubtitles());
    this.resizeObserver?.observe(video);
    video.playsInline = true;
    video.preload = "auto";
    const on = (name: string, handler: () => void) => {
      video.addEventListener(name, handler);
      return () => video.removeEventListener(name, handler);
    };
    const off = [
      on("loadedmetadata", () => this.onMetadata()),
      on("timeupdate", () => this.onTime(false)),
      // A seek's landing is always told: when it falls inside the throttle window while paused, no
      // later time update would carry it, and the resume point saved next would be the old one.
      on("seeked", () => this.onTime(true)),
      on("waiting", () => this.emit({ event: "buffering", buffering: true })),
      on("playing", () => {
        this.emit({ event: "buffering", buffering: false });
        this.emit({ event: "playing", playing: true });
        this.watchFirstFrame();
      }),
      on("pause", () => this.emit({ event: "playing", playing: false })),
      on("resize", () => this.emit({ event: "size", width: video.videoWidth, height: video.videoHeight })),
      on("ended", () => {
        if (this.stream !== null) this.emit({ event: "completed" });
      }),
      on("error", () => this.onElementError()),
    ];
    this.detach = () => {
      for (const undo of off) undo();
    };
  }

  listenEvents(onEvent: (event: unknown) => void): StreamSubscription {
    return this.events.stream.listen(onEvent);
  }

  async invokeMethod(method: string, args: NativeCallArguments = {}): Promise<unknown> {
    switch (method) {
      case "open":
        await this.open(String(args.url ?? ""), Number(args.startMs ?? 0), args.streamOnly === true);
        return null;
      case "play":
        this.sound.resume();
        await this.video.play().catch(() => {});
        return null;
      case "pause":
        this.video.pause();
        return null;
      case "seekTo":
        this.seekTo(Number(args.positionMs ?? 0));
        return null;
      case "seekToLive":
        this.seekToLive();
        return null;
      case "setAudioTrack":
        this.setAudioTrack(String(args.id ?? ""));
        return null;
      case "setSubtitleTrack":
        this.setSubtitleTrack(typeof args.id === "string" ? args.id : null);
        return null;
      case "setAudioPreset":
        this.sound.setBands(Array.isArray(args.bands) ? (args.bands as SoundBand[]) : []);
        return null;
      case "setVolumeLeveling":
        this.sound.setLeveling(args.enabled === true);
        return null;
      case "setSubtitleSize":
        this.subtitleFraction = Number(args.fraction) || this.subtitleFraction;
        this.sizeSubtitles();
        return null;
      case "setSurfaceScale":
        // The element grows beyond the view by these factors; the view clips the rest.
        this.video.style.transform = `scale(${Number(args.x) || 1}, ${Number(args.y) || 1})`;
        return null;
      case "stopForLiveSwitch":
        this.stop();
        return null;
      default:
        return null;
    }
  }

  /** Stops the stream, the element, the sound and every report. */
  dispose(): void {
    this.stop();
    this.detach();
    this.resizeObserver?.disconnect();
    this.cueStyle.remove();
    this.sound.close();
    this.events.close();
  }

  private sizeSubtitles(): void {
    const height = this.video.clientHeight;
    if (height <= 0) return;
    const px = Math.max(8, Math.round(height * this.subtitleFraction));
    this.cueStyle.textContent = `video[data-cues="${this.video.dataset.cues}"]::cue { font-size: ${px}px; }`;
  }

  // ----- Opening

  private async open(url: string, startMs: number, streamOnly: boolean): Promise<void> {
    this.stop();
    const generation = ++this.generation;
    // A stream-only address (a catch-up transport stream) is read as it comes, never probed.
    const byAddress = mediaRoadOf(url);
    const road = streamOnly && byAddress === "file" ? "mpegts" : byAddress;
    const stream: OpenStream = {
      url,
      road,
      offsetMs: 0,
      remuxStarts: 0,
      probe: null,
      audioIndex: null,
      hls: null,
      ts: null,
      tsFile: false,
      firstFrameSent: false,
      mediaRecoveries: 0,
      remuxed: road === "remux",
      subtitleIndex: null,
    };
    this.stream = stream;
    this.emit({ event: "buffering", buffering: true });
    if (road === "hls") return this.openHls(stream, startMs, generation);
    // A catch-up stream is read as it comes as well, since it may still be growing.
    if (road === "mpegts" && (this.live || streamOnly)) return this.openMpegTs(stream, startMs, generation);
    if (road === "remux") return this.load(mediaRemuxUrl(url, 0, null), 0);
    let probe: MediaProbeAnswer;
    try {
      probe = await fetchProbe(url);
    } catch (err) {
      if (generation !== this.generation) return;
      this.emitError(`The stream could not be read: ${(err as Error).message || "no answer"}`);
      return;
    }
    if (generation !== this.generation) return;
    stream.probe = probe;
    this.emit({
      event: "chapters",
      chapters: probe.chapters.map((c) => ({ startMs: c.startMs, title: c.title })),
    });
    this.emitFileTracks(stream);
    if (probe.video?.hdr) {
      const display = typeof matchMedia === "function" ? matchMedia("(dynamic-range: high)").matches : null;
      this.emit({ event: "hdr", sourceHdr: true, displayHdr: display });
    }
    if (probe.video !== null && !videoDecodable(probe.video.codec, (t) => this.video.canPlayType(t))) {
      this.emitUndecodable(probe.video.codec, probe.video.width, probe.video.height);
      return;
    }
    if (endlessPageTransportStream(probe)) {
      // A live channel at an address without a hint: mpegts.js reads it as it comes, with no
      // remux to wait for.
      await this.openMpegTs(stream, 0, generation);
      return;
    }
    if (road === "mpegts" && probe.durationMs > 0 && !soundNeedsRemux(probe)) {
      await this.openMpegTsFile(stream, startMs, probe.durationMs, generation);
      return;
    }
    if (probe.road === "remux") {
      stream.remuxed = true;
      await this.startRemux(stream, startMs);
    } else {
      this.load(mediaStreamUrl(url), startMs);
    }
  }

  private load(src: string, startMs: number): void {
    this.video.src = src;
    if (startMs > 0) this.video.currentTime = startMs / 1000;
    this.video.play().catch(() => {});
  }

  /** The library, fetched on first use; null (with the error reported) when it can't be. */
  private async library<T>(load: () => Promise<T>, generation: number): Promise<T | null> {
    try {
      const library = await load();
      return generation === this.generation ? library : null;
    } catch (err) {
      if (generation === this.generation) {
        this.emitError(`The player could not be loaded: ${(err as Error).message || "no answer"}`);
      }
      return null;
    }
  }

  private async openHls(stream: OpenStream, startMs: number, generation: number): Promise<void> {
    const Hls = await this.library(loadHls, generation);
    if (Hls === null) return;
    if (!Hls.isSupported()) {
      this.load(mediaStreamUrl(stream.url), startMs);
      return;
    }
    const hls = new Hls({
      startPosition: startMs > 0 ? startMs / 1000 : -1,
      maxBufferSize: this.bufferBytes ?? 60 * 1000 * 1000,
      liveMaxUnchangedPlaylistRefresh: LIVE_PLAYLIST_UNCHANGED_RELOADS,
    });
    stream.hls = hls;
    hls.on(Hls.Events.MANIFEST_PARSED, () => this.emitHlsTracks(hls));
    hls.on(Hls.Events.AUDIO_TRACK_SWITCHED, () => this.emitHlsTracks(hls));
    hls.on(Hls.Events.SUBTITLE_TRACK_SWITCH, () => this.emitHlsTracks(hls));
    hls.on(Hls.Events.ERROR, (_name, data) => this.onHlsError(Hls, hls, data));
    hls.once(Hls.Events.BUFFER_CODECS, (_name, data) => {
      if (data.audio === undefined && data.audiovideo === undefined) void this.checkHlsSound(hls);
    });
    hls.loadSource(mediaStreamUrl(stream.url));
    hls.attachMedia(this.video);
    this.video.play().catch(() => {});
  }

  private async openMpegTs(stream: OpenStream, startMs: number, generation: number): Promise<void> {
    const mpegts = await this.library(loadMpegTs, generation);
    if (mpegts === null) return;
    if (!mpegts.isSupported()) {
      this.load(mediaStreamUrl(stream.url), 0);
      return;
    }
    const player = mpegts.createPlayer(
      { type: "mpegts", isLive: true, url: new URL(mediaStreamUrl(stream.url), location.href).href },
      // Without the stash, the first frame comes as soon as the first key frame is in, not after
      // hundreds of kilobytes of a live stream.
      { enableWorker: false, enableStashBuffer: false, liveBufferLatencyChasing: true, lazyLoad: false },
    );
    stream.ts = player;
    this.listenMpegTs(mpegts, stream, player, startMs);
    player.attachMediaElement(this.video);
    player.load();
    this.video.play().catch(() => {});
  }

  private listenMpegTs(
    mpegts: MpegTsLibrary,
    stream: OpenStream,
    player: mpegts.Player,
    startMs: number,
  ): void {
    player.on(
      mpegts.Events.ERROR,
      (type: string, detail: string, info: { code?: number; msg?: string } | undefined) => {
        if (this.stream !== stream || stream.ts !== player) return;
        if (detail === mpegts.ErrorDetails.MEDIA_CODEC_UNSUPPORTED) {
          this.emitUndecodable("", null, null);
          return;
        }
        // Media Source refuses AC-3 and E-AC-3 sound: the host's remux makes it AAC. Reopening
        // mpegts.js would only be refused again.
        const refused = refusedSourceBufferType(info?.msg ?? "");
        if (refused?.startsWith("audio/")) {
          this.remuxRefusedTransportStream(stream, startMs);
          return;
        }
        if (refused?.startsWith("video/")) {
          this.emitUndecodable("", null, null);
          return;
        }
        this.emitError(mpegtsFailureMessage(type, detail, info?.code));
      },
    );
  }

  /**
   * A movie's transport stream as a file: its length known from the probe, no chasing of a live
   * edge, the end of the file the end of playback. A start further in than the first bytes goes
   * through the remux, which can start anywhere.
   */
  private async openMpegTsFile(
    stream: OpenStream,
    startMs: number,
    durationMs: number,
    generation: number,
  ): Promise<void> {
    if (startMs > 0) {
      this.remuxFrom(stream, startMs);
      return;
    }
    const mpegts = await this.library(loadMpegTs, generation);
    if (mpegts === null) return;
    if (!mpegts.isSupported()) {
      this.remuxFrom(stream, 0);
      return;
    }
    const player = mpegts.createPlayer(
      {
        type: "mpegts",
        isLive: false,
        duration: durationMs,
        url: new URL(mediaStreamUrl(stream.url), location.href).href,
      },
      { enableWorker: false, liveBufferLatencyChasing: false, autoCleanupSourceBuffer: true },
    );
    stream.ts = player;
    stream.tsFile = true;
    this.listenMpegTs(mpegts, stream, player, 0);
    player.attachMediaElement(this.video);
    player.load();
    this.video.play().catch(() => {});
  }

  /** Plays the rest of the stream through the remux, from `startMs`. */
  private remuxFrom(stream: OpenStream, startMs: number): void {
    stream.remuxed = true;
    void this.startRemux(stream, startMs);
  }

  private remuxRefusedTransportStream(stream: OpenStream, startMs: number): void {
    this.destroyMpegTs(stream);
    this.remuxFrom(stream, startMs);
  }

  /**
   * Plays the remux from `startMs`. Its copied picture can only begin at a key frame, so a remux
   * from a position begins (picture and sound) at the key frame before it: the host says which,
   * and that instant is the position from then on.
   */
  private async startRemux(stream: OpenStream, startMs: number): Promise<void> {
    const asked = Math.max(0, Math.round(startMs));
    const serial = ++stream.remuxStarts;
    const startsAt = asked > 0 ? await fetchRemuxStart(stream.url, asked) : 0;
    if (this.stream !== stream || stream.remuxStarts !== serial) return;
    stream.offsetMs = startsAt;
    this.load(mediaRemuxUrl(stream.url, asked, stream.audioIndex), 0);
    // The remux's time starts at zero again, so do its cues.
    this.showFileSubtitles(stream);
  }

  private stop(): void {
    this.generation++;
    const stream = this.stream;
    this.stream = null;
    if (stream?.hls) stream.hls.destroy();
    if (stream) this.destroyMpegTs(stream);
    this.video.pause();
    for (const track of [...this.video.querySelectorAll("track")]) track.remove();
    this.video.removeAttribute("src");
    this.video.load();
  }

  private destroyMpegTs(stream: OpenStream): void {
    const player = stream.ts;
    if (player === null) return;
    stream.ts = null;
    player.pause();
    player.unload();
    player.detachMediaElement();
    player.destroy();
  }

  // ----- Commands on the open stream

  private seekTo(positionMs: number): void {
    const stream = this.stream;
    if (stream === null) return;
    if (stream.remuxed) {
      this.emit({ event: "buffering", buffering: true });
      void this.startRemux(stream, positionMs);
      return;
    }
    const seconds = positionMs / 1000;
    if (stream.tsFile && !this.isBuffered(seconds)) {
      // mpegts.js would drop what it holds and wait for a point it can't find.
      this.destroyMpegTs(stream);
      stream.tsFile = false;
      this.emit({ event: "buffering", buffering: true });
      this.remuxFrom(stream, Math.max(0, positionMs));
      return;
    }
    this.video.currentTime = seconds;
  }

  private isBuffered(seconds: number): boolean {
    const ranges = this.video.buffered;
    for (let i = 0; i < ranges.length; i++) {
      if (seconds >= ranges.start(i) && seconds <= ranges.end(i)) return true;
    }
    return false;
  }

  private seekToLive(): void {
    const stream = this.stream;
    if (stream === null) return;
    const edge = stream.hls?.liveSyncPosition ?? null;
    const buffered = this.video.buffered;
    if (edge !== null) this.video.currentTime = edge;
    else if (buffered.length > 0) this.video.currentTime = Math.max(0, buffered.end(buffered.length - 1) - 1);
    this.video.play().catch(() => {});
  }

  private setAudioTrack(id: string): void {
    const stream = this.stream;
    if (stream === null) return;
    if (stream.hls) {
      stream.hls.audioTrack = Number(id);
      return;
    }
    const index = Number(id);
    if (stream.probe === null || !Number.isInteger(index) || index === (stream.audioIndex ?? 0)) return;
    // Only the remux picks one audio track of a file: the change starts one where playback is.
    this.destroyMpegTs(stream);
    stream.tsFile = false;
    stream.audioIndex = index;
    stream.remuxed = true;
    void this.startRemux(stream, stream.offsetMs + Math.round(this.video.currentTime * 1000));
    this.emitFileTracks(stream);
  }

  private setSubtitleTrack(id: string | null): void {
    const stream = this.stream;
    if (stream === null) return;
    if (stream.hls) {
      stream.hls.subtitleTrack = id === null ? -1 : Number(id);
      return;
    }
    const index = id === null ? null : Number(id);
    stream.subtitleIndex = index !== null && Number.isInteger(index) && index >= 0 ? index : null;
    this.showFileSubtitles(stream);
    this.emitFileTracks(stream);
  }

  /** The file's chosen text subtitles as the element's one track, timed like the element. */
  private showFileSubtitles(stream: OpenStream): void {
    for (const track of [...this.video.querySelectorAll("track")]) track.remove();
    if (stream.subtitleIndex === null) return;
    const track = document.createElement("track");
    track.kind = "subtitles";
    track.default = true;
    track.src = mediaSubtitlesUrl(stream.url, stream.remuxed ? stream.offsetMs : 0, stream.subtitleIndex);
    this.video.append(track);
    track.track.mode = "showing";
  }

  // ----- Reports

  private emit(event: EventMap): void {
    this.events.add(event);
  }

  private emitError(message: string): void {
    this.emit({ event: "error", message: scrubSensitiveText(message) });
  }

  /** A picture the page can't decode: the engine's recovery reads its size. */
  private emitUndecodable(codec: string, width: number | null, height: number | null): void {
    this.emit({
      event: "error",
      undecodableVideo: true,
      videoWidth: width,
      videoHeight: height,
      message: `The video${codec ? ` (${codec})` : ""} cannot be decoded on this device`,
    });
  }

  private onMetadata(): void {
    const stream = this.stream;
    if (stream === null) return;
    const elementMs = Number.isFinite(this.video.duration) ? Math.round(this.video.duration * 1000) : 0;
    const durationMs = stream.probe?.durationMs || elementMs;
    this.emit({
      event: "ready",
      durationMs,
      width: this.video.videoWidth || null,
      height: this.video.videoHeight || null,
    });
    void this.reportDecoder(stream);
  }

  /**
   * The browser doesn't say which decoder runs; a picture it can't decode power-efficiently is
   * taken to be decoded in software, which doesn't prove what the device's hardware decodes.
   */
  private async reportDecoder(stream: OpenStream): Promise<void> {
    const codec = stream.probe?.video?.codec ?? (stream.road === "file" ? null : "h264");
    const capabilities = (navigator as Partial<Navigator>).mediaCapabilities;
    const type = codec === null ? undefined : VIDEO_CONTENT_TYPES[codec];
    if (capabilities === undefined || type === undefined || this.video.videoWidth === 0) return;
    try {
      const info = await capabilities.decodingInfo({
        type: "media-source",
        video: {
          contentType: type,
          width: this.video.videoWidth,
          height: this.video.videoHeight,
          bitrate: 4_000_000,
          framerate: 25,
        },
      });
      if (this.stream === stream) this.emit({ event: "videoDecoder", software: !info.powerEfficient });
    } catch {
      // Unknown: nothing is reported.
    }
  }

  private onTime(always: boolean): void {
    const stream = this.stream;
    if (stream === null) return;
    const now = performance.now();
    if (!always && now - this.lastPositionAt < POSITION_EVENT_MS) return;
    this.lastPositionAt = now;
    const positionMs = stream.offsetMs + Math.round(this.video.currentTime * 1000);
    this.emit({ event: "position", positionMs });
    const buffered = this.video.buffered;
    if (buffered.length > 0) {
      this.emit({
        event: "buffered",
        bufferedMs: stream.offsetMs + Math.round(buffered.end(buffered.length - 1) * 1000),
      });
    }
  }

  private watchFirstFrame(): void {
    const stream = this.stream;
    if (stream === null || stream.firstFrameSent) return;
    stream.firstFrameSent = true;
    const report = () => {
      if (this.stream === stream) this.emit({ event: "firstFrame" });
    };
    if ("requestVideoFrameCallback" in this.video) this.video.requestVideoFrameCallback(report);
    else report();
  }

  private onElementError(): void {
    const stream = this.stream;
    const error = this.video.error;
    if (stream === null || error === null) return;
    const picture = stream.probe?.video ?? null;
    const decodeFailure =
      error.code === MediaError.MEDIA_ERR_DECODE || error.code === MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED;
    if (decodeFailure && picture !== null && this.video.videoWidth === 0) {
      this.emitUndecodable(picture.codec, picture.width, picture.height);
      return;
    }
    const fallback = error.message || `Media error ${error.code}`;
    if (stream.remuxed && this.video.currentSrc !== "") {
      void hostRefusalOf(this.video.currentSrc).then((reason) => {
        if (this.stream === stream) this.emitError(reason ?? fallback);
      });
      return;
    }
    this.emitError(fallback);
  }

  private onHlsError(Hls: HlsClass, hls: Hls, data: ErrorData): void {
    if (HLS_CODEC_ERRORS.has(data.details)) {
      hls.stopLoad();
      void this.onHlsCodecError(hls, data.mimeType ?? "");
      return;
    }
    if (data.details === Hls.ErrorDetails.PLAYLIST_UNCHANGED_ERROR) {
      this.emitError("The live stream stopped: no new picture came for a while");
      return;
    }
    if (!data.fatal) return;
    const stream = this.stream;
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && stream !== null && stream.mediaRecoveries < 2) {
      stream.mediaRecoveries++;
      hls.recoverMediaError();
      return;
    }
    this.emitError(hlsFailureMessage(data));
  }

  /**
   * A stream whose codecs the page's Media Source refuses: an undecodable picture is reported;
   * otherwise it is the sound (AC-3 and the like), and the host's remux makes it AAC.
   */
  private async onHlsCodecError(hls: Hls, mimeType: string): Promise<void> {
    const stream = this.stream;
    if (stream === null || stream.hls !== hls) return;
    if (pictureRefused(mimeType)) {
      await this.reportUndecodableHls(hls);
      return;
    }
    hls.destroy();
    stream.hls = null;
    stream.remuxed = true;
    this.load(mediaRemuxUrl(stream.url, 0, null), 0);
  }

  /**
   * hls.js leaves out sound it can't read (AC-3 in a transport stream) without a word: when a
   * stream came without sound, the host's probe tells whether it has some the page can't decode,
   * and then the remux plays it with its sound made AAC.
   */
  private async checkHlsSound(hls: Hls): Promise<void> {
    const stream = this.stream;
    if (stream === null || stream.hls !== hls) return;
    const probe = await fetchProbe(stream.url).catch(() => null);
    if (this.stream !== stream || stream.hls !== hls || probe === null) return;
    if (!soundNeedsRemux(probe)) return;
    const here = Math.round(this.video.currentTime * 1000);
    hls.destroy();
    stream.hls = null;
    stream.remuxed = true;
    stream.probe = probe;
    await this.startRemux(stream, probe.durationMs > 0 ? here : 0);
  }

  /**
   * Sized from the stream: the variant's size when the playlist names one, else what the host's
   * probe reads of the stream itself.
   */
  private async reportUndecodableHls(hls: Hls): Promise<void> {
    const stream = this.stream;
    if (stream === null) return;
    const level = hls.levels[Math.max(0, hls.loadLevel)] ?? hls.levels[0];
    let codec = level?.videoCodec ?? "";
    let width = level?.width || null;
    let height = level?.height || null;
    if (width === null || height === null) {
      const probe = await fetchProbe(stream.url).catch(() => null);
      if (this.stream !== stream) return;
      if (probe?.video) ({ codec, width, height } = probe.video);
    }
    this.emitUndecodable(codec, width, height);
  }

  private emitHlsTracks(hls: Hls): void {
    this.emit({ event: "tracks", tracks: hlsTrackReport(hls) });
  }

  private emitFileTracks(stream: OpenStream): void {
    if (stream.probe === null) return;
    this.emit({
      event: "tracks",
      tracks: fileTrackReport(stream.probe, stream.audioIndex, stream.subtitleIndex),
    });
  }
}
