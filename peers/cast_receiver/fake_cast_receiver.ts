import type { AddressInfo } from "node:net";
import * as tls from "node:tls";
import { CastNamespace, DEFAULT_MEDIA_RECEIVER_APP_ID } from "../../app/core/cast/cast_commands";
import { RECEIVER_ID } from "../../app/core/cast/cast_message_codec";
import { type Clock, systemClock } from "../../app/platform/schedule/clock";
import { makeSelfSignedCertificate } from "../xtream_panel/self_signed_certificate";
import { type Castv2Frame, Castv2FrameSplitter, writeCastv2Frame } from "./castv2_frames";

/** Every frame the receiver saw or sent, decoded. */
export interface CastFrameRecord {
  readonly direction: "in" | "out";
  readonly namespace: string;
  readonly sourceId: string;
  readonly destinationId: string;
  readonly payload: Record<string, unknown>;
}

/** What the receiver read of a loaded address before it started playing. */
export interface CastFetchRecord {
  readonly url: string;
  readonly status: number | null;
  readonly bytes: number;
}

/** How the receiver treats the next load. */
export type CastLoadScript =
  | { kind: "reject"; type: "LOAD_FAILED" | "INVALID_REQUEST"; reason?: string }
  | { kind: "silent" }
  | { kind: "idle"; reason: string }
  | { kind: "idleWhileLoading" };

export interface FakeCastReceiverOptions {
  /** Drives buffering and the position while playing; tests give a fake clock. */
  clock?: Clock;
  /** How long a loaded stream buffers before it plays. */
  bufferingMs?: number;
  /** The length the receiver reports for buffered media, in seconds; live media report none. */
  mediaDurationSeconds?: number;
}

export interface FakeCastReceiver {
  readonly host: string;
  readonly port: number;
  readonly frames: CastFrameRecord[];
  readonly fetches: CastFetchRecord[];
  /** Why each connection the receiver dropped for a frame it refused was dropped. */
  readonly refusals: readonly string[];
  /** Frames sent to the receiver on the media namespace with this type. */
  commands(type: string): Record<string, unknown>[];
  /** The next load is answered as the script says. */
  scriptNextLoad(script: CastLoadScript): void;
  /** The playing media stops by itself (a finished film, a broken stream). */
  endMedia(idleReason: string): void;
  /** Tells every sender the media's status with these entries replaced (a state the test names). */
  sendMediaStatus(entry: Record<string, unknown>): void;
  /** The media status turns empty: no media is loaded any more. */
  sendEmptyStatus(): void;
  /** The media player application closes (another sender took over, the remote's home key). */
  endApplication(): void;
  /** Cuts every sender's connection. */
  dropConnections(): void;
  close(): Promise<void>;
}

