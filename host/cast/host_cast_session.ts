/*
 * Opens a connection to one cast receiver, launches its media player, and turns load, seek, pause
 * and stop calls into cast messages. Status messages from the receiver arrive through watch, which
 * keeps the last known playback and decides when the cast has ended. Between statuses the position
 * is worked out from the clock, so callers get a moving value without asking the device. The ended
 * flag gates everything: it starts true, is cleared once the launch succeeds, and whichever path
 * sets it again first decides whether the owner is told.
 */
import {
  CAST_LOAD_TIMEOUT_MS,
  CastCommands,
  CastNamespace,
  describeIdleReason,
  describeLoadError,
  type LoadMedia,
  loadOutcomeOf,
} from "../../app/core/cast/cast_commands";
import { RECEIVER_ID } from "../../app/core/cast/cast_message_codec";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import type { Clock } from "../../app/platform/schedule/clock";
import { log } from "../log";
import { CastConnection } from "./cast_connection";
import { launchMediaReceiver } from "./cast_launch";
import type { CastReceiver } from "./cast_receivers";
import { isObject } from "./cast_session_status";

/** How long a status request waits for its answer before the last known status is given. */
const STATUS_ANSWER_MS = 2_000;
export const CONNECTION_LOST_TEXT = "The connection to the cast device was lost.";

interface Playback {
  positionMs: number;
  durationMs: number | null;
  playerState: string;
  /** Monotonic time of the capture. */
  at: number;
}

export interface CastLoad {
  readonly media: LoadMedia;
  readonly startMs: number;
}

/**
 * One receiver carrying this application connection's cast: the launched media receiver, the
 * loaded media and its last status. `onEnded` hears once when the media or the receiver
 * application ends or the connection drops; a session replaced or stopped on request says nothing.
 */
export class HostCastSession {
  /**
   * Raised before each use, so the first request carries 1 and answers can be matched to their
   * request.
   */
  private requestId = 0;
  private transportId: string | null = null;
  private sessionId: string | null = null;
  /**
   * Taken from the latest usable media status; seek, pause and play need it, and throw NO_MEDIA
   * while it is null.
   */
  private mediaSessionId: number | null = null;
  /**
   * Set only after a successful load. While it is null, progress gives null and an idle or empty
   * media status does not end the session.
   */
  private contentId: string | null = null;
  private playback: Playback | null = null;
  /**
   * True from the sending of a load to its outcome, so that idle or empty statuses in between are
   * not taken for the end of the cast.
   */
  private loading = false;
  /** Until the media player runs, a close is the open's failure, not the end of a cast. */
  private ended = true;

  private constructor(
    readonly receiver: CastReceiver,
    private readonly connection: CastConnection,
    private readonly clock: Clock,
    private readonly onEnded: (error: string | null) => void,
  ) {
    // Both listeners are attached before the launch, but watch and end return at once while ended
    // is true, so nothing reaches onEnded until open has finished.
    connection.onMessage((message, payload) => this.watch(message.namespace, payload));
    connection.onClose(() => this.end(CONNECTION_LOST_TEXT));
  }

  static async open(
    receiver: CastReceiver,
    clock: Clock,
    onEnded: (error: string | null) => void,
  ): Promise<HostCastSession> {
    let connection: CastConnection;
    try {
      connection = await CastConnection.open(receiver.host, receiver.port, clock);
    } catch (err) {
      throw new ChannelHandlerError(
        "CONNECT",
        `Could not reach ${receiver.name}: ${(err as Error).message}.`,
      );
    }
    const session = new HostCastSession(receiver, connection, clock, onEnded);
    try {
      await session.launch();
    } catch (err) {
      // The caller gets no session to close when the launch fails, so the connection is closed
      // here before the error goes on.
      await connection.close();
      throw err;
    }
    // If the connection dropped just after the launch, ended stays true: the session is returned
    // with isOpen false and onEnded is not called.
    session.ended = !connection.isOpen;
    return session;
  }

  get isOpen(): boolean {
    return !this.ended && this.connection.isOpen;
  }

