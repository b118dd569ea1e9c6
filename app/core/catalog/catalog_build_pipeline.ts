import type { CatalogProfilePreferences } from "../preferences/catalog_profile_preferences";
import type { CatalogDiskStore, CatalogKind } from "../storage/catalog_store/catalog_disk_store";
import type { _CanonicalArgs } from "./catalog_build_pipeline_worker";
import { type CatalogWorkerFiles, catalogWorkerFilesOf } from "./catalog_build_worker_files";
import { type CatalogWorkerGate, catalogWorkerGate } from "./catalog_worker_gate";
import type { CatalogGateLabel } from "./catalog_worker_gate_labels";

/** The worker job module (app/workers/) that runs one build. */
export const CATALOG_CANONICAL_BUILD_JOB = "catalog_canonical_build";

const BUILD_LABELS: Record<CatalogKind, CatalogGateLabel> = {
  movies: "build_movies",
  series: "build_series",
  live: "build_live",
};

export interface CatalogDiskPipelineOptions {
  /** The gate the builds pass; the process's gate by default. */
  readonly gate?: Pick<CatalogWorkerGate, "compute">;
  /** How the worker opens the store's files; worked out from the store's file interface by default. */
  readonly workerFiles?: CatalogWorkerFiles;
}

/**
 * Builds the derived files of one catalogue kind from its raw file, on a fresh background worker
 * inside the catalogue gate: the canonical file, the search index and, for movies and series, the
 * scoring file and the variant index. A build resolves once the last of them has been replaced.
 *
 * Two builds of the same kind and profile must not overlap (they share draft files): the callers
 * of one refresh run them one after the other.
 */
export class CatalogDiskPipeline {
  private readonly gate: Pick<CatalogWorkerGate, "compute">;
  private readonly workerFiles: CatalogWorkerFiles | undefined;

  constructor(
    readonly store: CatalogDiskStore,
    options: CatalogDiskPipelineOptions = {},
  ) {
    this.gate = options.gate ?? catalogWorkerGate();
    this.workerFiles = options.workerFiles;
  }

  /** Resolves with the number of canonical movies written. */
  buildCanonicalMovies(
    hiddenCategoryIds: Iterable<string>,
    preferences: CatalogProfilePreferences,
    profileId: string,
  ): Promise<number> {
    return this.build("movies", hiddenCategoryIds, preferences, profileId);
  }

  buildCanonicalSeries(
    hiddenCategoryIds: Iterable<string>,
    preferences: CatalogProfilePreferences,
    profileId: string,
  ): Promise<number> {
    return this.build("series", hiddenCategoryIds, preferences, profileId);
  }

  buildCanonicalLive(
    hiddenCategoryIds: Iterable<string>,
    preferences: CatalogProfilePreferences,
    profileId: string,
  ): Promise<number> {
    return this.build("live", hiddenCategoryIds, preferences, profileId);
  }

  /** The message of a build, as the worker gets it. */
  canonicalArgs(
    kind: CatalogKind,
    hiddenCategoryIds: Iterable<string>,
    preferences: CatalogProfilePreferences,
    profileId: string,
  ): _CanonicalArgs {
    const store = this.store;
    const vod = kind !== "live";
    return {
      kind,
      files: this.workerFiles ?? catalogWorkerFilesOf(store.files),
      rawPath: store.path(profileId, kind),
      canonicalPath: store.canonicalPath(profileId, kind),
      searchIndexPath: store.searchIndexPath(profileId, kind),
      ...(vod
        ? {
            variantIndexPath: store.variantIndexPath(profileId, kind),
            scoringPath: store.scoringIndexPath(profileId, kind),
          }
        : {}),
      excludedCategoryIds: [...hiddenCategoryIds],
      preferences: preferences.toJson(),
    };
  }

  private async build(
    kind: CatalogKind,
    hiddenCategoryIds: Iterable<string>,
    preferences: CatalogProfilePreferences,
    profileId: string,
  ): Promise<number> {
    const args = this.canonicalArgs(kind, hiddenCategoryIds, preferences, profileId);
    return this.gate.compute<number, _CanonicalArgs>(CATALOG_CANONICAL_BUILD_JOB, args, BUILD_LABELS[kind]);
  }
}
