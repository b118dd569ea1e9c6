/*
 * Launches the default media player on a connected receiver and opens a virtual connection to it.
 * One wait on the connection yields the player's ids, a refusal, or null, and the last two become
 * channel errors with the code "LAUNCH".
 */
import {
  CAST_LOAD_TIMEOUT_MS,
  CastCommands,
  CastNamespace,
  DEFAULT_MEDIA_RECEIVER_APP_ID,
} from "../../app/core/cast/cast_commands";
import { RECEIVER_ID } from "../../app/core/cast/cast_message_codec";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import type { CastConnection } from "./cast_connection";
import { isObject } from "./cast_session_status";

export interface LaunchedReceiver {
  readonly transportId: string;
  readonly sessionId: string | null;
}

/**
 * Starts the receiver's default media player and connects to it: the receiver answers with its
 * status, whose application entry names the player's transport id and session id.
 */
export async function launchMediaReceiver(
  connection: CastConnection,
  receiverName: string,
  requestId: number,
): Promise<LaunchedReceiver> {
  // Listening starts before the request is sent, so a quick reply cannot slip past.
  const launched = connection.waitFor((message, payload) => {
    if (message.namespace !== CastNamespace.receiver) return null;
    if (payload.type === "LAUNCH_ERROR") return { error: String(payload.reason ?? "LAUNCH_ERROR") };
    if (payload.type !== "RECEIVER_STATUS" || !isObject(payload.status)) return null;
    const apps = Array.isArray(payload.status.applications) ? payload.status.applications : [];
    // A status that does not list the player yet gives null, which keeps the wait going until a
    // later status does.
    const app = apps.find(
      (a) => isObject(a) && a.appId === DEFAULT_MEDIA_RECEIVER_APP_ID && typeof a.transportId === "string",
    );
    return isObject(app)
      ? {
          transportId: String(app.transportId),
          sessionId: typeof app.sessionId === "string" ? app.sessionId : null,
        }
      : null;
  }, CAST_LOAD_TIMEOUT_MS);
  connection.send(
    CastNamespace.receiver,
    RECEIVER_ID,
    CastCommands.launch(requestId, DEFAULT_MEDIA_RECEIVER_APP_ID),
  );
  const result = await launched;
  // Null means the time ran out or the connection closed first.
  if (result === null) {
    throw new ChannelHandlerError("LAUNCH", `${receiverName} did not start its media player.`);
  }
  if ("error" in result) {
    throw new ChannelHandlerError(
      "LAUNCH",
      `${receiverName} did not start its media player (${result.error}).`,
    );
  }
  // The player is a separate destination from the receiver itself, so it needs its own connect
  // message before the ids are handed out.
  connection.send(CastNamespace.connection, result.transportId, CastCommands.connect());
  return result;
}
