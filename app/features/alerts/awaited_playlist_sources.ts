/*
 * Collects the catalogue copies of one awaited title into a single list without repeated ids. The
 * provider starts from the entry it was given, then runs two lookups chosen by the title's kind,
 * one after the other, and adds the ids not seen yet. A failed lookup adds nothing and clears the
 * complete flag, so a caller can tell a short list from an unfinished one.
 */
import type { AwaitedKind } from "../../core/alerts/awaited_titles";
import { alternativeMovieSourcesProvider } from "../../core/catalog/sources/alternative_movie_sources";
import { alternativeSeriesSourcesProvider } from "../../core/catalog/sources/alternative_series_sources";
import { family, futureProvider, type Ref } from "../../platform/state";
import { normalizeVodTitle } from "../../shared/utils/title_normalizer";
import { sameShowSeriesSourcesProvider } from "../series";
import { sameFilmMovieSourcesProvider } from "../vod";

/** One catalogue copy of a title, with the language tags its name carries. */
export interface PlaylistSource {
  /**
   * A stream id for films and a series id for shows; the two are never mixed in one list.
   */
  readonly id: number;
  readonly name: string;
  readonly tags: readonly string[];
}

/** Every copy found, one per catalogue id; `complete` only when every lookup behind it answered. */
export interface PlaylistSources {
  readonly sources: readonly PlaylistSource[];
  readonly complete: boolean;
}

export interface AwaitedSourcesArgument {
  readonly catalogId: number;
  readonly catalogName: string;
  readonly kind: AwaitedKind;
  readonly tmdbId: number;
}

type Entry = { readonly id: number; readonly name: string };

/** The entries of a lookup, or null when it failed. */
async function entriesOf(lookup: () => Promise<readonly Entry[]>): Promise<readonly Entry[] | null> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // the catch and fail the whole provider.
    return await lookup();
  } catch {
    // Null rather than an empty list, because an empty answer still counts as complete.
    return null;
  }
}

function movieEntries(sources: readonly { movie: { streamId: bigint; name: string } }[]): Entry[] {
  // Catalogue ids are bigint in the models and plain numbers here, which is exact only up to
  // Number.MAX_SAFE_INTEGER.
  return sources.map((s) => ({ id: Number(s.movie.streamId), name: s.movie.name }));
}

function seriesEntries(sources: readonly { series: { seriesId: bigint; name: string } }[]): Entry[] {
  return sources.map((s) => ({ id: Number(s.series.seriesId), name: s.series.name }));
}

/**
 * Returns functions instead of started promises, so each lookup begins only when the provider's
 * loop calls it and its failure is caught by entriesOf.
 */
function lookupsOf(ref: Ref, argument: AwaitedSourcesArgument): (() => Promise<readonly Entry[]>)[] {
  if (argument.kind === "series") {
    const sameShow = { seriesId: argument.catalogId, tmdbId: argument.tmdbId };
    return [
      async () => seriesEntries(await ref.watch(alternativeSeriesSourcesProvider(argument.catalogId).future)),
      async () => seriesEntries(await ref.watch(sameShowSeriesSourcesProvider(sameShow).future)),
    ];
  }
  // BigInt throws on a number that is not an integer, and this runs outside entriesOf, so
  // catalogId must be whole.
  const key = { streamId: BigInt(argument.catalogId), tmdbId: argument.tmdbId };
  return [
    async () => movieEntries(await ref.watch(alternativeMovieSourcesProvider(key).future)),
    async () => movieEntries(await ref.watch(sameFilmMovieSourcesProvider(key).future)),
  ];
}

/** The catalogue copies of a title the playlist holds: the entry, its other sources, its namesakes elsewhere. */
export const awaitedPlaylistSourcesProvider = family(
  (argument: AwaitedSourcesArgument) =>
    futureProvider<PlaylistSources>(
      async (ref) => {
        const byId = new Map<number, PlaylistSource>();
        // The first name stored for an id wins, and the map keeps insertion order, so the order of
        // the put calls is the order of the result.
        const put = (entry: Entry) => {
          if (byId.has(entry.id)) return;
          byId.set(entry.id, { id: entry.id, name: entry.name, tags: normalizeVodTitle(entry.name).tags });
        };
        // Must come before the lookups, so that the entry leads the list under the caller's name
        // even when a lookup returns it too.
        put({ id: argument.catalogId, name: argument.catalogName });
        let complete = true;
        for (const lookup of lookupsOf(ref, argument)) {
          const entries = await entriesOf(lookup);
          if (entries === null) complete = false;
          else for (const entry of entries) put(entry);
        }
        return { sources: [...byId.values()], complete };
      },
      { name: "awaitedPlaylistSourcesProvider", autoDispose: true, retry: null },
    ),
  { name: "awaitedPlaylistSourcesProvider" },
);
