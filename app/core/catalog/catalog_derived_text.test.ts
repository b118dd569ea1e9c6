/*
 * Checks that the text of a catalog's four derived files comes out byte for byte the same
 * whichever thread makes it. Most tests build a fixed list of 11 groups, run it through the slice
 * generator with some kind of helper (none, reordering, crashing, wrongly answering or real
 * threads) and compare the joined slices with rows written one at a time. The later suites feed
 * damaged columns and damaged answers straight to the two functions that must refuse them. The
 * generator closes its helpers when it ends, so each run needs helpers of its own.
 */
import { describe, expect, it } from "vitest";
import { NodeThreadServiceStarter } from "../../platform/workers/node_thread_service_starter";
import type { ServiceStarter } from "../../platform/workers/service";
import { SliceHelpers } from "../../platform/workers/slice_helpers";
import { ReorderingStarter } from "../../platform/workers/slice_helpers_test_support";
import { Movie } from "../models/movie";
import { Series } from "../models/series";
import { stringifyJsonExact } from "../utils/json_exact";
import type { JsonMap } from "../utils/json_value";
import {
  movieScoringRow,
  movieSearchIndexRow,
  movieVariantIndexRow,
  seriesScoringRow,
  seriesSearchIndexRow,
  seriesVariantIndexRow,
} from "./catalog_build_pipeline_rows";
import { CanonicalCatalogGroup } from "./catalog_canonical_group";
import {
  CATALOG_DERIVED_TEXT_SERVICE,
  type CatalogDerivedTextAnswer,
  CatalogDerivedTextColumnsMismatch,
  type CatalogDerivedTextKind,
  type CatalogDerivedTextRequest,
  catalogDerivedTextRequest,
  catalogDerivedTextRequestBuffers,
  catalogDerivedTexts,
  catalogDerivedTextsOfGroups,
  fittingCatalogDerivedTexts,
} from "./catalog_derived_text";
import {
  CATALOG_DERIVED_TEXT_HELPED_RECORDS,
  type CatalogDerivedTextHelpers,
  catalogDerivedTextHelpers,
  catalogDerivedTextSlices,
} from "./catalog_derived_text_work";
import { CatalogTitleMatchKey } from "./catalog_title_match_key";

/**
 * Equals 2^53 + 1, which a double can't hold: passing through a plain number would turn the final
 * 3 into a 2, so a lost digit shows up in the compared text.
 */
const BIG_ID = 9_007_199_254_740_993n;

/**
 * The extra fields are spread last and so win over the defaults. Without them, movie(3) has id
 * 103, category "1" and no extension.
 */
function movie(i: number, extra: Partial<ConstructorParameters<typeof Movie>[0]> = {}): Movie {
  return new Movie({
    streamId: BigInt(100 + i),
    name: `Film ${i}`,
    categoryId: String(1 + (i % 3)),
    containerExtension: i % 2 === 0 ? "mkv" : null,
    ...extra,
  });
}

/**
 * Used for group 7 only. Its plot text "plot" is also what seriesGroups looks for to fill in the
 * series-only fields, so changing it here would quietly drop those from the series tests.
 */
const everyMovieField = {
  containerExtension: "avi",
  year: "1999",
  backdrop: "http://img.test/7.jpg",
  tmdbId: 707,
  streamIcon: "icon",
  rating5based: "r5",
  added: "1600000007",
  genre: "genre",
  plot: "plot",
  cast: "cast",
  director: "director",
  releaseDate: "2007-01-02",
  duration: "01:30:00",
  directUrl: "http://direct.test/7",
};

/** Groups whose lines use every kind of value: 64-bit ids, reals, none, non-Latin text, siblings. */
function movieGroups(): CanonicalCatalogGroup<Movie>[] {
  const groups: CanonicalCatalogGroup<Movie>[] = [];
  // Eleven groups don't divide evenly into slices of 2, 3 or 4, so the last slice is a short one.
  // The number is repeated in the ranges, counts and expected line totals further down, which must
  // change with it.
  for (let i = 0; i < 11; i++) {
    const copies = [
      movie(i, {
        streamId: i === 3 ? BIG_ID : BigInt(100 + i),
        name: i === 4 ? '🇫🇷 Le Château "Noir" \\ 東京' : `Film ${i}`,
        rating: i % 4 === 0 ? null : i + 0.5,
        tmdbId: i % 3 === 0 ? 600 + i : null,
        year: i % 2 === 0 ? "2001" : null,
        backdrop: i === 5 ? "http://img.test/b.jpg" : null,
        titleMatchKey:
          i % 5 === 0 ? null : new CatalogTitleMatchKey(`film ${i}`, i % 2 === 0 ? "2001" : null),
        plot: i === 6 ? "line one\nline two\u2028" : null,
        // One copy with every field its own value, so that no two fields can trade places unseen.
        ...(i === 7 ? everyMovieField : {}),
      }),
    ];
    // Adds i % 4 - 1 siblings, or none where that is below one: group 2 gets one, group 3 gets two
    // (ids 181 and 182), group 4 none. That makes 18 copies over the 11 groups. The padded
    // category ids check that spaces survive the trip through the columns.
    for (let c = 1; c < i % 4; c++) copies.push(movie(50 + i * 10 + c, { categoryId: ` ${c + 5} ` }));
    // The representative is the same object as the first copy, so its id is sent twice in a
    // request: 11 representatives and 18 copies make 29 ids.
    groups.push(new CanonicalCatalogGroup(copies[0] as Movie, copies, i % 2 === 0 ? `film ${i}` : null));
  }
  return groups;
}

