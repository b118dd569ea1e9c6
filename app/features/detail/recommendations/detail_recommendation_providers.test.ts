/*
 * Reads the raw recommendation provider through a container wired to a fake movie database, and
 * checks what it merges, requests, stores and asks again. Each provider read can end in one of
 * three places: the stored list, the two list requests, or an early empty answer. The tests tell
 * these apart by counting requests and looking into storage. They share one rig and one cache box,
 * so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FAKE_MOVIES } from "../../../../peers/tmdb/tmdb_data";
import { TmdbMovie } from "../../../core/models/tmdb_title";
import { BoxNames, openBox } from "../../../core/storage/local_storage/store_boxes";
import { trendingRig } from "../../home/providers/trending_test_support";
import { mergeTmdbMoviesDedupe, rawMovieRecommendationsProvider } from "./detail_recommendation_providers";

const rig = trendingRig();
const SEED = FAKE_MOVIES[0].id;

beforeEach(async () => {
  // The stored lists outlive a restart, so the box is emptied first; a list left by an earlier
  // test would answer for SEED and the request counts would fall short.
  const box = openBox(BoxNames.tmdbEnrichmentCache);
  await box.deleteAll(box.keys);
  await rig.restart();
});

const movie = (id: number) => TmdbMovie.fromJson({ id, title: `T${id}` });
/**
 * Counts the recommendations and the similar request together, so one uncached read adds 2. The
 * closing slash keeps out longer ids that begin with the same digits.
 */
const recommendationRequests = () =>
  rig.peer.controls.requests.filter((request) => request.path.startsWith(`/movie/${SEED}/`)).length;

describe("raw movie recommendations", () => {
  it("keeps the recommendations first, then the similar titles not among them, never id 0", () => {
    // From the first list 3 and 1 stay and 0 is dropped; from the second only 4 is new, which
    // gives 3, 1, 4.
    const merged = mergeTmdbMoviesDedupe(
      [movie(3), movie(0), movie(1)],
      [movie(1), movie(4), movie(3), movie(0)],
    );
    expect(merged.map((title) => title.id)).toEqual([3, 1, 4]);
  });

  it("asks nothing for an id below 1", async () => {
    expect(await rig.container.read(rawMovieRecommendationsProvider(0).future)).toEqual([]);
    expect(rig.peer.controls.requests).toEqual([]);
  });

  it("stores a fetched list and reads it back after a restart without asking again", async () => {
    const first = await rig.container.read(rawMovieRecommendationsProvider(SEED).future);
    expect(first.length).toBeGreaterThan(0);
    expect(recommendationRequests()).toBe(2);
    // Without the restart the second read could be answered from the provider's memory and would
    // say nothing about storage.
    await rig.restart();
    const again = await rig.container.read(rawMovieRecommendationsProvider(SEED).future);
    expect(again.map((title) => title.toJson())).toEqual(first.map((title) => title.toJson()));
    expect(recommendationRequests()).toBe(2);
  });

  it("shows a half answer of an unavailable database without storing it or asking again", async () => {
    // Only the similar titles fail, so the merged list holds the recommendations alone: not empty,
    // hence no retry, but incomplete, hence not stored.
    rig.peer.controls.fail({ status: 503, pathPrefix: `/movie/${SEED}/similar` });
    const list = await rig.container.read(rawMovieRecommendationsProvider(SEED).future);
    expect(list.length).toBeGreaterThan(0);
    expect(rig.storage.getCachedTmdbRawRecs("movie", SEED)).toBeUndefined();
    const sub = rig.container.listen(rawMovieRecommendationsProvider(SEED), () => {});
    // 61 s lies past the 60 s after which an empty answer is asked again, so a count still at 2
    // shows that no retry was scheduled.
    rig.clock.advance(61_000);
    await rig.container.read(rawMovieRecommendationsProvider(SEED).future);
    expect(recommendationRequests()).toBe(2);
    sub.close();
  });

  it("asks again 60 s after an unavailable database left the list empty", async () => {
    // The two failures are used up by the first read's pair of requests, which leaves the retry to
    // succeed.
    rig.peer.controls.fail({ status: 503, pathPrefix: `/movie/${SEED}/`, times: 2 });
    expect(await rig.container.read(rawMovieRecommendationsProvider(SEED).future)).toEqual([]);
    const sub = rig.container.listen(rawMovieRecommendationsProvider(SEED), () => {});
    // 59 s must bring no request; the next second completes the 60 s delay.
    rig.clock.advance(59_000);
    expect(recommendationRequests()).toBe(2);
    rig.clock.advance(1_000);
    const retried = await rig.container.read(rawMovieRecommendationsProvider(SEED).future);
    expect(retried.length).toBeGreaterThan(0);
    // Two failed requests plus the two of the retry; the complete answer is then stored like a
    // normal first fetch.
    expect(recommendationRequests()).toBe(4);
    expect(rig.storage.getCachedTmdbRawRecs("movie", SEED)).toHaveLength(retried.length);
    sub.close();
  });
});
