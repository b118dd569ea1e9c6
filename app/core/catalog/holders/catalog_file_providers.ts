import type { FileInfo } from "../../../platform/files/file_system";
import { type AnyProvider, family, futureProvider, type Ref } from "../../../platform/state";
import {
  hiddenLiveCategoryIdsProvider,
  hiddenSeriesCategoryIdsProvider,
  hiddenVodCategoryIdsProvider,
} from "../../preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import type { CatalogDiskStore, CatalogKind } from "../../storage/catalog_store/catalog_disk_store";
import { CatalogProfileIdRefused } from "../../storage/catalog_store/catalog_profile_id";
import { catalogDiskStoreProvider } from "../../storage/local_storage/catalog_disk_store_provider";
import type { JsonMap } from "../../utils/json_value";
import { type CatalogWorkerFiles, catalogWorkerFilesOf } from "../catalog_build_worker_files";
import { CATALOG_VARIANT_INDEX_READ_JOB, type CatalogFileMessage } from "../catalog_index_tasks";
import type { CatalogGateLabel } from "../catalog_worker_gate_labels";
import { _catalogDiskPathIfExists, catalogHolderWorkersProvider } from "./catalog_holder_support";

/**
 * Small facts and indexes of the active profile's catalogue files: whether a kind has a file at
 * all, the sibling sources of each film or show, and what the search worker loads, with the
 * signature that tells it when to load again.
 */

/** Whether the profile has a canonical or raw file of the kind; true when it can't tell. */
export const catalogKindOnDiskProvider = family(
  (kind: CatalogKind) =>
    futureProvider<boolean>(
      async (ref) => {
        const profileId = ref.watch(activeProfileIdProvider);
        const store = ref.watch(catalogDiskStoreProvider);
        if (store === null || profileId === null || profileId === "") return true;
        try {
          if ((await _catalogDiskPathIfExists(store, profileId, kind, true)) !== null) return true;
          return (await _catalogDiskPathIfExists(store, profileId, kind, false)) !== null;
        } catch {
          // A file system that can't answer is no proof that the catalogue is missing.
          return true;
        }
      },
      { autoDispose: true },
    ),
  { name: "catalogKindOnDiskProvider" },
);

/** Title id → the sibling sources of that title, as the variant index file lists them. */
export type CatalogVariantIndex = Map<number, JsonMap[]>;

function variantIndexProvider(kind: "movies" | "series", label: CatalogGateLabel, name: string) {
  return futureProvider<CatalogVariantIndex | null>(
    async (ref) => {
      const profileId = ref.watch(activeProfileIdProvider);
      const store = ref.watch(catalogDiskStoreProvider);
      if (store === null || profileId === null || profileId === "") return null;
      try {
        const path = store.variantIndexPath(profileId, kind);
        const info = await store.statOrNull(path);
        if (info === null || info.isDirectory) return null;
        const message: CatalogFileMessage = { files: catalogWorkerFilesOf(store.files), path };
        const { gate } = ref.read(catalogHolderWorkersProvider);
        return await gate.compute<CatalogVariantIndex, CatalogFileMessage>(
          CATALOG_VARIANT_INDEX_READ_JOB,
          message,
          label,
          { urgent: true },
        );
      } catch {
        // The screens do without sibling sources rather than fail.
        return null;
      }
    },
    { name },
  );
}

export const movieSourceVariantIndexProvider = variantIndexProvider(
  "movies",
  "read_movie_variant_index",
  "movieSourceVariantIndexProvider",
);

export const seriesSourceVariantIndexProvider = variantIndexProvider(
  "series",
  "read_series_variant_index",
  "seriesSourceVariantIndexProvider",
);

/** What the search worker loads: the search index files of the three kinds and the hidden categories. */
export class HomeSearchConfig {
  readonly hiddenMovieCategoryIds: readonly string[];
  readonly hiddenSeriesCategoryIds: readonly string[];
  readonly hiddenLiveCategoryIds: readonly string[];

  constructor(
    readonly signature: string,
    readonly moviesIndexPath: string | null,
    readonly seriesIndexPath: string | null,
    readonly liveIndexPath: string | null,
    hiddenMovieCategoryIds: readonly string[],
    hiddenSeriesCategoryIds: readonly string[],
    hiddenLiveCategoryIds: readonly string[],
    /** How the search worker opens these files; null where no worker can open them. */
    readonly files: CatalogWorkerFiles | null = null,
  ) {
    this.hiddenMovieCategoryIds = Object.freeze([...hiddenMovieCategoryIds]);
    this.hiddenSeriesCategoryIds = Object.freeze([...hiddenSeriesCategoryIds]);
    this.hiddenLiveCategoryIds = Object.freeze([...hiddenLiveCategoryIds]);
  }

  static fromJson(value: unknown): HomeSearchConfig {
    const json = value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
    const text = (v: unknown) => (typeof v === "string" ? v : null);
    const texts = (v: unknown) =>
      Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : [];
    return new HomeSearchConfig(
      text(json.signature) ?? "",
      text(json.moviesIndexPath),
      text(json.seriesIndexPath),
      text(json.liveIndexPath),
      texts(json.hiddenMovieCategoryIds),
      texts(json.hiddenSeriesCategoryIds),
      texts(json.hiddenLiveCategoryIds),
      workerFilesFromJson(json.files),
    );
  }

