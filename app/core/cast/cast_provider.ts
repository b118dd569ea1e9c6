/*
 * Carries out cast commands and publishes their outcome as one `CastState`. A cast runs on a
 * backend held in `active`, Android or AirPlay, or on the protocol session, which is the case when
 * `active` is null while the state says casting. Commands and the progress poll look at `active`
 * to choose between the two. A cast's end arrives from a command, the native event handler or the
 * session's callbacks, and each callback ignores an end that belongs to the other carrier.
 */
import { ChannelCallError } from "../../platform/channels/json_rpc";
import type { TimerHandle } from "../../platform/schedule";
import { Notifier, notifierProvider } from "../../platform/state";
import { scrubSensitiveText } from "../observability/telemetry_scrubber";
import { seekFeedbackProvider } from "../playback/player_feedback_providers";
import { skipDurationProvider } from "../preferences/skip_duration";
import { AirPlayCast, AirPlayUnsupportedFormat } from "./airplay_cast";
import { CastDevice, type CastProgress, type RemotePlaybackBackend } from "./cast_device";
import { CastSession } from "./cast_session";
import { SessionSeekScheduler } from "./cast_session_seeks";
import { CastException, CastFailure, CastState, type CastStateUpdate } from "./cast_state";
import { AndroidCastBackend, CAST_LOCAL_NETWORK_DENIED, NativeCast } from "./native_cast";

export { CastState, isCastActive, NO_CAST } from "./cast_state";

/**
 * Milliseconds between progress reads. The interval does not wait for an earlier read, so a slow
 * answer can overlap the next request.
 */
export const CAST_PROGRESS_PERIOD_MS = 1000;

/**
 * Becomes the state's error when a device that is not AirPlay has no native route.
 */
export const NATIVE_ROUTE_MISSING_MESSAGE =
  "Android Cast needs a device discovered by OrvaneTV. Please retry discovery.";
export const NATIVE_CAST_STARTED_LINE = "Android native Google Cast SDK started media.";
export const AIRPLAY_STARTED_LINE = "AirPlay started media.";

/** The backend of the cast in progress; a fresh entry per cast, so a late answer of an older one is told apart. */
interface ActiveBackend {
  /**
   * Both backends are shared objects, so comparing them could not tell two casts apart. Comparing
   * the entry that wraps them can.
   */
  readonly backend: RemotePlaybackBackend;
}

export interface CastMediaRequest {
  readonly streamUrl: string;
  readonly title: string;
  readonly posterUrl: string | null;
  /** Milliseconds; zero for a live channel. */
  readonly startPosition: number;
}

