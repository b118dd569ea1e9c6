import { seekFeedbackProvider } from "../../features/player/providers/player_feedback_providers";
import { ChannelCallError } from "../../platform/channels/json_rpc";
import type { TimerHandle } from "../../platform/schedule";
import { Notifier, notifierProvider } from "../../platform/state";
import { scrubSensitiveText } from "../observability/telemetry_scrubber";
import { skipDurationProvider } from "../preferences/skip_duration";
import type { CastDevice, CastProgress, RemotePlaybackBackend } from "./cast_device";
import { CastException, CastState, type CastStateUpdate } from "./cast_state";
import { AndroidCastBackend, CAST_LOCAL_NETWORK_DENIED, NativeCast } from "./native_cast";

export { CastState, isCastActive, NO_CAST } from "./cast_state";

export const CAST_PROGRESS_PERIOD_MS = 1000;

export const NATIVE_ROUTE_MISSING_MESSAGE =
  "Android Cast needs a device discovered by OrvaneTV. Please retry discovery.";
export const NATIVE_CAST_STARTED_LINE = "Android native Google Cast SDK started media.";

/** The backend of the cast in progress; a fresh entry per cast, so a late answer of an older one is told apart. */
interface ActiveBackend {
  readonly backend: RemotePlaybackBackend;
}

export interface CastMediaRequest {
  readonly streamUrl: string;
  readonly title: string;
  readonly posterUrl: string | null;
  /** Milliseconds; zero for a live channel. */
  readonly startPosition: number;
}

function detailsLine(details: unknown): string[] {
  if (details === null || details === undefined) return [];
  const text = typeof details === "string" ? details : JSON.stringify(details);
  const line = text.replace(/\s*[\r\n]+\s*/g, " ").trim();
  return line === "" ? [] : [line];
}

/**
 * The one cast controller of the application. Platform errors can carry the stream address with
 * the provider's password in their message or details, so every error and diagnostic line is
 * scrubbed before it lands in the state the views show and support reports copy.
 */
export class CastNotifier extends Notifier<CastState> {
  private active: ActiveBackend | null = null;
  private poll: TimerHandle | null = null;
  private recasting = false;

  build(): CastState {
    NativeCast.registerEventHandler((error) => this.onCastEnded(error));
    this.ref.onDispose(() => this.stopPoll());
    return CastState.initial;
  }

  /** True while `recast` runs: the end of the old stream must not end the new cast. */
  get isRecasting(): boolean {
    return this.recasting;
  }

  isActive(): boolean {
    return this.state.casting || this.state.connectedDevice !== null;
  }

  async discover(): Promise<void> {
    this.update({ discovering: true, localNetworkDenied: false });
    try {
      const devices = await NativeCast.discoverDevices();
      this.update({ discovering: false, devices });
    } catch (err) {
      this.update({
        discovering: false,
        error: scrubSensitiveText(errorText(err)),
        localNetworkDenied: err instanceof ChannelCallError && err.code === CAST_LOCAL_NETWORK_DENIED,
      });
    }
  }

  async connectAndCast(device: CastDevice, media: CastMediaRequest): Promise<void> {
    this.update({ connecting: true, connectingAirPlay: device.airPlay, resumeLocalPlayback: false });
    try {
      if (!device.isNativeRoute) throw new CastException(NATIVE_ROUTE_MISSING_MESSAGE);
      await NativeCast.castMedia(device, media.posterUrl, media.startPosition, media.streamUrl, media.title);
    } catch (err) {
      this.update({
        connecting: false,
        casting: false,
        castPlaying: false,
        resumeLocalPlayback: true,
        ...failureOf(err),
      });
      return;
    }
    this.active = { backend: AndroidCastBackend };
    this.startPoll();
    this.update({
      connectedDevice: device,
      connecting: false,
      casting: true,
      castPlaying: true,
      castPosition: media.startPosition,
      diagnostics: [NATIVE_CAST_STARTED_LINE],
      resumeLocalPlayback: false,
      clearDuration: true,
    });
  }

  /** Starts another stream on the connected device; nothing happens without one. */
  async recast(media: CastMediaRequest): Promise<void> {
    const device = this.state.connectedDevice;
    if (device === null) return;
    this.recasting = true;
    try {
      await this.connectAndCast(device, media);
    } finally {
      this.recasting = false;
    }
  }

  async togglePlayPause(): Promise<void> {
    if (!this.state.casting || this.active === null) return;
    const playing = await this.active.backend.playPause();
    this.update({ castPlaying: playing });
  }

  skipForward(): Promise<void> {
    return this.seekRelative(this.ref.read(skipDurationProvider));
  }

  skipBackward(): Promise<void> {
    return this.seekRelative(-this.ref.read(skipDurationProvider));
  }

  async seekRelative(deltaMs: number): Promise<void> {
    if (!this.state.casting) return;
    this.ref.read(seekFeedbackProvider.notifier).report(deltaMs);
    await this.active?.backend.seekBy(deltaMs);
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this.state.casting) return;
    await this.active?.backend.seekTo(positionMs);
  }

  /** Ends the cast and asks for local playback to resume; the device stays recorded. */
  async stopCasting(): Promise<void> {
    const active = this.active;
    if (active !== null) {
      this.active = null;
      this.stopPoll();
      await active.backend.stop();
    }
    this.update({ casting: false, castPlaying: false, resumeLocalPlayback: true });
  }

  /** Ends the cast and forgets the device, without resuming local playback. */
  async disconnect(): Promise<void> {
    const active = this.active;
    if (active !== null) {
      this.active = null;
      this.stopPoll();
      await active.backend.stop();
    }
    this.update({
      casting: false,
      castPlaying: false,
      connecting: false,
      clearDevice: true,
      resumeLocalPlayback: false,
    });
  }

  private onCastEnded(error: string | null): void {
    if (this.recasting || this.active === null) return;
    this.active = null;
    this.stopPoll();
    const text = error?.trim() ?? "";
    this.update({
      casting: false,
      castPlaying: false,
      connecting: false,
      error: text === "" ? null : scrubSensitiveText(text),
      resumeLocalPlayback: true,
    });
  }

  private startPoll(): void {
    this.stopPoll();
    this.poll = this.ref.container.clock.setInterval(() => void this.tick(), CAST_PROGRESS_PERIOD_MS);
  }

  private stopPoll(): void {
    this.poll?.cancel();
    this.poll = null;
  }

  private async tick(): Promise<void> {
    const asked = this.active;
    if (asked === null) return;
    let progress: CastProgress | null;
    try {
      progress = await asked.backend.progress();
    } catch {
      return; // the next tick asks again
    }
    if (progress === null || this.active !== asked) return;
    this.update({
      castPosition: progress.position,
      castDuration: progress.duration,
      castPlaying: progress.playing,
    });
  }

  private update(u: CastStateUpdate): void {
    this.state = this.state.copyWith(u);
  }
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The failure table: what the state records of each kind of connect failure. */
function failureOf(err: unknown): Pick<CastStateUpdate, "error" | "diagnostics"> {
  if (err instanceof ChannelCallError) {
    return {
      error: scrubSensitiveText(err.message.trim() === "" ? err.code : err.message),
      diagnostics: detailsLine(err.details).map((line) => scrubSensitiveText(line)),
    };
  }
  // No session of our own has logged anything for a cast over the platform service.
  return { error: scrubSensitiveText(errorText(err)), diagnostics: [] };
}

export const castProvider = notifierProvider(() => new CastNotifier(), { name: "castProvider" });
