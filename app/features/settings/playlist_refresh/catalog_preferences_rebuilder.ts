import type { CanonicalRebuildTracker } from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import type { CatalogDerivedHealth } from "../../../core/storage/catalog_store/catalog_derived_health";
import type { CatalogDiskStore, CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import type { Clock, TimerHandle } from "../../../platform/schedule/clock";
import {
  derivedRepairStamp,
  type HiddenByKind,
  playlistKindsBuiltWithOtherSettings,
  REBUILD_KINDS,
  restampPlaylistContentSignature,
} from "./catalog_settings_stamps";
import type { SignedCatalogPreferences } from "./playlist_content_signature";

/** Changes are merged for this long before a pass runs, so a burst of toggles costs one rebuild. */
export const CATALOG_REBUILD_SETTLE_DELAY_MS = 5_000;

export const REBUILD_CONTEXT = "catalog preferences rebuild";
export const REPAIR_CONTEXT = "catalog derived repair";

/** What a pass reads and drives; the holder wires it to the application, tests to fakes. */
export interface CatalogRebuildEnvironment {
  readonly clock: Clock;
  readonly tracker: CanonicalRebuildTracker;
  activeProfileId(): string | null;
  diskStore(): { store: CatalogDiskStore; health: CatalogDerivedHealth } | null;
  preferences(): SignedCatalogPreferences;
  hiddenByKind(): HiddenByKind;
  refreshRunning(): boolean;
  signature(profileId: string): string | undefined;
  setSignature(signature: string, profileId: string): Promise<void>;
  /** Builds a kind's canonical files from its raw file; answers the entries written. */
  buildCanonical(
    kind: CatalogKind,
    hidden: ReadonlySet<string>,
    preferences: SignedCatalogPreferences,
    profileId: string,
  ): Promise<number>;
  awaitWorkerQuiet(): Promise<void>;
  startForcedRefresh(): void;
  /** Makes the catalogue screens of these kinds reload from disk. */
  reloadKinds(kinds: ReadonlySet<CatalogKind>): void;
  phaseRunning(): void;
  phaseFinished(changed: boolean): void;
  report(error: unknown, context: string): void;
  log(line: string, appLog?: boolean): void;
}

/**
 * Rebuilds a profile's derived catalogue files from the raw ones on disk when its catalogue
 * preferences or hidden categories change, so no download is needed; asks for a forced refresh
 * when a raw file lacks categories that are shown again. The same pass repairs kinds whose
 * derived files came out empty, once per state of their inputs. One pass at a time, never while a
 * refresh runs.
 */
export class CatalogPreferencesRebuilder {
  private settleTimer: TimerHandle | null = null;
  private fullPending = false;
  private repairPending = false;
  private fullRequestedDuringRefresh = false;
  private disposed = false;
  private deliveredKinds = new Set<CatalogKind>();

  constructor(private readonly env: CatalogRebuildEnvironment) {}

  /** (Re)starts the settle delay, after which a full pass runs. */
  schedule(): void {
    if (this.disposed) return;
    this.settleTimer?.cancel();
    this.settleTimer = this.env.clock.setTimeout(() => {
      this.settleTimer = null;
      this._start(false);
    }, CATALOG_REBUILD_SETTLE_DELAY_MS);
  }

  /** A refresh run ended, having delivered these kinds (none unless it completed). */
  onRefreshEnded(kinds: Iterable<CatalogKind>): void {
    for (const kind of kinds) this.deliveredKinds.add(kind);
    const full = this.fullRequestedDuringRefresh;
    this.fullRequestedDuringRefresh = false;
    this._start(!full);
  }

  dispose(): void {
    this.disposed = true;
    this.settleTimer?.cancel();
    this.settleTimer = null;
  }

  _start(repairOnly = false): void {
    if (this.disposed) return;
    if (this.env.refreshRunning()) {
      // The end of the refresh starts a pass anyway; only a full request must be remembered.
      if (!repairOnly) this.fullRequestedDuringRefresh = true;
      return;
    }
    const tracker = this.env.tracker;
    if (tracker.future !== null) {
      if (repairOnly) this.repairPending = true;
      else this.fullPending = true;
      return;
    }
    const pass = this._rebuildStaleKinds(repairOnly);
    tracker.future = pass;
    void pass.finally(() => {
      tracker.future = null;
      if (this.fullPending) {
        this.fullPending = false;
        this.repairPending = false;
        this._start(false);
      } else if (this.repairPending) {
        this.repairPending = false;
        this._start(true);
      }
    });
  }

  async _rebuildStaleKinds(repairOnly: boolean): Promise<void> {
    const env = this.env;
    const delivered = new Set(this.deliveredKinds);
    this.deliveredKinds.clear();
    const rebuilt = new Set<CatalogKind>();
    const repaired = new Set<CatalogKind>();
    let announced = false;
    const announce = () => {
      if (announced) return;
      announced = true;
      env.phaseRunning();
    };
    try {
      const profileId = env.activeProfileId();
      const disk = env.diskStore();
      if (profileId === null || profileId.length === 0 || disk === null) return;
      const stillActive = () => !this.disposed && env.activeProfileId() === profileId;
      const preferences = env.preferences();
      const hidden = env.hiddenByKind();
      const stale = repairOnly
        ? new Set<CatalogKind>()
        : playlistKindsBuiltWithOtherSettings(env.signature(profileId), preferences, hidden);
      const examined = new Set<CatalogKind>();
      let downloadNeeded = false;
      for (const kind of REBUILD_KINDS) {
        if (!stale.has(kind)) continue;
        if (!stillActive()) break;
        const { store, health } = disk;
        if (!(await store.hasDerivedCatalogArtifactsForKind(profileId, kind))) continue;
        if ((await health.rawCatalogStamp(profileId, kind)) === null) continue;
        examined.add(kind);
        const skipped = await store.rawSkippedCategories(profileId, kind);
        if (skipped === null || [...skipped].some((id) => !hidden[kind].has(id))) {
          // The raw file lacks categories that must now be shown: only a download brings them.
          downloadNeeded = true;
          continue;
        }
        try {
          announce();
          const started = env.clock.now();
          const written = await env.buildCanonical(kind, hidden[kind], preferences, profileId);
          rebuilt.add(kind);
          env.log(`[CATALOG] preferences rebuild ${kind}: ${env.clock.now() - started}ms`);
          if (written === 0) {
            // Keeps the repair below from trying the very same inputs again.
            const stamp = await derivedRepairStamp(health, profileId, kind, hidden[kind], preferences);
            await health.setDerivedRepairAttempt(profileId, kind, stamp);
          }
        } catch (err) {
          env.report(err, REBUILD_CONTEXT);
        }
      }
      if (downloadNeeded && stillActive()) env.startForcedRefresh();
      if (rebuilt.size > 0) {
        const text = restampPlaylistContentSignature(env.signature(profileId), rebuilt, preferences, hidden);
        if (text !== null && text !== undefined) await env.setSignature(text, profileId);
      }
      const candidates = REBUILD_KINDS.filter((kind) => !examined.has(kind));
      for (const kind of await this.repairEmptyDerivedKinds(
        hidden,
        candidates,
        announce,
        preferences,
        profileId,
        delivered,
        () => stillActive() && !env.refreshRunning(),
        disk,
      )) {
        repaired.add(kind);
      }
      const changed = new Set([...rebuilt, ...repaired]);
      if (changed.size > 0 && stillActive()) env.reloadKinds(changed);
    } catch (err) {
      env.report(err, REBUILD_CONTEXT);
    } finally {
      if (announced && !this.disposed) env.phaseFinished(rebuilt.size + repaired.size > 0);
    }
  }

  async repairEmptyDerivedKinds(
    hidden: HiddenByKind,
    kinds: readonly CatalogKind[],
    announce: () => void,
    preferences: SignedCatalogPreferences,
    profileId: string,
    delivered: ReadonlySet<CatalogKind>,
    stillCurrent: () => boolean,
    disk: { store: CatalogDiskStore; health: CatalogDerivedHealth },
  ): Promise<Set<CatalogKind>> {
    const { health } = disk;
    const pending: [CatalogKind, string][] = [];
    for (const kind of kinds) {
      if (!(await health.hasEmptyDerivedCatalog(profileId, kind))) continue;
      const stamp = await derivedRepairStamp(health, profileId, kind, hidden[kind], preferences);
      if (stamp === null) continue;
      if (delivered.has(kind)) {
        // A refresh has just built it: an empty result is genuine.
        await health.setDerivedRepairAttempt(profileId, kind, stamp);
        continue;
      }
      if ((await health.derivedRepairAttempt(profileId, kind)) !== stamp) pending.push([kind, stamp]);
    }
    const repaired = new Set<CatalogKind>();
    if (pending.length === 0) return repaired;
    await this.env.awaitWorkerQuiet();
    for (const [kind, stamp] of pending) {
      if (!stillCurrent()) break;
      announce();
      try {
        const written = await this._repairEmptyDerivedCatalog(
          kind,
          stamp,
          hidden[kind],
          preferences,
          profileId,
          health,
        );
        if (written > 0) repaired.add(kind);
      } catch (err) {
        this.env.report(err, REPAIR_CONTEXT);
      }
    }
    return repaired;
  }

  private async _repairEmptyDerivedCatalog(
    kind: CatalogKind,
    stamp: string,
    hidden: ReadonlySet<string>,
    preferences: SignedCatalogPreferences,
    profileId: string,
    health: CatalogDerivedHealth,
  ): Promise<number> {
    // Recorded first, so a crash during the build does not lead to the same attempt again.
    await health.setDerivedRepairAttempt(profileId, kind, stamp);
    const started = this.env.clock.now();
    const written = await this.env.buildCanonical(kind, hidden, preferences, profileId);
    this.env.log(
      `[CATALOG] derived repair ${kind}: ${this.env.clock.now() - started}ms count=${written} reason=empty`,
      true,
    );
    if (written > 0) await health.setDerivedRepairAttempt(profileId, kind, null);
    return written;
  }
}
