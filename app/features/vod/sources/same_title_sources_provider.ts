/*
 * Builds, for one kind of catalogue entry, a holder that finds copies of a title in other variant
 * groups. It runs in stages: the database id gives titles, the titles give matches in the grouped
 * catalogue, a text search adds hits, and both go to sameFilmEntries together with the hooks for
 * identities and groups. What differs between kinds comes in through the description object, so
 * the order of the stages is kept here alone.
 */
import { tmdbServiceProvider } from "../../../core/api/tmdb/tmdb_providers";
import type { TmdbService } from "../../../core/api/tmdb/tmdb_service";
import type { CatalogSameFilmLookup } from "../../../core/catalog/catalog_same_film_lookup";
import type { CatalogTitleMatchKey } from "../../../core/catalog/catalog_title_match_key";
import {
  type CatalogVariantIndex,
  homeSearchServiceConfigProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import { searchTopN } from "../../../core/catalog/search/home_search_service";
import {
  ownVariantGroup,
  SAME_FILM_SEARCH_HITS,
  sameFilmEntries,
  sameTitleSearchHits,
  searchHitTitleKey,
  variantEntriesOf,
  variantEntryIds,
} from "../../../core/catalog/sources/same_film_sources";
import { type FutureProvider, family, futureProvider, type Ref } from "../../../platform/state";

/** A title as the movie database knows it, with its translated titles. */
export interface SameTitleLookup {
  /**
   * Null when the database gave no title for the id; the text search is then skipped, while
   * translations and the id still count.
   */
  readonly title: {
    readonly title: string;
    readonly originalTitle: string | null | undefined;
    readonly date: string | null | undefined;
  } | null;
  readonly translations: readonly { readonly title: string }[];
}

/** What finding one kind's entries of the same title in other catalogue groups needs. */
export interface SameTitleSourcesKind<E, A extends { readonly tmdbId: number | null }, S> {
  /** The holder's name. */
  readonly name: string;
  /** The search workers' catalogue kind. */
  readonly searchKind: string;
  readonly canonical: FutureProvider<E[]>;
  readonly variantIndex: FutureProvider<CatalogVariantIndex | null>;
  titleOf(tmdb: TmdbService, tmdbId: number): Promise<SameTitleLookup>;
  lookup(canonical: readonly E[]): Promise<CatalogSameFilmLookup<E>>;
  fromJson(json: unknown): E;
  matchKeyOf(entry: E): { matchKey: CatalogTitleMatchKey | null; name: string; year: string | null };
  /** The argument's own entry id, whose group is never offered. */
  ownId(argument: A): bigint;
  idOf(entry: E): bigint;
  /**
   * Called once per run; the function it returns answers at once for an entry, while identityOf
   * may have to wait for a lookup.
   */
  cachedIdentityOf(ref: Ref): (entry: E) => number | null;
  identityOf(ref: Ref, entry: E): Promise<number | null>;
  /**
   * Reads entries by id, since a group can contain ids that the canonical list lacks.
   */
  readMembers(ref: Ref, ids: ReadonlySet<bigint>): Promise<ReadonlyMap<bigint, E>>;
  toSource(entry: E): S;
}

/**
 * The other catalogue groups' entries of a title the movie database identifies, in the order
 * they were found: the lookup's sure entries, the candidates whose identity checks out, each
 * followed by its variant group; never the title's own group.
 */
export function sameTitleSourcesProvider<E, A extends { readonly tmdbId: number | null }, S>(
  kind: SameTitleSourcesKind<E, A, S>,
) {
  return family(
    (argument: A) =>
      futureProvider<readonly S[]>(
        async (ref) => {
          const tmdbId = argument.tmdbId;
          // Ids such as null, 0 and -3 end here, before the catalogue or the database is asked.
          if (tmdbId === null || tmdbId < 1) return [];
          const canonical = await ref.watch(kind.canonical.future);
          if (canonical.length === 0) return [];
          const { title, translations } = await kind.titleOf(ref.watch(tmdbServiceProvider), tmdbId);
          // Drops missing and empty names. The list may end up empty, and the lookup then has just
          // the id to match by.
          const titles = [title?.title, title?.originalTitle, ...translations.map((t) => t.title)].filter(
            (text): text is string => typeof text === "string" && text !== "",
          );
          const lookup = await kind.lookup(canonical);
          const matches = lookup.find(titles, tmdbId, title?.date ?? null);
          const index = await ref.watch(kind.variantIndex.future);
          const config = await ref.watch(homeSearchServiceConfigProvider.future);
          // Without a title there is no text to search for. A null from searchTopN is passed on as
          // null, kept apart from an empty list of hits.
          const searchHits =
            title === null
              ? []
              : await sameTitleSearchHits(
                  title.title,
                  title.originalTitle ?? null,
                  async (text) =>
                    (await searchTopN(config, kind.searchKind, text, SAME_FILM_SEARCH_HITS))?.map((hit) =>
                      kind.fromJson(hit.item),
                    ) ?? null,
                  (entry) => {
                    const { matchKey, name, year } = kind.matchKeyOf(entry);
                    return searchHitTitleKey(matchKey, name, year).key;
                  },
                );
          const cachedIdentityOf = kind.cachedIdentityOf(ref);
          const entries = await sameFilmEntries<E>({
            tmdbId,
            matches,
            ownGroup: ownVariantGroup(index, kind.ownId(argument)),
            searchHits,
            idOf: kind.idOf,
            cachedIdentityOf,
            identityOf: (entry) => kind.identityOf(ref, entry),
            // An entry without a group stands for itself, so it is still listed. With groups [1,
            // 6] and [2, 8], entry 2 gives 2 and 8, and entry 3 gives just 3.
            groupIdsOf: (entry) => {
              const ids = variantEntryIds(variantEntriesOf(index, kind.idOf(entry)));
              return ids.length === 0 ? [kind.idOf(entry)] : ids;
            },
            readMembers: (ids) => kind.readMembers(ref, ids),
          });
          return entries.map((entry) => kind.toSource(entry));
        },
        { name: kind.name },
      ),
    { name: kind.name },
  );
}
