/*
 * Keeps the state of one cast and turns it into receiver commands. `attach` supplies the socket
 * and ids, and `receive` feeds each message into a stream that has two kinds of listener: a
 * pending load waiting for its outcome, and the status watch that runs during playback. A load
 * that answers "ok" becomes the load in effect and starts playback; statuses then refresh the
 * media session, audio track and position. The transport id doubles as a token: it is cleared when
 * the cast ends, so code resuming after an await compares it before touching state. `stop` needs
 * the socket, so `disconnect` runs it first.
 */
import {
  CAST_LOAD_TIMEOUT_MS,
  CastCommands,
  CastNamespace,
  describeIdleReason,
  describeLoadError,
  loadOutcomeOf,
} from "../../app/core/cast/cast_commands";
import type { CastDevice } from "../../app/core/cast/cast_device";
import {
  CastMessage,
  CastMessageCodec,
  RECEIVER_ID,
  SENDER_ID,
} from "../../app/core/cast/cast_message_codec";
import { scrubSensitiveText } from "../../app/core/observability/telemetry_scrubber";
import { type Clock, systemClock } from "../../app/platform/schedule/clock";
import { log as hostLog } from "../log";
import {
  type CastAudioTranscodeOptions,
  CastAudioTranscodeServer,
  type CastAudioTranscodeStream,
} from "./cast_audio_transcode_server";
import { CastMessageStream } from "./cast_message_stream";
import { capturePlayback, isObject, type ReceiverPlayback, statusEntryOf } from "./cast_session_status";

/** How long `stop` waits for the socket to take what was written. */
const FLUSH_WAIT_MS = 2_000;

/** Where the session's frames go; the connection step owns the socket behind it. */
export interface CastSessionSocket {
  /** Adds one frame to the outgoing stream; throws when the socket is gone. */
  add(frame: Uint8Array): void;
  /**
   * `stop` carries on whether this resolves, rejects or takes too long.
   */
  flush(): Promise<void>;
  destroy(): void;
}

/** What the connection step hands over once the receiver application runs. */
export interface CastSessionLink {
  readonly socket: CastSessionSocket;
  readonly device: CastDevice;
  /**
   * Address of the running application: media commands go to it, and a receiver status that no
   * longer lists it ends the cast.
   */
  readonly transportId: string;
  /**
   * When null, `stop` sends no command to end the receiver application.
   */
  readonly sessionId: string | null;
  readonly sourceAddress: string;
  readonly title: string | null;
  readonly posterAddress: string | null;
  /** Cancels the connection's timers and stops reading the socket. */
  readonly release: () => void;
}

export interface CastLoadAttempt {
  /**
   * Also the key by which a status is matched to this load, so two loads need different addresses
   * to be told apart.
   */
  readonly contentAddress: string;
  readonly contentType: string;
  readonly streamType: string;
  /**
   * Makes a seek restart the transcode instead of sending SEEK, and hides the receiver's duration.
   */
  readonly transcode: boolean;
}

export interface CastPlaybackStatus {
  /**
   * Milliseconds in the source's own time, with the position base already added.
   */
  readonly position: number;
  readonly duration: number | null;
  /**
   * True for every state except PAUSED, so buffering counts as playing.
   */
  readonly playing: boolean;
}

export interface CastSessionOptions {
  clock?: Clock;
  /** How the audio transcode of a seek is started; tests narrow its interfaces. */
  transcode?: CastAudioTranscodeOptions;
}

/** Hours:minutes:seconds with six decimals, as the seek lines read. */
function clockText(ms: number): string {
  const total = Math.max(0, ms) / 1000;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total - hours * 3600 - minutes * 60;
  return `${hours}:${String(minutes).padStart(2, "0")}:${seconds.toFixed(6).padStart(9, "0")}`;
}

/** Local time in ISO-8601 form, without a zone. */
function localIso(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(
    d.getMinutes(),
  )}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
}

/**
 * The sender side of a receiver's media channel for one cast: loads one attempt at a time and
 * waits for its outcome, plays, pauses, seeks (natively, or by restarting the audio transcode),
 * stops, and tells its owner when the cast ends. It starts disconnected; the connection step
 * attaches a receiver. Its log becomes diagnostics the user copies, and a loaded address can carry
 * the provider's password, so every line is scrubbed before it is kept or written.
 */
