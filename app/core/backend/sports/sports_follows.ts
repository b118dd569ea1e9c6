import type { SportKind } from "../../sports/sport_kind";
import { isJsonMap } from "../../utils/json_value";
import { BackendApiException } from "../backend_errors";
import { readText } from "../backend_models";

/** A follow's id: the sport's wire word, ":" and the follow key, joined unchanged (nba:celtics). */
export function sportsAlertFollowId(sport: string, key: string): string {
  return `${sport}:${key}`;
}

/** The follow ids of a follows answer, in first-seen order; anything but a "follows" list gives none. */
export function parseSportsAlertFollows(answer: unknown): Set<string> {
  const ids = new Set<string>();
  const follows = isJsonMap(answer) ? answer.follows : undefined;
  if (!Array.isArray(follows)) return ids;
  for (const entry of follows) {
    if (!isJsonMap(entry)) continue;
    const sport = readText(entry.sport);
    const key = readText(entry.key);
    if (sport !== "" && key !== "") ids.add(sportsAlertFollowId(sport, key));
  }
  return ids;
}

/** The body of a follow or unfollow: the sport, and the team's name unless the whole sport is meant. */
export function sportsFollowBody(name: string | null | undefined, sport: SportKind): Record<string, string> {
  return name === null || name === undefined ? { sport } : { sport, name };
}

/**
 * A path under a backend profile. The id comes from the backend, so it is written as one encoded
 * path segment, and an id that would name no profile (empty, "." or "..") is refused before any
 * request leaves.
 */
export function remoteProfilePath(profileId: string, rest: string, purpose: string): string {
  if (profileId === "" || profileId === "." || profileId === "..") {
    throw new BackendApiException(`Invalid profile id for the ${purpose}: "${profileId}"`);
  }
  return `/profiles/${encodeURIComponent(profileId)}/${rest}`;
}

/** The follows path of a profile. */
export function sportsFollowsPath(profileId: string): string {
  return remoteProfilePath(profileId, "sports-follows", "sports follows");
}
