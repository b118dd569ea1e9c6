/*
 * Runs the three kinds of a provider's catalogue through the same steps: list the categories, load
 * the items, then decide whether the result replaces the stored catalogue and needs a canonical
 * build. One XtreamRefreshRun carries the state between steps: the loads fill it, onKindDownloaded
 * derives kept kinds, changed kinds and new signatures from it, and the final saves read those.
 * Downloads go one after another, while builds hang on a separate promise chain that can run
 * beside them. That chain has to be drained before signatures are saved, because a failed build
 * takes its kind's signature away.
 */
import { MAX_CATEGORIES_PER_KIND } from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import type { Category } from "../../../core/models/category";
import type { Movie } from "../../../core/models/movie";
import type { Series } from "../../../core/models/series";
import type { StreamItem } from "../../../core/models/stream_item";
import { logToConsoleAndAppLog } from "../../../core/observability/app_log_buffer";
import { ColdCatalogStage } from "../../../core/preferences/cold_catalog_stage";
import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { openWriter } from "../../../core/storage/catalog_store/catalog_disk_writer";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { _fetchCategoryList } from "./category_download";
import { CatalogTitlesCut } from "./cut_titles";
import { loadLiveByCategory, loadMoviesByCategory, loadSeriesByCategory } from "./per_kind_list_download";
import {
  contentSignatureFingerprint,
  decodePlaylistContentSignatures,
  encodePlaylistContentSignatures,
  PlaylistFingerprintUnavailableError,
  playlistKindContentSignature,
} from "./playlist_content_signature";
import { _PlaylistRefreshCancelled } from "./playlist_refresh_cancelled";
import { type XtreamRefreshArguments, XtreamRefreshRun } from "./xtream_download_run_state";

export type {
  CatalogDiskPipeline,
  XtreamRefreshArguments,
  XtreamRunService,
  XtreamRunStorage,
} from "./xtream_download_run_state";

/** A kind came back without a single item while a catalogue of it is stored: the stored one stays. */
export class EmptyCatalogDownload extends Error {
  override readonly name = "EmptyCatalogDownload";

  constructor(readonly kind: string) {
    super(`${kind} returned no item while a catalog was already stored: keeping the stored one`);
  }

