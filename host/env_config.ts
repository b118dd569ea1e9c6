import * as fs from "node:fs/promises";

/**
 * The environment file keys the application may read: the backend address first, then the
 * crash-report DSN, the host name of the movie database's image service and the address of its API
 * (a test double's, in the demo and the browser tests); then where the makers publish the
 * application (their web site, the store listings, the Downloader code, the community's invitation),
 * which the information rows and the platforms banner open or copy.
 */
export const CONFIG_KEYS = [
  "ORVANE_BACKEND_URL",
  "ORVANE_SENTRY_DSN",
  "ORVANE_TMDB_IMAGE_HOST",
  "ORVANE_TMDB_API_URL",
  "ORVANE_WEBSITE_URL",
  "ORVANE_APP_STORE_URL",
  "ORVANE_GOOGLE_PLAY_URL",
  "ORVANE_MICROSOFT_STORE_URL",
  "ORVANE_AMAZON_APPSTORE_URL",
  "ORVANE_DOWNLOADER_CODE",
  "ORVANE_DISCORD_INVITE_URL",
] as const;

/** Reads KEY=VALUE lines; "#" starts a comment line; values may be quoted. */
export function parseEnvFile(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const eq = line.indexOf("=");
    if (eq <= 0) continue;
    const key = line
      .slice(0, eq)
      .replace(/^export\s+/, "")
      .trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    out.set(key, value);
  }
  return out;
}

/** The allowed keys, from the environment file, overridden by the process environment. */
export async function readConfig(
  envFile: string,
  env: NodeJS.ProcessEnv = process.env,
  keys: readonly string[] = CONFIG_KEYS,
): Promise<Record<string, string>> {
  let file = new Map<string, string>();
  try {
    file = parseEnvFile(await fs.readFile(envFile, "utf8"));
  } catch {
    // No environment file: only the process environment counts.
  }
  const config: Record<string, string> = {};
  for (const key of keys) {
    const value = env[key] ?? file.get(key);
    if (value !== undefined) config[key] = value;
  }
  return config;
}

/** The backend address in use: the environment's value trimmed, else the built-in default. */
export function backendAddressOf(config: Record<string, string>, defaultAddress: string): string {
  const configured = config.ORVANE_BACKEND_URL?.trim() ?? "";
  return configured === "" ? defaultAddress : configured;
}

/** The base address without one trailing "/". */
export function normalizedBackendAddress(address: string): string {
  return address.endsWith("/") ? address.slice(0, -1) : address;
}
