import { type ChildProcess, fork } from "node:child_process";
import type * as http from "node:http";
import { createRequire } from "node:module";
import type * as net from "node:net";
import { availableParallelism } from "node:os";
import { extname } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Gate } from "../auth";
import { log, logLine } from "../log";
import type { FromRelayProcess, ToRelayProcess } from "./relay_messages";

/**
 * Hands the host's relay connections to a process of their own. Segment after segment streamed on
 * the host's event loop made the page's channel calls wait behind it (tens of milliseconds under
 * playback load), and a worker thread can't take a socket: a process can. So each new connection
 * is sorted by its first request line: a relay request's connection goes to the relay process with
 * the bytes read so far, everything else to the host's own HTTP server. A connection stays where it
 * went (the relay process sends other requests on it back to the host).
 *
 * A few such processes share the relay connections, each new one going to the next in turn. Each
 * starts at its first relay connection; until it is ready, its connections wait for it. If it
 * can't start, or dies, the host serves its share of the relay itself meanwhile (connections it
 * held break off, as with any dropped connection), and starts it again at its next relay
 * connection; after a failed start it waits a while before trying again.
 */
export class RelayHandoff {
  private readonly lanes: RelayLane[];
  private next = 0;
  private closing = false;
  private readonly sorting = new Set<net.Socket>();

  constructor(
    private readonly gate: Gate,
    /** Where the host listens: the relay process sends other requests back there. */
    private readonly listen: string,
    private readonly options: { startTimeoutMs?: number; retryAfterMs?: number; processes?: number } = {},
  ) {
    const count = Math.max(1, options.processes ?? defaultRelayProcesses());
    this.lanes = Array.from(
      { length: count },
      () => new RelayLane(this.gate, this.listen, this.options, this),
    );
    gate.sessions.onSession((session) => {
      for (const lane of this.lanes) lane.post({ kind: "session", session });
    });
  }

  /** Puts the sorting in front of the HTTP server's own connection handling. */
  attach(server: http.Server): void {
    const serve = server.listeners("connection")[0] as (socket: net.Socket) => void;
    server.removeListener("connection", serve);
    this.serveHere = (socket, head) => {
      socket.removeListener("error", ignore);
      if (head.length > 0) socket.unshift(head);
      serve.call(server, socket);
      socket.resume();
    };
    server.on("connection", (socket: net.Socket) => this.sort(socket));
  }

  /** The first relay process's id while it runs (tests stop it to see the host carry on). */
  get pid(): number | undefined {
    return this.lanes[0]?.pid;
  }

  /** The ids of the relay processes running now. */
  get pids(): number[] {
    return this.lanes.flatMap((lane) => (lane.pid === undefined ? [] : [lane.pid]));
  }

  serveHere: (socket: net.Socket, head: Buffer) => void = (socket) => socket.destroy();

  private sort(socket: net.Socket): void {
    if (this.closing) {
      socket.destroy();
      return;
    }
    this.sorting.add(socket);
    socket.on("error", ignore);
    const chunks: Buffer[] = [];
    let length = 0;
    // A connection that names no request in this long is let go, as the HTTP server would.
    const timer = setTimeout(() => socket.destroy(), HEAD_WAIT_MS);
    const done = () => {
      clearTimeout(timer);
      socket.removeListener("data", onData);
      socket.removeListener("close", onClose);
      this.sorting.delete(socket);
    };
    const onClose = () => done();
    const onData = (data: Buffer) => {
      chunks.push(data);
      length += data.length;
      const head = chunks.length === 1 ? data : Buffer.concat(chunks);
      const lineEnd = head.indexOf("\r\n");
      if (lineEnd < 0 && length < MAX_REQUEST_LINE) return;
      done();
      socket.pause();
      if (lineEnd >= 0 && isRelayRequestLine(head.toString("latin1", 0, lineEnd))) this.relay(socket, head);
      else this.serveHere(socket, head);
    };
    socket.on("data", onData);
    socket.on("close", onClose);
  }

