import type { Credential } from "../../../core/models/credential";

/**
 * A key that is equal for two profiles exactly when they read the same playlist: the M3U address,
 * or the Xtream server with the user name. The password plays no part, so a changed password
 * still counts as the same playlist.
 */
export function playlistIdentityKey(credential: Credential | null | undefined): string | undefined {
  if (credential === null || credential === undefined) return undefined;
  if (credential.isM3u) {
    const address = (credential.m3uUrl ?? "").trim().toLowerCase();
    return address.length === 0 ? undefined : `m3u|${address}`;
  }
  const base = credential.baseUrl.trim().toLowerCase();
  const user = credential.username.trim().toLowerCase();
  return base.length === 0 || user.length === 0 ? undefined : `xtream|${base}|${user}`;
}