  /** The plain form sent to the search worker. */
  toJson(): HomeSearchConfigJson {
    return {
      signature: this.signature,
      moviesIndexPath: this.moviesIndexPath,
      seriesIndexPath: this.seriesIndexPath,
      liveIndexPath: this.liveIndexPath,
      hiddenMovieCategoryIds: [...this.hiddenMovieCategoryIds],
      hiddenSeriesCategoryIds: [...this.hiddenSeriesCategoryIds],
      hiddenLiveCategoryIds: [...this.hiddenLiveCategoryIds],
      files: this.files,
    };
  }

  copyWith(changes: Partial<HomeSearchConfigJson>): HomeSearchConfig {
    return HomeSearchConfig.fromJson({ ...this.toJson(), ...changes });
  }
}

export interface HomeSearchConfigJson {
  signature: string;
  moviesIndexPath: string | null;
  seriesIndexPath: string | null;
  liveIndexPath: string | null;
  hiddenMovieCategoryIds: string[];
  hiddenSeriesCategoryIds: string[];
  hiddenLiveCategoryIds: string[];
  files: CatalogWorkerFiles | null;
}

function workerFilesFromJson(value: unknown): CatalogWorkerFiles | null {
  if (value === null || typeof value !== "object") return null;
  const files = value as Record<string, unknown>;
  if (files.kind === "node" && typeof files.root === "string") return { kind: "node", root: files.root };
  if (files.kind === "host" && typeof files.baseUrl === "string" && typeof files.deviceId === "string") {
    const headers = files.headers;
    return {
      kind: "host",
      baseUrl: files.baseUrl,
      deviceId: files.deviceId,
      ...(headers !== null && typeof headers === "object"
        ? { headers: { ...(headers as Record<string, string>) } }
        : {}),
    };
  }
  return null;
}

function workerFilesOf(store: CatalogDiskStore | null): CatalogWorkerFiles | null {
  if (store === null) return null;
  try {
    return catalogWorkerFilesOf(store.files);
  } catch {
    // A file interface no worker can open: the search worker says so when it is asked.
    return null;
  }
}

/** The kind's search index path and its status, or null with no store, no profile or no file. */
async function _searchIndexPathIfExists(
  store: CatalogDiskStore | null,
  profileId: string | null,
  kind: CatalogKind,
): Promise<{ path: string; info: FileInfo } | null> {
  if (store === null || profileId === null || profileId === "") return null;
  let path: string;
  try {
    path = store.searchIndexPath(profileId, kind);
  } catch (err) {
    if (err instanceof CatalogProfileIdRefused) return null;
    throw err;
  }
  const info = await store.statOrNull(path);
  return info === null || info.isDirectory ? null : { path, info };
}

function sortedByCodeUnits(ids: readonly string[]): string {
  return [...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(",");
}

/**
 * The search worker's inputs, or null when no search index file exists. The signature names
 * every index file with its size and modification time, and the hidden categories, so any
 * rewrite of an index or change of hidden categories makes the worker load again.
 */
export const homeSearchServiceConfigProvider = futureProvider<HomeSearchConfig | null>(
  async (ref) => {
    const profileId = ref.watch(activeProfileIdProvider);
    const store = ref.watch(catalogDiskStoreProvider);
    const hiddenMovies = [...ref.watch(hiddenVodCategoryIdsProvider)];
    const hiddenSeries = [...ref.watch(hiddenSeriesCategoryIdsProvider)];
    const hiddenLive = [...ref.watch(hiddenLiveCategoryIdsProvider)];
    const indexes: ({ path: string; info: FileInfo } | null)[] = [];
    for (const kind of ["movies", "series", "live"] as const) {
      indexes.push(await _searchIndexPathIfExists(store, profileId, kind));
    }
    if (indexes.every((index) => index === null)) return null;
    let signature = profileId ?? "";
    for (const index of indexes) {
      if (index === null) continue;
      signature += `|${index.path}:${index.info.size}:${Math.floor(index.info.mtimeMicros / 1000)}`;
    }
    signature += `|hv:${sortedByCodeUnits(hiddenMovies)}`;
    signature += `|hs:${sortedByCodeUnits(hiddenSeries)}`;
    signature += `|hl:${sortedByCodeUnits(hiddenLive)}`;
    const [movies, series, live] = indexes;
    return new HomeSearchConfig(
      signature,
      movies?.path ?? null,
      series?.path ?? null,
      live?.path ?? null,
      hiddenMovies,
      hiddenSeries,
      hiddenLive,
      workerFilesOf(store),
    );
  },
  { name: "homeSearchServiceConfigProvider" },
);

/** A holder's or a view's handle, whichever invalidates. */
export interface HolderInvalidator {
  invalidate(target: AnyProvider): void;
}

export function invalidateHomeSearchIndex(ref: Ref | HolderInvalidator): void {
  ref.invalidate(homeSearchServiceConfigProvider);
}

export function invalidateMovieSourceVariantIndex(ref: Ref | HolderInvalidator): void {
  ref.invalidate(movieSourceVariantIndexProvider);
}

export function invalidateSeriesSourceVariantIndex(ref: Ref | HolderInvalidator): void {
  ref.invalidate(seriesSourceVariantIndexProvider);
}

export function invalidateHomeSearchIndexForWidget(view: HolderInvalidator): void {
  view.invalidate(homeSearchServiceConfigProvider);
}

export function invalidateMovieSourceVariantIndexForWidget(view: HolderInvalidator): void {
  view.invalidate(movieSourceVariantIndexProvider);
}

export function invalidateSeriesSourceVariantIndexForWidget(view: HolderInvalidator): void {
  view.invalidate(seriesSourceVariantIndexProvider);
}