  /**
   * Each new relay connection to the next process in turn: one process streaming every client's
   * segments was the relay's limit under load, well below the segment server's own.
   */
  private relay(socket: net.Socket, head: Buffer): void {
    const lane = this.lanes[this.next % this.lanes.length] as RelayLane;
    this.next = (this.next + 1) % this.lanes.length;
    lane.relay(socket, head);
  }

  /** Stops the relay processes (their connections with them) and lets waiting connections go. */
  async close(): Promise<void> {
    this.closing = true;
    for (const socket of this.sorting) socket.destroy();
    await Promise.all(this.lanes.map((lane) => lane.close()));
  }
}

/**
 * How many relay processes share the relay connections: one for every three cores, at most four.
 * Each relayed request is a server request and an upstream one, so under many clients each process
 * keeps a core busy: with one for every four cores, every one of them was busy while the upstream
 * server still had room.
 */
function defaultRelayProcesses(): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)));
}

/** One relay process: started at its first connection, and again after it stops. */
class RelayLane {
  private child: ChildProcess | null = null;
  private ready = false;
  private closing = false;
  private retryAt = 0;
  private readonly waiting: Array<{ socket: net.Socket; head: Buffer }> = [];
  private exited: Promise<void> = Promise.resolve();

  constructor(
    private readonly gate: Gate,
    private readonly listen: string,
    private readonly options: { startTimeoutMs?: number; retryAfterMs?: number },
    private readonly host: { serveHere(socket: net.Socket, head: Buffer): void },
  ) {}

  get pid(): number | undefined {
    return this.child?.pid;
  }

  private serveHere(socket: net.Socket, head: Buffer): void {
    this.host.serveHere(socket, head);
  }

  relay(socket: net.Socket, head: Buffer): void {
    if (this.closing) {
      socket.destroy();
      return;
    }
    if (this.ready) {
      this.handOff(socket, head);
      return;
    }
    if (this.child === null && Date.now() < this.retryAt) {
      this.serveHere(socket, head);
      return;
    }
    this.waiting.push({ socket, head });
    if (this.child === null) this.start();
  }
  private start(): void {
    const here = fileURLToPath(import.meta.url);
    const entry = here.replace(/relay_handoff(\.[cm]?[jt]s)$/, "relay_process$1");
    const child = fork(entry, [], {
      // The host's own sources run through the same loader, found from here, not from where the
      // host was started.
      execArgv: [
        ...(extname(entry) === ".ts" ? ["--import", pathToFileURL(require.resolve("tsx")).href] : []),
        ...profilingFlags(),
      ],
      serialization: "advanced",
      stdio: ["ignore", "inherit", "inherit", "ipc"],
    });
    this.child = child;
    this.exited = new Promise((resolve) => child.once("exit", () => resolve()));
    const startTimer = setTimeout(() => {
      log("[RELAY]", "the relay process did not start in time; the host relays by itself meanwhile");
      child.kill("SIGKILL");
    }, this.options.startTimeoutMs ?? START_TIMEOUT_MS);
    child.on("message", (message: FromRelayProcess) => {
      if (message.kind === "log") logLine(message.line);
      else if (message.kind === "ready" && this.child === child) {
        clearTimeout(startTimer);
        this.ready = true;
        for (const { socket, head } of this.waiting.splice(0)) this.handOff(socket, head);
      }
    });
    child.on("error", (err) => log("[RELAY]", `the relay process failed: ${err.message}`));
    child.once("exit", (code, signal) => {
      clearTimeout(startTimer);
      if (this.child !== child) return;
      const wasReady = this.ready;
      this.child = null;
      this.ready = false;
      if (this.closing) return;
      log(
        "[RELAY]",
        `the relay process stopped (${signal ?? `code ${code}`}); the host relays by itself until it starts again`,
      );
      if (!wasReady) this.retryAt = Date.now() + (this.options.retryAfterMs ?? RETRY_AFTER_MS);
      for (const { socket, head } of this.waiting.splice(0)) this.serveHere(socket, head);
    });
    const { gate } = this;
    this.post({
      kind: "start",
      token: gate.token,
      hosts: [...gate.hosts],
      scheme: gate.scheme,
      port: gate.port,
      listen: this.listen,
      sessions: gate.sessions.opened(),
    });
  }

