import { scrubSensitiveText } from "../../../core/observability/telemetry_scrubber";
import { bytesOfBase64 } from "../../../core/utils/base64_bytes";
import { BroadcastController, type BroadcastStream, type StreamSubscription } from "./broadcast_stream";
import { PendingPlaybackOpen, PlaybackOpenError, PlaybackTrack } from "./playback_engine";

/**
 * The thin player binding of the libmpv engine: mpv's properties as text, change streams of the
 * common ones, the media open and the transport. `HostMpvPlayer` is the one over the host's
 * "orvane/player" channel; tests put a fake in its place.
 */
export type MpvVideoParams = Readonly<Record<string, unknown>>;

export interface MpvPlayerStreams {
  readonly position: BroadcastStream<number>;
  readonly duration: BroadcastStream<number>;
  readonly playing: BroadcastStream<boolean>;
  readonly buffering: BroadcastStream<boolean>;
  readonly volume: BroadcastStream<number>;
  /** demuxer-cache-time, milliseconds. */
  readonly bufferedEnd: BroadcastStream<number>;
  readonly tracks: BroadcastStream<void>;
  readonly currentTracks: BroadcastStream<void>;
  readonly width: BroadcastStream<number | null>;
  readonly height: BroadcastStream<number | null>;
  readonly videoParams: BroadcastStream<MpvVideoParams | null>;
  /** True when the media played to its end. */
  readonly completed: BroadcastStream<boolean>;
  readonly error: BroadcastStream<string>;
}

export interface MpvPlayer {
  readonly position: number;
  readonly duration: number;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly volume: number;
  readonly bufferedEnd: number;
  /** Led by the pseudo-tracks "auto" and "no". */
  readonly audioTracks: readonly PlaybackTrack[];
  readonly subtitleTracks: readonly PlaybackTrack[];
  readonly currentAudio: PlaybackTrack;
  readonly currentSubtitle: PlaybackTrack;
  readonly width: number | null;
  readonly height: number | null;
  readonly videoParams: MpvVideoParams | null;
  readonly streams: MpvPlayerStreams;

  setProperty(name: string, value: string): Promise<void>;
  /** The property's JSON value. */
  getProperty(name: string): Promise<unknown>;
  /** Each report as mpv's text form ("yes"/"no" for flags, JSON for lists and maps). */
  observeProperty(name: string, listener: (value: string) => void): Promise<StreamSubscription>;
  /**
   * Starts playing the media at url, from start (milliseconds) when given; settles once mpv plays
   * the loaded file (its first frame is decodable) or fails with a `PlaybackOpenError`.
   */
  open(url: string, start: number | null): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  playOrPause(): Promise<void>;
  seek(position: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setAudioTrack(track: PlaybackTrack): Promise<void>;
  setSubtitleTrack(track: PlaybackTrack): Promise<void>;
  /** The current video frame without subtitles as a PNG file; none when there is no picture. */
  screenshotFrame(): Promise<Uint8Array | null>;
  dispose(): Promise<void>;
}

/** What the binding needs of the host connection. */
export interface PlayerChannelClient {
  invoke<T = unknown>(channel: string, method: string, args?: unknown): Promise<T>;
  listen(channel: string, listener: (event: string, data: unknown) => void): () => void;
  /** Runs at once when connected and after each reconnection. */
  onConnected?(listener: () => void): () => void;
}

export const PLAYER_CHANNEL = "orvane/player";

export const AUTO_TRACK = new PlaybackTrack(PlaybackTrack.autoId);
export const NO_TRACK = new PlaybackTrack(PlaybackTrack.noneId);

/** mpv's text form of a JSON value. */
export function mpvText(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "boolean") return value ? "yes" : "no";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

const seconds = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 0);
const known = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const size = (value: unknown) => (typeof value === "number" && value > 0 ? value : null);

