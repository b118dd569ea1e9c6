import * as http from "node:http";
import * as net from "node:net";
import { authorized, type Gate, HostSessions } from "../auth";
import { refuse } from "../http_util";
import { forwardLog, log, registerSecret } from "../log";
import { handleRelay, relayQuery } from "./relay";
import type { FromRelayProcess, ToRelayProcess } from "./relay_messages";

/**
 * The relay's own process. The host hands it the connections whose first request is a relay one,
 * so that streaming segments never holds up the host's event loop, where the page's channel calls
 * are answered. It checks each request as the host does (the same gate, with a copy of the host's
 * sessions) and relays it with the same code. A connection stays with the process that got it: a
 * later request on it for anything but the relay goes back to the host over loopback, as it came.
 */

const send = (message: FromRelayProcess): void => {
  if (process.connected) process.send?.(message);
};
forwardLog((line) => send({ kind: "log", line }));

let gate: Gate | null = null;
let hostAddress = { host: "127.0.0.1", port: 0 };
const sessions = new HostSessions();
const sockets = new Set<net.Socket>();
/** Requests going back to the host reuse their connections, closed before the host would. */
const backAgent = new http.Agent({ keepAlive: true, timeout: 4_000 });

function adopt(session: { id: string; key: string }): void {
  registerSecret(session.id);
  registerSecret(session.key);
  sessions.adopt(session);
}

const server = http.createServer((req, res) => {
  route(req, res).catch((err) => {
    log("[RELAY]", `request failed: ${(err as Error).message}`);
    if (!res.headersSent) res.writeHead(500).end();
    else res.destroy();
  });
});
server.on("upgrade", forwardUpgrade);

async function route(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
  const own = gate as Gate;
  const query = relayQuery(req, own.scheme);
  if (query === null) {
    forwardRequest(req, res);
    return;
  }
  if (!authorized(req, own)) {
    refuse(res);
    return;
  }
  await handleRelay(req, res, query);
}

/** Another request on a relay connection: the host answers it, through a connection of our own. */
function forwardRequest(req: http.IncomingMessage, res: http.ServerResponse): void {
  const back = http.request({
    ...hostAddress,
    method: req.method,
    path: req.url,
    headers: req.rawHeaders,
    agent: backAgent,
  });
  back.on("response", (answer) => {
    res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
    answer.pipe(res);
    answer.on("error", () => res.destroy());
  });
  back.on("error", () => {
    if (!res.headersSent) res.writeHead(502, { "Content-Type": "text/plain; charset=utf-8" }).end();
    else res.destroy();
  });
  res.on("close", () => {
    if (!res.writableFinished) back.destroy();
  });
  req.pipe(back);
}

/** A protocol switch (the channel socket) on a relay connection: the host's bytes, both ways. */
function forwardUpgrade(req: http.IncomingMessage, socket: net.Socket, head: Buffer): void {
  const back = net.connect(hostAddress);
  const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
  for (let i = 0; i < req.rawHeaders.length; i += 2)
    lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
  back.write(`${lines.join("\r\n")}\r\n\r\n`);
  if (head.length > 0) back.write(head);
  socket.pipe(back).pipe(socket);
  const end = () => {
    socket.destroy();
    back.destroy();
  };
  socket.on("error", end);
  back.on("error", end);
  socket.on("close", end);
  back.on("close", end);
}

process.on("message", (message: ToRelayProcess, handle?: net.Socket) => {
  switch (message.kind) {
    case "start":
      registerSecret(message.token);
      gate = {
        token: message.token,
        sessions,
        hosts: new Set(message.hosts),
        scheme: message.scheme,
        port: message.port,
      };
      hostAddress = { host: message.listen, port: message.port };
      for (const session of message.sessions) adopt(session);
      send({ kind: "ready" });
      return;
    case "session":
      adopt(message.session);
      return;
    case "connection": {
      if (!handle) return;
      if (gate === null) {
        handle.destroy();
        return;
      }
      sockets.add(handle);
      handle.on("close", () => sockets.delete(handle));
      // The bytes the host read to see what the connection asks for come first.
      if (message.head.length > 0) handle.unshift(Buffer.from(message.head));
      server.emit("connection", handle);
      return;
    }
    case "close":
      stop();
      return;
  }
});

function stop(): void {
  server.close();
  for (const socket of sockets) socket.destroy();
  backAgent.destroy();
  process.exit(0);
}

// The host gone, its connections' process goes too.
process.on("disconnect", stop);
