import * as dns from "node:dns";
import type { LookupFunction } from "node:net";
import * as net from "node:net";

/**
 * Whether an address leads to this machine or its link: loopback, the unspecified address, and
 * link-local ones (where cloud metadata services answer). A provider's playlist or redirect naming
 * one would make the host send requests to the local services of its own machine; the relays
 * follow such an address only when the user's own address was local to begin with (a provider
 * or test server on this machine).
 *
 * The decision is made on the address's bytes, not its text: one IPv4 address has many spellings
 * inside IPv6 (mapped "::ffff:127.0.0.1", which the URL parser rewrites to "::ffff:7f00:1",
 * compatible "::127.0.0.1", the NAT64 prefix "64:ff9b::127.0.0.1"), and each reaches it.
 */
export function isLocalIp(ip: string): boolean {
  const bytes = addressBytes(ip);
  if (bytes === null) return false;
  if (bytes.length === 4) return localIpv4(bytes);
  const embedded = embeddedIpv4(bytes);
  if (embedded !== null) return localIpv4(embedded);
  const loopback = bytes.slice(0, 15).every((b) => b === 0) && bytes[15] === 1;
  const unspecified = bytes.every((b) => b === 0);
  const linkLocal = bytes[0] === 0xfe && ((bytes[1] as number) & 0xc0) === 0x80;
  return loopback || unspecified || linkLocal;
}

function localIpv4([a, b]: number[]): boolean {
  return a === 127 || a === 0 || (a === 169 && b === 254);
}

/** The IPv4 address an IPv6 one stands for: mapped, compatible, or behind the NAT64 prefix. */
function embeddedIpv4(bytes: number[]): number[] | null {
  const zero = (from: number, to: number) => bytes.slice(from, to).every((b) => b === 0);
  const last = bytes.slice(12);
  if (zero(0, 10) && bytes[10] === 0xff && bytes[11] === 0xff) return last;
  // "::" and "::1" are IPv6's own; the rest of ::/96 is the old compatible form.
  if (zero(0, 12) && !zero(12, 15)) return last;
  if (bytes[0] === 0 && bytes[1] === 0x64 && bytes[2] === 0xff && bytes[3] === 0x9b && zero(4, 12))
    return last;
  return null;
}

/** An address's bytes (4 for IPv4, 16 for IPv6), brackets and a zone left aside; null for a name. */
export function addressBytes(ip: string): number[] | null {
  const text = ip
    .replace(/^\[|\]$/g, "")
    .replace(/%.*$/, "")
    .toLowerCase();
  if (net.isIPv4(text)) return text.split(".").map(Number);
  if (!net.isIPv6(text)) return null;
  let groups = text;
  const tail: number[] = [];
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    tail.push(...(dotted[1] as string).split(".").map(Number));
    groups = text.slice(0, -(dotted[1] as string).length);
    if (!groups.endsWith("::")) groups = groups.slice(0, -1);
  }
  const [head, rest] = groups.includes("::") ? groups.split("::") : [groups, undefined];
  const parse = (part: string | undefined) => (part ? part.split(":").filter((g) => g !== "") : []);
  const front = parse(head);
  const back = parse(rest);
  const missing = 8 - tail.length / 2 - front.length - back.length;
  const words = [...front, ...Array.from({ length: rest === undefined ? 0 : missing }, () => "0"), ...back];
  const bytes = words.flatMap((w) => {
    const value = Number.parseInt(w, 16);
    return [value >> 8, value & 0xff];
  });
  bytes.push(...tail);
  return bytes.length === 16 ? bytes : null;
}

/** All addresses a name resolves to. */
export type NameResolver = (host: string) => Promise<{ address: string; family: number }[]>;

const systemResolver: NameResolver = (host) => dns.promises.lookup(host, { all: true });

/**
 * Whether a URL's host is local by its name or by what the name resolves to: one local answer
 * among several is enough, since the connection may pick any of them.
 */
export async function isLocalTarget(url: URL, resolve: NameResolver = systemResolver): Promise<boolean> {
  const host = url.hostname.replace(/^\[|\]$/g, "").toLowerCase();
  if (net.isIP(host)) return isLocalIp(host);
  const name = host.replace(/\.$/, "");
  if (name === "localhost" || name.endsWith(".localhost")) return true;
  try {
    return (await resolve(host)).some((a) => isLocalIp(a.address));
  } catch {
    // A name that does not resolve reaches nothing: the request fails on its own.
    return false;
  }
}

export const LOCAL_TARGET_REFUSAL = "A provider's address may not lead to this machine's own services";

/** The code of a connection refused by `localRefusingLookup`. */
export const LOCAL_TARGET_CODE = "ELOCALTARGET";

/**
 * A connection's name lookup that refuses a name with any local answer. A name checked before a
 * request can answer otherwise when the connection looks it up again (DNS rebinding); with this
 * lookup the connection uses the very answers that were checked.
 */
export function localRefusingLookup(resolve: NameResolver = systemResolver): LookupFunction {
  return (hostname, options, callback) => {
    resolve(hostname).then(
      (found) => {
        const wanted = options.family === 4 || options.family === 6 ? options.family : 0;
        const answers = found.filter((a) => wanted === 0 || a.family === wanted);
        if (found.some((a) => isLocalIp(a.address))) {
          const refused = Object.assign(new Error(LOCAL_TARGET_REFUSAL), { code: LOCAL_TARGET_CODE });
          callback(refused, "", 0);
        } else if (answers.length === 0) {
          callback(Object.assign(new Error(`${hostname} has no address`), { code: "ENOTFOUND" }), "", 0);
        } else if (options.all) callback(null, answers);
        else
          callback(
            null,
            (answers[0] as { address: string }).address,
            (answers[0] as { family: number }).family,
          );
      },
      (err: NodeJS.ErrnoException) => callback(err, "", 0),
    );
  };
}
