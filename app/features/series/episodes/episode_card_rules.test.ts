/*
 * Checks the pure rules behind an episode card by calling them with plain values, rendering
 * nothing. The cases run from text (synopsis, title, numbers, stream address) through widths,
 * decode sizes and the action row to the choice of the thumbnail's picture. Small helpers fill in
 * default arguments, so a case names only what it varies.
 */
import { describe, expect, it } from "vitest";
import type { XtreamService } from "../../../core/api/xtream_service";
import { Episode } from "../../../core/models/episode";
import { download } from "../../../core/offline/offline_download_test_support";
import {
  _coverDecodeSize,
  _EpisodeActionMetrics,
  _episodeCardWidths,
  _hasRealDuration,
  _isNarrowEpisodeCard,
  _tmdbStillUrlFor,
  episodeActionRowLayout,
} from "./episode_card_metrics";
import { _episodeImagePlan } from "./episode_image_plan";
import { _resolveEpisodePresentation, tvEpisodeName } from "./episode_presentation";
import { _meaningfulSynopsis, loadingSynopsisLines, synopsisLineCount } from "./episode_synopsis";

const TMDB_STILL = "https://image.tmdb.org/t/p/w780/dark_s1e1.jpg";

describe("episode card synopsis", () => {
  // A placeholder counts only when it is the whole trimmed text: " Null " is dropped, while "n/a,
  // but more" stays.
  it.each<[string | null, string | null]>([
    ["n/a", null],
    ["N/A", null],
    ["NaN", null],
    ["-", null],
    ["—", null],
    [" Null ", null],
    ["   ", null],
    [null, null],
    ["  A boy goes missing.  ", "A boy goes missing."],
    ["n/a, but more", "n/a, but more"],
  ])("%j gives %j", (text, expected) => {
    expect(_meaningfulSynopsis(text)).toBe(expected);
  });

  // A line is 13 * 1.5 = 19.5 high, and the results agree with 10 of the height being held back:
  // 29.5 leaves exactly one line, 25 leaves 15 and so none, 60 leaves 50 and so two. The last row
  // pins the upper bound of 24.
  it.each<[number, number]>([
    [60, 2],
    [25, 0],
    [29.5, 1],
    [10, 0],
    [10_000, 24],
  ])("a wide card's box %d high holds %d lines of 13 / 1.5", (height, lines) => {
    expect(synopsisLineCount(height, { fontSize: 13, lineHeight: 1.5 })).toBe(lines);
  });

  it("leaves room for the loading bar while the movie database answers", () => {
    expect([8, 3, 1, 20].map(loadingSynopsisLines)).toEqual([5, 1, 1, 5]);
  });
});

describe("episode card presentation", () => {
  // Only seriesStreamUrl exists here, hence the double cast; a rule calling another service method
  // would throw.
  const service = {
    seriesStreamUrl: (id: number, ext: string) => `http://panel.test/series/u/p/${id}.${ext}`,
  } as unknown as XtreamService;
  const resolve = (
    episode: Episode,
    extra: Partial<Parameters<typeof _resolveEpisodePresentation>[0]> = {},
  ) =>
    _resolveEpisodePresentation({
      episode,
      seriesName: "Dark",
      railSeason: 3,
      service,
      downloads: [],
      history: [],
      ...extra,
    });

  // The code overrules both episodeNum 1 and season 3. With no container extension given, the
  // address ends in mp4.
  it("lets the code in the title win: S02E05 in season 3 shows 5 and asks season 2", () => {
    const p = resolve(new Episode({ id: "305", episodeNum: 1, title: "Dark S02E05 Truths", season: 3 }));
    expect([p.episodeNumber, p.seasonNumber, p.title, p.tvName]).toEqual([5, 2, "Truths", "Truths"]);
    expect(p.streamUrl).toBe("http://panel.test/series/u/p/305.mp4");
  });

  it("without a code takes the episode's numbers, then the rail's season", () => {
    const p = resolve(new Episode({ id: "9", episodeNum: 4, title: "The Origin" }));
    expect([p.episodeNumber, p.seasonNumber]).toEqual([4, 3]);
  });

  it("an id that is not a number has no stream and plays only a download", () => {
    const p = resolve(new Episode({ id: "abc", episodeNum: 1, title: "x" }));
    expect([p.streamId, p.streamUrl, p.localPath]).toEqual([0, "", null]);
  });

  // Each list opens with an entry of the same number that must be passed over: a download made
  // without the episode content kind, and a movie at 1 ms. Matching on the number alone would pick
  // those.
  it("finds the episode's download and its resume position", () => {
    const p = resolve(new Episode({ id: "77", episodeNum: 1, title: "x", containerExtension: "mkv" }), {
      downloads: [
        download(77, "completed"),
        download(77, "completed", { contentKind: "series_episode", localPath: "/dl/ep_77.mkv" }),
      ],
      history: [
        { type: "movie", id: 77, lastPositionMs: 1 },
        { type: "series", id: "77", lastPositionMs: 61_000 },
      ],
    });
    expect([p.localPath, p.resumeMs, p.ext]).toEqual(["/dl/ep_77.mkv", 61_000, "mkv"]);
  });

  it.each<[string, string]>([
    ["Dark S01E02", ""],
    ["S01E02", ""],
    ["Dark S01E02 Lies", "Lies"],
    ["Lies", "Lies"],
  ])("the TV name of %j is %j", (title, expected) => {
    expect(tvEpisodeName(title, "Dark")).toBe(expected);
  });
});

