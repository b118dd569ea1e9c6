import type { Credential } from "../models/credential";
import { Fnv1a64 } from "../utils/fnv1a";

/**
 * The name of one provider account: the 64-bit FNV-1a hash of "<baseUrl>|<user name>" followed by
 * a line feed, as signed lower-case hexadecimal. It carries no profile, so two profiles with the
 * same account share one throttle and one stored pause; it carries no password, so it may be
 * stored and logged.
 */
export function xtreamAccountKey(credential: Credential): string {
  return new Fnv1a64()
    .updateText(`${credential.baseUrl}|${credential.username}`)
    .updateUnit(10)
    .toSignedHex();
}
