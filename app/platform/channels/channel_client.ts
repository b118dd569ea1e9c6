import { ChannelDisconnectedError, ChannelNoHandlerError, type InvokeOptions, JsonRpcPeer } from "./json_rpc";

/** The subset of the WebSocket API the client needs; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

export type ChannelMethodHandler = (args: unknown) => unknown;
export type ChannelEventListener = (event: string, data: unknown) => void;

export interface ChannelClientOptions {
  /** ws:// or wss:// address of the host's /channels endpoint, with the device id. */
  url: string;
  socketFactory?: SocketFactory;
  /** Delay before the first reconnection attempt; doubles up to `maxReconnectDelayMs`. */
  reconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
  /** How long a call waits for the connection before failing. */
  connectWaitMs?: number;
  /** Called when a connection closes without having opened (refused, or no host there). */
  onConnectFailed?: () => void;
}

const OPEN = 1;

/**
 * The application's end of the host channels: typed calls, event streams, and the host's calls to
 * the application. It reconnects by itself; calls made while disconnected wait for the connection.
 */
export class ChannelClient {
  private socket: SocketLike | undefined;
  private peer: JsonRpcPeer | undefined;
  private readonly handlers = new Map<string, ChannelMethodHandler>();
  private readonly listeners = new Map<string, Set<ChannelEventListener>>();
  private readonly connectedListeners = new Set<() => void>();
  private waiting: Array<() => void> = [];
  private delay: number;
  private stopped = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: ChannelClientOptions) {
    this.delay = options.reconnectDelayMs ?? 250;
  }

  get connected(): boolean {
    return this.socket?.readyState === OPEN && this.peer !== undefined;
  }

  start(): void {
    this.stopped = false;
    this.connect();
  }

  stop(): void {
    this.stopped = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.socket?.close();
    this.peer?.close();
    this.peer = undefined;
  }

  /** Calls a method of a host channel. */
  async invoke<T = unknown>(
    channel: string,
    method: string,
    args?: unknown,
    options: InvokeOptions = {},
  ): Promise<T> {
    const peer = await this.ready(channel, method);
    return (await peer.invoke(channel, method, args, options)) as T;
  }

  /** Answers the host's calls of `method` on `channel`. Returns a function that removes the handler. */
  handle(channel: string, method: string, handler: ChannelMethodHandler): () => void {
    const key = `${channel}\u0000${method}`;
    this.handlers.set(key, handler);
    return () => {
      if (this.handlers.get(key) === handler) this.handlers.delete(key);
    };
  }

  /** Listens to a host event stream. Returns a function that stops listening. */
  listen(channel: string, listener: ChannelEventListener): () => void {
    let set = this.listeners.get(channel);
    if (!set) {
      set = new Set();
      this.listeners.set(channel, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Runs after each (re)connection, e.g. to report facts the host needs. */
  onConnected(listener: () => void): () => void {
    this.connectedListeners.add(listener);
    if (this.connected) listener();
    return () => this.connectedListeners.delete(listener);
  }

  /** Sends an event to the host. */
  emit(channel: string, event: string, data?: unknown): void {
    this.peer?.emit(channel, event, data);
  }

  private ready(channel: string, method: string): Promise<JsonRpcPeer> {
    if (this.connected && this.peer) return Promise.resolve(this.peer);
    if (this.stopped) return Promise.reject(new ChannelDisconnectedError(channel, method));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== wake);
        reject(new ChannelDisconnectedError(channel, method));
      }, this.options.connectWaitMs ?? 15_000);
      const wake = () => {
        clearTimeout(timer);
        if (this.peer) resolve(this.peer);
        else reject(new ChannelDisconnectedError(channel, method));
      };
      this.waiting.push(wake);
    });
  }

  private connect(): void {
    if (this.stopped) return;
    const factory =
      this.options.socketFactory ?? ((url: string) => new WebSocket(url) as unknown as SocketLike);
    let socket: SocketLike;
    try {
      socket = factory(this.options.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    const peer = new JsonRpcPeer((text) => socket.send(text), {
      invoke: (channel, method, args) => {
        const handler = this.handlers.get(`${channel}\u0000${method}`);
        if (!handler) throw new ChannelNoHandlerError(channel, method);
        return handler(args);
      },
      event: (channel, event, data) => {
        for (const listener of this.listeners.get(channel) ?? []) {
          try {
            listener(event, data);
          } catch (err) {
            console.error(`[CHANNELS] listener of ${channel} failed`, err);
          }
        }
      },
    });
    let opened = false;
    socket.onopen = () => {
      opened = true;
      this.peer = peer;
      this.delay = this.options.reconnectDelayMs ?? 250;
      const waiting = this.waiting;
      this.waiting = [];
      for (const wake of waiting) wake();
      for (const listener of this.connectedListeners) listener();
    };
    socket.onmessage = (ev) => {
      if (typeof ev.data === "string") peer.receive(ev.data);
      else if (ev.data instanceof ArrayBuffer) peer.receive(new TextDecoder().decode(ev.data));
      else if (ev.data && typeof (ev.data as { toString(): string }).toString === "function") {
        peer.receive(String(ev.data));
      }
    };
    socket.onerror = () => {
      // onclose follows and schedules the reconnection.
    };
    socket.onclose = () => {
      if (this.socket === socket) {
        this.peer = undefined;
        this.socket = undefined;
      }
      peer.close();
      if (!opened) this.options.onConnectFailed?.();
      this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.stopped) return;
    const delay = this.delay;
    this.delay = Math.min(this.delay * 2, this.options.maxReconnectDelayMs ?? 5_000);
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }
}

/** The channel address of the page's own host. */
export function channelsUrl(
  deviceId: string,
  location: { protocol: string; host: string } = window.location,
): string {
  const scheme = location.protocol === "https:" ? "wss:" : "ws:";
  return `${scheme}//${location.host}/channels?device=${encodeURIComponent(deviceId)}`;
}
