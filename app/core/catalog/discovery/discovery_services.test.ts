/*
 * Checks the history snapshot, the must-watch filter, the rail spreading and the week counter
 * through the module that re-exports them. Each case builds its own small input and compares exact
 * ids or numbers, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  discoveryHistorySnapshotFromMaps,
  discoveryMustWatchShown,
  discoveryMustWatchWeek,
  duplicatesDiscoveryGenreRail,
  spreadDiscoveryGenreRailIds,
} from "./discovery_services";

describe("discovery services", () => {
  it("keeps started titles of one type once each, and signs them by progress bucket", () => {
    const snapshot = discoveryHistorySnapshotFromMaps(
      [
        { type: "movie", id: 1, name: "Alpha (2001)", progress: 0.95 },
        { type: "movie", id: 2, name: "Alpha", progress: 0.5 },
        { type: "series", id: 3, name: "Show", progress: 0.5 },
        { type: "movie", id: 4, name: "Barely", progress: 0.05 },
        { type: "movie", id: 0, name: "No id", progress: 0.5 },
        { type: "movie", id: 5, name: "Beta", progress: 0.4 },
      ],
      "movie",
    );
    // Id 2 falls out because its title equals that of id 1 once the year is ignored, id 3 is a
    // series, id 4 is barely started and id 0 is no usable id.
    expect(snapshot.items.map((i) => i.id)).toEqual([1, 5]);
    // The last number of each part is the progress bucket: 0.95 falls in bucket 4 and 0.4 in
    // bucket 2.
    expect(snapshot.signature).toBe("movie:1:4|movie:5:2");
  });

  it("drops shown titles by id or movie-database id and keeps at most 30", () => {
    type T = { id: bigint; tmdb: number | null };
    // Index 1 is the title with id 2, the one row that carries movie-database id 77.
    const row: T[] = Array.from({ length: 40 }, (_, i) => ({ id: BigInt(i + 1), tmdb: i === 1 ? 77 : null }));
    const shown: T[] = [
      { id: 1n, tmdb: null },
      { id: 900n, tmdb: 77 },
    ];
    const kept = discoveryMustWatchShown(
      row,
      shown,
      (t) => t.id,
      (t) => t.tmdb,
    );
    expect(kept).toHaveLength(30);
    // Id 1 is dropped by its own id and id 2 through the shared 77, although 900 is not in the
    // row.
    expect(kept.slice(0, 2).map((t) => t.id)).toEqual([3n, 4n]);
  });

  it("spreads rails over unused ids and tells a repeated head", () => {
    const ranked = Array.from({ length: 30 }, (_, i) => i + 1);
    expect(spreadDiscoveryGenreRailIds(ranked, new Set())).toEqual(ranked.slice(0, 18));
    expect(spreadDiscoveryGenreRailIds(ranked, new Set([1, 2]))).toEqual(ranked.slice(2, 20));
    expect(duplicatesDiscoveryGenreRail(ranked, [new Set(ranked.slice(0, 12))])).toBe(true);
    // Two ids in common, 1 and 2, are too few to make the rail a repeat.
    expect(duplicatesDiscoveryGenreRail(ranked, [new Set([1, 2, 40, 41, 42])])).toBe(false);
    // The rail holds just two distinct ids, so a full overlap still does not count.
    expect(duplicatesDiscoveryGenreRail([1, 1, 1, 2], [new Set([1, 2])])).toBe(false);
  });

  it("counts whole weeks since the epoch in UTC", () => {
    expect(discoveryMustWatchWeek(0)).toBe(0);
    // The last millisecond of the first week still belongs to week 0.
    expect(discoveryMustWatchWeek(7 * 86_400_000 - 1)).toBe(0);
    expect(discoveryMustWatchWeek(7 * 86_400_000)).toBe(1);
  });
});
