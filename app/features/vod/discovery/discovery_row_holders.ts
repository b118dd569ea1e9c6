/*
 * Builds the discovery rows and browse lists of one catalogue kind from a description of that
 * kind. A row first waits for the cache file's result and returns its part of it; when that is
 * null, it sends a payload to a gated worker, gets ids back, and turns them into titles by a
 * cooperative pass over the catalogue. In memory the rows depend on each other: must-watch waits
 * for the new arrivals in order to exclude them, and the popular genres wait for must-watch in
 * order to pass it on as featured. No row may therefore come to depend on a later one in that
 * chain, or they would wait on each other.
 */
import type { CatalogGateLabel } from "../../../core/catalog/catalog_worker_gate_labels";
import {
  type DiscoveryHistorySnapshot,
  DiscoveryMustWatchShortlist,
  discoveryMustWatchWeek,
} from "../../../core/catalog/discovery/discovery_services";
import type { DiscoveryRowItem, VodRailPick } from "../../../core/catalog/discovery/vod_discovery_rows";
import { catalogHolderWorkersProvider } from "../../../core/catalog/holders/catalog_holder_support";
import { tmdbContentLanguageProvider } from "../../../core/preferences/app_language_providers";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { yieldToEventLoop } from "../../../platform/schedule/yield_now";
import { type FutureProvider, futureProvider, type Ref, type ValueProvider } from "../../../platform/state";
import type { VodDiscoveryPickMessage } from "../../../workers/vod_discovery_pick";

/**
 * The discovery rows computed over the catalogue in memory, for the movie and the series tabs
 * alike: each row comes from the cache file's result when there is one, else from a picker on a
 * gated worker over a payload of the catalogue. The browse lists always take the in-memory road.
 */

const COOPERATIVE_EVERY = 750;

/**
 * Order counts: the same languages in another order are a different preference. It lets a new list
 * with equal texts pass as unchanged.
 */
export function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Maps up to `max` entries, yielding to the interface every 750 entries. */
export async function mapCooperatively<T, R>(
  list: readonly T[],
  map: (value: T) => R,
  max = list.length,
): Promise<R[]> {
  const out: R[] = [];
  for (let i = 0; i < list.length && out.length < max; i++) {
    out.push(map(list[i] as T));
    // Counts entries visited, so a list of 2000 yields twice, after 750 and after 1500.
    if ((i + 1) % COOPERATIVE_EVERY === 0) await yieldToEventLoop();
  }
  return out;
}

/** Id to title for the wanted ids, the first entry with an id winning. */
export async function subsetByIdCooperatively<T>(
  titles: readonly T[],
  ids: Iterable<number>,
  idOf: (title: T) => number,
): Promise<Map<number, T>> {
  const wanted = new Set(ids);
  const found = new Map<number, T>();
  // Stops as soon as every wanted id is found, and an empty request never enters the loop. A
  // single id missing from the catalogue makes the pass run to the end.
  for (let i = 0; i < titles.length && found.size < wanted.size; i++) {
    const title = titles[i] as T;
    const id = idOf(title);
    if (wanted.has(id) && !found.has(id)) found.set(id, title);
    if ((i + 1) % COOPERATIVE_EVERY === 0) await yieldToEventLoop();
  }
  return found;
}

/**
 * Keeps the order of `ids`, which is the picker's ranking, and drops ids without a title: ids 7,
 * 3, 9 over a map holding 3 and 7 give the titles of 7 and 3.
 */
export function titlesForIds<T>(subset: ReadonlyMap<number, T>, ids: readonly number[]): T[] {
  return ids.map((id) => subset.get(id)).filter((t): t is T => t !== undefined);
}