  private handOff(socket: net.Socket, head: Buffer): void {
    const child = this.child;
    if (socket.destroyed) return;
    if (child === null) {
      this.serveHere(socket, head);
      return;
    }
    // What arrived since the sorting read it goes along, and nothing more is read here: the
    // rest stays in the connection for the relay process.
    const more: Buffer[] = [];
    for (let chunk = socket.read(); chunk !== null; chunk = socket.read()) more.push(chunk as Buffer);
    const all = more.length > 0 ? Buffer.concat([head, ...more]) : head;
    const handle = (socket as unknown as { _handle?: StreamHandle | null })._handle;
    if (!handle) return;
    handle.readStop();
    handle.reading = false;
    forgetServer(socket);
    const message: ToRelayProcess = { kind: "connection", head: all };
    child.send(message, socket, { keepOpen: false }, (err) => {
      // The relay process went away before it took the connection: the client sees it dropped.
      if (err) socket.destroy();
    });
  }

  post(message: ToRelayProcess): void {
    if (message.kind === "session" && !this.ready) return;
    if (this.child?.connected) this.child.send(message);
  }

  /** Stops the relay process (its connections with it) and lets waiting connections go. */
  async close(): Promise<void> {
    this.closing = true;
    for (const { socket } of this.waiting.splice(0)) socket.destroy();
    const child = this.child;
    if (child === null) return;
    this.post({ kind: "close" });
    const killer = setTimeout(() => child.kill("SIGKILL"), 2_000);
    await this.exited;
    clearTimeout(killer);
  }
}

interface StreamHandle {
  readStop(): number;
  reading: boolean;
}

const require = createRequire(import.meta.url);
const HEAD_WAIT_MS = 60_000;
const MAX_REQUEST_LINE = 16 * 1024;
const START_TIMEOUT_MS = 20_000;
const RETRY_AFTER_MS = 30_000;

function ignore(): void {}

/**
 * A host run under the CPU profiler has its relay processes profiled too, each into a file of its
 * own beside the host's (a profile's name is left out: they would all write the one file).
 */
function profilingFlags(): string[] {
  const flags: string[] = [];
  const args = process.execArgv;
  for (let i = 0; i < args.length; i++) {
    const flag = args[i] as string;
    if (flag === "--cpu-prof") flags.push(flag);
    else if (/^--cpu-prof-(dir|interval)=/.test(flag)) flags.push(flag);
    else if (flag === "--cpu-prof-dir" || flag === "--cpu-prof-interval") flags.push(flag, args[++i] ?? "");
  }
  return flags;
}

interface CountingServer {
  _connections: number;
  _emitCloseIfDrained?: () => void;
}

/**
 * A server counts a connection until its socket closes, and one sent with its server still named
 * is tracked through the receiving process, which breaks the server's close once that process is
 * gone. A connection handed off is closed, as far as this server is concerned.
 */
function forgetServer(socket: net.Socket): void {
  const named = socket as unknown as { server?: unknown; _server?: CountingServer | null };
  const server = named._server;
  named.server = null;
  named._server = null;
  if (server) {
    server._connections--;
    server._emitCloseIfDrained?.();
  }
}

/** Whether a request line asks for the relay, read as the host's router reads the address. */
export function isRelayRequestLine(line: string): boolean {
  const parts = line.split(" ");
  if (parts.length !== 3 || !parts[2]?.startsWith("HTTP/")) return false;
  try {
    return new URL(parts[1] as string, "http://localhost").pathname === "/relay";
  } catch {
    return false;
  }
}