  /**
   * Gives the bare message; the default of Error would put the class name in front of it in the
   * log line.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * What differs between the kinds, so that one loop can drive all three. `load` leaves its rows on
 * the run instead of returning them.
 */
interface KindStep {
  readonly label: string;
  readonly kind: CatalogKind;
  categories(run: XtreamRefreshRun): Promise<readonly Category[]>;
  load(run: XtreamRefreshRun, categories: readonly Category[]): Promise<void>;
}

/**
 * The position in this array sets both the download order and the progress share. The loop divides
 * by a literal 3, so adding or removing an entry means changing that divisor too.
 */
const KIND_STEPS: readonly KindStep[] = [
  {
    label: "Loading live TV...",
    kind: "live",
    categories: (run) => run.service.getLiveCategories(),
    load: async (run, categories) => {
      run.liveItems = await loadLiveByCategory(run, categories);
    },
  },
  {
    label: "Loading movies...",
    kind: "movies",
    categories: (run) => run.service.getVodCategories(),
    load: async (run, categories) => {
      run.movieItems = await loadMoviesByCategory(run, categories);
    },
  },
  {
    label: "Loading series...",
    kind: "series",
    categories: (run) => run.service.getSeriesCategories(),
    load: async (run, categories) => {
      run.seriesItems = await loadSeriesByCategory(run, categories);
    },
  },
];

/**
 * One refresh of an Xtream Codes account for one profile: downloads live, movies and series in that
 * order into the catalogue files, keeps a kind's stored catalogue when its download looks broken,
 * skips the builds of unchanged kinds, queues the canonical builds of the others, and finally saves
 * the category lists and the content signatures. Answers the kinds whose catalogue changed.
 *
 * Fails with what stopped the run: a rate limit past the run's budget, a refused address, three
 * skipped categories in a row, a category list that failed after its retries, a discarded write,
 * or `_PlaylistRefreshCancelled` (never to be reported) once `isCancelled` is true.
 */
export async function _refreshXtreamPlaylistCache(args: XtreamRefreshArguments): Promise<Set<CatalogKind>> {
  const run = new XtreamRefreshRun(args);
  const store = run.store;
  if (store !== null) {
    // Opened before any request: a catalogue directory that can't be made fails the run at once.
    try {
      run.liveWriter = await openWriter(store, run.profileId, "live");
      run.moviesWriter = await openWriter(store, run.profileId, "movies");
      run.seriesWriter = await openWriter(store, run.profileId, "series");
    } catch (failure) {
      // The series writer is missing here because it is opened last: if its opening fails, nothing
      // was assigned to it.
      for (const writer of [run.liveWriter, run.moviesWriter]) await writer?.abort();
      throw failure;
    }
  }
  run.credentialFingerprint = fingerprintOf(run);
  run.storedSignatures = decodePlaylistContentSignatures(
    run.storage.getPlaylistContentSignature(run.profileId),
  );

  try {
    for (let i = 0; i < KIND_STEPS.length; i++) {
      const step = KIND_STEPS[i];
      // Checked before each kind, so a cancelled run starts no further download; the check after
      // the builds does the same for the final saves.
      if (run.isCancelled()) throw new _PlaylistRefreshCancelled();
      // Downloads fill 0 to 0.9 in equal thirds: movies (i = 1) start at 0.3 and end at 0.6. The
      // builds take 0.9 to 0.97.
      run.onProgress((i / 3) * 0.9, step.label);
      const started = run.pacing.clock.monotonic();
      await runKindStep(run, step);
      await yieldToEventLoop();
      run.onProgress(((i + 1) / 3) * 0.9, step.label);
      await onKindDownloaded(run, step.kind, Math.round(run.pacing.clock.monotonic() - started));
    }
  } catch (failure) {
    // Goes over all three writers without looking at which kinds are already finished, so abort
    // also reaches writers that were committed or aborted earlier.
    for (const writer of [run.liveWriter, run.moviesWriter, run.seriesWriter]) await writer?.abort();
    if (!(failure instanceof _PlaylistRefreshCancelled) && args.onColdStage) {
      // The kinds already downloaded during the first download still reach their canonical form.
      await drainBuilds(run);
    }
    throw failure;
  }

  await drainBuilds(run);
  if (run.isCancelled()) throw new _PlaylistRefreshCancelled();
  // Kinds that were kept or matched their stored signature are not in this set, so a run made only
  // of those ends without writing categories or signatures. Without a store every downloaded kind
  // counts as changed, and this exit is not taken.
  if (run.changedKinds.size === 0) {
    logToConsoleAndAppLog("[CATALOG] content unchanged: skipping canonical rebuild");
    run.onProgress(0.97, "Saving playlist...");
    return new Set();
  }
  // With its signature saved, a kind whose build failed could pass as unchanged on the next
  // refresh and miss its rebuild.
  for (const kind of run.failedBuilds.keys()) run.newSignatures.delete(kind);
  // One failed build is enough to keep the canonical cache of the whole profile, even if the other
  // two kinds were built.
  const dropCanonicalCache = run.buildPipeline !== null && run.failedBuilds.size === 0;
  run.onProgress(0.97, "Saving playlist...");
  await saveCategories(run);
  if (store !== null) {
    await run.storage.deleteDiskBackedRawPlaylistCacheForProfile(run.profileId);
    if (dropCanonicalCache) await run.storage.deleteDiskBackedCanonicalPlaylistCacheForProfile(run.profileId);
  } else {
    await run.storage.saveCachedLiveStreams(run.liveItems as StreamItem[], run.profileId);
    await run.storage.saveCachedVodMovies(run.movieItems as Movie[], run.profileId);
    await run.storage.saveCachedSeries(run.seriesItems as Series[], run.profileId);
  }
  // Holds only signatures computed in this run. A kept kind, one with failed categories or one
  // with a failed build has no entry here.
  if (run.newSignatures.size > 0) {
    await run.storage.setPlaylistContentSignature(
      encodePlaylistContentSignatures(run.newSignatures),
      run.profileId,
    );
  }
  return new Set(run.changedKinds);
}

/** The keyed fingerprint of the profile's credential (else the active one); none without either. */
function fingerprintOf(run: XtreamRefreshRun): string | null {
  const credential = run.storage.getCredential({ profileId: run.profileId }) ?? run.storage.getCredential();
  if (credential === undefined) return null;
  try {
    return contentSignatureFingerprint(credential);
  } catch (failure) {
    // Refreshing still works without a fingerprint: no signature can be computed, so a committed
    // kind is treated as changed. Any other failure stops the run.
    if (failure instanceof PlaylistFingerprintUnavailableError) return null;
    throw failure;
  }
}

async function runKindStep(run: XtreamRefreshRun, step: KindStep): Promise<void> {
  const listed = await _fetchCategoryList(step.kind, run.gate, run.pacing, () => step.categories(run));
  let categories = listed;
  if (listed.length > MAX_CATEGORIES_PER_KIND) {
    categories = listed.slice(0, MAX_CATEGORIES_PER_KIND);
    logToConsoleAndAppLog(
      `[CATALOG] ${step.kind}: the provider lists ${listed.length} categories; loading the first ${MAX_CATEGORIES_PER_KIND}`,
    );
    run.args.onCategoriesCapped?.(step.kind, listed.length);
  }
  // Set before loading, because the empty-download check, the signature and the final save read
  // this list back from the run. They see the capped list, not the provider's full one.
  run.setCategoriesForKind(step.kind, categories);
  await publishCategoriesEarly(run, step.kind, categories);
  await yieldToEventLoop();
  await step.load(run, categories);
}

/** During the first download: the kind's categories are saved at once so the screens can show them. */
async function publishCategoriesEarly(
  run: XtreamRefreshRun,
  kind: CatalogKind,
  categories: readonly Category[],
): Promise<void> {
  const published = run.args.onCategoriesPublished;
  if (!published) return;
  // Saved before the callback, so that whoever reacts to it can already read the categories from
  // storage.
  await saveCategoriesOf(run, kind, categories);
  published(kind);
}

function saveCategoriesOf(run: XtreamRefreshRun, kind: CatalogKind, categories: readonly Category[]) {
  if (kind === "live") return run.storage.saveCachedLiveCategories(categories, run.profileId);
  if (kind === "movies") return run.storage.saveCachedVodCategories(categories, run.profileId);
  return run.storage.saveCachedSeriesCategories(categories, run.profileId);
}

async function saveCategories(run: XtreamRefreshRun): Promise<void> {
  for (const kind of ["live", "movies", "series"] as const) {
    // A kept kind still has its old items, so its old category list has to stay with them.
    if (!run.keptKinds.has(kind)) await saveCategoriesOf(run, kind, run.categoriesForKind(kind));
  }
}

/** What happens to a kind once it is downloaded: kept, committed and unchanged, or committed and rebuilt. */
export async function onKindDownloaded(run: XtreamRefreshRun, kind: CatalogKind, elapsedMs: number) {
  const cut = run.cutTitles.get(kind) ?? 0;
  // Done ahead of every early return below, so cut titles are reported for a kind whose stored
  // catalogue stays as well.
  if (cut > 0) {
    const titles = new CatalogTitlesCut(kind, cut);
    logToConsoleAndAppLog(`[CATALOG] ${titles.toString()}`);
    await run.report(titles, new Error().stack, "playlist refresh", { warning: true });
  }
  const writer = run.writerForKind(kind);
  const store = run.store;
  if (store === null || writer === null) {
    // With no raw file on disk there is nothing to compare against, so the kind counts as changed
    // and no build is queued.
    run.changedKinds.add(kind);
    return;
  }
  const lines = writer.count;
  const categoryCount = run.categoriesForKind(kind).length;
  const visibleCount = run.visibleCategoryCounts.get(kind) ?? 0;
  const hasStored = await store.hasNonEmptyRawCatalog(run.profileId, kind);

  // Tells an intended empty result from a broken one. With 12 categories listed and 0 visible, 0
  // lines are expected and get committed. With 0 categories listed this is false, so 0 lines over
  // a stored catalogue keep the stored one.
  const everyCategoryHidden = categoryCount >= 1 && visibleCount === 0;
  if (lines === 0 && hasStored && !everyCategoryHidden) {
    await writer.abort();
    run.keptKinds.add(kind);
    const kept = new EmptyCatalogDownload(kind);
    logToConsoleAndAppLog(`[CATALOG] ${kept.toString()}`);
    await run.report(kept, new Error().stack, "playlist refresh");
    return;
  }
  const verdict = run.emptiedResults.get(kind);
  if (verdict !== undefined) {
    // The stored raw file and every stored shard stay: the new shards are only drafts until commit.
    await writer.abort();
    run.keptKinds.add(kind);
    logToConsoleAndAppLog(`[CATALOG] ${verdict.toString()}`);
    await run.report(verdict, new Error().stack, "playlist refresh", { warning: true });
    return;
  }

  // Comes after both keep decisions, since from here on the new raw file replaces the stored one.
  // Pruning shards any earlier would take them from a catalogue that might still stay.
  await writer.commit();
  const kept = run.shardsToKeep.get(kind);
  if (kept !== undefined && kind !== "live") await store.pruneCategoryShards(run.profileId, kind, kept);
  const hidden = run.hiddenForKind(kind);
  await store.setRawSkippedCategories(run.profileId, kind, hidden);
  logToConsoleAndAppLog(`[CATALOG] download ${kind}: ${elapsedMs}ms items=${lines}`);
  run.args.onColdStage?.(kind, ColdCatalogStage.rawReady);

  // Stays null without a credential fingerprint or preferences; the kind can then not be
  // recognised as unchanged.
  let signature: string | null = null;
  if (run.credentialFingerprint !== null && run.preferences !== null) {
    signature = playlistKindContentSignature({
      categories: run.categoriesForKind(kind),
      contentHash: writer.contentHash,
      lineCount: lines,
      fingerprint: run.credentialFingerprint,
      hiddenIds: hidden,
      kind,
      preferences: run.preferences,
    });
  }
  // A download with failed categories is incomplete, so its signature is not remembered for the
  // next refresh. It is still compared with the stored one below.
  if (signature !== null && run.failuresForKind(kind).failedIds.size === 0)
    run.newSignatures.set(kind, signature);
  // A matching signature is not enough: the derived files must exist too, or skipping the build
  // would leave the kind without them. The disk is asked only after the signatures match.
  if (
    signature !== null &&
    signature === run.storedSignatures.get(kind) &&
    (await store.hasDerivedCatalogArtifactsForKind(run.profileId, kind))
  ) {
    logToConsoleAndAppLog(`[CATALOG] ${kind} unchanged: skipping canonical build`);
    // The files of an earlier build still apply, so the kind is reported ready although nothing
    // was built.
    run.args.onColdStage?.(kind, ColdCatalogStage.canonicalReady);
    return;
  }
  run.changedKinds.add(kind);
  // With 4 or more processors the build starts while the next kind downloads; with 2, for example,
  // it waits in deferredBuilds until drainBuilds runs.
  if (run.buildWhileDownloading) enqueueBuild(run, kind);
  else run.deferredBuilds.push(() => enqueueBuild(run, kind));
}

/** Chains the kind's canonical build behind the ones already queued: one build at a time, in order. */
export function enqueueBuild(run: XtreamRefreshRun, kind: CatalogKind): void {
  const pipeline = run.buildPipeline;
  const preferences = run.preferences;
  // Returns before counting, so a run without a pipeline shows no build progress, though its kind
  // remains in changedKinds.
  if (pipeline === null || preferences === null) return;
  run.buildsQueued++;
  run.buildChain = run.buildChain.then(async () => {
    // Cancelling lets queued builds fall through one by one; a build already running is not
    // interrupted.
    if (run.isCancelled()) return;
    const clock = run.pacing.clock;
    const started = clock.monotonic();
    const hidden = run.hiddenForKind(kind);
    try {
      const count =
        kind === "live"
          ? await pipeline.buildCanonicalLive(hidden, preferences, run.profileId)
          : kind === "movies"
            ? await pipeline.buildCanonicalMovies(hidden, preferences, run.profileId)
            : await pipeline.buildCanonicalSeries(hidden, preferences, run.profileId);
      logToConsoleAndAppLog(
        `[CATALOG] build ${kind}: ${Math.round(clock.monotonic() - started)}ms count=${count}`,
      );
      run.args.onColdStage?.(kind, ColdCatalogStage.canonicalReady);
    } catch (failure) {
      // Recorded instead of rethrown, so the next kind in the chain still gets its build and the
      // run goes on to its final saves.
      run.failedBuilds.set(kind, failure);
      logToConsoleAndAppLog(`[CATALOG] build ${kind} failed: ${String(failure)}`);
    }
    // Failed builds count as done too, otherwise the progress would stop short of 0.97.
    run.buildsDone++;
    emitBuildProgress(run);
  });
}

/** The builds' share of the progress, once every kind is downloaded. */
export function emitBuildProgress(run: XtreamRefreshRun): void {
  // Builds can finish while downloads are still going; reporting them then would make the progress
  // jump past 0.9 and fall back. With 3 queued, 1 done gives about 0.923 and 3 done give 0.97.
  if (!run.downloadsDone || run.buildsQueued === 0) return;
  run.onProgress(0.9 + (0.07 * run.buildsDone) / run.buildsQueued, "Building catalog...");
}

async function drainBuilds(run: XtreamRefreshRun): Promise<void> {
  // Takes the waiting builds out of the list, so each is queued once, in download order.
  const deferred = run.deferredBuilds.splice(0);
  for (const build of deferred) build();
  // Set after the deferred builds are queued, so the first progress report already divides by the
  // full number of builds.
  run.downloadsDone = true;
  emitBuildProgress(run);
  // Read only now because each enqueueBuild replaces buildChain; an earlier reference would miss
  // the builds added after it.
  await run.buildChain;
}
