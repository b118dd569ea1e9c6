/**
 * Tells a dead network from a dead provider when a stream fails: a HEAD request to the stream's
 * own address and a lookup of its host name run side by side. Any answer from the provider means
 * the network works; a connection that cannot be made, or a name that cannot be resolved, means it
 * does not; everything else (time-outs, resets, broken TLS) proves nothing.
 */

export type StreamConnectivityStatus = "online" | "offline" | "unknown";

export const StreamConnectivityStatus = {
  online: "online",
  offline: "offline",
  unknown: "unknown",
} as const;

/** Each probe gives up after this long. */
export const CONNECTIVITY_PROBE_LIMIT_MS = 1_800;

/** The two probes; each answers a status and never fails. */
export interface StreamConnectivityProbes {
  /** HEAD of the stream address itself, on a connection of its own. */
  probeStreamHost(address: URL): Promise<StreamConnectivityStatus>;
  /** Resolution of a host name (never called with an IP literal). */
  probeDnsHost(host: string): Promise<StreamConnectivityStatus>;
}

/** A host that is an address already: a lookup of it says nothing about the network. */
export function isIpLiteral(host: string): boolean {
  const bare = host.startsWith("[") && host.endsWith("]") ? host.slice(1, -1) : host;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(bare)) return bare.split(".").every((part) => Number(part) <= 255);
  return bare.includes(":") && /^[0-9a-fA-F:.]+(%.+)?$/.test(bare);
}

function parseAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** The name probe, with a literal host answered at once. */
function probeName(probes: StreamConnectivityProbes, host: string): Promise<StreamConnectivityStatus> {
  if (isIpLiteral(host)) return Promise.resolve(StreamConnectivityStatus.unknown);
  return probes.probeDnsHost(host).catch(() => StreamConnectivityStatus.unknown);
}

export async function checkStreamConnectivity(
  address: string,
  probes: StreamConnectivityProbes,
): Promise<StreamConnectivityStatus> {
  const parsed = parseAddress(address);
  const host = parsed?.hostname ?? "";
  if (parsed === null || host.trim() === "") return StreamConnectivityStatus.unknown;
  const stream = probes.probeStreamHost(parsed).catch(() => StreamConnectivityStatus.unknown);
  const name = probeName(probes, host);
  const streamStatus = await stream;
  if (streamStatus === StreamConnectivityStatus.online) return StreamConnectivityStatus.online;
  const nameStatus = await name;
  if (nameStatus === StreamConnectivityStatus.offline) return StreamConnectivityStatus.offline;
  if (nameStatus !== StreamConnectivityStatus.online && streamStatus === StreamConnectivityStatus.offline)
    return StreamConnectivityStatus.offline;
  return StreamConnectivityStatus.unknown;
}
