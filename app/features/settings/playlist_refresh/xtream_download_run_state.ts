import type { XtreamWholeList } from "../../../core/api/xtream_whole_list";
import { XTREAM_WHOLE_LIST_MAX_BYTES } from "../../../core/api/xtream_whole_list";
import type { XtreamWholeListKind } from "../../../core/api/xtream_whole_list_protocol";
import type { CatalogWorkerGate } from "../../../core/catalog/catalog_worker_gate";
import type { AppForegroundGate } from "../../../core/lifecycle/app_foreground_gate";
import type { Category } from "../../../core/models/category";
import type { Credential } from "../../../core/models/credential";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { StreamItem } from "../../../core/models/stream_item";
import { reportError } from "../../../core/observability/observability";
import type { ColdCatalogStage } from "../../../core/preferences/cold_catalog_stage";
import type { CatalogDiskStore, CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import type { CatalogDiskWriter } from "../../../core/storage/catalog_store/catalog_disk_writer";
import { type AppLayout, getLayout } from "../../../shared/platform/app_layout";
import { _CategoryFailures } from "./category_download";
import { cutTitleCount } from "./cut_titles";
import type { SignedCatalogPreferences } from "./playlist_content_signature";
import type { EmptiedCategoriesDownload } from "./playlist_emptied_categories_guard";
import type { RateLimitPacing } from "./rate_limit_pacing";

/** The kinds of an Xtream download, in the order the run downloads them. */
export const XTREAM_RUN_KINDS = ["live", "movies", "series"] as const satisfies readonly CatalogKind[];

/** The provider requests a download run makes (`XtreamService` answers all of them). */
export interface XtreamRunService {
  getLiveCategories(): Promise<Category[]>;
  getVodCategories(): Promise<Category[]>;
  getSeriesCategories(): Promise<Category[]>;
  getLiveStreams(categoryId?: string | null, maxChars?: number | null): Promise<StreamItem[]>;
  getVodStreams(categoryId: string): Promise<Movie[]>;
  getSeries(categoryId: string): Promise<Series[]>;
  getLiveStreamsWhole(
    categoryIds: Iterable<string>,
    maxBytes: number,
  ): Promise<XtreamWholeList<StreamItem> | null>;
  getVodStreamsWhole(categoryIds: Iterable<string>, maxBytes: number): Promise<XtreamWholeList<Movie> | null>;
  getSeriesWhole(categoryIds: Iterable<string>, maxBytes: number): Promise<XtreamWholeList<Series> | null>;
  /** A whole list with each record as its catalogue line, for a run that stages it on disk. */
  getWholeListLines(
    kind: XtreamWholeListKind,
    categoryIds: Iterable<string>,
    maxBytes: number,
  ): Promise<XtreamWholeList<string> | null>;
  /** The login request, asked when a list is refused with an HTML 403. */
  authenticate(): Promise<unknown>;
}

/** What a download run reads from and saves into the key-value store (`LocalStorage` answers all). */
export interface XtreamRunStorage {
  getCredential(options?: { profileId?: string | null }): Credential | undefined;
  getPlaylistContentSignature(profileId?: string | null): string | undefined;
  setPlaylistContentSignature(signature: string, profileId?: string | null): Promise<void>;
  saveCachedLiveCategories(categories: readonly Category[], profileId?: string | null): Promise<void>;
  saveCachedVodCategories(categories: readonly Category[], profileId?: string | null): Promise<void>;
  saveCachedSeriesCategories(categories: readonly Category[], profileId?: string | null): Promise<void>;
  saveCachedLiveStreams(items: readonly StreamItem[], profileId?: string | null): Promise<void>;
  saveCachedVodMovies(items: readonly Movie[], profileId?: string | null): Promise<void>;
  saveCachedSeries(items: readonly Series[], profileId?: string | null): Promise<void>;
  getCachedLiveStreams(profileId?: string | null): Promise<StreamItem[]>;
  getCachedVodMovies(profileId?: string | null): Promise<Movie[]>;
  getCachedSeries(profileId?: string | null): Promise<Series[]>;
  deleteDiskBackedRawPlaylistCacheForProfile(profileId: string): Promise<void>;
  deleteDiskBackedCanonicalPlaylistCacheForProfile(profileId: string): Promise<void>;
}

/**
 * The canonical builds of the catalogue disk pipeline: each reads the kind's raw file and writes
 * its canonical, search, variant and scoring files on a gated worker, answering the number of
 * entries built.
 */
export interface CatalogDiskPipeline {
  buildCanonicalLive(
    hiddenIds: ReadonlySet<string>,
    preferences: SignedCatalogPreferences,
    profileId: string,
  ): Promise<number>;
  buildCanonicalMovies(
    hiddenIds: ReadonlySet<string>,
    preferences: SignedCatalogPreferences,
    profileId: string,
  ): Promise<number>;
  buildCanonicalSeries(
    hiddenIds: ReadonlySet<string>,
    preferences: SignedCatalogPreferences,
    profileId: string,
  ): Promise<number>;
}

export type ErrorReport = (
  error: unknown,
  stack: string | undefined,
  context: string,
  options?: { warning?: boolean },
) => Promise<void>;

/** Everything the refresh driver hands to one Xtream download run. */
export interface XtreamRefreshArguments {
  /** Without them no canonical build runs and no signature is computed. */
  readonly preferences?: SignedCatalogPreferences | null;
  /** Without a store the run keeps the lists in memory and saves them into the key-value store. */
  readonly store?: CatalogDiskStore | null;
  /** Every provider request waits on it while the application is in the background. */
  readonly gate?: AppForegroundGate | null;
  readonly hiddenLiveIds: ReadonlySet<string>;
  readonly hiddenSeriesIds: ReadonlySet<string>;
  readonly hiddenMovieIds: ReadonlySet<string>;
  /** True once the driver abandoned this run. */
  readonly isCancelled: () => boolean;
  /** Given only during the profile's first download. */
  readonly onCategoriesPublished?: ((kind: CatalogKind) => void) | null;
  /** Told when a kind's category list was longer than one refresh loads (`listed` categories). */
  readonly onCategoriesCapped?: ((kind: CatalogKind, listed: number) => void) | null;
  /** Given only during the profile's first download. */
  readonly onColdStage?: ((kind: CatalogKind, stage: ColdCatalogStage) => void) | null;
  readonly onProgress: (fraction: number, label: string) => void;
  readonly pacing: RateLimitPacing;
  readonly profileId: string;
  readonly service: XtreamRunService;
  readonly storage: XtreamRunStorage;
  /** The canonical builds; used only when both a store and preferences are given. */
  readonly buildPipeline?: CatalogDiskPipeline | null;
  /** The form factor; the detected one unless given. */
  readonly layout?: AppLayout;
  /** The device's processor count; the platform's unless given. */
  readonly processors?: number;
  /** The byte cap of a whole-list answer; the form factor's unless given. */
  readonly wholeListMaxBytes?: number;
  /** The catalogue gate the staging of whole kinds passes; the process's gate unless given. */
  readonly catalogGate?: Pick<CatalogWorkerGate, "run">;
  /** The crash-report call; the real one unless given. */
  readonly reportError?: ErrorReport;
}

/** The processor count the platform reports (1 when it says nothing). */
export function platformProcessorCount(): number {
  const count = (globalThis as { navigator?: { hardwareConcurrency?: number } }).navigator
    ?.hardwareConcurrency;
  return typeof count === "number" && count > 0 ? count : 1;
}

/** One kind's per-kind values: "live" and "movies" as named, any other text as series. */
export function kindOf(kind: string): CatalogKind {
  return kind === "live" || kind === "movies" ? kind : "series";
}

/**
 * The state of one download run: created at the start of the call and dropped at its end. The
 * loaders of each kind read and write it.
 */
export class XtreamRefreshRun {
  readonly isTv: boolean;
  liveCategories: readonly Category[] = [];
  vodCategories: readonly Category[] = [];
  seriesCategories: readonly Category[] = [];
  liveItems: readonly StreamItem[] = [];
  movieItems: readonly Movie[] = [];
  seriesItems: readonly Series[] = [];
  liveWriter: CatalogDiskWriter | null = null;
  moviesWriter: CatalogDiskWriter | null = null;
  seriesWriter: CatalogDiskWriter | null = null;
  readonly categoryFailures = new Map<CatalogKind, _CategoryFailures>(
    XTREAM_RUN_KINDS.map((kind) => [kind, new _CategoryFailures()]),
  );
  readonly visibleCategoryCounts = new Map<CatalogKind, number>();
  readonly keptKinds = new Set<CatalogKind>();
  readonly emptiedResults = new Map<CatalogKind, EmptiedCategoriesDownload>();
  /** Per kind, the rows kept with a title cut to a record's bound. */
  readonly cutTitles = new Map<CatalogKind, number>();

  /** Counts the cut titles among rows that go into a kind's catalogue. */
  noteCutTitles(kind: CatalogKind, rows: readonly (string | { readonly name: string })[]): void {
    const count = cutTitleCount(rows);
    if (count > 0) this.cutTitles.set(kind, (this.cutTitles.get(kind) ?? 0) + count);
  }
  /**
   * The shards a movie or series loader keeps: pruning the others waits until the kind's raw file
   * is committed, so that a kind whose stored catalogue stays also keeps every stored shard.
   */
  readonly shardsToKeep = new Map<CatalogKind, ReadonlySet<string>>();
  readonly wholeListMaxBytes: number;
  readonly buildPipeline: CatalogDiskPipeline | null;
  credentialFingerprint: string | null = null;
  storedSignatures = new Map<string, string>();
  readonly newSignatures = new Map<CatalogKind, string>();
  readonly changedKinds = new Set<CatalogKind>();
  readonly failedBuilds = new Map<CatalogKind, unknown>();
  readonly deferredBuilds: (() => void)[] = [];
  buildChain: Promise<void> = Promise.resolve();
  readonly buildWhileDownloading: boolean;
  buildsQueued = 0;
  buildsDone = 0;
  downloadsDone = false;

  readonly store: CatalogDiskStore | null;
  readonly preferences: SignedCatalogPreferences | null;
  readonly gate: AppForegroundGate | null;
  readonly pacing: RateLimitPacing;
  readonly profileId: string;
  readonly service: XtreamRunService;
  readonly storage: XtreamRunStorage;
  readonly isCancelled: () => boolean;
  readonly onProgress: (fraction: number, label: string) => void;
  readonly catalogGate: Pick<CatalogWorkerGate, "run"> | undefined;
  readonly report: ErrorReport;

  constructor(readonly args: XtreamRefreshArguments) {
    const layout = args.layout ?? getLayout();
    this.isTv = layout === "tv";
    this.wholeListMaxBytes = args.wholeListMaxBytes ?? XTREAM_WHOLE_LIST_MAX_BYTES[layout];
    this.store = args.store ?? null;
    this.preferences = args.preferences ?? null;
    this.buildPipeline =
      this.store !== null && this.preferences !== null ? (args.buildPipeline ?? null) : null;
    this.buildWhileDownloading = (args.processors ?? platformProcessorCount()) >= 4;
    this.gate = args.gate ?? null;
    this.pacing = args.pacing;
    this.profileId = args.profileId;
    this.service = args.service;
    this.storage = args.storage;
    this.isCancelled = args.isCancelled;
    this.onProgress = args.onProgress;
    this.catalogGate = args.catalogGate;
    this.report = args.reportError ?? reportError;
  }

  categoriesForKind(kind: string): readonly Category[] {
    const k = kindOf(kind);
    return k === "live" ? this.liveCategories : k === "movies" ? this.vodCategories : this.seriesCategories;
  }

  setCategoriesForKind(kind: string, categories: readonly Category[]): void {
    const k = kindOf(kind);
    if (k === "live") this.liveCategories = categories;
    else if (k === "movies") this.vodCategories = categories;
    else this.seriesCategories = categories;
  }

  writerForKind(kind: string): CatalogDiskWriter | null {
    const k = kindOf(kind);
    return k === "live" ? this.liveWriter : k === "movies" ? this.moviesWriter : this.seriesWriter;
  }

  setWriterForKind(kind: string, writer: CatalogDiskWriter | null): void {
    const k = kindOf(kind);
    if (k === "live") this.liveWriter = writer;
    else if (k === "movies") this.moviesWriter = writer;
    else this.seriesWriter = writer;
  }

  hiddenForKind(kind: string): ReadonlySet<string> {
    const k = kindOf(kind);
    return k === "live"
      ? this.args.hiddenLiveIds
      : k === "movies"
        ? this.args.hiddenMovieIds
        : this.args.hiddenSeriesIds;
  }

  failuresForKind(kind: string): _CategoryFailures {
    const k = kindOf(kind);
    let failures = this.categoryFailures.get(k);
    if (failures === undefined) {
      failures = new _CategoryFailures();
      this.categoryFailures.set(k, failures);
    }
    return failures;
  }
}