/** What the holders of one kind read: its catalogue, cache result, payloads and names. */
export interface DiscoveryRowSide<T, I extends DiscoveryRowItem, R> {
  /** The holders' names start with it ("vod", "series"). */
  readonly prefix: "vod" | "series";
  /**
   * One job name serves all rows of a side; the row wanted travels in the message as `picker`.
   */
  readonly pickJob: string;
  readonly catalog: FutureProvider<T[]>;
  /**
   * Null means there is no result and sends the rows to the worker. A result with empty lists
   * still counts and is shown as empty.
   */
  readonly disk: FutureProvider<{
    readonly mustWatch: readonly T[];
    readonly newArrivals: readonly T[];
    readonly popularGenres: readonly R[];
  } | null>;
  readonly categoryNames: FutureProvider<Map<string, string>>;
  readonly history: ValueProvider<DiscoveryHistorySnapshot>;
  readonly payload: FutureProvider<I[]>;
  readonly genrePayload: FutureProvider<I[]>;
  /**
   * Must give the same id that the picker returns for the title's item, since ids are all that
   * comes back from the worker.
   */
  idOf(title: T): number;
  itemOf(title: T): I;
  offer(shortlist: DiscoveryMustWatchShortlist, item: I): void;
  rail(genre: string, titles: readonly T[]): R;
}