/** track-list's audio and subtitle entries, each list led by "auto" and "no". */
export function mpvTrackLists(value: unknown): { audio: PlaybackTrack[]; subtitles: PlaybackTrack[] } {
  const audio = [AUTO_TRACK, NO_TRACK];
  const subtitles = [AUTO_TRACK, NO_TRACK];
  if (Array.isArray(value)) {
    for (const entry of value) {
      if (entry === null || typeof entry !== "object") continue;
      const { id, type, title, lang } = entry as Record<string, unknown>;
      if (id === undefined || id === null) continue;
      const track = new PlaybackTrack(
        String(id),
        typeof title === "string" ? title : null,
        typeof lang === "string" ? lang : null,
      );
      if (type === "audio") audio.push(track);
      else if (type === "sub") subtitles.push(track);
    }
  }
  return { audio, subtitles };
}

/** The write sides of a binding's streams. */
export function mpvPlayerControllers() {
  return {
    position: new BroadcastController<number>(),
    duration: new BroadcastController<number>(),
    playing: new BroadcastController<boolean>(),
    buffering: new BroadcastController<boolean>(),
    volume: new BroadcastController<number>(),
    bufferedEnd: new BroadcastController<number>(),
    tracks: new BroadcastController<void>(),
    currentTracks: new BroadcastController<void>(),
    width: new BroadcastController<number | null>(),
    height: new BroadcastController<number | null>(),
    videoParams: new BroadcastController<MpvVideoParams | null>(),
    completed: new BroadcastController<boolean>(),
    error: new BroadcastController<string>(),
  };
}

export function streamsOf(controllers: ReturnType<typeof mpvPlayerControllers>): MpvPlayerStreams {
  return Object.fromEntries(
    Object.entries(controllers).map(([name, controller]) => [name, controller.stream]),
  ) as unknown as MpvPlayerStreams;
}

/** The properties the binding watches for its state. */
const WATCHED = [
  "time-pos",
  "duration",
  "pause",
  "idle-active",
  "paused-for-cache",
  "seeking",
  "volume",
  "demuxer-cache-time",
  "track-list",
  "width",
  "height",
  "video-params",
] as const;

/** One mpv of the host, created at construction; every call waits for it. */
export class HostMpvPlayer implements MpvPlayer {
  position = 0;
  duration = 0;
  volume = 100;
  bufferedEnd = 0;
  audioTracks: readonly PlaybackTrack[] = [AUTO_TRACK, NO_TRACK];
  subtitleTracks: readonly PlaybackTrack[] = [AUTO_TRACK, NO_TRACK];
  currentAudio = AUTO_TRACK;
  currentSubtitle = AUTO_TRACK;
  width: number | null = null;
  height: number | null = null;
  videoParams: MpvVideoParams | null = null;

  private paused = false;
  private idle = true;
  private pausedForCache = false;
  private seeking = false;
  private opening = false;
  private url = "";
  /** The open waiting for mpv to play its file; `loaded` once mpv read the file's header. */
  private pendingOpen: { readonly wait: PendingPlaybackOpen; loaded: boolean } | null = null;
  private disposed = false;
  private readonly id: Promise<string>;
  private readonly observers = new Map<string, Set<(value: unknown) => void>>();
  private readonly stopListening: () => void;
  private readonly stopWatchingConnection: () => void;
  private readonly c = mpvPlayerControllers();
  readonly streams = streamsOf(this.c);