describe("episode card sizes", () => {
  // 390 - 68 = 322, and (322 - 20) * 0.46 = 138.92 rounds to 139. At 600 the remaining 532 is
  // capped at 454, so wider screens change nothing.
  it.each<[number, number, number]>([
    [390, 322, 139],
    [600, 454, 200],
    [1920, 454, 200],
  ])("a screen %d wide gives cards %d wide with %d-wide thumbnails", (screen, card, thumb) => {
    expect(_episodeCardWidths("mobile", screen, false)).toEqual({ cardWidth: card, thumbnailWidth: thumb });
  });

  it("uses the fixed TV sizes, larger inside the wide dialog", () => {
    expect(_episodeCardWidths("tv", 1920, false)).toEqual({ cardWidth: 346, thumbnailWidth: 180 });
    expect(_episodeCardWidths("tv", 1920, true)).toEqual({ cardWidth: 378, thumbnailWidth: 196 });
  });

  // On desktop the shorter side decides, with 700 itself already wide; on mobile the size is not
  // looked at.
  it("calls cards narrow on phones and small windows, never on TV", () => {
    expect(_isNarrowEpisodeCard("tv", { width: 400, height: 300 })).toBe(false);
    expect(_isNarrowEpisodeCard("mobile", { width: 2000, height: 2000 })).toBe(true);
    expect(_isNarrowEpisodeCard("desktop", { width: 1280, height: 699 })).toBe(true);
    expect(_isNarrowEpisodeCard("desktop", { width: 1280, height: 800 })).toBe(false);
  });

  it.each<[string, boolean]>([
    ["0", false],
    ["00:00:00", false],
    ["00:42:10", true],
    ["45 min", true],
    ["unknown", true],
  ])("duration %j shown: %s", (text, shown) => {
    expect(_hasRealDuration(text)).toBe(shown);
  });

  // 180 / 110 is below 16:9, so the height is fixed and the still is 110 * 16 / 9 = 195.6, rounded
  // up to 196. Ratio 2 doubles the height to 220 and needs 392, over the 300 limit, so the address
  // keeps w780. 200 / 100 is wider than 16:9 and fixes the width. A zero side gives no decode size
  // and falls back to 780.
  it.each<[number, number, number, number | null, number | null, number, string]>([
    [180, 110, 1, 110, null, 196, "https://image.tmdb.org/t/p/w300/dark_s1e1.jpg"],
    [180, 110, 2, 220, null, 392, TMDB_STILL],
    [200, 100, 1, null, 200, 200, "https://image.tmdb.org/t/p/w300/dark_s1e1.jpg"],
    [0, 110, 1, null, null, 780, TMDB_STILL],
  ])("a %d × %d box at ratio %d decodes at height %j, width %j", (w, h, ratio, height, width, still, url) => {
    const size = _coverDecodeSize({ width: w, height: h }, ratio);
    expect([size.decodeHeight, size.decodeWidth, size.stillWidth]).toEqual([height, width, still]);
    expect(_tmdbStillUrlFor(TMDB_STILL, size.stillWidth)).toBe(url);
  });

  // Width 100 passes the size limit and the path has the same /t/p/ shape, so only the address
  // check keeps this one unchanged.
  it("never rewrites a still that is not the movie database's", () => {
    expect(_tmdbStillUrlFor("https://panel.test/t/p/w780/x.jpg", 100)).toBe(
      "https://panel.test/t/p/w780/x.jpg",
    );
  });
});

