/*
 * Checks the logic behind the series TV page with plain values and mounts no component: the choice
 * and order of actions, the title and metadata, the cast's focus range, the recommendation filter
 * and the trailer id check. Small factories supply a complete default input, and a case overrides
 * just the fields it is about, so the expected result shows the effect of that difference.
 */
import { describe, expect, it, vi } from "vitest";
import { ResolvedYoutubeTrailer } from "../../../core/api/tmdb/trailers/trailer_resolver_service";
import { Series } from "../../../core/models/series";
import { Season, SeriesInfo } from "../../../core/models/series_info";
import { TmdbShow } from "../../../core/models/tmdb_title";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { WatchedTitleIds } from "../../home/providers/watched_title_ids";
import type { SeriesPlaybackInfo } from "../actions/series_playback_info";
import type { _SeriesDetailCopy } from "./series_detail_presentation";
import { seriesRecommendationRailItems } from "./series_detail_recommendations";
import { type SeriesTvActionInput, seriesTvActions } from "./series_tv_actions";
import { seriesCastFocusRange, seriesTvMetadata, seriesTvTitle } from "./series_tv_page_copy";

/**
 * A fixed language, so that expected labels can be written out literally.
 */
const texts = lookupAppLocalizations("en");
const labels = { locale: "en", alwaysUse24HourFormat: false };
const copy = (over: Partial<_SeriesDetailCopy> = {}): _SeriesDetailCopy => ({
  title: null,
  genre: null,
  releaseDate: null,
  rating: null,
  synopsis: null,
  ...over,
});
/**
 * By default there is a stream address but no watch history, so download and external player are
 * offered and restart is not.
 */
const playback = (over: Partial<SeriesPlaybackInfo> = {}): SeriesPlaybackInfo => ({
  episode: null,
  seriesId: 5,
  title: "Episode 1",
  streamId: 501,
  ext: "mp4",
  streamUrl: "http://panel.test/series/u/p/501.mp4",
  download: null,
  localPath: null,
  lastPositionMs: 0,
  durationMs: 0,
  seasonNumber: 1,
  episodeNumber: 1,
  hasResumeTarget: false,
  hasWatchHistory: false,
  isFavorite: false,
  ...over,
});
const input = (over: Partial<SeriesTvActionInput> = {}): SeriesTvActionInput => ({
  playback: playback(),
  playLabel: "Play",
  tracked: false,
  playable: true,
  isFavorite: false,
  trailer: null,
  trailerLoading: false,
  desktop: false,
  ...over,
});
/**
 * New mocks on each call, so call counts do not carry over between tests.
 */
const handlers = () => ({
  play: vi.fn(),
  openTrailer: vi.fn(),
  toggleFavorite: vi.fn(),
  episodeAlert: vi.fn(),
  download: vi.fn(),
  openExternal: vi.fn(),
  copyLink: vi.fn(),
  restart: vi.fn(),
});
/**
 * Reduces the actions to their ids; comparing the whole list checks order, presence and absence
 * together.
 */
const ids = (over: Partial<SeriesTvActionInput>) =>
  seriesTvActions(input(over), texts, handlers()).map((a) => a.id);

describe("the series TV action bar", () => {
  // The trailer rows mark the length limit: an id of eleven characters gets a button, one of ten
  // gets none.
  it.each([
    [
      "a streamable series on a television",
      {},
      ["play", "favorite", "episode-alert", "download", "external-player"],
    ],
    [
      "in the wide dialog",
      { desktop: true },
      ["play", "favorite", "episode-alert", "download", "external-player", "copy-link"],
    ],
    [
      "without a stream address",
      { playback: playback({ streamUrl: "" }) },
      ["play", "favorite", "episode-alert"],
    ],
    ["with nothing to play", { playback: null }, ["favorite", "episode-alert"]],
    [
      "watched before: restart comes last",
      { playback: playback({ hasWatchHistory: true }), trailer: new ResolvedYoutubeTrailer("abcdefghijk") },
      ["play", "trailer", "favorite", "episode-alert", "download", "external-player", "restart"],
    ],
    [
      "a ten-character trailer id",
      { trailer: new ResolvedYoutubeTrailer("abcdefghij") },
      ["play", "favorite", "episode-alert", "download", "external-player"],
    ],
  ])("%s", (_, over, expected) => {
    // The rows override different fields, so their common type has to be cast to the input's
    // partial type.
    expect(ids(over as Partial<SeriesTvActionInput>)).toEqual(expected);
  });

  it("disables play without a connection or a download, and shows a resolving trailer busy and disabled", () => {
    // No trailer is given, only the loading flag, and the button must still appear.
    const actions = seriesTvActions(input({ playable: false, trailerLoading: true }), texts, handlers());
    // Null means shown but disabled. If the action were missing, the lookup would give undefined
    // and the check would fail.
    expect(actions.find((a) => a.id === "play")?.onPressed).toBeNull();
    expect(actions.find((a) => a.id === "trailer")).toMatchObject({ busy: true, onPressed: null });
  });

  it("labels the favourite by its state and runs each handler", () => {
    const on = handlers();
    const actions = seriesTvActions(
      input({ isFavorite: true, playback: playback({ hasWatchHistory: true }) }),
      texts,
      on,
    );
    expect(actions.find((a) => a.id === "favorite")?.label).toBe("Remove from favorites");
    // The optional call would pass silently if the button were missing; the count on the next line
    // catches that.
    actions.find((a) => a.id === "restart")?.onPressed?.();
    expect(on.restart).toHaveBeenCalledOnce();
    expect(on.play).not.toHaveBeenCalled();
  });
});

