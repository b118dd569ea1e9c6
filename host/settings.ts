import * as os from "node:os";
import * as path from "node:path";
import { AIRPLAY_PORT } from "./cast/airplay_receiver_client";
import { type CastReceiver, parseCastReceivers } from "./cast/cast_receivers";
import { userDownloadDirectory } from "./media/download_places";

/** The host's settings, from command-line flags first, then environment variables. */
export interface HostSettings {
  /** Address to listen on; loopback unless told otherwise. */
  listen: string;
  /** 0 picks any free port. */
  port: number;
  /** Holds `devices/<device id>/` and the host's own files. */
  dataRoot: string;
  /** The device is a television (remote-control layout). */
  tv: boolean;
  /** The host's screen is the one the user watches, so mpv may play there. */
  mpvDisplay: boolean;
  tlsCert?: string;
  tlsKey?: string;
  /** Overrides of the machine-derived device flags. */
  lowRamDevice?: boolean;
  modestDevice?: boolean;
  /** The television's name for other devices; defaults to the machine's host name. */
  tvName?: string;
  /** With mpv on the host's screen: that screen's size, e.g. "3840x2160". */
  displaySize?: { width: number; height: number };
  /** The user's download directory, offered to the devices for their downloads. */
  downloadDirectory: string;
  /** The built application; defaults to dist/app beside the host. */
  appDir: string;
  /** The environment file read for `/config`. */
  envFile: string;
  /**
   * The account backend's address when the environment gives none; without either, the host's
   * own account service answers.
   */
  defaultBackendUrl?: string;
  /** Cast receivers named by address, listed by every discovery. */
  castReceivers: CastReceiver[];
  /** Whether discovery also searches the local network over multicast DNS. */
  castDiscovery: boolean;
  /** The AirPlay receiver casts go to; there is no route picker, so without one none can start. */
  airPlayReceiver?: CastReceiver;
}

const REPO_ROOT = path.resolve(import.meta.dirname, "..");

export function defaultDataRoot(env: NodeJS.ProcessEnv = process.env): string {
  const xdg = env.XDG_DATA_HOME?.trim();
  const base = xdg && path.isAbsolute(xdg) ? xdg : path.join(os.homedir(), ".local", "share");
  return path.join(base, "orvanetv");
}

function parseBool(value: string | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  const v = value.trim().toLowerCase();
  if (v === "" || v === "1" || v === "true" || v === "yes" || v === "on") return true;
  if (v === "0" || v === "false" || v === "no" || v === "off") return false;
  throw new Error(`Not a yes/no value: "${value}"`);
}

const FLAGS: Record<string, string> = {
  "--listen": "ORVANE_LISTEN",
  "--port": "ORVANE_PORT",
  "--data-root": "ORVANE_DATA_ROOT",
  "--tv": "ORVANE_TV",
  "--mpv-display": "ORVANE_MPV_DISPLAY",
  "--tls-cert": "ORVANE_TLS_CERT",
  "--tls-key": "ORVANE_TLS_KEY",
  "--low-ram-device": "ORVANE_LOW_RAM_DEVICE",
  "--modest-device": "ORVANE_MODEST_DEVICE",
  "--tv-name": "ORVANE_TV_NAME",
  "--display-size": "ORVANE_DISPLAY_SIZE",
  "--download-dir": "ORVANE_DOWNLOAD_DIR",
  "--app-dir": "ORVANE_APP_DIR",
  "--env-file": "ORVANE_ENV_FILE",
  "--cast-receivers": "ORVANE_CAST_RECEIVERS",
  "--cast-discovery": "ORVANE_CAST_DISCOVERY",
  "--airplay-receiver": "ORVANE_AIRPLAY_RECEIVER",
};
const BOOLEAN_FLAGS = new Set([
  "--tv",
  "--mpv-display",
  "--low-ram-device",
  "--modest-device",
  "--cast-discovery",
]);

export const HOST_USAGE = `Usage: npm start -- [options]
  --listen ADDRESS      listen address (default 127.0.0.1; others need --tls-cert and --tls-key)
  --port N              port, 0 for any free one (default 0)
  --data-root DIR       data directory (default $XDG_DATA_HOME/orvanetv)
  --tv                  the device is a television
  --mpv-display         mpv plays on this machine's screen
  --tv-name NAME         the television's name shown to other devices (default: host name)
  --display-size WxH    the host screen's size, with --mpv-display
  --download-dir DIR     the user's download directory offered for downloads (default $XDG_DOWNLOAD_DIR or ~/Downloads)
  --tls-cert FILE --tls-key FILE
  --cast-receivers LIST  cast receivers by address, e.g. "Lounge TV=192.168.1.20:8009,10.0.0.7"
  --cast-discovery[=yes|no]  also search the local network for cast receivers (default yes)
  --airplay-receiver NAME=HOST[:PORT]  the AirPlay receiver to cast to, e.g. "Bedroom=192.168.1.30:7000"
  --low-ram-device[=yes|no] --modest-device[=yes|no]
Each option can also be set as an environment variable, e.g. ORVANE_PORT=8080.`;