/**
 * Gives at most one line: breaks and the blanks around them become one space, so "code 7 \r\n
 * timeout" turns into "code 7 timeout". Null, undefined or blank details give an empty list.
 */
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
  /**
   * Null both when nothing is cast and when the session carries the cast; `state.casting`
   * separates the two.
   */
  private active: ActiveBackend | null = null;
  private poll: TimerHandle | null = null;
  /**
   * While this is set, both end handlers return at once and leave `active`, the poll and the state
   * alone.
   */
  private recasting = false;
  /** The controller's own protocol session: created with the holder, never replaced. */
  private session!: CastSession;
  /**
   * Gathers quick seeks for the session into one. Backends get their seeks directly.
   */
  private sessionSeeks!: SessionSeekScheduler;

  build(): CastState {
    NativeCast.registerEventHandler((error) => this.onCastEnded(error));
    this.session = new CastSession();
    // A plain end and an error share one path; null means there is no text to show.
    this.session.onEnded = () => this.onSessionCastEnded(null);
    this.session.onError = (text) => this.onSessionCastEnded(text);
    this.session.onChange(() => this.onSessionChanged());
    // The first callback sends the seek to the session, the second shows the target in the state
    // while it still waits.
    this.sessionSeeks = new SessionSeekScheduler(
      this.ref.container.clock,
      (positionMs) => this.session.seekTo(positionMs),
      (positionMs) => this.update({ castPosition: positionMs }),
    );
    // The poll and a waiting seek both hang on the container's clock and would otherwise fire
    // after disposal.
    this.ref.onDispose(() => {
      this.stopPoll();
      this.sessionSeeks.dispose();
    });
    return CastState.initial;
  }

  /** True while `recast` runs: the end of the old stream must not end the new cast. */
  get isRecasting(): boolean {
    return this.recasting;
  }

  /**
   * Stays true after `stopCasting`, which keeps the device; `disconnect` makes it false.
   */
  isActive(): boolean {
    return this.state.casting || this.state.connectedDevice !== null;
  }

  async discover(): Promise<void> {
    this.update({ discovering: true, localNetworkDenied: false });
    try {
      const devices = await NativeCast.discoverDevices();
      this.update({ discovering: false, devices });
    } catch (err) {
      // The device list is not part of this update. The denied flag is set just for its own
      // channel code, so views can tell a missing permission from other failures.
      this.update({
        discovering: false,
        error: scrubSensitiveText(errorText(err)),
        localNetworkDenied: err instanceof ChannelCallError && err.code === CAST_LOCAL_NETWORK_DENIED,
      });
    }
  }

  /**
   * A failed connect does not reject: the failure lands in the state, which also asks for local
   * playback to resume.
   */
  async connectAndCast(device: CastDevice, media: CastMediaRequest): Promise<void> {
    // `connecting` also keeps `onSessionChanged` from adopting a session cast while this attempt
    // runs.
    this.update({ connecting: true, connectingAirPlay: device.airPlay, resumeLocalPlayback: false });
    if (device.airPlay) {
      await this.connectAirPlay(media);
      return;
    }
    try {
      // Thrown inside the try so that it is recorded like a platform failure, before any native
      // call is made.
      if (!device.isNativeRoute) throw new CastException(NATIVE_ROUTE_MISSING_MESSAGE);
      await NativeCast.castMedia(device, media.posterUrl, media.startPosition, media.streamUrl, media.title);
    } catch (err) {
      this.update({
        connecting: false,
        casting: false,
        castPlaying: false,
        resumeLocalPlayback: true,
        ...failureOf(err, this.session.diagnostics),
      });
      return;
    }
    // Set only once the media has started, so a failed attempt does not replace the entry of an
    // earlier cast.
    this.active = { backend: AndroidCastBackend };
    this.startPoll();
    // The duration is cleared because the previous stream's value would otherwise show until the
    // first progress answer.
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
      // Lowered even if connecting throws; left set, it would make the handlers ignore the end of
      // later casts.
      this.recasting = false;
    }
  }

  async togglePlayPause(): Promise<void> {
    if (!this.state.casting) return;
    if (this.active === null) {
      // The session is told the wanted state, so the value is read before the await, where a poll
      // tick could change it. Playing true sends paused true and then records playing false.
      const playing = this.state.castPlaying;
      await this.session.setPaused(playing);
      this.update({ castPlaying: !playing });
      return;
    }
    // A backend toggles by itself and answers whether it now plays.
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
    if (this.active === null) {
      // Skips add up from the waiting target: at 100000 ms, two skips of 30000 give 130000 and
      // then 160000. The `??` matters because zero is a valid waiting target. A sum below zero
      // ends up as zero.
      this.sessionSeeks.schedule((this.sessionSeeks.pendingTarget ?? this.state.castPosition) + deltaMs);
      return;
    }
    await this.active.backend.seekBy(deltaMs);
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this.state.casting) return;
    if (this.active === null) {
      this.sessionSeeks.schedule(positionMs);
      return;
    }
    await this.active.backend.seekTo(positionMs);
  }

  /** Ends the cast and asks for local playback to resume; the device stays recorded. */
  async stopCasting(): Promise<void> {
    const active = this.active;
    if (active !== null) {
      // Cleared before the stop is awaited, so an end event caused by the stop is ignored and a
      // progress answer still under way is dropped.
      this.active = null;
      this.stopPoll();
      await active.backend.stop();
    } else {
      this.stopPoll();
      await this.session.stop();
    }
    this.update({ casting: false, castPlaying: false, resumeLocalPlayback: true });
  }

  /** Ends the cast and forgets the device, without resuming local playback. */
  async disconnect(): Promise<void> {
    const active = this.active;
    if (active !== null) {
      // Same order as in `stopCasting`: the entry goes first, so `onCastEnded` cannot ask for
      // local playback during the stop.
      this.active = null;
      this.stopPoll();
      await active.backend.stop();
    } else {
      this.stopPoll();
      await this.session.disconnect();
    }
    // With the device cleared, a later `recast` does nothing.
    this.update({
      casting: false,
      castPlaying: false,
      connecting: false,
      clearDevice: true,
      resumeLocalPlayback: false,
    });
  }

  private onCastEnded(error: string | null): void {
    // Without an entry, the cast has already been ended by a command or belongs to the session.
    if (this.recasting || this.active === null) return;
    this.active = null;
    this.stopPoll();
    // Null, empty and blank texts all count as an end without an error.
    const text = error?.trim() ?? "";
    this.update({
      casting: false,
      castPlaying: false,
      connecting: false,
      error: text === "" ? null : scrubSensitiveText(text),
      resumeLocalPlayback: true,
    });
  }

  /** The AirPlay route: through the host's AirPlay support, to the route the user picks. */
  private async connectAirPlay(media: CastMediaRequest): Promise<void> {
    let route: string | null;
    try {
      // A session can hold a device without being connected, so both are checked. The call sits
      // inside the try, so a failing disconnect is recorded as a connect failure.
      if (this.session.isConnected || this.session.holdsDevice) await this.session.disconnect();
      route = await AirPlayCast.instance.start(media.startPosition, media.streamUrl);
    } catch (err) {
      // An unsupported format is recorded as a `failure` kind without error text; other errors go
      // through `failureOf`.
      this.update({
        connecting: false,
        casting: false,
        castPlaying: false,
        resumeLocalPlayback: true,
        ...(err instanceof AirPlayUnsupportedFormat
          ? {
              failure: err.audio ? CastFailure.airPlayAudioUnsupported : CastFailure.airPlayFormatUnsupported,
            }
          : failureOf(err, this.session.diagnostics)),
      });
      return;
    }
    // No route was picked. That is not an error, so local playback is not asked to resume.
    if (route === null) {
      this.update({ connecting: false });
      return;
    }
    this.active = { backend: AirPlayCast.instance };
    this.startPoll();
    // AirPlay gives just a route name, hence the empty host and port zero. The final `true` marks
    // the device as AirPlay, which sends a later `recast` down this same path.
    this.update({
      connectedDevice: new CastDevice(route, "", 0, "AirPlay", null, true),
      connecting: false,
      casting: true,
      castPlaying: true,
      castPosition: media.startPosition,
      diagnostics: [AIRPLAY_STARTED_LINE],
      resumeLocalPlayback: false,
      clearDuration: true,
    });
  }

  /** A connected session that loaded media carries the cast, without a backend. */
  private onSessionChanged(): void {
    // Runs on each session change but adopts a cast once: after that `state.casting` is true and
    // the poll carries the updates.
    if (!this.session.isCasting || this.active !== null || this.state.casting || this.state.connecting)
      return;
    const device = this.session.device;
    this.startPoll();
    // Spreading `false` adds nothing, so without a session device the recorded one stays.
    this.update({
      ...(device !== null && { connectedDevice: device }),
      casting: true,
      castPlaying: true,
      castPosition: this.session.playbackStatus()?.position ?? 0,
      diagnostics: this.session.diagnostics.map((line) => scrubSensitiveText(line)),
      resumeLocalPlayback: false,
      clearDuration: true,
    });
  }

  private onSessionCastEnded(error: string | null): void {
    // The counterpart of `onCastEnded`: it acts only if the session carries the cast. The device
    // stays recorded, so `recast` can still use it.
    if (this.recasting || this.active !== null || !this.state.casting) return;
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
    // Cancels the earlier timer first, so at most one poll runs.
    this.stopPoll();
    this.poll = this.ref.container.clock.setInterval(() => void this.tick(), CAST_PROGRESS_PERIOD_MS);
  }

  private stopPoll(): void {
    this.poll?.cancel();
    this.poll = null;
  }

  private async tick(): Promise<void> {
    // Remembered before the await so that the answer can be matched to the cast it was asked for.
    const asked = this.active;
    if (asked === null) {
      await this.sessionTick();
      return;
    }
    let progress: CastProgress | null;
    try {
      progress = await asked.backend.progress();
    } catch {
      return; // the next tick asks again
    }
    // An answer for a replaced or ended cast is dropped, even if the new cast uses the same
    // backend.
    if (progress === null || this.active !== asked) return;
    this.update({
      castPosition: progress.position,
      castDuration: progress.duration,
      castPlaying: progress.playing,
    });
  }

  private async sessionTick(): Promise<void> {
    if (!this.state.casting) return;
    try {
      await this.session.requestStatus();
    } catch {
      return; // the next tick asks again
    }
    const status = this.session.playbackStatus();
    // While a seek waits, the session still reports the old position, and applying it would make
    // the shown position jump back. A backend may also have taken over during the await.
    if (status === null || this.sessionSeeks.pendingTarget !== null || this.active !== null) return;
    this.update({
      castPosition: status.position,
      castDuration: status.duration,
      castPlaying: status.playing,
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
function failureOf(
  err: unknown,
  sessionLog: readonly string[],
): Pick<CastStateUpdate, "error" | "diagnostics"> {
  // A blank message falls back to the code. The diagnostics come from the error's own details, not
  // from the session log.
  if (err instanceof ChannelCallError) {
    return {
      error: scrubSensitiveText(err.message.trim() === "" ? err.code : err.message),
      diagnostics: detailsLine(err.details).map((line) => scrubSensitiveText(line)),
    };
  }
  return {
    error: scrubSensitiveText(errorText(err)),
    diagnostics: sessionLog.map((line) => scrubSensitiveText(line)),
  };
}

export const castProvider = notifierProvider(() => new CastNotifier(), { name: "castProvider" });
