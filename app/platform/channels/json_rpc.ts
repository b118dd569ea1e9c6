/**
 * JSON-RPC 2.0 over one text transport, symmetric: both the application and the host call
 * `invoke` on the other side and both send events. Used by the application's channel client and
 * by the host's channel server.
 *
 * Wire shapes:
 *   call:   {"jsonrpc":"2.0","id":7,"method":"invoke","params":{"channel":…,"method":…,"args":…}}
 *   answer: {"jsonrpc":"2.0","id":7,"result":…} or {"jsonrpc":"2.0","id":7,"error":{code,message,data}}
 *   event:  {"jsonrpc":"2.0","method":"event","params":{"channel":…,"event":…,"data":…}}
 */

/** JSON-RPC's "method not found": no handler for this channel or method. */
export const NO_HANDLER_CODE = -32601;
/** A handler ran and failed. */
export const HANDLER_FAILED_CODE = -32000;
/** The peer went away before answering. */
export const DISCONNECTED_CODE = -32099;

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** No handler answers this channel or method on the other side (a missing implementation). */
export class ChannelNoHandlerError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No handler for ${method} on channel ${channel}`);
    this.name = "ChannelNoHandlerError";
  }
}

/** A handler on the other side failed; `code` is the handler's own error code. */
export class ChannelCallError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = "ChannelCallError";
  }
}

/** The connection closed (or never opened) before the call was answered. */
export class ChannelDisconnectedError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`Connection lost while calling ${method} on ${channel}`);
    this.name = "ChannelDisconnectedError";
  }
}

/** A handler throws this to answer with an error code of its own. */
export class ChannelHandlerError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = "ChannelHandlerError";
  }
}

export interface RpcHandlers {
  /** Answers a call; throws `ChannelNoHandlerError` when nothing handles it. */
  invoke(channel: string, method: string, args: unknown): unknown;
  event?(channel: string, event: string, data: unknown): void;
}

interface Pending {
  channel: string;
  method: string;
  resolve: (value: unknown) => void;
  reject: (err: Error) => void;
  timer?: ReturnType<typeof setTimeout>;
}

export interface InvokeOptions {
  timeoutMs?: number;
  signal?: AbortSignal;
}

export class JsonRpcPeer {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closed = false;

  constructor(
    private readonly send: (text: string) => void,
    private readonly handlers: RpcHandlers,
  ) {}

  invoke(channel: string, method: string, args?: unknown, options: InvokeOptions = {}): Promise<unknown> {
    if (this.closed) return Promise.reject(new ChannelDisconnectedError(channel, method));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const entry: Pending = { channel, method, resolve, reject };
      if (options.timeoutMs !== undefined) {
        entry.timer = setTimeout(() => {
          this.pending.delete(id);
          reject(new ChannelCallError(channel, method, "timeout", `${method} on ${channel} timed out`));
        }, options.timeoutMs);
      }
      if (options.signal) {
        if (options.signal.aborted) {
          reject(new ChannelCallError(channel, method, "cancelled", "cancelled"));
          return;
        }
        options.signal.addEventListener(
          "abort",
          () => {
            if (!this.pending.delete(id)) return;
            if (entry.timer) clearTimeout(entry.timer);
            reject(new ChannelCallError(channel, method, "cancelled", "cancelled"));
          },
          { once: true },
        );
      }
      this.pending.set(id, entry);
      try {
        this.send(
          JSON.stringify({
            jsonrpc: "2.0",
            id,
            method: "invoke",
            params: { channel, method, args: args ?? null },
          }),
        );
      } catch {
        this.pending.delete(id);
        if (entry.timer) clearTimeout(entry.timer);
        reject(new ChannelDisconnectedError(channel, method));
      }
    });
  }

  emit(channel: string, event: string, data?: unknown): void {
    if (this.closed) return;
    this.send(
      JSON.stringify({ jsonrpc: "2.0", method: "event", params: { channel, event, data: data ?? null } }),
    );
  }

  /** Feeds one received text frame. Malformed frames are answered with a parse error and dropped. */
  receive(text: string): void {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(text);
    } catch {
      this.sendRaw({ jsonrpc: "2.0", id: null, error: { code: -32700, message: "Parse error" } });
      return;
    }
    if (typeof msg !== "object" || msg === null) return;
    if ("result" in msg || "error" in msg) {
      this.settle(msg);
      return;
    }
    const params = (msg.params ?? {}) as Record<string, unknown>;
    if (msg.method === "event") {
      this.handlers.event?.(String(params.channel), String(params.event), params.data);
      return;
    }
    if (msg.method === "invoke" && msg.id !== undefined) {
      void this.answer(msg.id as number | string, String(params.channel), String(params.method), params.args);
      return;
    }
    if (msg.id !== undefined) {
      this.sendRaw({
        jsonrpc: "2.0",
        id: msg.id,
        error: { code: NO_HANDLER_CODE, message: "Method not found" },
      });
    }
  }

  /** Rejects every pending call: the transport is gone. */
  close(): void {
    this.closed = true;
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      if (p.timer) clearTimeout(p.timer);
      p.reject(new ChannelDisconnectedError(p.channel, p.method));
    }
  }

  private async answer(id: number | string, channel: string, method: string, args: unknown): Promise<void> {
    try {
      const result = await this.handlers.invoke(channel, method, args);
      this.sendRaw({ jsonrpc: "2.0", id, result: result === undefined ? null : result });
    } catch (err) {
      if (err instanceof ChannelNoHandlerError) {
        this.sendRaw({
          jsonrpc: "2.0",
          id,
          error: { code: NO_HANDLER_CODE, message: err.message, data: { channel, method } },
        });
        return;
      }
      const e = err as { code?: unknown; message?: unknown; details?: unknown; toJson?: () => unknown };
      const code = typeof e?.code === "string" ? e.code : "error";
      const message = typeof e?.message === "string" ? e.message : String(err);
      const details = typeof e?.toJson === "function" ? e.toJson() : (e?.details ?? null);
      this.sendRaw({
        jsonrpc: "2.0",
        id,
        error: { code: HANDLER_FAILED_CODE, message, data: { code, details } },
      });
    }
  }

  private settle(msg: Record<string, unknown>): void {
    const id = msg.id as number;
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    if (p.timer) clearTimeout(p.timer);
    if ("error" in msg && msg.error) {
      const error = msg.error as {
        code?: number;
        message?: string;
        data?: { code?: string; details?: unknown };
      };
      if (error.code === NO_HANDLER_CODE) {
        p.reject(new ChannelNoHandlerError(p.channel, p.method));
      } else {
        p.reject(
          new ChannelCallError(
            p.channel,
            p.method,
            error.data?.code ?? "error",
            error.message ?? "failed",
            error.data?.details,
          ),
        );
      }
      return;
    }
    p.resolve(msg.result);
  }

  private sendRaw(value: unknown): void {
    if (this.closed) return;
    try {
      this.send(JSON.stringify(value));
    } catch {
      // The transport is closing; the other side sees the close.
    }
  }
}
