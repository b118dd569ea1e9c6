import { X509Certificate } from "node:crypto";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { defaultDataRoot, isLoopback } from "./settings";

/**
 * How a program of this machine reaches the running host to ask it for a fresh start address: the
 * host's address and program token, in a file of the data root that only the host's user can read.
 */
export interface HostAccess {
  origin: string;
  token: string;
}

export function hostAccessFile(dataRoot: string): string {
  return path.join(dataRoot, "host_access.json");
}

/** Writes the file (private to the user); `remove` takes it away again unless a newer host wrote it. */
export async function writeHostAccess(
  dataRoot: string,
  access: HostAccess,
): Promise<{ remove(): Promise<void> }> {
  await fs.mkdir(dataRoot, { recursive: true, mode: 0o700 });
  await fs.chmod(dataRoot, 0o700);
  const file = hostAccessFile(dataRoot);
  const text = JSON.stringify(access);
  await fs.rm(file, { force: true });
  await fs.writeFile(file, text, { mode: 0o600, flag: "wx" });
  return {
    remove: async () => {
      const current = await fs.readFile(file, "utf8").catch(() => "");
      if (current === text) await fs.rm(file, { force: true });
    },
  };
}

export async function readHostAccess(dataRoot: string): Promise<HostAccess | null> {
  try {
    const parsed = JSON.parse(await fs.readFile(hostAccessFile(dataRoot), "utf8")) as Partial<HostAccess>;
    return typeof parsed.origin === "string" && typeof parsed.token === "string"
      ? { origin: parsed.origin, token: parsed.token }
      : null;
  } catch {
    return null;
  }
}

/**
 * The machine's own names a host listening beyond loopback answers to: its host name, the names
 * its certificate was made for, and for a wildcard listen address every interface address. Other
 * names stay refused, so a page can't reach the host through a name it rebinds.
 */
export function machineAddresses(
  listen: string,
  certificateNames: string[] = [],
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
  hostname = os.hostname(),
): string[] {
  if (isLoopback(listen)) return [];
  const names = [hostname.toLowerCase(), `${hostname.toLowerCase()}.local`, ...certificateNames];
  const bare = listen.replace(/^\[|\]$/g, "");
  if (bare !== "0.0.0.0" && bare !== "::") return names;
  const addresses = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .map((info) => info.address.replace(/%.*$/, ""));
  return [...addresses, ...names];
}

/** The DNS names and IP addresses a PEM certificate names (wildcards left out). */
export function certificateNames(pem: Buffer | string): string[] {
  let alt: string | undefined;
  try {
    alt = new X509Certificate(pem).subjectAltName;
  } catch {
    return [];
  }
  return (alt ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .flatMap((entry) => {
      const m = /^(DNS|IP Address):(.+)$/.exec(entry);
      return m && !m[2].includes("*") ? [m[2].toLowerCase()] : [];
    });
}

/** Asks the running host of a data root for a fresh one-time start address. */
export async function requestStartAddress(dataRoot: string): Promise<string> {
  const access = await readHostAccess(dataRoot);
  if (access === null) {
    throw new Error(`No OrvaneTV host is running with the data directory ${dataRoot}`);
  }
  let answer: Response;
  try {
    answer = await fetch(`${access.origin}/session/code`, {
      method: "POST",
      headers: { Authorization: `Bearer ${access.token}` },
    });
  } catch (err) {
    throw new Error(`The OrvaneTV host at ${access.origin} did not answer (${(err as Error).message})`);
  }
  if (!answer.ok) throw new Error(`The OrvaneTV host at ${access.origin} refused: ${answer.status}`);
  return ((await answer.json()) as { address: string }).address;
}

/** The command that prints a fresh start address for the host of this data root. */
export function startAddressCommand(dataRoot: string): string {
  return path.resolve(dataRoot) === path.resolve(defaultDataRoot())
    ? "npm run start-address"
    : `npm run start-address -- --data-root ${JSON.stringify(dataRoot)}`;
}