  /** Loads the media and waits for the receiver to play it or refuse it. */
  async load(load: CastLoad): Promise<void> {
    const transportId = this.transportId as string;
    const requestId = this.nextRequestId();
    const media = load.media;
    this.loading = true;
    log("[CAST]", `LOAD on ${this.receiver.name}: ${media.contentType} ${media.streamType}`);
    // The wait is registered before the command is sent, so an early answer cannot slip past it.
    const outcome = this.connection.waitFor(
      (message, payload) =>
        message.namespace === CastNamespace.media ? loadOutcomeOf(payload, requestId, media.contentId) : null,
      CAST_LOAD_TIMEOUT_MS,
    );
    this.connection.send(
      CastNamespace.media,
      transportId,
      CastCommands.load(requestId, media, load.startMs, false),
    );
    // No outcome means that the wait ran out or the connection went; the connection's state tells
    // which, and so whether the error is TIMEOUT or CONNECT.
    const result = (await outcome) ?? (this.connection.isOpen ? "timeout" : "closed");
    this.loading = false;
    if (result === "ok") {
      this.contentId = media.contentId;
      log("[CAST]", `playing on ${this.receiver.name}`);
      return;
    }
    // After a refused load nothing counts as loaded, even if earlier media had been playing, and
    // the session stays open for another load.
    this.contentId = null;
    log("[CAST]", `load refused on ${this.receiver.name}: ${hiding(result, media.contentId)}`);
    if (result === "closed") throw new ChannelHandlerError("CONNECT", CONNECTION_LOST_TEXT);
    throw new ChannelHandlerError(
      result === "timeout" ? "TIMEOUT" : "LOAD_FAILED",
      hiding(describeLoadError(result), media.contentId),
    );
  }

  /** The receiver's position, asked afresh; the last status when it does not answer in time. */
  async progress(): Promise<Record<string, unknown> | null> {
    if (!this.isOpen || this.contentId === null || this.transportId === null) return null;
    const requestId = this.nextRequestId();
    // The wait only signals that the answer came. The position itself is stored by watch, so when
    // the time runs out the previous playback is still there to report.
    const answered = this.connection.waitFor(
      (message, payload) =>
        message.namespace === CastNamespace.media &&
        payload.type === "MEDIA_STATUS" &&
        payload.requestId === requestId
          ? true
          : null,
      STATUS_ANSWER_MS,
    );
    this.connection.send(
      CastNamespace.media,
      this.transportId,
      CastCommands.getStatus(requestId, this.mediaSessionId),
    );
    await answered;
    const p = this.playback;
    if (p === null) return null;
    // Everything but PAUSED counts as playing here, buffering included, although positionNow moves
    // the position on only for PLAYING.
    const answer: Record<string, unknown> = {
      positionMs: this.positionNow(p),
      playing: p.playerState !== "PAUSED",
    };
    if (p.durationMs !== null) answer.durationMs = p.durationMs;
    return answer;
  }

  seekTo(positionMs: number): void {
    const id = this.mediaSession();
    this.connection.send(
      CastNamespace.media,
      this.transportId as string,
      CastCommands.seek(this.nextRequestId(), id, positionMs),
    );
    // The target is recorded at once, so a progress or seekBy before the next status starts from
    // the new position and not the old one.
    if (this.playback) this.playback = { ...this.playback, positionMs, at: this.clock.monotonic() };
  }

  /**
   * Clamps to 0 and, when the duration is known, to the end: from 5,000 a step of -10,000 gives 0,
   * and from 55,000 of 60,000 a step of 10,000 gives 60,000. With no playback yet the step counts
   * from 0.
   */
  seekBy(deltaMs: number): void {
    const p = this.playback;
    const current = p === null ? 0 : this.positionNow(p);
    let target = Math.max(0, current + deltaMs);
    if (p?.durationMs != null) target = Math.min(target, p.durationMs);
    this.seekTo(target);
  }

  /** Pauses a playing receiver and plays a paused one; answers whether it now plays. */
  playPause(): boolean {
    const id = this.mediaSession();
    const p = this.playback;
    const playing = p !== null && p.playerState !== "PAUSED";
    const transportId = this.transportId as string;
    const requestId = this.nextRequestId();
    this.connection.send(
      CastNamespace.media,
      transportId,
      playing ? CastCommands.pause(requestId, id) : CastCommands.play(requestId, id),
    );
    // The position is worked out under the old state before the state flips. Playing at 10,000 and
    // captured 3,000 ms ago, it is stored as 13,000 and PAUSED; keeping the old value would lose
    // those 3 seconds.
    if (p) {
      this.playback = {
        ...p,
        positionMs: this.positionNow(p),
        playerState: playing ? "PAUSED" : "PLAYING",
        at: this.clock.monotonic(),
      };
    }
    return !playing;
  }

  /** Stops the media and the receiver application, then closes, without telling `onEnded`. */
  async stop(): Promise<void> {
    // Set before anything is sent or closed, so that the statuses and the close that follow are
    // ignored and onEnded stays silent.
    this.ended = true;
    if (this.connection.isOpen && this.transportId !== null) {
      this.connection.send(
        CastNamespace.media,
        this.transportId,
        CastCommands.stopMedia(this.nextRequestId(), this.mediaSessionId),
      );
      if (this.sessionId !== null) {
        this.connection.send(
          CastNamespace.receiver,
          RECEIVER_ID,
          CastCommands.stopReceiver(this.nextRequestId(), this.sessionId),
        );
      }
    }
    await this.connection.close();
  }

