import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { type ProviderContainer, provider, type Ref } from "../../../platform/state";

/** What an invalidation needs of a holder's or a view's reference to the container. */
export interface HolderReference {
  invalidate(target: Parameters<Ref["invalidate"]>[0]): void;
}

/**
 * Marks one catalogue holder (or a family member, or a cached result behind an entry point) so it
 * recomputes from disk when next read. `kind` is the kind being invalidated: the family of the
 * on-disk flags picks its member by it, the others ignore it.
 */
export type CatalogInvalidationTarget = (ref: HolderReference, kind: CatalogKind) => void;

/** A readiness wait of the refresh (home rails, initial catalogue): settles when the rows are ready. */
export type CatalogReadinessWait = (container: ProviderContainer) => Promise<unknown>;

/**
 * The catalogue holders and readiness waits the refresh reaches, by the name of the holder or
 * entry point. The holders belong to the catalogue, home and discovery screens: each registers
 * its target under its own name, replacing the stand-in of the same name, so the refresh needs no
 * import of every screen.
 */
export class CatalogRefreshTargets {
  private readonly invalidations = new Map<string, CatalogInvalidationTarget>();
  private readonly waits = new Map<string, CatalogReadinessWait>();
  private readonly standIns = new Set<string>();

  /** Registers (or replaces) the target named `name`. */
  register(name: string, target: CatalogInvalidationTarget): this {
    this.invalidations.set(name, target);
    this.standIns.delete(name);
    return this;
  }

  registerWait(name: string, wait: CatalogReadinessWait): this {
    this.waits.set(name, wait);
    this.standIns.delete(name);
    return this;
  }

  /** Registers a target that a later holder will replace; a registered real one stays. */
  registerStandIn(name: string, target: CatalogInvalidationTarget): this {
    if (this.invalidations.has(name)) return this;
    this.invalidations.set(name, target);
    this.standIns.add(name);
    return this;
  }

  registerStandInWait(name: string, wait: CatalogReadinessWait): this {
    if (this.waits.has(name)) return this;
    this.waits.set(name, wait);
    this.standIns.add(name);
    return this;
  }

  /** Whether `name` is still answered by a stand-in. */
  isStandIn(name: string): boolean {
    return this.standIns.has(name);
  }

  /** Invalidates the target named `name`; an unknown name is a program fault. */
  invalidate(name: string, ref: HolderReference, kind: CatalogKind): void {
    const target = this.invalidations.get(name);
    if (target === undefined) throw new Error(`no catalogue invalidation target named ${name}`);
    target(ref, kind);
  }

  /** Starts the wait named `name`; an unknown name is a program fault. */
  wait(name: string, container: ProviderContainer): Promise<unknown> {
    const wait = this.waits.get(name);
    if (wait === undefined) return Promise.reject(new Error(`no catalogue readiness wait named ${name}`));
    return wait(container);
  }

  /** A copy, for tests that replace some targets without touching the process's table. */
  copy(): CatalogRefreshTargets {
    const copy = new CatalogRefreshTargets();
    for (const [name, target] of this.invalidations) copy.invalidations.set(name, target);
    for (const [name, wait] of this.waits) copy.waits.set(name, wait);
    for (const name of this.standIns) copy.standIns.add(name);
    return copy;
  }
}

/** The process's table; the stand-ins module fills in whatever is not built yet. */
export const catalogRefreshTargets = new CatalogRefreshTargets();

/** The table a container's refresh uses: the process's unless a test overrides it. */
export const catalogRefreshTargetsProvider = provider(() => catalogRefreshTargets, {
  name: "catalogRefreshTargetsProvider",
});
