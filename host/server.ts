import { randomUUID } from "node:crypto";
import * as fs from "node:fs/promises";
import * as http from "node:http";
import * as https from "node:https";
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { type WebSocket, WebSocketServer } from "ws";
import { JsonRpcPeer } from "../app/platform/channels/json_rpc";
import { signHostAddress } from "../app/platform/host_session/host_address_signature";
import { SOCKET_PROTOCOL, START_CODE_PARAM } from "../app/platform/host_session/host_session_names";
import {
  appFilesAllowed,
  authorized,
  type Gate,
  HostSessions,
  hostAllowed,
  hostNames,
  makeSecret,
  programRequest,
  sameOriginRequest,
  sessionCookie,
  socketAuthorized,
} from "./auth";
import { chooseAccountService } from "./backend/account_service_choice";
import { handleBackend } from "./backend/backend_pass_through";
import type { EmbeddedAccountService } from "./backend/embedded_account_service";
import { registerAirPlayChannel } from "./cast/airplay_channel";
import { mdnsCastBrowser } from "./cast/cast_discovery";
import { registerCastRelayChannel } from "./cast/cast_relay_channel";
import { registerCastSessionChannel } from "./cast/cast_session_channel";
import { registerNativeCastChannel } from "./cast/native_cast_channel";
import { registerAudioFocusChannel } from "./channels/audio_focus_channel";
import { type ChannelContext, ChannelRegistry } from "./channels/channel_registry";
import { registerDeviceChannel } from "./channels/device_channel";
import { registerFilesChannel } from "./channels/files_channel";
import { registerIntroSoundChannel } from "./channels/intro_sound_channel";
import { registerLaunchIntentChannels } from "./channels/launch_intent_channel";
import { MatchReminderAlarms } from "./channels/match_reminders_channel";
import { registerNameResolutionChannel } from "./channels/name_resolution_channel";
import { registerOfflineMediaChannel } from "./channels/offline_media_channel";
import { registerOpenWithChannel } from "./channels/open_with_channel";
import {
  registerSecureStorageChannel,
  SECURE_STORAGE_DIR,
  SecureStorage,
} from "./channels/secure_storage_channel";
import { MAX_CHANNEL_MESSAGE_BYTES, SocketMessageBudget } from "./channels/socket_message_budget";
import { registerStorageSpaceChannel } from "./channels/storage_space_channel";
import { DOWNLOADS_DIR, DownloadService } from "./downloads/download_service";
import { registerDownloadsChannel } from "./downloads/downloads_channel";
import { readConfig } from "./env_config";
import { isDeviceId } from "./files/device_files";
import { FileApi } from "./files/file_api";
import { FileLocks } from "./files/file_locks";
import { DEVICE_TEMP_NAME, removeStaleTemporaries, SIDE_FILE_TEMP_NAME } from "./files/stale_temporaries";
import { certificateNames, machineAddresses, writeHostAccess } from "./host_access";
import { refuse, sendJson } from "./http_util";
import { WatchNextBoard } from "./launcher/watch_next_board";
import { handleWatchNextPage, WATCH_NEXT_PAGE_PATH } from "./launcher/watch_next_page";
import { log, registerSecret } from "./log";
import { type DownloadPlaces, machineDownloadPlaces } from "./media/download_places";
import { FfmpegCap } from "./media/ffmpeg_cap";
import { handleMedia, MEDIA_PREFIX, type MediaRequester } from "./media/media_route";
import { OfflineRoots } from "./media/offline_roots";
import { MAX_TRANSCODES_PER_DEVICE, TranscodeSlots } from "./media/transcode_slots";
import { registerPlayerChannel } from "./mpv/player_channel";
import { PlayerRecords } from "./mpv/player_records";
import { handleRelay } from "./relay/relay";
import { RelayHandoff } from "./relay/relay_handoff";
import { checkListen, type HostSettings, isLoopback } from "./settings";
import { serveApp } from "./static_files";

/** One open application connection. */
export interface AppConnection {
  context: ChannelContext;
  peer: JsonRpcPeer;
}

export interface Host {
  /** The origin, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** The start address printed at start: its one-time code opens a session for one browser profile. */
  startUrl: string;
  /** A fresh one-time start address (for another browser profile). */
  newStartUrl(): string;
  /** The program token: a bearer header for programs that are not a browser. */
  token: string;
  sessions: HostSessions;
  settings: HostSettings;
  channels: ChannelRegistry;
  fileApi: FileApi;
  locks: FileLocks;
  /** The host's own account service, in use when no account backend address is configured. */
  accountService: EmbeddedAccountService | null;
  /** The first relay process's id while it runs (none on a TLS host, which relays by itself). */
  relayProcessId(): number | undefined;
  /** The ids of the relay processes running now. */
  relayProcessIds(): number[];
  /** Open connections of one device (the host calls the application through them). */
  connections(deviceId?: string): AppConnection[];
  close(): Promise<void>;
}

