import * as net from "node:net";

/** mpv answered a command with an error ("property not found", "invalid parameter"…). */
export class MpvCommandError extends Error {
  override readonly name = "MpvCommandError";
}

/** One event line of mpv's IPC: "property-change", "end-file", "playback-restart"… */
export type MpvEvent = { event: string } & Record<string, unknown>;

interface Pending {
  id: number;
  resolve: (data: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * A client of mpv's JSON IPC: one JSON object a line each way. Replies carry the request id, but
 * mpv answers a client's commands one at a time and in order, so a reply line that does not parse
 * (mpv 0.35 writes some binary replies, such as screenshot-raw's, unescaped) belongs to the oldest
 * request still waiting: that request fails alone and the connection carries on.
 */
export class MpvIpcConnection {
  private nextId = 1;
  private pending: Pending[] = [];
  private buffered = "";
  private closed = false;
  private readonly eventListeners = new Set<(event: MpvEvent) => void>();
  private readonly closeListeners = new Set<() => void>();

  private constructor(private readonly socket: net.Socket) {
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => this.receive(chunk));
    socket.on("error", () => socket.destroy());
    socket.on("close", () => this.end());
  }

  static connect(socketPath: string): Promise<MpvIpcConnection> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(socketPath);
      socket.once("connect", () => {
        socket.off("error", reject);
        resolve(new MpvIpcConnection(socket));
      });
      socket.once("error", reject);
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends one command; resolves with its "data", fails with mpv's error text. */
  request(command: readonly unknown[]): Promise<unknown> {
    if (this.closed) return Promise.reject(new MpvCommandError("mpv is not running"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.push({ id, resolve, reject });
      this.socket.write(`${JSON.stringify({ command, request_id: id })}\n`);
    });
  }

  onEvent(listener: (event: MpvEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.add(listener);
  }

  close(): void {
    this.socket.destroy();
    this.end();
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    for (let nl = this.buffered.indexOf("\n"); nl >= 0; nl = this.buffered.indexOf("\n")) {
      const line = this.buffered.slice(0, nl);
      this.buffered = this.buffered.slice(nl + 1);
      if (line.trim() !== "") this.line(line);
    }
  }

  private line(line: string): void {
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(line);
      if (parsed === null || typeof parsed !== "object") throw new Error("not an object");
      message = parsed as Record<string, unknown>;
    } catch {
      this.pending.shift()?.reject(new MpvCommandError("mpv sent a reply that is not JSON"));
      return;
    }
    if (typeof message.event === "string") {
      for (const listener of [...this.eventListeners]) listener(message as MpvEvent);
      return;
    }
    const index = this.pending.findIndex((p) => p.id === message.request_id);
    if (index < 0) return;
    const [entry] = this.pending.splice(index, 1);
    if (message.error === "success") entry.resolve(message.data ?? null);
    else entry.reject(new MpvCommandError(String(message.error ?? "failed")));
  }

  private end(): void {
    if (this.closed) return;
    this.closed = true;
    const waiting = this.pending;
    this.pending = [];
    for (const p of waiting) p.reject(new MpvCommandError("mpv is not running"));
    for (const listener of this.closeListeners) listener();
    this.closeListeners.clear();
  }
}
