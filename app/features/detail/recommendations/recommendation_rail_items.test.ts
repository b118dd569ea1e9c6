/*
 * Checks that the rail builder filters before it cuts: the shown movie and a watched one are
 * dropped, and the rail still fills up to its limit.
 */
import { expect, it } from "vitest";
import { Movie } from "../../../core/models/movie";
import { TmdbMovie } from "../../../core/models/tmdb_title";
import { WatchedTitleIds } from "../../home/providers/watched_title_ids";
import { recommendationRailItems } from "./recommendation_rail_items";

it("keeps the shown and watched movies out and shows 18 of 25 eligible matches", () => {
  const matched = Array.from({ length: 27 }, (_, i) => ({
    tmdb: TmdbMovie.fromJson({ id: i + 1, title: `T${i}` }),
    iptv: new Movie({ streamId: BigInt(i + 1), name: `M${i}` }),
  }));
  const watched = new WatchedTitleIds(new Set([3n]), new Set());
  const items = recommendationRailItems(matched, 1n, watched);
  const ids = items.map((pair) => pair.iptv.streamId);
  expect(ids).toHaveLength(18);
  expect(ids[0]).toBe(2n);
  expect(ids).not.toContain(1n);
  expect(ids).not.toContain(3n);
  // Ids 2 and 4 to 20 make the 18 cards, so 21 to 27 fall to the cut.
  expect(ids.at(-1)).toBe(20n);
});