/** What a host started inside a program (a test) takes besides its settings. */
export interface HostOptions {
  /** The places offered for downloads, with their volumes; the machine's own unless given. */
  downloadPlaces?: DownloadPlaces;
  /** The cap on ffmpeg processes over the whole host; the standard one unless given. */
  ffmpeg?: FfmpegCap;
  /** How many relay processes share the relay connections; a few, by the machine's cores, unless given. */
  relayProcesses?: number;
}

/**
 * Removes what writes of earlier runs left half done (a host killed between a temporary's write and
 * its rename), before this run writes anything.
 */
async function removeLeftTemporaries(dataRoot: string): Promise<void> {
  const startedAt = Date.now();
  const removed = [
    await removeStaleTemporaries(path.join(dataRoot, "devices"), DEVICE_TEMP_NAME, startedAt, true),
    await removeStaleTemporaries(path.join(dataRoot, SECURE_STORAGE_DIR), SIDE_FILE_TEMP_NAME, startedAt),
    await removeStaleTemporaries(path.join(dataRoot, DOWNLOADS_DIR), SIDE_FILE_TEMP_NAME, startedAt),
  ].reduce((a, b) => a + b, 0);
  if (removed > 0) log("[HOST]", `removed ${removed} temporary files that earlier runs left`);
}