interface Media {
  contentId: string;
  streamType: string;
  sessionId: number;
  playerState: "BUFFERING" | "PLAYING" | "PAUSED" | "IDLE";
  /** Position in ms at `since`. */
  positionMs: number;
  since: number;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

function jsonObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * A cast receiver on loopback for tests and the demo: TLS with a certificate of its own, the
 * connection, heartbeat, receiver and media namespaces, the default media receiver to launch, and
 * loads that read the first bytes of the address before they buffer and play on the clock.
 */
export async function startFakeCastReceiver(
  options: FakeCastReceiverOptions = {},
): Promise<FakeCastReceiver> {
  const clock = options.clock ?? systemClock;
  const bufferingMs = options.bufferingMs ?? 300;
  const frames: CastFrameRecord[] = [];
  const fetches: CastFetchRecord[] = [];
  const refusals: string[] = [];
  const sockets = new Set<tls.TLSSocket>();
  const scripts: CastLoadScript[] = [];
  let app: { transportId: string; sessionId: string } | null = null;
  let media: Media | null = null;
  let nextApp = 1;
  let nextMediaSession = 1;

  const send = (
    socket: tls.TLSSocket,
    namespace: string,
    source: string,
    destination: string,
    payload: Record<string, unknown>,
  ) => {
    frames.push({ direction: "out", namespace, sourceId: source, destinationId: destination, payload });
    if (!socket.destroyed)
      socket.write(
        writeCastv2Frame({
          namespace,
          sourceId: source,
          destinationId: destination,
          payloadUtf8: JSON.stringify(payload),
        }),
      );
  };
  const broadcast = (namespace: string, payload: Record<string, unknown>) => {
    for (const socket of sockets)
      send(
        socket,
        namespace,
        namespace === CastNamespace.media ? (app?.transportId ?? RECEIVER_ID) : RECEIVER_ID,
        "*",
        payload,
      );
  };

  const receiverStatus = (requestId: number) => ({
    type: "RECEIVER_STATUS",
    requestId,
    status: {
      applications:
        app === null
          ? []
          : [
              {
                appId: DEFAULT_MEDIA_RECEIVER_APP_ID,
                displayName: "Default Media Receiver",
                sessionId: app.sessionId,
                transportId: app.transportId,
                namespaces: [{ name: CastNamespace.media }],
              },
            ],
      volume: { level: 1, muted: false },
    },
  });

  const positionOf = (m: Media) =>
    m.playerState === "PLAYING" ? m.positionMs + (clock.monotonic() - m.since) : m.positionMs;

  const mediaStatus = (requestId: number, extra: Record<string, unknown> = {}) => {
    if (media === null) return { type: "MEDIA_STATUS", requestId, status: [] };
    const entry: Record<string, unknown> = {
      mediaSessionId: media.sessionId,
      playbackRate: 1,
      playerState: media.playerState,
      currentTime: positionOf(media) / 1000,
      media: {
        contentId: media.contentId,
        streamType: media.streamType,
        ...(media.streamType === "LIVE" ? {} : { duration: options.mediaDurationSeconds ?? 600 }),
        tracks: [
          { trackId: 1, type: "AUDIO", language: "en", name: "English", trackContentType: "audio/mp4" },
        ],
      },
      ...extra,
    };
    return { type: "MEDIA_STATUS", requestId, status: [entry] };
  };

  const setState = (playerState: Media["playerState"]) => {
    if (media === null) return;
    media.positionMs = positionOf(media);
    media.since = clock.monotonic();
    media.playerState = playerState;
  };

  const fetchFirstBytes = async (url: string): Promise<boolean> => {
    const abort = new AbortController();
    try {
      const res = await fetch(url, { headers: { Range: "bytes=0-4095" }, signal: abort.signal });
      let bytes = 0;
      const reader = res.body?.getReader();
      if (reader) {
        const chunk = await reader.read();
        bytes = chunk.value?.length ?? 0;
        await reader.cancel().catch(() => undefined);
      }
      fetches.push({ url, status: res.status, bytes });
      return res.ok && bytes > 0;
    } catch {
      fetches.push({ url, status: null, bytes: 0 });
      return false;
    } finally {
      abort.abort();
    }
  };

  const load = async (socket: tls.TLSSocket, source: string, payload: Record<string, unknown>) => {
    const requestId = Number(payload.requestId ?? 0);
    const transportId = app?.transportId ?? RECEIVER_ID;
    const reply = (p: Record<string, unknown>) => send(socket, CastNamespace.media, transportId, source, p);
    const m = isObject(payload.media) ? payload.media : {};
    const contentId = typeof m.contentId === "string" ? m.contentId : "";
    const script = scripts.shift();
    if (script?.kind === "silent") return;
    if (script?.kind === "reject") {
      reply({
        type: script.type,
        requestId,
        ...(script.reason === undefined ? {} : { reason: script.reason }),
      });
      return;
    }
    if (media !== null) {
      // The media in place gives way to the new one.
      reply(mediaStatus(0, { playerState: "IDLE", idleReason: "INTERRUPTED" }));
    }
    media = {
      contentId,
      streamType: typeof m.streamType === "string" ? m.streamType : "BUFFERED",
      sessionId: nextMediaSession++,
      playerState: "IDLE",
      positionMs: typeof payload.currentTime === "number" ? payload.currentTime * 1000 : 0,
      since: clock.monotonic(),
    };
    const loaded = media;
    if (script?.kind === "idleWhileLoading") {
      reply(mediaStatus(requestId, { extendedStatus: { playerState: "LOADING" }, idleReason: "ERROR" }));
    }
    const readable = await fetchFirstBytes(contentId);
    if (media !== loaded) return;
    if (!readable || script?.kind === "idle") {
      reply(mediaStatus(requestId, { idleReason: script?.kind === "idle" ? script.reason : "ERROR" }));
      media = null;
      return;
    }
    setState("BUFFERING");
    reply(mediaStatus(requestId));
    clock.setTimeout(() => {
      // A PLAY or PAUSE that came while buffering decided the state already, as on a real receiver.
      if (media !== loaded || loaded.playerState !== "BUFFERING") return;
      setState("PLAYING");
      broadcast(CastNamespace.media, mediaStatus(0));
    }, bufferingMs);
  };

  /** The virtual connections each socket opened ("sender->destination"), as a receiver keeps them. */
  const links = new Map<tls.TLSSocket, Set<string>>();

  const onMessage = (socket: tls.TLSSocket, message: Castv2Frame) => {
    const payload = jsonObject(message.payloadUtf8);
    const linked = links.get(socket) ?? new Set<string>();
    links.set(socket, linked);
    const link = `${message.sourceId}->${message.destinationId}`;
    frames.push({
      direction: "in",
      namespace: message.namespace,
      sourceId: message.sourceId,
      destinationId: message.destinationId,
      payload,
    });
    const requestId = Number(payload.requestId ?? 0);
    const reply = (namespace: string, p: Record<string, unknown>) =>
      send(socket, namespace, message.destinationId, message.sourceId, p);
    if (message.namespace === CastNamespace.connection) {
      if (payload.type === "CONNECT") linked.add(link);
      if (payload.type === "CLOSE") linked.delete(link);
      return;
    }
    // A receiver drops what a sender sends before it connected to the destination.
    if (message.namespace !== CastNamespace.heartbeat && !linked.has(link)) return;
    switch (message.namespace) {
      case CastNamespace.heartbeat:
        if (payload.type === "PING") reply(CastNamespace.heartbeat, { type: "PONG" });
        return;
      case CastNamespace.receiver:
        if (payload.type === "GET_STATUS") reply(CastNamespace.receiver, receiverStatus(requestId));
        else if (payload.type === "LAUNCH") {
          if (payload.appId !== DEFAULT_MEDIA_RECEIVER_APP_ID) {
            reply(CastNamespace.receiver, { type: "LAUNCH_ERROR", requestId, reason: "NOT_FOUND" });
            return;
          }
          if (app === null) app = { transportId: `web-${nextApp}`, sessionId: `session-${nextApp++}` };
          reply(CastNamespace.receiver, receiverStatus(requestId));
        } else if (payload.type === "STOP" && app !== null && payload.sessionId === app.sessionId) {
          app = null;
          media = null;
          broadcast(CastNamespace.receiver, receiverStatus(requestId));
        }
        return;
      case CastNamespace.media: {
        if (app === null || message.destinationId !== app.transportId) return;
        const known = media !== null && payload.mediaSessionId === media.sessionId;
        switch (payload.type) {
          case "LOAD":
            void load(socket, message.sourceId, payload);
            return;
          case "GET_STATUS":
            reply(CastNamespace.media, mediaStatus(requestId));
            return;
          case "PLAY":
          case "PAUSE":
          case "SEEK":
          case "STOP":
          case "SET_VOLUME":
          case "EDIT_TRACKS_INFO":
            if (!known || media === null) {
              reply(CastNamespace.media, {
                type: "INVALID_REQUEST",
                requestId,
                reason: "INVALID_MEDIA_SESSION_ID",
              });
              return;
            }
            if (payload.type === "PLAY") setState("PLAYING");
            if (payload.type === "PAUSE") setState("PAUSED");
            if (payload.type === "SEEK" && typeof payload.currentTime === "number") {
              setState(media.playerState);
              media.positionMs = payload.currentTime * 1000;
            }
            if (payload.type === "STOP") {
              reply(
                CastNamespace.media,
                mediaStatus(requestId, { playerState: "IDLE", idleReason: "CANCELLED" }),
              );
              media = null;
              return;
            }
            reply(CastNamespace.media, mediaStatus(requestId));
            return;
          default:
            reply(CastNamespace.media, { type: "INVALID_REQUEST", requestId, reason: "INVALID_COMMAND" });
        }
      }
    }
  };

  const certificate = makeSelfSignedCertificate();
  const server = tls.createServer({ key: certificate.key, cert: certificate.cert }, (socket) => {
    sockets.add(socket);
    // Read with the receiver's own reading of the wire format, never the sender's codec.
    const reader = new Castv2FrameSplitter();
    socket.on("data", (chunk: Buffer) => {
      try {
        for (const message of reader.push(chunk)) onMessage(socket, message);
      } catch (error) {
        // A receiver drops a connection that sends a frame it refuses (another protocol
        // version, a binary payload, a broken message): the sender sees the socket close.
        refusals.push(String((error as Error).message));
        socket.destroy();
      }
    });
    socket.on("error", () => socket.destroy());
    socket.on("close", () => {
      sockets.delete(socket);
      links.delete(socket);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const port = (server.address() as AddressInfo).port;

  return {
    host: "127.0.0.1",
    port,
    frames,
    fetches,
    refusals,
    commands: (type) =>
      frames
        .filter((f) => f.direction === "in" && f.namespace === CastNamespace.media && f.payload.type === type)
        .map((f) => f.payload),
    scriptNextLoad: (script) => scripts.push(script),
    endMedia(idleReason) {
      if (media === null) return;
      setState("IDLE");
      broadcast(CastNamespace.media, mediaStatus(0, { idleReason }));
      media = null;
    },
    sendMediaStatus(entry) {
      broadcast(CastNamespace.media, mediaStatus(0, entry));
    },
    sendEmptyStatus() {
      media = null;
      broadcast(CastNamespace.media, { type: "MEDIA_STATUS", requestId: 0, status: [] });
    },
    endApplication() {
      app = null;
      media = null;
      broadcast(CastNamespace.receiver, receiverStatus(0));
    },
    dropConnections() {
      for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
