import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { WebSocket } from "ws";
import { ChannelClient, type SocketLike } from "../../app/platform/channels/channel_client";
import { HostFileSystem } from "../../app/platform/files/host_file_system";
import {
  PAGE_KEY_HEADER,
  SOCKET_KEY_PROTOCOL_PREFIX,
  SOCKET_PROTOCOL,
} from "../../app/platform/host_session/host_session_names";
import { type HostSession, sessionCookieName } from "../auth";
import { setQuiet } from "../log";
import { type Host, type HostOptions, startHost } from "../server";
import { readSettings } from "../settings";

export interface TestHost {
  host: Host;
  dataRoot: string;
  /** fetch with the program token as a bearer header. */
  authFetch: typeof fetch;
  /**
   * The headers of a page of the host with a session of its own (its cookie and key, and its
   * origin): for requests only the page may make, such as the backend pass-through.
   */
  pageHeaders: Record<string, string>;
  /** A channel client for a device, as the application would open it. */
  connect(deviceId: string, userAgent?: string): Promise<ChannelClient>;
  /**
   * A page session of its own that opened a device's channel socket as the page does (cookie,
   * key subprotocol, origin): its channels, and the headers of that page's requests.
   */
  connectPage(deviceId: string): Promise<{ channels: ChannelClient; headers: Record<string, string> }>;
  /** The file interface over the host's file API for a device. */
  files(deviceId: string, channels: ChannelClient): HostFileSystem;
  close(): Promise<void>;
}

/**
 * Opens a page session on the host as a browser does with a start address, and gives the headers
 * that page's requests carry: its cookie, its key and its origin.
 */
export function pageSessionHeaders(host: Host): Record<string, string> {
  const session = host.sessions.redeem(host.sessions.issueCode()) as HostSession;
  return {
    Cookie: `${sessionCookieName(Number(new URL(host.origin).port))}=${session.id}`,
    [PAGE_KEY_HEADER]: session.key,
    Origin: host.origin,
    "Sec-Fetch-Site": "same-origin",
  };
}

/**
 * Starts a quiet host on a free loopback port over a temporary data root, or over the given one
 * (which it then leaves in place, so that a test can start a host again on the same data).
 */
export async function startTestHost(
  args: string[] = [],
  options: { dataRoot?: string } & HostOptions = {},
): Promise<TestHost> {
  setQuiet(true);
  const dataRoot = options.dataRoot ?? (await fs.mkdtemp(path.join(os.tmpdir(), "orvane-host-")));
  const host = await startHost(
    readSettings(["--data-root", dataRoot, "--cast-discovery=no", ...args], {}),
    options,
  );
  const auth = { Authorization: `Bearer ${host.token}` };
  const authFetch: typeof fetch = (input, init = {}) =>
    fetch(input, { ...init, headers: { ...auth, ...(init.headers as Record<string, string> | undefined) } });
  const pageHeaders = pageSessionHeaders(host);
  const clients: ChannelClient[] = [];
  const open = async (deviceId: string, headers: Record<string, string>, protocols: string[] = []) => {
    const client = new ChannelClient({
      url: `${host.origin.replace(/^http/, "ws")}/channels?device=${deviceId}`,
      socketFactory: (url) => new WebSocket(url, protocols, { headers }) as unknown as SocketLike,
      connectWaitMs: 5_000,
    });
    client.start();
    clients.push(client);
    await new Promise<void>((resolve) => client.onConnected(resolve));
    return client;
  };
  return {
    host,
    dataRoot,
    authFetch,
    pageHeaders,
    connect: (deviceId, userAgent = "Mozilla/5.0 (X11; Linux x86_64) Chrome/150") =>
      open(deviceId, { ...auth, Origin: host.origin, "User-Agent": userAgent }),
    connectPage: async (deviceId) => {
      const headers = pageSessionHeaders(host);
      const channels = await open(deviceId, { Cookie: headers.Cookie, Origin: host.origin }, [
        SOCKET_PROTOCOL,
        `${SOCKET_KEY_PROTOCOL_PREFIX}${headers[PAGE_KEY_HEADER]}`,
      ]);
      return { channels, headers };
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