export class CastSession {
  private connected = false;
  private device: CastDevice | null = null;
  /**
   * Null once the cast has ended. Asynchronous steps keep a copy and compare it after each wait.
   */
  private transportId: string | null = null;
  private sessionId: string | null = null;
  /**
   * Taken from the receiver's statuses; until one names it, pause, play and native seek do
   * nothing.
   */
  private mediaSessionId: number | null = null;
  private audioTrackId: number | null = null;
  /**
   * The transcode this session must stop. A restarted one is put here once its load has been
   * answered.
   */
  private transcode: CastAudioTranscodeStream | null = null;
  private relay: unknown = null;
  private sourceAddress: string | null = null;
  private title: string | null = null;
  private posterAddress: string | null = null;
  /**
   * Set only after an "ok", so a failed first load leaves `isCasting` false.
   */
  private loadInEffect: CastLoadAttempt | null = null;
  /**
   * Where the receiver's time zero lies in the source, in milliseconds.
   */
  private positionBase = 0;
  /**
   * The last status and when it was captured; null while the position is unknown, as right after a
   * seek.
   */
  private playback: ReceiverPlayback | null = null;
  /**
   * True while a seek restarts the transcode: the position is hidden, and status requests and
   * further seeks are ignored.
   */
  private reloading = false;
  /**
   * Raised before use, so the first id is 1; `waitForLoadResult` reads 0 as a status sent unasked.
   * It is not reset by `attach`.
   */
  private requestCounter = 0;
  private socket: CastSessionSocket | null = null;
  private releaseLink: (() => void) | null = null;
  /**
   * The function that removes the watch's listener, or null when no watch runs.
   */
  private statusWatch: (() => void) | null = null;
  private incoming = new CastMessageStream();
  private readonly lines: string[] = [];
  private readonly changeListeners = new Set<() => void>();
  private readonly clock: Clock;

  /**
   * For a connected cast that ends by itself, either this or `onEnded` is called, once. `stop`
   * calls neither.
   */
  onError: ((text: string) => void) | null = null;
  onEnded: (() => void) | null = null;

  constructor(private readonly options: CastSessionOptions = {}) {
    this.clock = options.clock ?? systemClock;
  }

  get isConnected(): boolean {
    return this.connected;
  }

  get holdsDevice(): boolean {
    return this.device !== null;
  }

  /** Connected with media loaded: the cast runs on this session. */
  get isCasting(): boolean {
    return this.connected && this.loadInEffect !== null;
  }

  get connectedDevice(): CastDevice | null {
    return this.device;
  }

  get diagnostics(): readonly string[] {
    // A frozen copy, so lines logged later do not appear in a list already handed out.
    return Object.freeze([...this.lines]);
  }

  /** Told after anything the owner may show changed: the log, the status, the connection. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** The connection step hands over a running receiver application. */
  attach(link: CastSessionLink): void {
    // `disconnect` closes the stream, and a closed one would make each load answer "timeout" at
    // once.
    if (this.incoming.isClosed) this.incoming = new CastMessageStream();
    this.socket = link.socket;
    this.releaseLink = link.release;
    this.device = link.device;
    this.transportId = link.transportId;
    this.sessionId = link.sessionId;
    this.sourceAddress = link.sourceAddress;
    this.title = link.title;
    this.posterAddress = link.posterAddress;
    this.connected = true;
    this.changed();
  }

  /** A message read from the socket. */
  receive(message: CastMessage): void {
    this.incoming.add(message);
  }

  /**
   * The first load of a cast: an attempt, and on "ok" the load in effect, its position base and
   * the start of playback. Answers the outcome.
   */
  async load(attempt: CastLoadAttempt, startMs: number, positionBase: number): Promise<string> {
    const transportId = this.transportId;
    // Answers with a text instead of throwing, like the other failed outcomes.
    if (!this.connected || transportId === null) return "not connected";
    const outcome = await this.loadAttempt(transportId, attempt, startMs);
    // The transport differs when the cast ended or another receiver was attached during the wait;
    // the outcome is then returned without changing the session's state.
    if (outcome !== "ok" || this.transportId !== transportId) return outcome;
    this.loadInEffect = attempt;
    this.positionBase = positionBase;
    this.startPlayback(transportId);
    this.changed();
    return outcome;
  }

