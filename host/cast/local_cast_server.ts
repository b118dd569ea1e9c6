import { randomBytes } from "node:crypto";
import http from "node:http";
import os from "node:os";

export type InterfaceList = NodeJS.Dict<os.NetworkInterfaceInfo[]>;

/** Lists this machine's network interfaces; tests give their own. */
export type InterfaceSource = () => InterfaceList;

function octets(address: string): number[] | null {
  const parts = address.split(".");
  if (parts.length !== 4) return null;
  const values = parts.map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : Number.NaN));
  return values.every((v) => v >= 0 && v <= 255) ? values : null;
}

/**
 * The IPv4 address of this machine that a receiver at `target` can reach: one on the receiver's
 * /24 when there is one, else the first usable address, preferring an interface named "en…".
 * Loopback (interfaces the system marks internal), link-local and "0.0.0.0" are never offered.
 */
export function localAddressFacing(
  target: string,
  interfaces: InterfaceList = os.networkInterfaces(),
): string | null {
  const subnet = octets(target);
  let fallback: { address: string; en: boolean } | null = null;
  for (const [name, addresses] of Object.entries(interfaces)) {
    for (const info of addresses ?? []) {
      if (info.family !== "IPv4" || info.internal) continue;
      if (info.address === "0.0.0.0" || info.address.startsWith("169.254.")) continue;
      const en = name.startsWith("en");
      if (fallback === null || (en && !fallback.en)) fallback = { address: info.address, en };
      const own = octets(info.address);
      if (subnet && own && own[0] === subnet[0] && own[1] === subnet[1] && own[2] === subnet[2]) {
        return info.address;
      }
    }
  }
  return fallback?.address ?? null;
}

/** 16 random bytes, URL-safe Base64 without padding: 22 characters. */
export function castToken(): string {
  return randomBytes(16).toString("base64url");
}

/** A request under the server's token: `path` is what follows "/<token>", with its query. */
export type CastRequestHandler = (
  request: http.IncomingMessage,
  response: http.ServerResponse,
  path: string,
) => void | Promise<void>;

export interface CastLocalServer {
  /** "http://<address>:<port>/<token>": every address handed out starts with it. */
  readonly baseUrl: string;
  readonly port: number;
  /** Closes with force: open connections are dropped and no new one is accepted. */
  close(): Promise<void>;
}

/**
 * A small HTTP server for receivers on the local network. It binds only the address it hands out
 * and answers only paths under its own random token, since anyone on the network can reach it and
 * receivers cannot send the host's secret; everything else is 404 "Not found".
 */
export async function serveCastLocally(
  handler: CastRequestHandler,
  options: { address: string; log?: (line: string) => void },
): Promise<CastLocalServer> {
  const token = castToken();
  const prefix = `/${token}`;
  const server = http.createServer((request, response) => {
    const url = request.url ?? "/";
    const rest = url.startsWith(prefix) ? url.slice(prefix.length) : null;
    if (rest === null || (rest !== "" && !rest.startsWith("/") && !rest.startsWith("?"))) {
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
      response.end("Not found");
      return;
    }
    Promise.resolve(handler(request, response, rest)).catch(() => {
      // A handler answers its own failures; one it did not foresee must not look like success.
      if (response.headersSent) response.destroy();
      else {
        response.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
        response.end("Server error");
      }
    });
  });
  server.on("clientError", (err, socket) => {
    options.log?.(`Cast receiver dropped a connection: ${err.message}`);
    socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, options.address, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as { port: number };
  let closing: Promise<void> | null = null;
  return {
    baseUrl: `http://${options.address}:${port}${prefix}`,
    port,
    close: () => {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
