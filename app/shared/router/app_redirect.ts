import { setLastRoutedLocation } from "../../core/observability/observability";
import {
  offlineLibraryPath,
  orvaneConnectPath,
  RouteLocation,
  selectProfilePath,
  settingsPath,
} from "./route_table";

/** What the redirect reads of the store: whether an account session is stored. */
export interface RedirectSessionSource {
  getBackendSession(): unknown;
}

/** What the redirect reads of the profile session gate. */
export interface RedirectProfileGate {
  readonly isConfirmed: boolean;
}

/** A change signal the redirect listens to (the profile gate, the revocation notifier). */
export interface RedirectTrigger {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface RedirectInput {
  /** The matched location: a path, optionally with its query. */
  readonly location: string;
  /** The route's extra (navigation state). */
  readonly extra: unknown;
}

export interface RedirectDeps {
  readonly store: RedirectSessionSource;
  readonly profileGate: RedirectProfileGate;
  /** Tells an offline playback extra from anything else. */
  readonly isOfflinePlaybackArgs: (extra: unknown) => boolean;
}

function hasSession(store: RedirectSessionSource): boolean {
  const session = store.getBackendSession();
  return session !== undefined && session !== null;
}

/** The router's first location: the account screen without a stored session, else the picker. */
export function firstLocation(store: RedirectSessionSource): string {
  return hasSession(store) ? selectProfilePath : orvaneConnectPath;
}

/** The account screen, the profile picker and every settings page open before a profile. */
export function allowedWithoutProfileSession(location: string): boolean {
  const path = RouteLocation.parse(location).path;
  return path === orvaneConnectPath || path === selectProfilePath || path.startsWith(settingsPath);
}

/** The offline library and offline playbacks work without an account. */
export function isOfflineLibraryAccess(input: RedirectInput, deps: RedirectDeps): boolean {
  const path = RouteLocation.parse(input.location).path;
  return (
    path === offlineLibraryPath ||
    path.startsWith(`${offlineLibraryPath}/`) ||
    deps.isOfflinePlaybackArgs(input.extra)
  );
}

/**
 * The one redirect at the top of the router: a new location, or null to stay. It keeps no
 * state of its own besides the last routed location, which crash reports read.
 */
export function appRedirect(input: RedirectInput, deps: RedirectDeps): string | null {
  const path = RouteLocation.parse(input.location).path;
  setLastRoutedLocation(path);
  const signedIn = hasSession(deps.store);
  if (!signedIn && isOfflineLibraryAccess(input, deps)) return null;
  if (!signedIn) return path === orvaneConnectPath ? null : orvaneConnectPath;
  if (path === orvaneConnectPath) return selectProfilePath;
  if (!deps.profileGate.isConfirmed && !allowedWithoutProfileSession(input.location)) {
    return selectProfilePath;
  }
  return null;
}

/**
 * Re-runs the redirect whenever one of the triggers notifies; returns the unsubscribe. The
 * router calls `rerun` with the current location and navigates (replacing) when it moves.
 */
export function listenRedirectTriggers(triggers: readonly RedirectTrigger[], rerun: () => void): () => void {
  for (const trigger of triggers) trigger.addListener(rerun);
  return () => {
    for (const trigger of triggers) trigger.removeListener(rerun);
  };
}