  /** Closes without stopping the receiver: another cast takes over the device. */
  async release(): Promise<void> {
    this.ended = true;
    await this.connection.close();
  }

  private async launch(): Promise<void> {
    const launched = await launchMediaReceiver(this.connection, this.receiver.name, this.nextRequestId());
    this.transportId = launched.transportId;
    this.sessionId = launched.sessionId;
  }

  private watch(namespace: string, payload: Record<string, unknown>): void {
    if (this.ended) return;
    if (
      namespace === CastNamespace.receiver &&
      payload.type === "RECEIVER_STATUS" &&
      this.transportId !== null
    ) {
      if (!isObject(payload.status)) return;
      const apps = Array.isArray(payload.status.applications) ? payload.status.applications : [];
      // The receiver is still ours while one of its applications has our transport id. A missing
      // application list counts as empty and ends the cast.
      if (apps.some((a) => isObject(a) && a.transportId === this.transportId)) return;
      log("[CAST]", `the media player on ${this.receiver.name} closed`);
      this.end(null);
      return;
    }
    if (
      namespace !== CastNamespace.media ||
      payload.type !== "MEDIA_STATUS" ||
      !Array.isArray(payload.status)
    )
      return;
    if (payload.status.length === 0) {
      // A receiver answers a load of other media with an empty status as well.
      if (this.loading || this.contentId === null) return;
      log("[CAST]", `no media left on ${this.receiver.name}`);
      this.end(null);
      return;
    }
    const entry = payload.status[0];
    // INTERRUPTED tells of media displaced by another load. Skipping it before the next step keeps
    // its session id from replacing the current one.
    if (!isObject(entry) || entry.idleReason === "INTERRUPTED") return;
    if (typeof entry.mediaSessionId === "number") this.mediaSessionId = Math.trunc(entry.mediaSessionId);
    // Runs during a load too, so the playback is already filled in when load returns.
    this.capture(entry);
    if (this.loading || this.contentId === null || entry.playerState !== "IDLE") return;
    // An idle player that is loading its next media has not finished.
    if (isObject(entry.extendedStatus) && entry.extendedStatus.playerState === "LOADING") return;
    const reason = typeof entry.idleReason === "string" ? entry.idleReason : null;
    log("[CAST]", `playback ended on ${this.receiver.name}: ${reason ?? "no reason"}`);
    // Only ERROR gives the owner a text; finishing, being cancelled or naming no reason ends the
    // cast with null.
    this.end(reason === "ERROR" ? describeIdleReason("ERROR") : null);
  }

  /**
   * Keeps the previous playback when a status has no time or is idle. A length that is missing,
   * zero or not finite keeps the earlier duration; 12.3456 s becomes 12,346 ms.
   */
  private capture(entry: Record<string, unknown>): void {
    if (
      typeof entry.currentTime !== "number" ||
      typeof entry.playerState !== "string" ||
      entry.playerState === "IDLE"
    )
      return;
    const media = entry.media;
    const duration =
      isObject(media) &&
      typeof media.duration === "number" &&
      Number.isFinite(media.duration) &&
      media.duration > 0
        ? Math.round(media.duration * 1000)
        : (this.playback?.durationMs ?? null);
    this.playback = {
      positionMs: Math.round(entry.currentTime * 1000),
      durationMs: duration,
      playerState: entry.playerState,
      at: this.clock.monotonic(),
    };
  }

  /**
   * Adds the time since the capture only while PLAYING: 10,000 captured 1,500 ms ago gives 11,500.
   * The result is not held to the duration.
   */
  private positionNow(p: Playback): number {
    return p.playerState === "PLAYING" ? p.positionMs + (this.clock.monotonic() - p.at) : p.positionMs;
  }

  private mediaSession(): number {
    if (!this.isOpen || this.transportId === null || this.mediaSessionId === null) {
      throw new ChannelHandlerError("NO_MEDIA", "Nothing is playing on the cast device.");
    }
    return this.mediaSessionId;
  }

  /**
   * The flag is set before the connection closes, because that close can call back into end; the
   * guard then stops a second onEnded.
   */
  private end(error: string | null): void {
    if (this.ended) return;
    this.ended = true;
    void this.connection.close();
    this.onEnded(error);
  }

  private nextRequestId(): number {
    this.requestId += 1;
    return this.requestId;
  }
}

/** A receiver's text with the stream address taken out: it can carry the provider's password. */
function hiding(text: string, address: string): string {
  // The empty check matters: splitting on an empty string cuts between all characters, and the
  // join would put the placeholder between each pair.
  return address === "" ? text : text.split(address).join("(the stream address)");
}