  constructor(
    private readonly channels: PlayerChannelClient,
    bufferBytes: number,
  ) {
    let own: string | null = null;
    this.stopListening = channels.listen(PLAYER_CHANNEL, (event, data) => {
      const d = (data ?? {}) as Record<string, unknown>;
      if (own !== null && d.player === own) this.onEvent(event, d);
    });
    this.id = channels
      .invoke<{ player: string }>(PLAYER_CHANNEL, "create", { bufferBytes })
      .then(({ player }) => {
        own = player;
        return player;
      });
    this.id.catch(() => {});
    // The host ends a page's players when its connection drops: after a reconnection this mpv is gone.
    let connections = 0;
    this.stopWatchingConnection =
      channels.onConnected?.(() => {
        connections++;
        if (connections <= 1 || this.disposed) return;
        this.c.error.add("mpv ended with the connection to the host");
        this.settleOpen(new PlaybackOpenError("failed", "mpv ended with the connection to the host"));
      }) ?? (() => {});
    void this.id
      .then(async () => {
        for (const name of WATCHED) await this.observeRaw(name, (value) => this.onWatched(name, value));
      })
      .catch((error) => this.c.error.add(`mpv could not start: ${(error as Error).message}`));
  }

  get playing(): boolean {
    return !this.paused && !this.idle;
  }

  get buffering(): boolean {
    return this.pausedForCache || this.seeking || this.opening;
  }

  private async call<T = unknown>(method: string, args: Record<string, unknown> = {}): Promise<T> {
    const player = await this.id;
    return this.channels.invoke<T>(PLAYER_CHANNEL, method, { player, ...args });
  }

  setProperty(name: string, value: string): Promise<void> {
    return this.call("setProperty", { name, value });
  }

  getProperty(name: string): Promise<unknown> {
    return this.call("getProperty", { name });
  }

  async observeProperty(name: string, listener: (value: string) => void): Promise<StreamSubscription> {
    const wrapped = (value: unknown) => listener(mpvText(value));
    await this.observeRaw(name, wrapped);
    return { cancel: () => this.observers.get(name)?.delete(wrapped) };
  }

  private async observeRaw(name: string, listener: (value: unknown) => void): Promise<void> {
    let set = this.observers.get(name);
    const first = set === undefined;
    if (!set) {
      set = new Set();
      this.observers.set(name, set);
    }
    set.add(listener);
    if (first) await this.call("observe", { name });
  }

  async open(url: string, start: number | null): Promise<void> {
    this.url = url;
    // What was reported of the picture belongs to the previous file until mpv reports the new one.
    this.videoParams = null;
    this.width = null;
    this.height = null;
    this.position = Math.max(0, start ?? 0);
    this.duration = 0;
    this.setOpening(true);
    this.pendingOpen?.wait.supersede();
    const pending = { wait: new PendingPlaybackOpen(), loaded: false };
    this.pendingOpen = pending;
    try {
      await this.call("loadfile", { url, start: start ?? 0 });
      await this.call("setProperty", { name: "pause", value: "no" });
    } catch (error) {
      if (this.pendingOpen === pending) this.pendingOpen = null;
      this.setOpening(false);
      const text = error instanceof Error ? error.message : String(error);
      throw new PlaybackOpenError("refused", scrubSensitiveText(text || "The stream was refused"));
    }
    return pending.wait.done;
  }

  private settleOpen(error: PlaybackOpenError | null): void {
    const pending = this.pendingOpen;
    if (pending === null) return;
    this.pendingOpen = null;
    if (error === null) pending.wait.succeed();
    else pending.wait.fail(error);
  }

  play(): Promise<void> {
    return this.setProperty("pause", "no");
  }

  pause(): Promise<void> {
    return this.setProperty("pause", "yes");
  }

  playOrPause(): Promise<void> {
    return this.setProperty("pause", this.paused ? "no" : "yes");
  }

  seek(position: number): Promise<void> {
    return this.call("seek", { position: Math.max(0, position) });
  }

  setVolume(volume: number): Promise<void> {
    return this.setProperty("volume", String(Math.min(100, Math.max(0, volume))));
  }

  async setAudioTrack(track: PlaybackTrack): Promise<void> {
    this.currentAudio = track;
    this.c.currentTracks.add();
    await this.setProperty("aid", track.id);
  }

  async setSubtitleTrack(track: PlaybackTrack): Promise<void> {
    this.currentSubtitle = track;
    this.c.currentTracks.add();
    await this.setProperty("sid", track.id);
  }