export function discoveryRowHolders<T, I extends DiscoveryRowItem, R>(side: DiscoveryRowSide<T, I, R>) {
  const { prefix } = side;
  const label = (name: string) => `${prefix}_${name}` as CatalogGateLabel;
  const subset = (catalog: readonly T[], ids: Iterable<number>) =>
    subsetByIdCooperatively(catalog, ids, side.idOf);

  function pick<O>(ref: Ref, message: VodDiscoveryPickMessage, gateLabel: CatalogGateLabel): Promise<O> {
    return ref
      .read(catalogHolderWorkersProvider)
      .gate.compute<O, VodDiscoveryPickMessage>(side.pickJob, message, gateLabel);
  }

  // The caller supplies the history because the two uses differ: the row watches it, while the
  // browse list reads it once.
  async function inMemoryMustWatch(
    ref: Ref,
    history: DiscoveryHistorySnapshot,
    limit: number | undefined,
    gateLabel: CatalogGateLabel,
  ): Promise<T[]> {
    const catalog = await ref.watch(side.catalog.future);
    // Declared further down, which works because this body runs only when a holder is read, after
    // all of them exist.
    const newArrivals = await ref.watch(newArrivalsProvider.future);
    const language = ref.watch(tmdbContentLanguageProvider);
    const languages = ref.watch(
      catalogProfilePreferencesProvider.select((p) => p.preferredLanguages, sameTexts),
    );
    const shortlist = new DiscoveryMustWatchShortlist(new Date().getFullYear(), languages);
    // Run for its effect on the shortlist; the mapped array is dropped. Only the shortlisted
    // candidates then go to the worker, not the whole catalogue.
    await mapCooperatively(catalog, (t) => side.offer(shortlist, side.itemOf(t)));
    if (shortlist.candidates.length === 0) return [];
    // The limit key is left out altogether when no limit was given, as for the row; the browse
    // list sends 150.
    const ids = await pick<number[]>(
      ref,
      {
        picker: "mustWatch",
        payload: {
          shortlist: shortlist.candidates,
          lang: language,
          week: discoveryMustWatchWeek(ref.container.clock.now()),
          history: history.items,
          excluded: newArrivals.map(side.idOf),
          ...(limit === undefined ? {} : { limit }),
        },
      },
      gateLabel,
    );
    return titlesForIds(await subset(catalog, ids), ids);
  }

  const newArrivalsProvider: FutureProvider<readonly T[]> = futureProvider<readonly T[]>(
    async (ref) => {
      const disk = await ref.watch(side.disk.future);
      // Returns before the payload and catalogue are watched, so a cached row does not cause them
      // to be built.
      if (disk !== null) return disk.newArrivals;
      const items = await ref.watch(side.payload.future);
      const catalog = await ref.watch(side.catalog.future);
      const language = ref.watch(tmdbContentLanguageProvider);
      // Nothing to pick from, so the worker is not asked.
      if (items.length === 0) return [];
      const ids = await pick<number[]>(
        ref,
        { picker: "newArrivals", payload: { items, lang: language } },
        label("new_mem"),
      );
      return titlesForIds(await subset(catalog, ids), ids);
    },
    { name: `${prefix}DiscoveryNewArrivalsProvider` },
  );

  const mustWatchProvider = futureProvider<readonly T[]>(
    async (ref) => {
      const disk = await ref.watch(side.disk.future);
      if (disk !== null) return disk.mustWatch;
      return inMemoryMustWatch(ref, ref.watch(side.history), undefined, label("mustwatch_mem"));
    },
    { name: `${prefix}DiscoveryMustWatchProvider` },
  );

  const popularGenresProvider = futureProvider<readonly R[]>(
    async (ref) => {
      const disk = await ref.watch(side.disk.future);
      if (disk !== null) return disk.popularGenres;
      const pool = await ref.watch(side.genrePayload.future);
      const catalog = await ref.watch(side.catalog.future);
      const names = await ref.watch(side.categoryNames.future);
      // Arrives here by the in-memory road too, since both holders look at the same cache result.
      const mustWatch = await ref.watch(mustWatchProvider.future);
      const history = ref.watch(side.history);
      const language = ref.watch(tmdbContentLanguageProvider);
      if (pool.length === 0) return [];
      const picks = await pick<VodRailPick[]>(
        ref,
        {
          picker: "popularGenres",
          payload: {
            items: pool,
            categories: Object.fromEntries(names),
            history: history.items,
            lang: language,
            nowYear: new Date(ref.container.clock.now()).getFullYear(),
            featured: mustWatch.map(side.idOf),
          },
        },
        label("genre_mem"),
      );
      // Looks up the ids of all rails in one pass. Rails with ids 1, 2 and 2, 3 ask for three
      // titles, not four.
      const found = await subset(
        catalog,
        picks.flatMap((p) => p.ids),
      );
      // Regroups the titles by rail in the picker's order; an id without a title shortens its
      // rail.
      return picks.map((p) => side.rail(p.genre, titlesForIds(found, p.ids)));
    },
    { name: `${prefix}DiscoveryPopularGenresProvider` },
  );

  /** Up to 150 must-watch titles, always over the catalogue in memory. */
  const mustWatchBrowseProvider = futureProvider<readonly T[]>(
    (ref) => inMemoryMustWatch(ref, ref.read(side.history), 150, label("mustwatch_browse")),
    { name: `${prefix}MustWatchBrowseProvider`, autoDispose: true },
  );

  /** The new-arrivals row followed by up to 300 further picks, none repeated. */
  const newArrivalsBrowseProvider = futureProvider<readonly T[]>(
    async (ref) => {
      // The row itself may come from the cache file; only the further picks are always computed
      // here.
      const row = await ref.watch(newArrivalsProvider.future);
      const catalog = await ref.watch(side.catalog.future);
      const language = ref.watch(tmdbContentLanguageProvider);
      // Makes items of the whole catalogue instead of using the row's payload.
      const items = await mapCooperatively(catalog, side.itemOf);
      if (items.length === 0) return row;
      const ids = await pick<number[]>(
        ref,
        { picker: "newArrivals", payload: { items, lang: language, limit: 300 } },
        label("new_browse"),
      );
      const inRow = new Set(row.map(side.idOf));
      // The picker does not know the row, so its repeats are removed here: with 5, 8 in the row
      // and picks 8, 2, 5, 9, the list becomes 5, 8, 2, 9. Overlap thus leaves fewer than 300
      // further titles.
      const more = ids.filter((id) => !inRow.has(id));
      return [...row, ...titlesForIds(await subset(catalog, more), more)];
    },
    { name: `${prefix}NewArrivalsBrowseProvider`, autoDispose: true },
  );

  return {
    newArrivals: newArrivalsProvider,
    mustWatch: mustWatchProvider,
    popularGenres: popularGenresProvider,
    mustWatchBrowse: mustWatchBrowseProvider,
    newArrivalsBrowse: newArrivalsBrowseProvider,
  };
}