function seriesGroups(): CanonicalCatalogGroup<Series>[] {
  // Reuses the movie groups so that the series get the same group sizes, the same large id and the
  // same clean titles. The rating becomes text, since a series carries it among its text fields
  // and not its numbers.
  return movieGroups().map((group) => {
    const shows = group.variants.map(
      (m) =>
        new Series({
          seriesId: m.streamId,
          name: m.name,
          categoryId: m.categoryId,
          rating: m.rating === null ? null : String(m.rating),
          year: m.year,
          tmdbId: m.tmdbId,
          backdrop: m.backdrop,
          titleMatchKey: m.titleMatchKey,
          lastModified: "1600000000",
          ...(m.plot === "plot"
            ? {
                cover: "cover",
                plot: "plot",
                cast: "cast",
                director: "dir",
                genre: "genre",
                releaseDate: "2007",
              }
            : {}),
        }),
    );
    return new CanonicalCatalogGroup(shows[0] as Series, shows, group.cleanTitle);
  });
}

type AnyGroups = CanonicalCatalogGroup<Movie | Series>[];

/**
 * Builds new groups on each call, so a test may splice its own list without disturbing another.
 */
function groupsOf(kind: CatalogDerivedTextKind): AnyGroups {
  return kind === "movies" ? movieGroups() : seriesGroups();
}

/** The four files as the rows written one by one give them. */
function expectedFiles(kind: CatalogDerivedTextKind, groups: AnyGroups): string[] {
  // The parameter type never lets the row functions of both kinds pass through one helper. Null
  // rows are dropped before joining, because a group may have no variant index row.
  const lines = (toRow: (group: never) => JsonMap | null) =>
    groups
      .map((g) => toRow(g as never))
      .filter((row) => row !== null)
      .map((row) => `${stringifyJsonExact(row)}\n`)
      .join("");
  // The order must be that of a slice's texts: canonical, search, scoring, variants. Nothing here
  // goes through the columns or the slice renderer, which is what makes it an independent measure
  // of both.
  return kind === "movies"
    ? [
        lines((g: CanonicalCatalogGroup<Movie>) => g.representative.toJson()),
        lines(movieSearchIndexRow),
        lines(movieScoringRow),
        lines(movieVariantIndexRow),
      ]
    : [
        lines((g: CanonicalCatalogGroup<Series>) => g.representative.toJson()),
        lines(seriesSearchIndexRow),
        lines(seriesScoringRow),
        lines(seriesVariantIndexRow),
      ];
}

async function filesThrough(
  kind: CatalogDerivedTextKind,
  groups: AnyGroups,
  helpers: CatalogDerivedTextHelpers | null,
  sliceSize: number,
  ahead = 3,
): Promise<string[]> {
  const parts: Uint8Array[][] = [[], [], [], []];
  // Slices are appended in the order the generator yields them, so an answer that overtook an
  // earlier one and was let out too soon would show as misplaced lines.
  for await (const slice of catalogDerivedTextSlices(kind, groups, helpers, sliceSize, ahead)) {
    slice.texts.forEach((text, f) => {
      parts[f]?.push(text);
    });
  }
  // Each text is decoded by itself, which works because a slice ends on a whole line and so never
  // splits a multi-byte character.
  const decoder = new TextDecoder();
  return parts.map((texts) => texts.map((t) => decoder.decode(t)).join(""));
}

const helpersOn = (starter: ServiceStarter, count: number) =>
  new SliceHelpers<CatalogDerivedTextAnswer>(starter, CATALOG_DERIVED_TEXT_SERVICE, "test", count);