describe("the TV page copy", () => {
  // Builds the given number of empty seasons, numbered from 1; a count of 0 gives a series without
  // seasons.
  const info = (name: string, seasons: number, year: string | null = null) =>
    new SeriesInfo(
      new Series({ seriesId: 5n, name, year }),
      Array.from({ length: seasons }, (_, i) => new Season(i + 1, [])),
    );

  // Metadata entries without a value are left out and not shown blank. A full date is cut to its
  // year, "2017-12-01" to "2017", while the year field "19" is too short to be shown.
  it.each([
    {
      name: "one season and a full date",
      info: info("Dark", 1),
      date: "2017-12-01",
      shown: ["2017", "1 season"],
    },
    { name: "three seasons", info: info("Dark", 3), date: null, shown: ["3 seasons"] },
    { name: "no seasons", info: info("Dark", 0), date: null, shown: [] },
    {
      name: "a four-digit year field without a full date",
      info: info("Dark", 0, "2019"),
      date: "2019",
      shown: ["2019"],
    },
    { name: "a two-digit year field", info: info("Dark", 0, "19"), date: null, shown: [] },
  ])("$name", ({ info: i, date, shown }) => {
    expect(seriesTvMetadata(copy({ releaseDate: date }), i, labels, texts)).toEqual(shown);
  });

  it("titles the page with the official title, else the cleaned provider name", () => {
    // The official title wins, so the provider's name with its prefix and year is not used.
    expect(seriesTvTitle(copy({ title: "Dark" }), info("EN| Dark (2017)", 1))).toBe("Dark");
    // Without an official title the year in brackets is removed from the provider's name.
    expect(seriesTvTitle(copy(), info("Dark (2017)", 1))).toBe("Dark");
  });
});

it("walks the cast from the first to the last entry with an id and a name", () => {
  // An entry needs both a non-zero id and a name to take focus. Index 0 lacks the id and index 1
  // the name, so the range starts at 2; index 4 lacks the id again, so it ends at 3.
  const credits = [
    { id: 0, name: "Uncredited" },
    { id: 7, name: "" },
    { id: 31, name: "Louis Hofmann" },
    { id: 32, name: "Lisa Vicari" },
    { id: 0, name: "Extra" },
  ];
  expect(seriesCastFocusRange(credits)).toEqual({ first: 2, last: 3 });
  // With nobody to focus the range is null, not an empty one.
  expect(seriesCastFocusRange([{ id: 0, name: "Nobody" }])).toBeNull();
});

it("recommends neither the series shown nor watched ones, 18 of 25", () => {
  // Of the ids 1 to 27, series 1 is the one shown and 4 is watched, which leaves 25. The first 18
  // of those are 2, 3 and 5 to 20, hence the last id of 20.
  const matched = Array.from({ length: 27 }, (_, i) => ({
    tmdb: TmdbShow.fromJson({ id: i + 1, name: `S${i}` }),
    iptv: new Series({ seriesId: BigInt(i + 1), name: `S${i}` }),
  }));
  // The two sets are kept apart: 4 in the second set drops its series, while 3 in the first does
  // not.
  const watched = new WatchedTitleIds(new Set([3n]), new Set([4n]));
  const ids = seriesRecommendationRailItems(matched, 1n, watched).map((pair) => pair.iptv.seriesId);
  expect(ids).toHaveLength(18);
  expect(ids[0]).toBe(2n);
  expect(ids).not.toContain(1n);
  expect(ids).not.toContain(4n);
  expect(ids).toContain(3n);
  expect(ids.at(-1)).toBe(20n);
});

it("opens only a trailer whose id is a real video id", async () => {
  // Imported inside the test, so the overlay module is loaded for this case alone.
  const { _openSeriesTrailerOnYoutube } = await import("./series_detail_overlay");
  const open = vi.fn();
  _openSeriesTrailerOnYoutube(new ResolvedYoutubeTrailer("abcdefghij"), open);
  _openSeriesTrailerOnYoutube(null, open);
  // Covers both calls above, the id that is one character short and the missing trailer.
  expect(open).not.toHaveBeenCalled();
  _openSeriesTrailerOnYoutube(new ResolvedYoutubeTrailer("abcdefghijk"), open);
  // The count includes the earlier calls, so it also confirms that only the eleven-character id
  // opened anything.
  expect(open).toHaveBeenCalledOnce();
});
