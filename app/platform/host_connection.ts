import { ChannelClient, channelsUrl } from "./channels/channel_client";
import { deviceId } from "./device_id";
import { HostFileSystem } from "./files/host_file_system";

/** The application's connection to its host: channels and the device's files. */
export interface HostConnection {
  deviceId: string;
  channels: ChannelClient;
  files: HostFileSystem;
}

export function connectToHost(): HostConnection {
  const id = deviceId();
  const channels = new ChannelClient({ url: channelsUrl(id) });
  channels.start();
  const files = new HostFileSystem({ baseUrl: "", deviceId: id, channels });
  return { deviceId: id, channels, files };
}
