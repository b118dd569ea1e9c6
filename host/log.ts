import { hostLogRing } from "./log_ring";

/**
 * The host's log lines: "[AREA] message". Secrets never reach a line: registered secret values
 * (the access token) and the values of credential-like query parameters are replaced.
 */
const secrets = new Set<string>();

export function registerSecret(value: string): void {
  if (value.length >= 8) secrets.add(value);
}

const CREDENTIAL_PARAM =
  /([?&](?:password|pass|pwd|token|username|user|key|api_key|code|device_code)=)[^&\s#]*/gi;

export function scrub(text: string): string {
  let out = text.replace(CREDENTIAL_PARAM, "$1***");
  for (const secret of secrets) out = out.split(secret).join("***");
  return out;
}

let quiet = false;

/** Tests silence the host's log. */
export function setQuiet(value: boolean): void {
  quiet = value;
}

/** Writes a line to the console and keeps it for support reports (kept even when quiet). */
export function log(area: string, message: string): void {
  const line = `${area} ${scrub(message)}`;
  hostLogRing.add(line);
  if (!quiet) console.log(line);
}