describe("the derived files' text made slice by slice", () => {
  it.each([
    ["movies", 0, 4],
    ["movies", 1, 3],
    ["movies", 3, 2],
    ["series", 2, 1],
    ["series", 3, 20],
  ] as const)(
    "is the rows' text whatever the helpers (%s, %i helpers, slices of %i)",
    async (kind, count, size) => {
      const groups = groupsOf(kind);
      const starter = new ReorderingStarter();
      const helpers = count === 0 ? null : helpersOn(starter, count);
      expect(await filesThrough(kind, groups, helpers, size)).toEqual(expectedFiles(kind, groups));
      // All the requested threads are expected even when there is less work than helpers, as with
      // 3 helpers and a single slice of 11 groups. Without helpers the starter is never used, so
      // the count is 0.
      expect(starter.threads.length).toBe(count);
    },
  );

  it("is the same from the columns a helper receives as from the groups", () => {
    for (const kind of ["movies", "series"] as const) {
      const groups = groupsOf(kind);
      const request = catalogDerivedTextRequest(kind, 0, groups, 0, 11) as CatalogDerivedTextRequest;
      // The transfer detaches the buffers of the original request, as posting to a thread does.
      // From here on only the received copy can be read, so the expected text is made from the
      // groups.
      const received = structuredClone(request, { transfer: catalogDerivedTextRequestBuffers(request) });
      const [made, expected] = [
        catalogDerivedTexts(received),
        catalogDerivedTextsOfGroups(kind, groups, 0, 11),
      ];
      expect(made).toEqual(expected);
      // Both results above come from the same rendering code and would share a mistake in it, so
      // the canonical file is also held against the rows written one by one.
      expect(new TextDecoder().decode(made.texts[0])).toBe(expectedFiles(kind, groups)[0]);
      // The build gave its buffers up: they moved, no copy was made.
      expect(request.ids.length).toBe(0);
    }
  });

  it.each([
    ["an id beyond 64 bits", { streamId: 1n << 64n }],
    ["a rating that is not a number", { rating: Number.NaN }],
  ])("is made on the calling thread for a slice the columns can't carry (%s)", async (_, fields) => {
    const groups = groupsOf("movies");
    const odd = movie(20, fields);
    // Placed at index 5 so that it falls in the slice from 4 to 8, both in the direct request
    // below and in the run with slices of 4. NaN is refused because the columns use it for an
    // absent number, and it would come back as null.
    groups.splice(5, 0, new CanonicalCatalogGroup(odd, [odd, movie(21)], null));
    expect(catalogDerivedTextRequest("movies", 1, groups, 4, 8)).toBeNull();
    const starter = new ReorderingStarter();
    expect(await filesThrough("movies", groups, helpersOn(starter, 2), 4)).toEqual(
      expectedFiles("movies", groups),
    );
  });

  it("is made partly on the calling thread while every helper has two slices waiting", async () => {
    const groups = groupsOf("movies");
    const reordering = new ReorderingStarter(() => 30);
    const asked: number[] = [];
    const counting: ServiceStarter = {
      start: (name) => {
        const thread = reordering.start(name);
        return {
          ...thread,
          post: (message, transfer) => {
            // Notes the slice number before passing the message on, so the list holds what was
            // really sent to the helper and in which order.
            asked.push((message as CatalogDerivedTextRequest).slice);
            thread.post(message, transfer);
          },
        };
      },
    };
    // With one helper, two slices may wait at a time. A window of 6 one-group slices therefore
    // sends slices 0 and 1 and keeps 2 to 5 for the calling thread; later slices can go out once
    // answers have come in.
    expect(await filesThrough("movies", groups, helpersOn(counting, 1), 1, 6)).toEqual(
      expectedFiles("movies", groups),
    );
    // The first two went out at once; the slices kept back were made here, not sent.
    expect(asked.slice(0, 2)).toEqual([0, 1]);
    expect(asked.length).toBeGreaterThan(2);
    expect(asked.length).toBeLessThan(11);
  });

  it("is made on the calling thread for the slices of a helper that dies, and stops the helpers", async () => {
    const groups = groupsOf("movies");
    const starter = new ReorderingStarter();
    const helpers = helpersOn(starter, 2);
    // Started by hand so that a thread exists to crash. Without this the optional call on the next
    // line would do nothing and the test would pass without a failure ever happening.
    helpers.start();
    starter.threads[0]?.crash(new Error("out of memory"));
    expect(await filesThrough("movies", groups, helpers, 2)).toEqual(expectedFiles("movies", groups));
    // Still two: the dead thread is not replaced.
    expect(starter.threads.length).toBe(2);
    // Stopped: a later ask gets no helper.
    expect(await helpers.ask(99, {})).toBeNull();
  });

  it("is made on the calling thread where a helper answers what does not fit", async () => {
    const groups = groupsOf("series");
    const wrong: ServiceStarter = {
      start: () => {
        // Held per started thread, so that each helper answers through its own listener. The
        // answer is posted in a microtask, after the post call has returned.
        let handler: ((message: unknown) => void) | null = null;
        return {
          post: (message) => {
            const right = catalogDerivedTexts(message as never);
            const { slice } = message as { slice: number };
            // Every slice's search text loses its last line, its count kept.
            const texts = right.texts.map((t, f) =>
              f === 1 ? t.subarray(0, t.lastIndexOf(10, t.length - 2) + 1) : t,
            );
            queueMicrotask(() => handler?.({ slice, texts, lines: right.lines }));
          },
          onMessage: (h) => {
            handler = h;
          },
          onFailure: () => {},
          terminate: () => {},
        };
      },
    };
    // Slices of 3 leave search texts of two lines against a stated count of 3, so each answer is
    // refused and its slice made again from the groups.
    expect(await filesThrough("series", groups, helpersOn(wrong, 2), 3)).toEqual(
      expectedFiles("series", groups),
    );
  });

  it("comes back from real threads", async () => {
    const groups = groupsOf("movies");
    const helpers = helpersOn(new NodeThreadServiceStarter(), 2);
    expect(await filesThrough("movies", groups, helpers, 4)).toEqual(expectedFiles("movies", groups));
  });
});

