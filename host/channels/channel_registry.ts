import { ChannelNoHandlerError } from "../../app/platform/channels/json_rpc";
import type { DeviceFiles } from "../files/device_files";

/** What a handler knows of the application connection that called it. */
export interface ChannelContext {
  connectionId: string;
  deviceId: string;
  files: DeviceFiles;
  /** The browser's user agent as sent with the WebSocket upgrade. */
  userAgent: string;
  /** Sends an event to this connection (absent where a handler is called without one). */
  emit?: (channel: string, event: string, data?: unknown) => void;
  /** Calls a method of the application on this connection. */
  invoke?: (channel: string, method: string, args?: unknown) => Promise<unknown>;
  /** Runs once when this connection closes. */
  onClose?: (listener: () => void) => void;
}

export type ChannelHandler = (args: unknown, ctx: ChannelContext) => unknown;

/** The host's method channels, by channel name and method name. */
export class ChannelRegistry {
  private readonly channels = new Map<string, Map<string, ChannelHandler>>();

  register(channel: string, methods: Record<string, ChannelHandler>): void {
    let table = this.channels.get(channel);
    if (!table) {
      table = new Map();
      this.channels.set(channel, table);
    }
    for (const [name, handler] of Object.entries(methods)) table.set(name, handler);
  }

  dispatch(channel: string, method: string, args: unknown, ctx: ChannelContext): unknown {
    const handler = this.channels.get(channel)?.get(method);
    if (!handler) throw new ChannelNoHandlerError(channel, method);
    return handler(args, ctx);
  }
}

/** Reads a named argument of a channel call's argument map. */
export function argOf(args: unknown, name: string): unknown {
  return args !== null && typeof args === "object" ? (args as Record<string, unknown>)[name] : undefined;
}
