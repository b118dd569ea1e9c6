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
let sink: ((line: string) => void) | null = null;

/** A process of the host's own sends its lines to the host, which keeps and prints them. */
export function forwardLog(to: (line: string) => void): void {
  sink = to;
}

/** Tests silence the host's log. */
export function setQuiet(value: boolean): void {
  quiet = value;
}

/** Writes a line to the console and keeps it for support reports (kept even when quiet). */
export function log(area: string, message: string): void {
  const line = `${area} ${scrub(message)}`;
  if (sink) sink(line);
  else logLine(line);
}

/** Keeps and prints a line made already (one a process of the host's own sent). */
export function logLine(line: string): void {
  const scrubbed = scrub(line);
  hostLogRing.add(scrubbed);
  if (!quiet) console.log(scrubbed);
}
