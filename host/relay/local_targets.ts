import * as dns from "node:dns/promises";
import * as net from "node:net";

/**
 * Whether an address leads to this machine or its link: loopback, the unspecified address, and
 * link-local ones (where cloud metadata services answer). A provider's playlist or redirect naming
 * one would make the host send requests to the local services of its own machine; the relays
 * follow such an address only when the user's own address was local to begin with (a provider
 * or test server on this machine).
 */
export function isLocalIp(ip: string): boolean {
  const address = ip.replace(/^\[|\]$/g, "").toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (mapped) return isLocalIp(mapped[1] as string);
  if (net.isIPv4(address)) {
    const [a, b] = address.split(".").map(Number);
    return a === 127 || a === 0 || (a === 169 && b === 254);
  }
  if (net.isIPv6(address)) return address === "::1" || address === "::" || /^fe[89ab][0-9a-f]:/.test(address);
  return false;
}

/** Whether a URL's host is local by its name or by what the name resolves to. */
export async function isLocalTarget(url: URL): Promise<boolean> {
  const host = url.hostname.replace(/^\[|\]$/g, "").toLowerCase();
  if (net.isIP(host)) return isLocalIp(host);
  if (host === "localhost" || host.endsWith(".localhost")) return true;
  try {
    const found = await dns.lookup(host, { all: true });
    return found.some((a) => isLocalIp(a.address));
  } catch {
    // A name that does not resolve reaches nothing: the request fails on its own.
    return false;
  }
}

export const LOCAL_TARGET_REFUSAL = "A provider's address may not lead to this machine's own services";