/** Reads settings; throws with a clear message on a bad value. */
export function readSettings(argv: string[], env: NodeJS.ProcessEnv = process.env): HostSettings {
  const values: Record<string, string | undefined> = {};
  for (const name of Object.values(FLAGS)) values[name] = env[name];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.includes("=")
      ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)]
      : [arg, undefined];
    const key = FLAGS[flag];
    if (!key) throw new Error(`Unknown option ${flag}\n${HOST_USAGE}`);
    if (inline !== undefined) values[key] = inline;
    else if (BOOLEAN_FLAGS.has(flag)) values[key] = "true";
    else {
      const next = argv[++i];
      if (next === undefined) throw new Error(`Option ${flag} needs a value`);
      values[key] = next;
    }
  }
  const port = Number(values.ORVANE_PORT ?? "0");
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: "${values.ORVANE_PORT}"`);
  }
  const settings: HostSettings = {
    listen: values.ORVANE_LISTEN?.trim() || "127.0.0.1",
    port,
    dataRoot: path.resolve(values.ORVANE_DATA_ROOT?.trim() || defaultDataRoot(env)),
    tv: parseBool(values.ORVANE_TV) ?? false,
    mpvDisplay: parseBool(values.ORVANE_MPV_DISPLAY) ?? false,
    tlsCert: values.ORVANE_TLS_CERT?.trim() || undefined,
    tlsKey: values.ORVANE_TLS_KEY?.trim() || undefined,
    lowRamDevice: parseBool(values.ORVANE_LOW_RAM_DEVICE),
    modestDevice: parseBool(values.ORVANE_MODEST_DEVICE),
    tvName: values.ORVANE_TV_NAME?.trim() || undefined,
    displaySize: parseSize(values.ORVANE_DISPLAY_SIZE),
    downloadDirectory: path.resolve(values.ORVANE_DOWNLOAD_DIR?.trim() || userDownloadDirectory(env)),
    appDir: path.resolve(values.ORVANE_APP_DIR?.trim() || path.join(REPO_ROOT, "dist", "app")),
    envFile: path.resolve(values.ORVANE_ENV_FILE?.trim() || path.join(REPO_ROOT, ".env")),
    castReceivers: parseCastReceivers(values.ORVANE_CAST_RECEIVERS),
    castDiscovery: parseBool(values.ORVANE_CAST_DISCOVERY) ?? true,
    airPlayReceiver: parseAirPlayReceiver(values.ORVANE_AIRPLAY_RECEIVER),
  };
  checkListen(settings);
  return settings;
}

function parseAirPlayReceiver(value: string | undefined): CastReceiver | undefined {
  const receivers = parseCastReceivers(value, AIRPLAY_PORT);
  if (receivers.length > 1) throw new Error(`Name one AirPlay receiver, not ${receivers.length}`);
  return receivers[0];
}

function parseSize(value: string | undefined): { width: number; height: number } | undefined {
  if (value === undefined || value.trim() === "") return undefined;
  const m = /^(\d{2,5})x(\d{2,5})$/i.exec(value.trim());
  if (!m) throw new Error(`Not a screen size like 1920x1080: "${value}"`);
  return { width: Number(m[1]), height: Number(m[2]) };
}

export function isLoopback(address: string): boolean {
  const a = address.replace(/^\[|\]$/g, "").toLowerCase();
  return a === "localhost" || a === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** The application needs a secure context: loopback is one, any other address needs TLS. */
export function checkListen(settings: Pick<HostSettings, "listen" | "tlsCert" | "tlsKey">): void {
  if ((settings.tlsCert === undefined) !== (settings.tlsKey === undefined)) {
    throw new Error("TLS needs both --tls-cert and --tls-key");
  }
  if (!isLoopback(settings.listen) && settings.tlsCert === undefined) {
    throw new Error(
      `Listening on ${settings.listen} needs a TLS certificate (--tls-cert and --tls-key): the application only runs in a secure context`,
    );
  }
}

/**
 * Why an account backend address is refused, or null when it may be used: bearer tokens and
 * synchronised playlist passwords travel to it, so plain http is allowed on loopback only.
 */
export function backendAddressRefusal(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `ORVANE_BACKEND_URL is not an address: "${address}"`;
  }
  if (url.protocol === "https:") return null;
  if (url.protocol === "http:" && isLoopback(url.hostname)) return null;
  if (url.protocol === "http:") {
    return `ORVANE_BACKEND_URL ${url.origin} is refused: plain http would carry account tokens and playlist passwords in the clear; use https (plain http is allowed on loopback only)`;
  }
  return `ORVANE_BACKEND_URL must be an https address, not ${url.protocol}`;
}
