import { ChannelClient, channelsUrl, type SocketLike } from "./channels/channel_client";
import { deviceId } from "./device_id";
import { HostFileSystem } from "./files/host_file_system";
import { hostSessionLost, hostSocketProtocols, installHostSession } from "./host_session/host_session";

/** The application's connection to its host: channels and the device's files. */
export interface HostConnection {
  deviceId: string;
  channels: ChannelClient;
  files: HostFileSystem;
}

/**
 * `soleInstance` tells whether this page is known to be the device's only live one (see
 * `HostFileSystemOptions.soleInstance`).
 */
export function connectToHost(options: { soleInstance?: () => boolean } = {}): HostConnection {
  installHostSession();
  const id = deviceId();
  const channels = new ChannelClient({
    url: channelsUrl(id),
    // A browser's WebSocket can't send headers: the page's key travels as a subprotocol.
    socketFactory: (url) => new WebSocket(url, hostSocketProtocols()) as unknown as SocketLike,
    // A refused socket says nothing of why: an ordinary request answers whether the host still
    // knows the page's session (the session watch hears a refusal).
    onConnectFailed: () => {
      if (!hostSessionLost()) fetch("/config", { cache: "no-store" }).catch(() => {});
    },
  });
  channels.start();
  const files = new HostFileSystem({
    baseUrl: "",
    deviceId: id,
    channels,
    soleInstance: options.soleInstance,
  });
  return { deviceId: id, channels, files };
}
