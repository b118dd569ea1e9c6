import { describeLoadError } from "../../app/core/cast/cast_commands";
import { CastDevice } from "../../app/core/cast/cast_device";
import { NativeCast } from "../../app/core/cast/native_cast";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { type Clock, systemClock } from "../../app/platform/schedule/clock";
import { type CastAudioTranscodeOptions, CastAudioTranscodeServer } from "./cast_audio_transcode_server";
import { CastConnection } from "./cast_connection";
import { launchMediaReceiver } from "./cast_launch";
import type { CastReceiver } from "./cast_receivers";
import type { CastLoadAttempt, CastSession } from "./cast_session";

export const CONNECTION_LOST_TEXT = "The connection to the cast device was lost.";

export interface CastSessionTarget {
  readonly receiver: CastReceiver;
  readonly sourceAddress: string;
  readonly title: string | null;
  readonly posterAddress: string | null;
  readonly startMs: number;
  /** Load through the audio transcode (audio the receiver cannot decode) rather than directly. */
  readonly transcode: boolean;
}

export interface CastSessionConnectOptions {
  clock?: Clock;
  transcode?: CastAudioTranscodeOptions;
}

/**
 * Connects a session to a receiver and loads the cast's first media: opens the connection,
 * starts the receiver's media player, hands both to the session and loads the source directly or
 * through an audio transcode started at the position. A refused load disconnects the session and
 * fails with the outcome's text for the user.
 */
export async function connectCastSession(
  session: CastSession,
  target: CastSessionTarget,
  options: CastSessionConnectOptions = {},
): Promise<void> {
  const clock = options.clock ?? systemClock;
  const { receiver } = target;
  let connection: CastConnection;
  try {
    connection = await CastConnection.open(receiver.host, receiver.port, clock);
  } catch (err) {
    throw new ChannelHandlerError("CONNECT", `Could not reach ${receiver.name}: ${(err as Error).message}.`);
  }
  // Request ids of the launch stay apart from the session's, which start at 1.
  let launched: Awaited<ReturnType<typeof launchMediaReceiver>>;
  try {
    launched = await launchMediaReceiver(connection, receiver.name, 0);
  } catch (err) {
    await connection.close();
    throw err;
  }
  const stopReading = connection.onMessage((message) => session.receive(message));
  const stopWatchingClose = connection.onClose(() => session.connectionLost(CONNECTION_LOST_TEXT));
  session.attach({
    socket: {
      add: (frame) => connection.writeFrame(frame),
      flush: () => connection.flush(),
      destroy: () => connection.destroy(),
    },
    device: new CastDevice(receiver.name, receiver.host, receiver.port, null, null, false),
    transportId: launched.transportId,
    sessionId: launched.sessionId,
    sourceAddress: target.sourceAddress,
    title: target.title,
    posterAddress: target.posterAddress,
    release: () => {
      stopReading();
      stopWatchingClose();
    },
  });
  let attempt: CastLoadAttempt;
  /** Where the receiver's time starts in the source: a transcode starts at a key frame. */
  let positionBase = 0;
  if (target.transcode) {
    const stream = await CastAudioTranscodeServer.start(
      receiver.host,
      target.sourceAddress,
      (line) => session.note(line),
      target.startMs,
      { clock, ...options.transcode },
    ).catch(async (err) => {
      await session.disconnect();
      throw err;
    });
    session.adoptTranscode(stream);
    positionBase = stream.startMs;
    attempt = {
      contentAddress: stream.url,
      contentType: "application/x-mpegURL",
      streamType: "BUFFERED",
      transcode: true,
    };
  } else {
    attempt = {
      contentAddress: target.sourceAddress,
      contentType: NativeCast.contentTypeForUrl(target.sourceAddress),
      streamType: NativeCast.streamTypeForUrl(target.sourceAddress),
      transcode: false,
    };
  }
  const outcome = await session.load(attempt, target.transcode ? 0 : target.startMs, positionBase);
  if (outcome !== "ok") {
    await session.disconnect();
    throw new ChannelHandlerError("LOAD_FAILED", describeLoadError(outcome));
  }
}
