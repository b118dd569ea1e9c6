import { fnv1a64 } from "../utils/fnv1a";

/**
 * The authentication trace. Tokens never appear in it: only their fingerprints, which are enough
 * to follow one token pair through refreshes in a support report.
 */
export function authTrace(line: string): void {
  console.log(`[OrvaneAuth] ${line}`);
}

/** Six lower-case hexadecimal digits (the low 24 bits of FNV-1a 64), or "none" for an empty token. */
export function authTokenFingerprint(token: string | null | undefined): string {
  if (!token) return "none";
  const hash = fnv1a64(token);
  return (hash.lo & 0xffffff).toString(16).padStart(6, "0");
}
