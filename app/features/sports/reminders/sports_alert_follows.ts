import { orvaneBackendClientProvider } from "../../../core/backend/backend_providers";
import type { SportsFixture } from "../../../core/backend/sports/sports_fixture";
import { sportsAlertFollowId } from "../../../core/backend/sports/sports_follows";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { SportKind } from "../../../core/sports/sport_kind";
import { sportsInterestKey } from "../../../core/sports/sports_interests";
import { sportsPushProvider } from "../../../core/sports/sports_push";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { AsyncData, AsyncNotifier, asyncNotifierProvider, type Ref } from "../../../platform/state";

/** Something a profile can be alerted about: a team of a sport, or (without a name) the whole sport. */
export class SportsAlertFollowTarget {
  constructor(
    readonly sport: SportKind,
    readonly name: string | null = null,
  ) {}

  /** "<sport>:<key>": the team's interest key, or the sport's own word for the whole sport. */
  get id(): string {
    return sportsAlertFollowId(this.sport, this.name === null ? this.sport : sportsInterestKey(this.name));
  }
}

/** The follows a match offers: the season or every event for Formula 1 and UFC, else its teams, home first. */
export function sportsAlertTargets(sport: SportKind, fixture: SportsFixture): SportsAlertFollowTarget[] {
  if (sport === "formula1" || sport === "ufc") return [new SportsAlertFollowTarget(sport)];
  const targets: SportsAlertFollowTarget[] = [];
  let previous: string | null = null;
  for (const name of [fixture.home, fixture.away]) {
    if (name !== "" && name !== previous) targets.push(new SportsAlertFollowTarget(sport, name));
    previous = name;
  }
  return targets;
}

/** The backend id of the active profile, or none (no profile, unknown there, or not copied there yet). */
function activeRemoteId(ref: Ref, watch: boolean): { localId: string | null; remoteId: string | null } {
  const localId = watch ? ref.watch(activeProfileIdProvider) : ref.read(activeProfileIdProvider);
  if (localId === null) return { localId, remoteId: null };
  const profile = ref
    .read(localStorageProvider)
    .getViewerProfiles()
    .find((p) => p.id === localId);
  const remoteId = profile?.remoteId ?? "";
  return { localId, remoteId: remoteId === "" ? null : remoteId };
}

const EMPTY: ReadonlySet<string> = new Set();

/**
 * The active profile's alert follows, as follow ids in the backend's order. Never stored: each
 * profile switch reads them again. A follow or unfollow changes the set once the backend accepted it.
 */
export class SportsAlertFollows extends AsyncNotifier<ReadonlySet<string>> {
  async build(): Promise<ReadonlySet<string>> {
    const ref = this.ref;
    const { remoteId } = activeRemoteId(ref, true);
    if (remoteId === null) return EMPTY;
    const ids = await ref.read(orvaneBackendClientProvider).getSportsFollows(remoteId);
    // A profile that follows something gets its push registration back once notifications are allowed.
    if (ids.size > 0 && ref.isCurrent) {
      ref
        .read(sportsPushProvider.notifier)
        .restoreIfAllowed()
        .catch(() => undefined);
    }
    return ids;
  }

  follow(target: SportsAlertFollowTarget): Promise<void> {
    return this.change(target, true);
  }

  unfollow(target: SportsAlertFollowTarget): Promise<void> {
    return this.change(target, false);
  }

  private async change(target: SportsAlertFollowTarget, on: boolean): Promise<void> {
    const { localId, remoteId } = activeRemoteId(this.ref, false);
    if (remoteId === null) return;
    const client = this.ref.read(orvaneBackendClientProvider);
    if (on) await client.addSportsFollow(remoteId, target.name, target.sport);
    else await client.removeSportsFollow(remoteId, target.name, target.sport);
    // The answer belongs to the profile that asked: after a switch the new profile's set stays as read.
    if (activeRemoteId(this.ref, false).localId !== localId) return;
    const current = this.state.value ?? EMPTY;
    const next = on ? [...current, target.id] : [...current].filter((id) => id !== target.id);
    this.state = new AsyncData<ReadonlySet<string>>(new Set(next));
  }
}

export const sportsAlertFollowsProvider = asyncNotifierProvider(() => new SportsAlertFollows(), {
  name: "sportsAlertFollowsProvider",
  // A failed read stays failed until the next rebuild (a profile switch reads again).
  retry: null,
});