describe("episode action row", () => {
  // With the default label of 30, a 34-high pill is 30 + 21 + 3.4 + 25.84 = 80.24 wide, the figure
  // the pill cases turn on.
  const row = (width: number, hasStream: boolean, downloadCompleted: boolean, labelWidth = 30) =>
    episodeActionRowLayout({
      width,
      metrics: _EpisodeActionMetrics.other,
      hasStream,
      downloadCompleted,
      labelWidth,
    });

  // (151 - 18) / 3.52 allows 37, so the metrics' 34 is the limit, and 34 * 0.84 rounds down to 28.
  // The pill would need 80.24 + 3 * (28 + 6) = 182.24.
  it("fits a 322 card's 151-wide column with a round play button beside three buttons", () => {
    expect(row(151, true, false)).toEqual({
      secondaryCount: 3,
      playHeight: 34,
      secondarySize: 28,
      pill: false,
    });
  });

  // Four buttons leave (151 - 24) / 4.36 = 29.1, now below 34, so the width sets the size.
  it("shrinks to 29 and 24 when a finished download adds the remove button", () => {
    expect(row(151, true, true)).toEqual({
      secondaryCount: 4,
      playHeight: 29,
      secondarySize: 24,
      pill: false,
    });
  });

  it("shows the pill without a stream whenever it fits", () => {
    expect(row(151, false, false)).toMatchObject({ secondaryCount: 0, playHeight: 34, pill: true });
    expect(row(60, false, false)).toMatchObject({ pill: false });
  });

  it("shows the pill beside the buttons on a wide card", () => {
    expect(row(300, true, false)).toMatchObject({ playHeight: 34, pill: true });
  });

  it("takes the TV metrics on TV", () => {
    expect(_EpisodeActionMetrics.of("tv")).toEqual({ buttonSize: 24, gap: 4, topInset: 8, labelSize: 10 });
  });
});

describe("episode thumbnail picture", () => {
  const plan = (image: string | null, extra: Partial<Parameters<typeof _episodeImagePlan>[0]> = {}) =>
    _episodeImagePlan({ image, hasTmdbLookup: true, tmdbStill: null, downloadPosterPath: null, ...extra });

  // Playlist text must not choose which file is read, so a path without a matching download poster
  // ends at the base, as does blank text.
  it.each<[string, string | null, string | null]>([
    ["a bare path from the playlist", "/etc/passwd", null],
    ["a relative path", "posters/ep.jpg", null],
    ["a path that is not the download's poster", "/dl/other.jpg", "/dl/ep_5.jpg"],
    ["nothing", "  ", null],
  ])("%s shows the base", (_name, image, poster) => {
    expect(plan(image, { downloadPosterPath: poster })).toEqual({ kind: "base" });
  });

  it("reads a local file only when it is the download's own poster copy", () => {
    expect(plan("/dl/ep_5.jpg", { downloadPosterPath: "/dl/ep_5.jpg" })).toEqual({
      kind: "local",
      path: "/dl/ep_5.jpg",
    });
  });

  // The second case has a lookup running, yet needs no layer on top; its "original" size is also
  // exchanged for w780.
  it("shows a web image alone when no lookup runs or it is already the movie database's", () => {
    expect(plan("http://panel.test/e.jpg", { hasTmdbLookup: false })).toEqual({
      kind: "network",
      url: "http://panel.test/e.jpg",
    });
    expect(plan("https://image.tmdb.org/t/p/original/a.jpg")).toEqual({
      kind: "network",
      url: "https://image.tmdb.org/t/p/w780/a.jpg",
    });
  });

  // The scheme is compared in lower case, but the address itself keeps its capitals.
  it("lays the movie database's still over the provider's picture", () => {
    expect(plan("HTTP://panel.test/e.jpg", { tmdbStill: TMDB_STILL })).toEqual({
      kind: "overPanel",
      providerUrl: "HTTP://panel.test/e.jpg",
      tmdbStill: TMDB_STILL,
    });
  });
});