  async screenshotFrame(): Promise<Uint8Array | null> {
    const answer = await this.call<{ png?: unknown } | null>("screenshot");
    return typeof answer?.png === "string" ? bytesOfBase64(answer.png) : null;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.pendingOpen?.wait.supersede();
    this.pendingOpen = null;
    this.stopListening();
    this.stopWatchingConnection();
    for (const controller of Object.values(this.c)) controller.close();
    try {
      await this.call("dispose");
    } catch {
      // The host ends a player whose page went away by itself.
    }
  }

  private setOpening(opening: boolean): void {
    const before = this.buffering;
    this.opening = opening;
    if (this.buffering !== before) this.c.buffering.add(this.buffering);
  }

  private onEvent(event: string, data: Record<string, unknown>): void {
    if (this.disposed) return;
    if (event === "property") {
      for (const listener of [...(this.observers.get(String(data.name)) ?? [])]) listener(data.value);
    } else if (event === "loaded") {
      if (this.pendingOpen !== null) this.pendingOpen.loaded = true;
    } else if (event === "restart") {
      this.setOpening(false);
      // A restart before the new file loaded is a seek of the file it replaces.
      if (this.pendingOpen?.loaded === true) this.settleOpen(null);
    } else if (event === "endFile") {
      this.onEndFile(data);
    } else if (event === "exit") {
      this.c.error.add("mpv ended unexpectedly");
      this.settleOpen(new PlaybackOpenError("failed", "mpv ended unexpectedly"));
    }
  }

  private onEndFile(data: Record<string, unknown>): void {
    this.setOpening(false);
    if (data.reason === "eof") {
      this.c.completed.add(true);
      // A file that ended before its first restart was still read and played through.
      if (this.pendingOpen?.loaded === true) this.settleOpen(null);
    } else if (data.reason === "error") {
      const text = `Failed to open ${this.url}: ${data.error ?? "unknown error"}`;
      this.c.error.add(text);
      this.settleOpen(new PlaybackOpenError("failed", scrubSensitiveText(text)));
    }
    // Any other end before the new file loaded is that of the file the open replaces.
  }

  private onWatched(name: (typeof WATCHED)[number], value: unknown): void {
    const wasPlaying = this.playing;
    const wasBuffering = this.buffering;
    switch (name) {
      // mpv has no position or duration while it loads and after the end: the last ones stand,
      // so an ended title still reads its end and its length.
      case "time-pos":
        if (!known(value)) break;
        this.position = Math.round(value * 1000);
        this.c.position.add(this.position);
        break;
      case "duration":
        if (!known(value)) break;
        this.duration = Math.round(value * 1000);
        this.c.duration.add(this.duration);
        break;
      case "pause":
        this.paused = value === true;
        break;
      case "idle-active":
        this.idle = value === true;
        break;
      case "paused-for-cache":
        this.pausedForCache = value === true;
        break;
      case "seeking":
        this.seeking = value === true;
        break;
      case "volume":
        this.volume = seconds(value);
        this.c.volume.add(this.volume);
        break;
      case "demuxer-cache-time":
        this.bufferedEnd = Math.round(seconds(value) * 1000);
        this.c.bufferedEnd.add(this.bufferedEnd);
        break;
      case "track-list": {
        const lists = mpvTrackLists(value);
        this.audioTracks = lists.audio;
        this.subtitleTracks = lists.subtitles;
        this.c.tracks.add();
        break;
      }
      case "width":
        this.width = size(value);
        this.c.width.add(this.width);
        break;
      case "height":
        this.height = size(value);
        this.c.height.add(this.height);
        break;
      case "video-params":
        this.videoParams = value !== null && typeof value === "object" ? (value as MpvVideoParams) : null;
        this.c.videoParams.add(this.videoParams);
        break;
    }
    if (this.playing !== wasPlaying) this.c.playing.add(this.playing);
    if (this.buffering !== wasBuffering) this.c.buffering.add(this.buffering);
  }
}