export async function startHost(settings: HostSettings, options: HostOptions = {}): Promise<Host> {
  checkListen(settings);
  const token = makeSecret();
  registerSecret(token);
  const sessions = new HostSessions();
  const secure = settings.tlsCert !== undefined;
  const channels = new ChannelRegistry();
  const locks = new FileLocks();
  const fileApi = new FileApi(settings.dataRoot);
  await removeLeftTemporaries(settings.dataRoot);
  registerDeviceChannel(channels, settings);
  registerFilesChannel(channels, locks);
  registerSecureStorageChannel(channels, new SecureStorage(settings.dataRoot));
  registerOpenWithChannel(channels);
  registerNameResolutionChannel(channels);
  registerLaunchIntentChannels(channels);
  // No launcher here: the host keeps the published cards and lists them on a page of its own.
  const watchNext = new WatchNextBoard();
  watchNext.register(channels);
  // The intro's sound plays on the host's speakers only when those are the ones the user hears.
  registerIntroSoundChannel(channels, { appRoot: settings.appDir, audible: settings.mpvDisplay });
  // mpv's picture and sound go to the host's screen and speakers only when those are the watched ones.
  const offlineRoots = new OfflineRoots(
    settings.dataRoot,
    options.downloadPlaces ?? machineDownloadPlaces(settings.downloadDirectory),
  );
  registerOfflineMediaChannel(channels, offlineRoots);
  const storageSpace = registerStorageSpaceChannel(channels, offlineRoots);
  const downloads = new DownloadService(settings.dataRoot, offlineRoots);
  registerDownloadsChannel(channels, downloads);
  void downloads.resumeAll();
  registerAudioFocusChannel(channels);
  registerNativeCastChannel(channels, {
    receivers: settings.castReceivers,
    ...(settings.castDiscovery && { browse: mdnsCastBrowser() }),
  });
  registerCastRelayChannel(channels);
  // One cap for every road that starts ffmpeg: the media routes and the cast audio transcode.
  const ffmpeg = options.ffmpeg ?? new FfmpegCap();
  registerCastSessionChannel(channels, { transcode: { ffmpeg } });
  registerAirPlayChannel(channels, settings.airPlayReceiver ? { receiver: settings.airPlayReceiver } : {});
  // Players a killed host left behind go before this host starts its own.
  const playerRecords = new PlayerRecords(settings.dataRoot);
  await playerRecords.endOrphans();
  const players = registerPlayerChannel(channels, {
    output: settings.mpvDisplay ? "screen" : "none",
    offlineRoots,
    records: playerRecords,
  });
  const open = new Set<AppConnection>();
  // Reminders are posted by the device's open pages, as browser notifications.
  const reminders = new MatchReminderAlarms(settings.dataRoot, (deviceId) =>
    [...open].filter((c) => c.context.deviceId === deviceId).map((c) => c.peer),
  );
  reminders.register(channels);
  await reminders.armAll();
  const { address: backendAddress, target: backend, embedded } = await chooseAccountService(settings);
  const backendRefusal = backend.refusal;

  const gate: Gate = { token, sessions, hosts: new Set(), scheme: secure ? "https" : "http", port: 0 };

  let originOf = () => "";
  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    route(req, res).catch((err) => {
      log("[HOST]", `request failed: ${(err as Error).message}`);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  };

  const route = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const url = new URL(req.url ?? "/", `${gate.scheme}://${req.headers.host ?? "localhost"}`);
    const offered = url.searchParams.get(START_CODE_PARAM);
    if (offered !== null && url.pathname === "/" && req.method === "GET") {
      // The start address: its code is good once, for one browser profile. The page that redeems it
      // gets its key in the page itself; the address it leaves in the history opens nothing more.
      const session =
        hostAllowed(req, gate) && sameOriginRequest(req, gate, true) ? sessions.redeem(offered) : null;
      if (session) {
        registerSecret(session.key);
        registerSecret(session.id);
        await serveApp(settings.appDir, req, res, url, {
          pageKey: session.key,
          headers: { "Set-Cookie": sessionCookie(gate, session) },
        });
        return;
      }
    }
    if (url.pathname === "/session/code") {
      // Asked by a program of this machine (it read the program token from the data root): a
      // page can't hand out ways in.
      if (req.method !== "POST" || !programRequest(req, gate)) {
        refuse(res);
        return;
      }
      const code = sessions.issueCode();
      sendJson(res, 200, { code, address: `${originOf()}/?${START_CODE_PARAM}=${code}` });
      return;
    }
    if (url.pathname === WATCH_NEXT_PAGE_PATH) {
      await handleWatchNextPage(req, res, gate, {
        board: watchNext,
        connectionsOf: (deviceId) => [...open].filter((c) => c.context.deviceId === deviceId),
      });
      return;
    }
    if (embedded?.serves(url)) {
      await embedded.handle(req, res, url, gate);
      return;
    }
    if (url.pathname.startsWith("/backend/")) {
      await handleBackend(req, res, url, backend, gate);
      return;
    }
    const api =
      url.pathname === "/config" ||
      url.pathname.startsWith("/fs/") ||
      url.pathname === "/relay" ||
      url.pathname.startsWith(MEDIA_PREFIX);
    if (api ? !authorized(req, gate) : !appFilesAllowed(req, gate)) {
      refuse(res);
      return;
    }
    if (url.pathname === "/config") {
      const config = { ...(await readConfig(settings.envFile)), ORVANE_BACKEND_URL: backendAddress };
      sendJson(
        res,
        200,
        backendRefusal === null ? config : { ...config, ORVANE_BACKEND_URL_REFUSED: backendRefusal },
      );
      return;
    }
    if (url.pathname.startsWith("/fs/")) {
      await fileApi.handle(req, res, url);
      return;
    }
    if (url.pathname === "/relay") {
      await handleRelay(req, res, url.searchParams);
      return;
    }
    if (url.pathname.startsWith(MEDIA_PREFIX)) {
      await handleMedia(req, res, url, mediaRequester(req, url));
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    await serveApp(settings.appDir, req, res, url);
  };

  /**
   * Who asks "/media": a page speaks for the devices whose channel sockets it opened, a program
   * (which holds the host's token) names its device in the address. Downloads open only from
   * that device's own roots, and conversions count against that device.
   */
  const transcodes = new TranscodeSlots(MAX_TRANSCODES_PER_DEVICE, ffmpeg);
  const mediaRequester = (req: http.IncomingMessage, url: URL): MediaRequester => {
    const session = programRequest(req, gate) ? undefined : sessions.ofRequest(req, gate.port);
    const named = url.searchParams.get("device") ?? "";
    const devices = session ? sessions.devicesOf(session) : isDeviceId(named) ? [named.toLowerCase()] : [];
    return {
      // A relayed playlist names its segments as host addresses signed for the page that asked.
      sign: (address) => (session ? signHostAddress(address, session.key) : address),
      localFile: async (path) => {
        for (const device of devices) {
          const served = await offlineRoots.servedFile(path, await offlineRoots.rootsOf(device));
          if (served !== null) return served;
        }
        return null;
      },
      device: devices[0] ?? (session ? `session ${session.id}` : "program"),
      slots: transcodes,
    };
  };

  const certificate = secure ? await fs.readFile(settings.tlsCert as string) : undefined;
  const server = certificate
    ? https.createServer({ cert: certificate, key: await fs.readFile(settings.tlsKey as string) }, handler)
    : http.createServer(handler);
  // Plain connections (loopback) that ask for the relay go to a process of its own; a TLS one
  // can't change hands once its handshake is done, so there the host relays by itself.
  const relayHandoff = certificate
    ? null
    : new RelayHandoff(gate, settings.listen, {
        processes: options.relayProcesses,
      });
  relayHandoff?.attach(server as http.Server);

  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_CHANNEL_MESSAGE_BYTES,
    // The page offers its key as a second subprotocol; the answer names only the plain one.
    handleProtocols: (offered) => (offered.has(SOCKET_PROTOCOL) ? SOCKET_PROTOCOL : false),
  });
  const socketBudget = new SocketMessageBudget();
  server.on("upgrade", (req, socket, head) => {
    const url = new URL(req.url ?? "/", `${gate.scheme}://${req.headers.host ?? "localhost"}`);
    if (url.pathname !== "/channels" || !socketAuthorized(req, gate)) {
      socket.end("HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    const deviceId = url.searchParams.get("device") ?? "";
    fileApi.device(deviceId).then(
      (files) => {
        wss.handleUpgrade(req, socket, head, (ws) => {
          const session = programRequest(req, gate) ? undefined : sessions.ofRequest(req, gate.port);
          if (session) sessions.bindDevice(session, deviceId);
          const budget = socketBudget.watch(socket, () => {
            log("[HOST]", "a channel socket sent more than the host holds for messages: closed");
            ws.terminate();
          });
          ws.on("message", budget.message);
          ws.on("close", budget.closed);
          accept(ws, {
            connectionId: randomUUID(),
            deviceId: deviceId.toLowerCase(),
            files,
            userAgent: req.headers["user-agent"] ?? "",
          });
        });
      },
      () => socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n"),
    );
  });

  const accept = (ws: WebSocket, context: ChannelContext) => {
    const peer = new JsonRpcPeer((text) => ws.send(text), {
      invoke: (channel, method, args) => channels.dispatch(channel, method, args, context),
    });
    const connection: AppConnection = { context, peer };
    const closeListeners: Array<() => void> = [];
    context.emit = (channel, event, data) => peer.emit(channel, event, data);
    context.invoke = (channel, method, args) => peer.invoke(channel, method, args);
    context.onClose = (listener) => closeListeners.push(listener);
    open.add(connection);
    ws.on("message", (data, isBinary) => {
      if (!isBinary) peer.receive(data.toString());
    });
    ws.on("close", () => {
      open.delete(connection);
      peer.close();
      locks.releaseAll(context.connectionId);
      for (const listener of closeListeners.splice(0)) listener();
    });
    ws.on("error", () => ws.terminate());
  };

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, settings.listen, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  gate.port = port;
  for (const name of hostNames(
    settings.listen,
    port,
    machineAddresses(settings.listen, certificate ? certificateNames(certificate) : []),
  ))
    gate.hosts.add(name);
  const hostPart = settings.listen.includes(":") ? `[${settings.listen}]` : settings.listen;
  const origin = `${gate.scheme}://${hostPart}:${port}`;
  originOf = () => origin;
  embedded?.setPhoneOrigin(isLoopback(settings.listen) ? null : origin);
  const startAddress = (lifetimeMs?: number) =>
    `${origin}/?${START_CODE_PARAM}=${sessions.issueCode(lifetimeMs)}`;
  const access = await writeHostAccess(settings.dataRoot, { origin, token });

  return {
    origin,
    // The code printed at start waits for its browser however late it comes.
    startUrl: startAddress(Number.POSITIVE_INFINITY),
    newStartUrl: () => startAddress(),
    token,
    sessions,
    settings,
    channels,
    fileApi,
    locks,
    accountService: embedded,
    relayProcessId: () => relayHandoff?.pid,
    relayProcessIds: () => relayHandoff?.pids ?? [],
    connections: (deviceId) =>
      [...open].filter((c) => deviceId === undefined || c.context.deviceId === deviceId.toLowerCase()),
    close: async () => {
      await access.remove();
      await reminders.close();
      await players.closeAll();
      storageSpace.close();
      await downloads.close();
      for (const c of open) c.peer.close();
      for (const client of wss.clients) client.terminate();
      wss.close();
      await relayHandoff?.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await embedded?.close();
    },
  };
}