  /** A line of the connection step for the session's log. */
  note(text: string): void {
    this.log(text);
  }

  /** The socket closed under a connected cast. */
  connectionLost(text: string): void {
    // Cleared first, so a later `stop` or `disconnect` has no dead socket to flush or destroy.
    this.socket = null;
    this.endCastWithError(text);
  }

  /** Adopts a transcode the connection step started for the first load. */
  adoptTranscode(stream: CastAudioTranscodeStream): void {
    // From here on the session owns the stream: `stop`, the end of the cast or a successful seek
    // stops it.
    this.transcode = stream;
  }

  setRelay(relay: unknown): void {
    this.relay = relay;
  }

  get hasRelay(): boolean {
    return this.relay !== null;
  }

  playbackStatus(): CastPlaybackStatus | null {
    const p = this.playback;
    if (p === null || this.reloading) return null;
    // Between statuses the position runs on by the clock, but only in PLAYING. With base 30 000, a
    // reported 8 000 and 2 500 ms since the capture, the position is 40 500.
    const elapsed = p.playerState === "PLAYING" ? this.clock.monotonic() - p.capturedAt : 0;
    return {
      position: this.positionBase + p.position + elapsed,
      duration: this.loadInEffect?.transcode ? null : p.duration,
      playing: p.playerState !== "PAUSED",
    };
  }

  /**
   * Returns nothing: the answer arrives as a status through the stream. Without a media session
   * the request goes out without that id.
   */
  requestStatus(): void {
    if (!this.connected || this.reloading || this.transportId === null) return;
    this.sendJson(
      CastNamespace.media,
      this.transportId,
      CastCommands.getStatus(this.nextRequestId(), this.mediaSessionId),
    );
  }

  /**
   * Changes no state here; `playbackStatus` follows once the receiver reports the new state.
   */
  setPaused(paused: boolean): void {
    if (!this.connected || this.transportId === null || this.mediaSessionId === null) return;
    this.log(`${paused ? "PAUSE" : "PLAY"} media mediaSessionId=${this.mediaSessionId}`);
    const id = this.nextRequestId();
    this.sendJson(
      CastNamespace.media,
      this.transportId,
      paused ? CastCommands.pause(id, this.mediaSessionId) : CastCommands.play(id, this.mediaSessionId),
    );
  }

  async seekTo(positionMs: number): Promise<void> {
    const transportId = this.transportId;
    if (!this.connected || this.reloading || transportId === null || this.loadInEffect === null) return;
    if (this.loadInEffect.transcode) {
      await this.reloadTranscodeAt(transportId, positionMs);
      return;
    }
    if (this.mediaSessionId === null) return;
    this.log(`SEEK media mediaSessionId=${this.mediaSessionId} to ${clockText(positionMs)}`);
    // Forgets the position from before the seek, so the owner sees none until the receiver reports
    // again.
    this.playback = null;
    this.sendJson(
      CastNamespace.media,
      transportId,
      CastCommands.seek(this.nextRequestId(), this.mediaSessionId, positionMs),
    );
  }

  async stop(): Promise<void> {
    // Comes first, because the statuses that follow our own STOP commands would otherwise be
    // reported as the cast ending.
    this.stopStatusWatch();
    if (this.transportId !== null) {
      this.log(`STOP media mediaSessionId=${this.mediaSessionId}`);
      this.sendJson(
        CastNamespace.media,
        this.transportId,
        CastCommands.stopMedia(this.nextRequestId(), this.mediaSessionId),
      );
    }
    if (this.sessionId !== null) {
      this.log(`STOP receiver app session=${this.sessionId}`);
      this.sendJson(
        CastNamespace.receiver,
        RECEIVER_ID,
        CastCommands.stopReceiver(this.nextRequestId(), this.sessionId),
      );
    }
    // Gives both commands the chance to leave before `disconnect` destroys the socket, but waits
    // at most 2 s for a receiver that takes nothing.
    const socket = this.socket;
    if (socket !== null) {
      await new Promise<void>((resolve) => {
        const timer = this.clock.setTimeout(resolve, FLUSH_WAIT_MS);
        socket.flush().then(
          () => {
            timer.cancel();
            resolve();
          },
          () => {
            timer.cancel();
            resolve();
          },
        );
      });
    }
    this.connected = false;
    this.dropMedia();
    const transcode = this.transcode;
    // Cleared before the wait, so a second stop meanwhile does not stop the same stream again.
    this.transcode = null;
    if (transcode !== null) {
      this.log("Stopping local Cast audio transcode");
      await transcode.stop().catch(() => undefined);
    }
    this.stopRelay();
    this.changed();
  }

