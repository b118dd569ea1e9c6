/**
 * The application's top-level routes. Every path and query key here is part of the outside
 * interface: notifications, the TV launcher and remote play open the application on them.
 */

export const orvaneConnectPath = "/orvane-connect";
export const offlineLibraryPath = "/offline-library";
export const selectProfilePath = "/select-profile";
export const settingsPath = "/settings";
/** A sports page's whole standings table, opened from its card. */
export const sportsTablePath = "/sports/table";

/** The four branches of the navigation shell, in branch order. */
export const shellBranchPaths = ["/", "/live", "/vod", "/series"] as const;
export const homeBranchIndex = 0;
export const liveBranchIndex = 1;

export const settingsCategoryIds = [
  "appearance",
  "playback",
  "catalog",
  "account",
  "subscription",
  "information",
  "storage",
] as const;
export type SettingsCategoryId = (typeof settingsCategoryIds)[number];

export type RouteMatch =
  | { readonly kind: "orvaneConnect" }
  | { readonly kind: "offlineLibrary" }
  | { readonly kind: "offlineLibrarySeries"; readonly seriesKey: string }
  | { readonly kind: "offlineLibrarySeason"; readonly seriesKey: string; readonly season: string }
  | { readonly kind: "selectProfile" }
  | { readonly kind: "shellBranch"; readonly branchIndex: number }
  | { readonly kind: "aiSearch" }
  | { readonly kind: "sports"; readonly page: SportsPage }
  | { readonly kind: "sportsTable" }
  | { readonly kind: "settings"; readonly category: SettingsCategoryId | null }
  | { readonly kind: "hiddenCategories" }
  | { readonly kind: "hiddenLiveChannels" }
  | { readonly kind: "alerts" }
  | { readonly kind: "alertsSearch" }
  | { readonly kind: "pageSections"; readonly tab: string | null }
  | { readonly kind: "profilesSettings" }
  | { readonly kind: "player"; readonly type: string; readonly id: string };

export const sportsPages = ["sports", "formula1", "nba", "nhl", "nfl", "ufc", "tennis", "cricket"] as const;
export type SportsPage = (typeof sportsPages)[number];

/** A location split into its path and its query, the way the router sees it. */
export class RouteLocation {
  constructor(
    readonly path: string,
    readonly query: URLSearchParams,
  ) {}

  /** Splits "path?query#fragment"; the fragment is not part of a route. */
  static parse(location: string): RouteLocation {
    const hash = location.indexOf("#");
    const noHash = hash >= 0 ? location.slice(0, hash) : location;
    const q = noHash.indexOf("?");
    const path = q >= 0 ? noHash.slice(0, q) : noHash;
    const query = new URLSearchParams(q >= 0 ? noHash.slice(q + 1) : "");
    return new RouteLocation(path === "" ? "/" : path, query);
  }
}

const staticRoutes: ReadonlyMap<string, RouteMatch> = new Map<string, RouteMatch>([
  [orvaneConnectPath, { kind: "orvaneConnect" }],
  [offlineLibraryPath, { kind: "offlineLibrary" }],
  [selectProfilePath, { kind: "selectProfile" }],
  ["/ai-search", { kind: "aiSearch" }],
  [sportsTablePath, { kind: "sportsTable" }],
  ["/settings/hidden-categories", { kind: "hiddenCategories" }],
  ["/settings/hidden-live-channels", { kind: "hiddenLiveChannels" }],
  ["/settings/alerts", { kind: "alerts" }],
  ["/settings/alerts/search", { kind: "alertsSearch" }],
  ["/settings/profiles", { kind: "profilesSettings" }],
]);

function segments(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
  return trimmed.split("/").slice(1);
}

/** The settings category a "category" query value names, exactly; anything else is none. */
export function parseSettingsCategory(value: string | null): SettingsCategoryId | null {
  return (settingsCategoryIds as readonly string[]).includes(value ?? "")
    ? (value as SettingsCategoryId)
    : null;
}

/** Matches a location against the route table; null when no route takes it. */
export function matchRoute(location: string | RouteLocation): RouteMatch | null {
  const loc = typeof location === "string" ? RouteLocation.parse(location) : location;
  const path = loc.path.length > 1 && loc.path.endsWith("/") ? loc.path.slice(0, -1) : loc.path;
  const fixed = staticRoutes.get(path);
  if (fixed) return fixed;
  const branch = (shellBranchPaths as readonly string[]).indexOf(path);
  if (branch >= 0) return { kind: "shellBranch", branchIndex: branch };
  if (path === settingsPath) {
    return { kind: "settings", category: parseSettingsCategory(loc.query.get("category")) };
  }
  if (path === "/settings/page-sections") {
    return { kind: "pageSections", tab: loc.query.get("tab") };
  }
  const parts = segments(path);
  if (parts.length === 1 && (sportsPages as readonly string[]).includes(parts[0] ?? "")) {
    return { kind: "sports", page: parts[0] as SportsPage };
  }
  if (parts[0] === "offline-library" && parts[1] === "series" && parts.length >= 3) {
    const seriesKey = safeDecode(parts[2] ?? "");
    if (parts.length === 3) return { kind: "offlineLibrarySeries", seriesKey };
    if (parts.length === 5 && parts[3] === "season") {
      return { kind: "offlineLibrarySeason", seriesKey, season: safeDecode(parts[4] ?? "") };
    }
    return null;
  }
  if (parts[0] === "player" && parts.length === 3 && parts[1] !== "" && parts[2] !== "") {
    // The id stays as written: the player page decodes it itself (an id may hold "%2F").
    return { kind: "player", type: parts[1] ?? "", id: parts[2] ?? "" };
  }
  return null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
