import type { ChannelClient } from "./channel_client";
import { ChannelNoHandlerError } from "./json_rpc";

/** Answers a call from the other side of a channel: its method and its one argument. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

/**
 * A named method channel of the platform: calls from the application to the other side, and one
 * handler for the other side's calls. The other side is the host for some channels and a browser
 * interface of the page itself for others.
 */
export interface PlatformMethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs the handler of incoming calls; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** A channel whose other side is the host: `incoming` names the methods the host may call. */
export function hostMethodChannel(
  client: Pick<ChannelClient, "invoke" | "handle">,
  name: string,
  incoming: readonly string[],
): PlatformMethodChannel {
  let removers: Array<() => void> = [];
  return {
    name,
    invokeMethod: (method, args) => client.invoke(name, method, args),
    setMethodCallHandler(handler) {
      for (const remove of removers) remove();
      removers = [];
      if (handler === null) return;
      removers = incoming.map((method) => client.handle(name, method, (args) => handler(method, args)));
    },
  };
}

/** A channel with no other side (before start-up installs one): every call finds no handler. */
export function unconnectedMethodChannel(name: string): PlatformMethodChannel {
  return {
    name,
    invokeMethod: (method) => Promise.reject(new ChannelNoHandlerError(name, method)),
    setMethodCallHandler() {},
  };
}