  async disconnect(): Promise<void> {
    // Still needs the socket to send its commands, so the link, the stream and the socket are let
    // go after it.
    await this.stop();
    this.releaseLink?.();
    this.releaseLink = null;
    try {
      this.incoming.close();
    } catch {
      // closing never fails the caller
    }
    try {
      this.socket?.destroy();
    } catch {
      // nor does destroying
    }
    this.socket = null;
    this.device = null;
    // Cleared a second time because a load still waiting may have captured a status while `stop`
    // was awaiting.
    this.dropMedia();
    this.changed();
  }

  /** Clears the relay reference; the relay's owner stops it. */
  stopRelay(): void {
    this.relay = null;
  }

  /**
   * Leaves the device, the socket and the link in place; `disconnect` lets those go.
   */
  private dropMedia(): void {
    this.transportId = null;
    this.sessionId = null;
    this.mediaSessionId = null;
    this.audioTrackId = null;
    this.loadInEffect = null;
    this.playback = null;
  }

  private nextRequestId(): number {
    this.requestCounter += 1;
    return this.requestCounter;
  }

  /**
   * A failed send is logged and not thrown. A LOAD that could not be sent therefore ends through
   * its timeout.
   */
  private sendJson(namespace: string, destination: string, payload: Record<string, unknown>): void {
    try {
      if (this.socket === null) throw new Error("no socket");
      this.socket.add(
        CastMessageCodec.encode(new CastMessage(namespace, JSON.stringify(payload), SENDER_ID, destination)),
      );
    } catch (err) {
      this.log(`Send error: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  /**
   * Scrubs once and uses the result for both the kept line and the host's log. Every line also
   * notifies the change listeners, so those run in the middle of the steps that log.
   */
  private log(text: string): void {
    const clean = scrubSensitiveText(text);
    this.lines.push(`${localIso(this.clock.now())} ${clean}`);
    hostLog("[CAST]", `CastSession: ${clean}`);
    this.changed();
  }

  private changed(): void {
    // Walks a copy, so a listener may add or remove listeners while being told.
    for (const listener of [...this.changeListeners]) listener();
  }

  private async loadAttempt(transportId: string, attempt: CastLoadAttempt, startMs: number): Promise<string> {
    this.log(
      `LOAD attempt: url=${attempt.contentAddress} contentType=${attempt.contentType} streamType=${attempt.streamType}`,
    );
    const requestId = this.nextRequestId();
    // Starts listening before the command is sent, so a quick answer cannot be missed.
    const outcome = this.waitForLoadResult(requestId, attempt.contentAddress);
    this.sendJson(
      CastNamespace.media,
      transportId,
      CastCommands.load(
        requestId,
        {
          contentId: attempt.contentAddress,
          contentType: attempt.contentType,
          streamType: attempt.streamType,
          title: this.title,
          posterUrl: this.posterAddress,
        },
        startMs,
        attempt.transcode,
      ),
    );
    return outcome;
  }

  private waitForLoadResult(requestId: number, contentAddress: string): Promise<string> {
    return new Promise((resolve) => {
      const done = (outcome: string) => {
        timer.cancel();
        stop();
        resolve(outcome);
      };
      const timer = this.clock.setTimeout(() => done("timeout"), CAST_LOAD_TIMEOUT_MS);
      const stop = this.incoming.listen((message) => {
        if (message.namespace !== CastNamespace.media) return;
        const payload = message.payloadJson;
        if (payload === null) return;
        const answerId = payload.requestId;
        // With request id 7, an answer to 6 belongs to another command and is skipped, while 7, 0
        // or no id at all is examined.
        if (typeof answerId === "number" && answerId !== 0 && answerId !== requestId) return;
        const outcome = loadOutcomeOf(payload, requestId, contentAddress);
        if (payload.type === "LOAD_FAILED" || payload.type === "INVALID_REQUEST") {
          if (outcome === null) return;
          this.log(`Receiver error: ${String(payload.type)} reason=${outcome}`);
          done(outcome);
          return;
        }
        const entry = statusEntryOf(payload);
        if (entry === null) return;
        const media = entry.media;
        // A status that names another address is about other media, such as the one being
        // replaced. One that names none is let through.
        if (isObject(media) && typeof media.contentId === "string" && media.contentId !== contentAddress)
          return;
        // Runs before the outcome is given, so that `startPlayback` already finds the media
        // session and audio track.
        this.captureMediaStatus(entry);
        this.log(
          `MEDIA_STATUS playerState=${String(entry.playerState ?? null)} idleReason=${String(entry.idleReason ?? null)}`,
        );
        // Null means the load is still undecided, so the wait goes on.
        if (outcome !== null) done(outcome);
      });
      // Stands last because `done` uses both `timer` and `stop`, which must exist by then.
      if (this.incoming.isClosed) done("timeout");
    });
  }

  private captureMediaStatus(entry: Record<string, unknown>): void {
    // Returns before anything is stored, since the media session id in such a status may belong to
    // other media.
    if (entry.idleReason === "INTERRUPTED") return;
    if (typeof entry.mediaSessionId === "number") this.mediaSessionId = Math.trunc(entry.mediaSessionId);
    // During a reload the position is left alone, but the media session and track are still taken,
    // because the new load needs them.
    if (!this.reloading) {
      const snapshot = capturePlayback(entry, this.playback, this.clock.monotonic());
      if (snapshot !== null) this.playback = snapshot;
    }
    const media = entry.media;
    // A status without tracks says nothing about them, so the known audio track is kept.
    if (!isObject(media) || !Array.isArray(media.tracks) || media.tracks.length === 0) return;
    const track = media.tracks.find(
      (t): t is Record<string, unknown> => isObject(t) && t.type === "AUDIO" && typeof t.trackId === "number",
    );
    if (track === undefined) {
      this.log("Receiver did not advertise an audio track.");
      return;
    }
    const id = Math.trunc(track.trackId as number);
    if (id !== this.audioTrackId) {
      this.audioTrackId = id;
      this.log(
        `Detected receiver audio track id=${id} language=${track.language} contentType=${track.trackContentType} name=${track.name}`,
      );
    }
    this.changed();
  }

  private startPlayback(transportId: string): void {
    // Drops what was captured while loading, so the position is unknown until the receiver next
    // reports it.
    this.playback = null;
    const mediaSessionId = this.mediaSessionId;
    if (mediaSessionId !== null) {
      this.log(`SET_VOLUME mediaSessionId=${mediaSessionId} level=0.75 muted=false`);
      this.sendJson(
        CastNamespace.media,
        transportId,
        CastCommands.setVolume(this.nextRequestId(), mediaSessionId),
      );
      // Selects the audio track before PLAY, and only if a status has named one.
      if (this.audioTrackId !== null) {
        this.log(`EDIT_TRACKS_INFO audioTrackId=${this.audioTrackId}`);
        this.sendJson(
          CastNamespace.media,
          transportId,
          CastCommands.editTracks(this.nextRequestId(), mediaSessionId, this.audioTrackId),
        );
      }
      this.log(`PLAY media mediaSessionId=${mediaSessionId}`);
      this.sendJson(
        CastNamespace.media,
        transportId,
        CastCommands.play(this.nextRequestId(), mediaSessionId),
      );
    }
    this.startCastStatusWatch(transportId);
  }

  private startCastStatusWatch(transportId: string): void {
    this.stopStatusWatch();
    this.statusWatch = this.incoming.listen((message) => {
      const payload = message.payloadJson;
      if (payload === null) return;
      if (message.namespace === CastNamespace.receiver && payload.type === "RECEIVER_STATUS") {
        const status = payload.status;
        if (!isObject(status)) return;
        const apps = status.applications;
        // The cast lives on as long as one listed application has our transport id. A status
        // without an application list counts as its end.
        if (Array.isArray(apps) && apps.some((a) => isObject(a) && a.transportId === transportId)) return;
        this.log("Receiver app ended");
        this.endCast();
        return;
      }
      if (
        message.namespace !== CastNamespace.media ||
        payload.type !== "MEDIA_STATUS" ||
        !Array.isArray(payload.status)
      )
        return;
      if (payload.status.length === 0) {
        this.log("MEDIA_STATUS empty - playback ended");
        this.endCast();
        return;
      }
      const entry = payload.status[0];
      if (!isObject(entry)) return;
      // Stores the status before judging it. Only IDLE can end the cast, and not while a load is
      // in progress or after an interruption; ERROR goes to `onError`, any other reason to
      // `onEnded`.
      this.captureMediaStatus(entry);
      const extended = entry.extendedStatus;
      if (
        entry.playerState !== "IDLE" ||
        (isObject(extended) && extended.playerState === "LOADING") ||
        entry.idleReason === "INTERRUPTED"
      )
        return;
      this.log(`Playback ended: IDLE reason=${String(entry.idleReason ?? null)}`);
      if (entry.idleReason === "ERROR") this.endCastWithError(describeIdleReason("ERROR"));
      else this.endCast();
    });
  }

  private stopStatusWatch(): void {
    this.statusWatch?.();
    this.statusWatch = null;
  }

  private async reloadTranscodeAt(transportId: string, positionMs: number): Promise<void> {
    const source = this.sourceAddress;
    const device = this.device;
    if (source === null || device === null) return;
    this.reloading = true;
    // The old media going idle as it is replaced must not be taken for the end of the cast.
    this.stopStatusWatch();
    const old = this.transcode;
    let fresh: CastAudioTranscodeStream | null = null;
    try {
      // The new transcode starts at the sought position while the old one keeps running. Options
      // given to the session are spread last and take precedence over its clock.
      fresh = await CastAudioTranscodeServer.start(
        device.host,
        source,
        (line) => this.log(line),
        positionMs,
        { clock: this.clock, ...this.options.transcode },
      );
      // The cast ended while the transcode was starting. `release` and `stop` do not know this
      // stream yet, so it has to be stopped here.
      if (this.transportId !== transportId) {
        await fresh.stop();
        return;
      }
      const attempt: CastLoadAttempt = {
        contentAddress: fresh.url,
        contentType: "application/x-mpegURL",
        streamType: "BUFFERED",
        transcode: true,
      };
      // Loads from 0, because the new stream itself begins near the sought position.
      const outcome = await this.loadAttempt(transportId, attempt, 0);
      if (this.transportId !== transportId) {
        await fresh.stop();
        return;
      }
      // Stored before the old stream is stopped: if that stop throws, the catch below sees the new
      // one in use and leaves it running.
      this.transcode = fresh;
      await old?.stop();
      if (outcome !== "ok") {
        this.log(`Seek reload failed: ${outcome}`);
        // The new stream is already stored, so ending the cast stops it as well.
        this.endCastWithError(describeLoadError(outcome));
        return;
      }
      this.loadInEffect = attempt;
      // The receiver's time starts where the transcode does: the key frame before the position.
      this.positionBase = fresh.startMs;
      // Cleared before playback starts, so a listener told by its log lines can already ask for a
      // status; the `finally` covers the other ways out.
      this.reloading = false;
      this.startPlayback(transportId);
    } catch (err) {
      this.log(`Seek reload failed: ${err instanceof Error ? err.message : String(err)}`);
      if (fresh !== null && fresh !== this.transcode) await fresh.stop().catch(() => undefined);
      // If the new transcode could not start, the earlier load is still in effect and needs its
      // watch back.
      if (this.transportId === transportId) this.startCastStatusWatch(transportId);
    } finally {
      this.reloading = false;
      this.changed();
    }
  }

  private endCast(): void {
    // Calls back only if the cast was still connected, so a second sign of the same end stays
    // silent.
    if (this.release()) this.onEnded?.();
  }

  private endCastWithError(text: string): void {
    if (this.release()) this.onError?.(text.trim() === "" ? "Cast playback failed." : text);
  }

  /** Ends what the cast holds; answers whether it was connected. */
  private release(): boolean {
    // Remembered before it is cleared. Unlike `stop`, this sends the receiver nothing and does not
    // wait for the transcode, since it runs inside message handling.
    const wasConnected = this.connected;
    this.connected = false;
    this.dropMedia();
    const transcode = this.transcode;
    this.transcode = null;
    if (transcode !== null) {
      this.log("Stopping local Cast audio transcode");
      void transcode.stop().catch(() => undefined);
    }
    this.stopRelay();
    this.stopStatusWatch();
    this.changed();
    return wasConnected;
  }
}
