/*
 * Runs the same-film walk and its helpers on in-memory tables. The walk helper turns those tables
 * into the functions the walk calls, so a case states just the ids that matter to it. The cases
 * follow the walk's own order: sure entries filtered by cached identity, uncertain ones pooled and
 * looked up, then accepted entries expanded into their groups. The last ones cover the search hits
 * and the own group that the walk takes as input.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../../models/movie";
import type { JsonMap } from "../../utils/json_value";
import {
  ownVariantGroup,
  SAME_FILM_POOL_SIZE,
  type SameFilmWalk,
  sameFilmEntries,
  sameTitleSearchHits,
} from "./same_film_sources";

const TMDB = 949;
const film = (id: number, name = `Heat ${id}`) => Movie.fromJson({ stream_id: id, name });
const ids = (movies: readonly Movie[]) => movies.map((m) => Number(m.streamId));

/** A walk over plain films: identities and group members come from the given tables. */
function walk(fields: {
  sameFilm?: Movie[];
  candidates?: Movie[];
  searchHits?: Movie[];
  ownGroup?: number[];
  cached?: Record<number, number | null>;
  identity?: Record<number, number | null>;
  groups?: Record<number, number[]>;
  members?: Movie[];
  asked?: number[];
}): SameFilmWalk<Movie> {
  const members = new Map((fields.members ?? []).map((m) => [m.streamId, m]));
  return {
    tmdbId: TMDB,
    matches: { sameFilm: fields.sameFilm ?? [], candidates: fields.candidates ?? [] },
    ownGroup: new Set((fields.ownGroup ?? [1]).map(BigInt)),
    searchHits: fields.searchHits ?? [],
    idOf: (m) => m.streamId,
    // An id missing from the table reads as unknown, just like an explicit null, and an unknown
    // identity keeps a sure entry.
    cachedIdentityOf: (m) => fields.cached?.[Number(m.streamId)] ?? null,
    identityOf: async (m) => {
      fields.asked?.push(Number(m.streamId));
      // Here null has the opposite effect: a pooled candidate is accepted only when its looked-up
      // identity equals the film's id.
      return fields.identity?.[Number(m.streamId)] ?? null;
    },
    // Without a listed group an entry stands alone, so film 5 gives [5].
    groupIdsOf: (m) => (fields.groups?.[Number(m.streamId)] ?? [Number(m.streamId)]).map(BigInt),
    // Ids absent from the members are left out of the map; the walk then falls back to the
    // accepted entry for its own id and drops other ids.
    readMembers: async (wanted) => new Map([...members].filter(([id]) => wanted.has(id))),
  };
}

describe("same-film entries", () => {
  it("keeps a sure entry whose cached identity is this film or unknown, drops another film's and the own group", async () => {
    const found = await sameFilmEntries(
      walk({
        sameFilm: [film(1), film(2), film(3), film(4)],
        ownGroup: [1],
        cached: { 2: TMDB, 3: 1234, 4: null },
      }),
    );
    // Film 1 is in the own group and 3 is cached as 1234, another film.
    expect(ids(found)).toEqual([2, 4]);
  });

  it("confirms only the first 16 of 20 pooled candidates and leaves out those of unknown identity", async () => {
    const asked: number[] = [];
    const candidates = Array.from({ length: 20 }, (_, i) => film(100 + i));
    const identity: Record<number, number | null> = {};
    // All twenty start as matches, so 116 to 119 can be missing from the result only because of
    // the pool limit.
    for (let i = 0; i < 20; i++) identity[100 + i] = TMDB;
    identity[103] = null;
    identity[104] = 77;
    const found = await sameFilmEntries(walk({ candidates, identity, asked }));
    expect(asked).toHaveLength(SAME_FILM_POOL_SIZE);
    expect(ids(found)).toEqual(
      Array.from({ length: 16 }, (_, i) => 100 + i).filter((id) => id !== 103 && id !== 104),
    );
  });

  it("pools the lookup's candidates before the search hits, once per id, never a sure entry or the own group", async () => {
    const asked: number[] = [];
    const found = await sameFilmEntries(
      walk({
        sameFilm: [film(5)],
        candidates: [film(6), film(7)],
        searchHits: [film(8), film(6, "Heat (1995) 4K"), film(5), film(1), film(9)],
        ownGroup: [1, 9],
        identity: { 6: TMDB, 7: TMDB, 8: TMDB, 5: TMDB },
        asked,
      }),
    );
    // Film 5 is already sure, 1 and 9 are in the own group, and 6 is looked up once though it
    // comes twice.
    expect(asked).toEqual([6, 7, 8]);
    expect(ids(found)).toEqual([5, 6, 7, 8]);
    // The later duplicate's record is the one offered, at the earlier one's place.
    expect(found[1]?.name).toBe("Heat (1995) 4K");
  });

  it("follows each accepted entry with its group members, each once, never the own group's", async () => {
    const found = await sameFilmEntries(
      walk({
        sameFilm: [film(10), film(20)],
        ownGroup: [1, 2],
        groups: { 10: [10, 11, 2, 12], 20: [20, 11, 21] },
        // 12 is not in the catalogue file any more; 10 and 20 stand for themselves.
        members: [film(11), film(21)],
      }),
    );
    // Film 11 is in both groups and stays with 10, the first to list it; 2 belongs to the own
    // group.
    expect(ids(found)).toEqual([10, 11, 20, 21]);
  });

  it("gives nothing and reads nothing when no entry is accepted", async () => {
    let read = false;
    const base = walk({ sameFilm: [film(3)], cached: { 3: 1 } });
    const found = await sameFilmEntries({
      ...base,
      // Replaces the reader to record a call: the walk has to return before it collects any group
      // ids.
      readMembers: async () => {
        read = true;
        return new Map();
      },
    });
    expect(found).toEqual([]);
    expect(read).toBe(false);
  });
});

describe("same-film search hits and groups", () => {
  it("searches each distinct title text and keeps hits sharing its words", async () => {
    const searched: string[] = [];
    const hits = await sameTitleSearchHits(
      "Heat",
      "Heat",
      async (text) => {
        searched.push(text);
        return [film(1, "Heat"), film(2, "Cold Feet"), film(3, "Heat Wave")];
      },
      (m) => m.name.toLowerCase(),
    );
    expect(searched).toEqual(["Heat"]);
    expect(ids(hits)).toEqual([1, 3]);
    // A search that answers null counts as no hits, and a null original title leaves one text to
    // search.
    expect(
      await sameTitleSearchHits(
        "Heat",
        null,
        async () => null,
        (m: Movie) => m.name,
      ),
    ).toEqual([]);
  });

  it("reads the own group from the index, skipping entries without an integer id", () => {
    const entries: JsonMap[] = [{ id: 1 }, { id: "7" }, { name: "no id" }, { id: "x" }];
    const index = new Map([[1, entries]]);
    // The text "7" is read as an integer, and the title's own id, which the index lists too,
    // appears once.
    expect([...ownVariantGroup(index, 1n)]).toEqual([1n, 7n]);
    expect([...ownVariantGroup(null, 4n)]).toEqual([4n]);
  });
});
