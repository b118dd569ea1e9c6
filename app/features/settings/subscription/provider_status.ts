import type { PlaylistHealth } from "../../../core/api/playlist_health";
import type { Credential } from "../../../core/models/credential";
import type { XtreamAccountInfo } from "../../../core/models/xtream_account_info";
import type { AppLocalizations } from "../../../l10n/app_localizations";

/** What the server row says of the provider, in the order a check goes through. */
export type ServerStatusLevel = "checking" | "online" | "slow" | "rateLimited" | "unreachable";

/** The card's reading of the provider: the level, the latency and what the account reported. */
export interface ProviderStatus {
  readonly level: ServerStatusLevel;
  readonly latencyMs: number | null;
  readonly accountInfo: XtreamAccountInfo | null;
}

export const CHECKING_STATUS: ProviderStatus = { level: "checking", latencyMs: null, accountInfo: null };

/** The probe's verdict as the card shows it: one to one, with what the answer carried. */
export function providerStatusOf(health: PlaylistHealth): ProviderStatus {
  return { level: health.status, latencyMs: health.latencyMs, accountInfo: health.accountInfo };
}

export function serverStatusText(texts: AppLocalizations, status: ProviderStatus): string {
  switch (status.level) {
    case "checking":
      return texts.serverStatusChecking;
    case "online":
      return status.latencyMs === null
        ? texts.serverStatusOnline
        : texts.serverStatusOnlineLatency(status.latencyMs);
    case "slow":
      return status.latencyMs === null
        ? texts.serverStatusSlow
        : texts.serverStatusSlowLatency(status.latencyMs);
    case "rateLimited":
      return texts.serverStatusRateLimited;
    case "unreachable":
      return texts.serverStatusUnreachable;
  }
}

/** The colour accent of the expiry value: expired, or within a week, or none. */
export type ExpirationAccent = "expired" | "soon" | null;

export function providerExpirationAccent(info: XtreamAccountInfo, now: Date): ExpirationAccent {
  const days = info.daysUntilExpiration(now);
  if (days === null) return null;
  if (days < 0) return "expired";
  return days <= 7 ? "soon" : null;
}

export function providerExpirationText(
  texts: AppLocalizations,
  info: XtreamAccountInfo,
  locale: string,
): string {
  if (info.expiresAt === null) return texts.providerExpirationUnavailable;
  return new Intl.DateTimeFormat(locale, { year: "numeric", month: "short", day: "numeric" }).format(
    info.expiresAt,
  );
}

/** "1 of 3", "3 max", or none when the provider gives no maximum. */
export function providerConnectionsText(texts: AppLocalizations, info: XtreamAccountInfo): string | null {
  if (info.maxConnections === null) return null;
  return info.activeConnections === null
    ? texts.providerConnectionsMaxOnly(info.maxConnections)
    : texts.providerConnectionsValue(info.activeConnections, info.maxConnections);
}

/** One address the links card copies. */
export interface ProviderLink {
  readonly kind: "playlist" | "playerApi";
  readonly text: string;
}

/**
 * The addresses the links card offers. An M3U playlist's own address is the one the user gave:
 * it has no user name to build a "get.php" address from, nor a Player API, so that is all it
 * offers. An Xtream account offers its M3U address in the preferred live output and its API.
 */
export function providerLinks(credential: Credential, liveExtension: string): readonly ProviderLink[] {
  if (credential.isM3u) {
    const stored = credential.m3uUrl ?? "";
    return stored.length === 0 ? [] : [{ kind: "playlist", text: stored }];
  }
  return [
    { kind: "playlist", text: credential.m3uPlusPlaylistUrl({ output: liveExtension }) },
    { kind: "playerApi", text: credential.playerApiUrl },
  ];
}
