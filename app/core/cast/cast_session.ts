import {
  type PlatformMethodChannel,
  unconnectedMethodChannel,
} from "../../platform/channels/platform_method_channel";
import { CastDevice } from "./cast_device";
import { CAST_SESSION_CHANNEL, type CastSessionSnapshot } from "./cast_session_names";

export { CAST_SESSION_CHANNEL, CAST_SESSION_EVENTS } from "./cast_session_names";

/** The receiver's playback as the session last knew it; milliseconds. */
export interface CastPlaybackStatus {
  readonly position: number;
  readonly duration: number | null;
  readonly playing: boolean;
}

let sessionChannel: PlatformMethodChannel = unconnectedMethodChannel(CAST_SESSION_CHANNEL);

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

function statusOf(value: unknown): CastPlaybackStatus | null {
  if (!isObject(value) || typeof value.position !== "number") return null;
  return {
    position: value.position,
    duration: typeof value.duration === "number" ? value.duration : null,
    playing: value.playing !== false,
  };
}

/**
 * The controller's own cast protocol session. It runs in the host, which holds the socket and
 * starts ffmpeg; this proxy calls its operations and keeps what the host last pushed, so the
 * synchronous reads (`diagnostics`, `playbackStatus`, whether it is connected) answer at once.
 * Before start-up installs the channel every call fails as "no handler", and the reads stay empty.
 */
export class CastSession {
  private snapshot: CastSessionSnapshot = {
    connected: false,
    holdsDevice: false,
    casting: false,
    device: null,
    status: null,
    diagnostics: [],
  };
  private readonly channel = sessionChannel;
  private readonly listeners = new Set<() => void>();

  onError: ((text: string) => void) | null = null;
  onEnded: (() => void) | null = null;

  /** Start-up gives the channel over the host connection (tests a scripted one). */
  static install(channel: PlatformMethodChannel): void {
    sessionChannel = channel;
  }

  constructor() {
    this.channel.setMethodCallHandler((method, args) => {
      if (method === "changed") this.take(args);
      else if (method === "ended") this.onEnded?.();
      else if (method === "error") {
        const error = isObject(args) && typeof args.error === "string" ? args.error : "";
        this.onError?.(error);
      }
      return null;
    });
    this.channel.invokeMethod("state").then(
      (answer) => this.take(answer),
      () => undefined,
    );
  }

  get isConnected(): boolean {
    return this.snapshot.connected;
  }

  get holdsDevice(): boolean {
    return this.snapshot.holdsDevice;
  }

  /** Connected with media loaded. */
  get isCasting(): boolean {
    return this.snapshot.casting;
  }

  get device(): CastDevice | null {
    const d = this.snapshot.device;
    return d === null ? null : new CastDevice(d.name, d.host, d.port, null, null, false);
  }

  get diagnostics(): readonly string[] {
    return Object.freeze([...this.snapshot.diagnostics]);
  }

  playbackStatus(): CastPlaybackStatus | null {
    return this.snapshot.status;
  }

  /** Told after each pushed change. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // The media operations act only while the session is connected; a disconnected one sends nothing.
  async requestStatus(): Promise<void> {
    if (!this.snapshot.connected) return;
    const answer = await this.channel.invokeMethod("requestStatus");
    this.snapshot = { ...this.snapshot, status: statusOf(answer) ?? this.snapshot.status };
  }

  async setPaused(paused: boolean): Promise<void> {
    if (!this.snapshot.connected) return;
    await this.channel.invokeMethod("setPaused", { paused });
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this.snapshot.connected) return;
    await this.channel.invokeMethod("seekTo", { positionMs: Math.trunc(positionMs) });
  }

  /** Stopping and disconnecting only release what the session holds: they never fail the caller. */
  async stop(): Promise<void> {
    await this.channel.invokeMethod("stop").catch(() => undefined);
  }

  async disconnect(): Promise<void> {
    await this.channel.invokeMethod("disconnect").catch(() => undefined);
  }

  private take(value: unknown): void {
    if (!isObject(value)) return;
    const device = isObject(value.device) ? value.device : null;
    this.snapshot = {
      connected: value.connected === true,
      holdsDevice: value.holdsDevice === true,
      casting: value.casting === true,
      device:
        device === null
          ? null
          : {
              name: String(device.name ?? ""),
              host: String(device.host ?? ""),
              port: Number(device.port ?? 0),
            },
      status: statusOf(value.status),
      diagnostics: Array.isArray(value.diagnostics) ? value.diagnostics.map(String) : [],
    };
    for (const listener of [...this.listeners]) listener();
  }
}
