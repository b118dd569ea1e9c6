import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { WebSocket } from "ws";
import { ChannelClient, type SocketLike } from "../../app/platform/channels/channel_client";
import { HostFileSystem } from "../../app/platform/files/host_file_system";
import { setQuiet } from "../log";
import { type Host, startHost } from "../server";
import { readSettings } from "../settings";

export interface TestHost {
  host: Host;
  dataRoot: string;
  /** fetch with the access token as a bearer header. */
  authFetch: typeof fetch;
  /** A channel client for a device, as the application would open it. */
  connect(deviceId: string, userAgent?: string): Promise<ChannelClient>;
  /** The file interface over the host's file API for a device. */
  files(deviceId: string, channels: ChannelClient): HostFileSystem;
  close(): Promise<void>;
}

/**
 * Starts a quiet host on a free loopback port over a temporary data root, or over the given one
 * (which it then leaves in place, so that a test can start a host again on the same data).
 */
export async function startTestHost(
  args: string[] = [],
  options: { dataRoot?: string } = {},
): Promise<TestHost> {
  setQuiet(true);
  const dataRoot = options.dataRoot ?? (await fs.mkdtemp(path.join(os.tmpdir(), "orvane-host-")));
  const host = await startHost(readSettings(["--data-root", dataRoot, ...args], {}));
  const auth = { Authorization: `Bearer ${host.token}` };
  const authFetch: typeof fetch = (input, init = {}) =>
    fetch(input, { ...init, headers: { ...auth, ...(init.headers as Record<string, string> | undefined) } });
  const clients: ChannelClient[] = [];
  return {
    host,
    dataRoot,
    authFetch,
    connect: async (deviceId, userAgent = "Mozilla/5.0 (X11; Linux x86_64) Chrome/150") => {
      const client = new ChannelClient({
        url: `${host.origin.replace(/^http/, "ws")}/channels?device=${deviceId}`,
        socketFactory: (url) =>
          new WebSocket(url, {
            headers: { ...auth, Origin: host.origin, "User-Agent": userAgent },
          }) as unknown as SocketLike,
        connectWaitMs: 5_000,
      });
      client.start();
      clients.push(client);
      await new Promise<void>((resolve) => client.onConnected(resolve));
      return client;
    },
    files: (deviceId, channels) =>
      new HostFileSystem({ baseUrl: host.origin, deviceId, channels, fetch: authFetch }),
    close: async () => {
      for (const c of clients) c.stop();
      await host.close();
      if (options.dataRoot === undefined) await fs.rm(dataRoot, { recursive: true, force: true });
    },
  };
}
