import * as dns from "node:dns";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { argOf, type ChannelRegistry } from "./channel_registry";

/**
 * The operating system's name resolution, which a page has no way to ask for: the player's
 * connectivity check looks up a stream's host name to tell a dead network from a dead provider.
 *
 * "lookup" {host} answers {addresses: string[]}; it fails with the code "socket" when the name
 * could not be resolved, "timeout" when no answer came within the limit, and "bad_request" for a
 * host that is no host name.
 */
export const NAME_RESOLUTION_CHANNEL = "orvane/name_resolution";

/** A lookup that takes longer proves nothing about the network. */
export const NAME_LOOKUP_LIMIT_MS = 1_800;

export type LookupAll = (host: string) => Promise<readonly { address: string }[]>;

const systemLookup: LookupAll = (host) => dns.promises.lookup(host, { all: true, verbatim: true });

/** Host names and literal addresses only: no ports, paths, spaces or schemes. */
const HOST_NAME = /^(\[[0-9a-fA-F:.%]+\]|[^\s/:@?#[\]]{1,253})$/;

export async function lookupHost(
  host: unknown,
  lookup: LookupAll = systemLookup,
  limitMs = NAME_LOOKUP_LIMIT_MS,
): Promise<{ addresses: string[] }> {
  if (typeof host !== "string" || !HOST_NAME.test(host)) {
    throw new ChannelHandlerError("bad_request", "lookup needs a host name");
  }
  const bare = host.startsWith("[") ? host.slice(1, -1) : host;
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new ChannelHandlerError("timeout", `Resolving ${host} timed out`)),
      limitMs,
    );
  });
  try {
    const answers = await Promise.race([
      lookup(bare).catch((error: NodeJS.ErrnoException) => {
        throw new ChannelHandlerError("socket", `Could not resolve ${host} (${error.code ?? "failed"})`);
      }),
      late,
    ]);
    return { addresses: answers.map((answer) => answer.address) };
  } finally {
    clearTimeout(timer);
  }
}

export function registerNameResolutionChannel(
  channels: ChannelRegistry,
  lookup: LookupAll = systemLookup,
): void {
  channels.register(NAME_RESOLUTION_CHANNEL, {
    lookup: (args) => lookupHost(argOf(args, "host"), lookup),
  });
}