describe("catalogDerivedTextHelpers", () => {
  it("gives a build of fewer records than helpers pay for none: its own thread makes the text", async () => {
    // One record below the limit returns before any helper pool is asked for, so this needs no
    // worker support where the test runs.
    expect(await catalogDerivedTextHelpers("movies", CATALOG_DERIVED_TEXT_HELPED_RECORDS - 1)).toBeNull();
  });
});

describe("catalogDerivedTexts", () => {
  const request = catalogDerivedTextRequest(
    "series",
    0,
    groupsOf("series"),
    0,
    11,
  ) as CatalogDerivedTextRequest;

  it.each([
    ["a text too few", { texts: request.texts.slice(0, -1) }],
    ["a text too many", { texts: [...request.texts, null] }],
    ["an id too few", { ids: request.ids.subarray(0, -1) }],
    ["a copy too many", { variantCounts: request.variantCounts.map((n, g) => (g === 10 ? n + 1 : n)) }],
    ["a number too many", { numbers: new Float64Array(12) }],
    ["texts out of place", { texts: [null, ...request.texts.slice(1)] }],
    ["counts that are not a typed list", { variantCounts: [...request.variantCounts] }],
  ])("refuses columns with %s", (_, change) => {
    // Spreading the change over the request leaves the shared one intact for the next case. For
    // the unaltered columns the cursor ends at 201 texts, 29 ids and 11 numbers. A text too many
    // is caught by that final comparison, while an id too few is caught earlier, when the last
    // group wants 2 copies and only 1 id remains.
    expect(() => catalogDerivedTexts({ ...request, ...change } as never)).toThrow(
      CatalogDerivedTextColumnsMismatch,
    );
  });
});

describe("fittingCatalogDerivedTexts", () => {
  const request = catalogDerivedTextRequest(
    "movies",
    0,
    groupsOf("movies"),
    0,
    11,
  ) as CatalogDerivedTextRequest;
  const right = { slice: 0, ...catalogDerivedTexts(request) };
  const [canonical, search, scoring, variants] = right.texts as Uint8Array[];
  const lines = right.lines as number[];

  it("takes an answer that fits its slice", () => {
    // The very same object must come back: an answer that fits is handed on without copying its
    // texts.
    expect(fittingCatalogDerivedTexts(right, 11)).toBe(right);
  });

  it.each([
    ["an error", { slice: 0, error: "boom" }],
    ["no answer", null],
    ["three texts", { ...right, texts: [canonical, search, scoring] }],
    ["a text that is not bytes", { ...right, texts: ["{}\n", search, scoring, variants] }],
    ["a count that is not a number", { ...right, lines: ["11", ...lines.slice(1)] }],
    ["a line missing", { ...right, texts: [canonical?.subarray(0, -1), search, scoring, variants] }],
    [
      "a line too many",
      { ...right, texts: [canonical, search, scoring, new Uint8Array([...(variants as Uint8Array), 10])] },
    ],
    ["a count that does not fit the slice", { ...right, lines: [10, ...lines.slice(1)] }],
    ["more variant lines than groups", { ...right, lines: [...lines.slice(0, 3), 12] }],
  ])("refuses %s", (_, answer) => {
    // Each case breaks one condition of an otherwise fitting answer. Cutting the last byte of the
    // canonical text, for example, leaves 10 line ends against a stated 11.
    expect(fittingCatalogDerivedTexts(answer as never, 11)).toBeNull();
  });
});
