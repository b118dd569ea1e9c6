import * as tls from "node:tls";
import { CastCommands, CastNamespace } from "../../app/core/cast/cast_commands";
import {
  CastFrameReader,
  CastMessage,
  CastMessageCodec,
  RECEIVER_ID,
  SENDER_ID,
} from "../../app/core/cast/cast_message_codec";
import type { Clock, TimerHandle } from "../../app/platform/schedule/clock";

/** A receiver closes a connection that sent nothing for a while; a ping every 5 s keeps it open. */
export const CAST_HEARTBEAT_MS = 5_000;
export const CAST_CONNECT_TIMEOUT_MS = 10_000;

export type CastMessageListener = (message: CastMessage, payload: Record<string, unknown>) => void;

/**
 * One TLS connection to a cast receiver: framed messages both ways, the virtual connections of
 * the connection namespace, and the heartbeat. Receivers present a certificate of their own that
 * no authority signed, so it cannot be checked here; the address is one the user configured.
 */
export class CastConnection {
  private readonly listeners = new Set<CastMessageListener>();
  private readonly closeListeners = new Set<(error: Error | null) => void>();
  private readonly reader = new CastFrameReader();
  private heartbeat: TimerHandle | null = null;
  private closed = false;

  private constructor(
    private readonly socket: tls.TLSSocket,
    private readonly clock: Clock,
  ) {
    socket.on("data", (chunk: Buffer) => this.receive(chunk));
    socket.on("error", (err) => this.finish(err));
    socket.on("close", () => this.finish(null));
    this.heartbeat = clock.setInterval(
      () => this.send(CastNamespace.heartbeat, RECEIVER_ID, CastCommands.ping()),
      CAST_HEARTBEAT_MS,
    );
  }

  static open(host: string, port: number, clock: Clock): Promise<CastConnection> {
    return new Promise((resolve, reject) => {
      const socket = tls.connect({ host, port, rejectUnauthorized: false, servername: undefined });
      const timer = clock.setTimeout(() => {
        socket.destroy();
        reject(new Error("the receiver did not answer"));
      }, CAST_CONNECT_TIMEOUT_MS);
      const onError = (err: Error) => {
        timer.cancel();
        reject(err);
      };
      socket.once("error", onError);
      socket.once("secureConnect", () => {
        timer.cancel();
        socket.off("error", onError);
        const connection = new CastConnection(socket, clock);
        connection.send(CastNamespace.connection, RECEIVER_ID, CastCommands.connect());
        resolve(connection);
      });
    });
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  send(namespace: string, destination: string, payload: Record<string, unknown>): void {
    if (this.closed) return;
    this.writeFrame(
      CastMessageCodec.encode(new CastMessage(namespace, JSON.stringify(payload), SENDER_ID, destination)),
    );
  }

  /** Writes one encoded frame; throws once the connection is closed. */
  writeFrame(frame: Uint8Array): void {
    if (this.closed) throw new Error("the connection to the receiver is closed");
    this.socket.write(frame);
  }

  /** Resolves once what was written so far has gone to the system. */
  flush(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // An empty write's callback runs once everything written before it has been handed over.
    return new Promise((resolve) => this.socket.write(Buffer.alloc(0), () => resolve()));
  }

  /** Drops the connection at once. */
  destroy(): void {
    this.socket.destroy();
    this.finish(null);
  }

  onMessage(listener: CastMessageListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Told once, with the error when the connection broke rather than closed. */
  onClose(listener: (error: Error | null) => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /**
   * The first message for which `pick` gives a value, or null after `timeoutMs` or when the
   * connection closes first.
   */
  waitFor<T>(
    pick: (message: CastMessage, payload: Record<string, unknown>) => T | null,
    timeoutMs: number,
  ): Promise<T | null> {
    return new Promise((resolve) => {
      const done = (value: T | null) => {
        timer.cancel();
        stop();
        stopClose();
        resolve(value);
      };
      const timer = this.clock.setTimeout(() => done(null), timeoutMs);
      const stop = this.onMessage((message, payload) => {
        const value = pick(message, payload);
        if (value !== null) done(value);
      });
      const stopClose = this.onClose(() => done(null));
      if (this.closed) done(null);
    });
  }

  /** Flushes what was written, then closes. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.send(CastNamespace.connection, RECEIVER_ID, CastCommands.close());
    await new Promise<void>((resolve) => {
      const timer = this.clock.setTimeout(() => resolve(), 2_000);
      this.socket.end(() => {
        timer.cancel();
        resolve();
      });
    });
    this.socket.destroy();
    this.finish(null);
  }

  private receive(chunk: Buffer): void {
    let messages: CastMessage[];
    try {
      messages = this.reader.push(chunk);
    } catch (err) {
      this.socket.destroy();
      this.finish(err as Error);
      return;
    }
    for (const message of messages) {
      const payload = message.payloadJson;
      if (payload === null) continue;
      if (message.namespace === CastNamespace.heartbeat && payload.type === "PING") {
        this.send(CastNamespace.heartbeat, message.sourceId, CastCommands.pong());
        continue;
      }
      for (const listener of [...this.listeners]) listener(message, payload);
    }
  }

  private finish(error: Error | null): void {
    if (this.closed) return;
    this.closed = true;
    this.heartbeat?.cancel();
    this.heartbeat = null;
    for (const listener of [...this.closeListeners]) listener(error);
    this.closeListeners.clear();
    this.listeners.clear();
  }
}
