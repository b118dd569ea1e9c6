/*
 * Follows matched titles from a trending list to finished slides and on to what their actions pass
 * out. The small helpers for resume position and player route are tested alone first. The later
 * tests build a selection, turn it into slides with recording callbacks, and fire a slide's action
 * to look at the route or detail sequence it hands over.
 */
import { describe, expect, it } from "vitest";
import { Movie } from "../../../core/models/movie";
import { TmdbMovie } from "../../../core/models/tmdb_title";
import type { MovieDetailSequence } from "../../vod/detail/movie_detail_sequence";
import { MatchedTrendingMovie } from "../providers/matched_trending";
import {
  homeHeroMovieLocation,
  MatchedHeroSelection,
  matchedHeroSlides,
  movieResumePositionMs,
} from "./matched_hero_slides";

/**
 * One number ties both halves together: pair 3 has stream id 3, movie database id 1003 and rating
 * 3, so an assertion can tell which id was used. With no poster path, the poster has to come from
 * the catalogue's icon.
 */
const pair = (i: number, extra: Record<string, unknown> = {}) =>
  new MatchedTrendingMovie(
    new TmdbMovie({ id: 1000 + i, title: `Title ${i}`, posterPath: null, voteAverage: i }),
    Movie.fromJson({
      stream_id: i,
      name: `Movie ${i}`,
      stream_icon: `http://panel.test/m${i}.jpg`,
      ...extra,
    }),
  );

describe("matched hero slides", () => {
  // The two progress rows bracket the watched-to-end limit: 0.93 keeps the stored position and
  // 0.94 drops it to 0. An entry counts only if both its type and its id match, since a series may
  // share a movie's number.
  it.each<[string, Record<string, unknown>[], number]>([
    ["a movie entry, cut to whole milliseconds", [{ type: "movie", id: 7, lastPositionMs: 12345.7 }], 12345],
    ["a series entry of the same id is ignored", [{ type: "series", id: 7, lastPositionMs: 5000 }], 0],
    [
      "a movie watched to the end restarts",
      [{ type: "movie", id: 7, lastPositionMs: 600000, progress: 0.94 }],
      0,
    ],
    [
      "just before the end resumes",
      [{ type: "movie", id: 7, lastPositionMs: 600000, progress: 0.93 }],
      600000,
    ],
    ["no entry", [], 0],
    ["a missing position", [{ type: "movie", id: "7" }], 0],
  ])("resume position: %s", (_, entries, expected) => {
    // The id goes in as a bigint, as movies carry it, and is turned into a number before being
    // compared with the history's.
    expect(movieResumePositionMs(entries, 7n)).toBe(expected);
  });

  it("plays under the catalogue's name as one route component, mp4 without an extension", () => {
    const movie = Movie.fromJson({ stream_id: 5, name: "A & B" });
    const location = homeHeroMovieLocation(movie, "http://x.test/p.jpg?a=1&b=2", 42);
    // The poster holds its own "?" and "&". Unless they are encoded, this split would cut the
    // query short and the parser would find extra parameters.
    const query = new URLSearchParams(location.split("?")[1]);
    expect(location.startsWith("/player/movie/5?")).toBe(true);
    expect([...query.entries()]).toEqual([
      ["ext", "mp4"],
      ["title", "A & B"],
      ["poster", "http://x.test/p.jpg?a=1&b=2"],
      ["resume", "42"],
    ]);
  });

  // Thirty pairs exceed both limits, so the cut to 18 slides and the cut to ten detail movies each
  // show. `slide` is a zero-based index.
  function openedDetails(posterHero: boolean, slide: number): MovieDetailSequence {
    const list = Array.from({ length: 30 }, (_, i) => pair(i + 1));
    const selection = new MatchedHeroSelection(list, 18, posterHero);
    const opened: MovieDetailSequence[] = [];
    const slides = matchedHeroSlides(selection, [], {
      play: () => {},
      openDetail: (_movie, sequence) => opened.push(sequence),
    });
    expect(slides).toHaveLength(18);
    // The sequence is built when the action runs, and the callback records it synchronously, so it
    // can be read straight afterwards.
    slides[slide].onDetails();
    return opened[0];
  }

  it("on a phone, slide 3's detail steps through the first ten hero movies", () => {
    const sequence = openedDetails(true, 2);
    expect(sequence.movies.map((m) => m.streamId)).toEqual([1n, 2n, 3n, 4n, 5n, 6n, 7n, 8n, 9n, 10n]);
    expect(sequence.initialIndex).toBe(2);
    // Ratings are looked up by stream id: the fifth movie is pair 5, rated 5.
    expect(sequence.listRatingOf(sequence.movies[4])).toBe(5);
  });

  // Index 11 lies past the ten detail movies, and a tablet has no such list at all. Both fall back
  // to a sequence holding just the slide's movie, hence an initial index of 0.
  it.each<[string, boolean, number]>([
    ["slide 12 on a phone", true, 11],
    ["any slide on a tablet", false, 2],
  ])("%s opens alone", (_, posterHero, slide) => {
    const sequence = openedDetails(posterHero, slide);
    expect(sequence.movies.map((m) => m.streamId)).toEqual([BigInt(slide + 1)]);
    expect(sequence.initialIndex).toBe(0);
  });

  it("fills a slide from the title and falls back to the catalogue's poster and date", () => {
    const selection = new MatchedHeroSelection(
      [pair(3, { releasedate: "2019-02-03", duration: "01:30:00" })],
      18,
      false,
    );
    const played: string[] = [];
    // The history entry's id equals the stream id, so 900 ms must reach both the menu target and
    // the player route.
    const [slide] = matchedHeroSlides(selection, [{ type: "movie", id: 3, lastPositionMs: 900 }], {
      play: (location) => played.push(location),
      openDetail: () => {},
    });
    expect(slide).toMatchObject({
      id: "matched_3",
      tmdbId: 1003,
      posterUrl: "http://panel.test/m3.jpg",
      backdropUrl: null,
      rank: 1,
      duration: "01:30:00",
      preparing: false,
    });
    expect(slide.menuTarget).toMatchObject({
      kind: "movie",
      id: 3,
      containerExtension: "mp4",
      lastPositionMs: 900,
    });
    // The route takes the resume position read when the slides were built, not one looked up at
    // the tap.
    slide.onPlay();
    expect(played[0]).toContain("resume=900");
  });
});
