/*
 * Checks which buttons the TV action bar offers and in what order, and how the page's title,
 * starring line, metadata and rating are worded. Small builders supply a complete default value
 * and let a case override just the fields it is about. The functions are called directly with
 * plain data, so nothing is rendered and no player or network is involved.
 */
import { describe, expect, it, vi } from "vitest";
import { ResolvedYoutubeTrailer } from "../../../../core/api/tmdb/trailers/trailer_resolver_service";
import { Movie } from "../../../../core/models/movie";
import { download } from "../../../../core/offline/offline_download_test_support";
import { lookupAppLocalizations } from "../../../../l10n/app_localizations";
import { AsyncData, AsyncLoading } from "../../../../platform/state";
import type { VodPlaybackInfo } from "../actions/vod_playback_info";
import type { VodDetailCopy } from "../vod_detail_presentation";
import { type VodTvActionHandlers, type VodTvActionInput, vodTvActions } from "./vod_tv_actions";
import { vodTvMetadata, vodTvRating, vodTvStarring, vodTvTitle } from "./vod_tv_page_copy";

const texts = lookupAppLocalizations("en");
/**
 * The default is a streamable movie with no download, no progress and no favourite mark. Overrides
 * are spread last, so they win over the defaults.
 */
const info = (over: Partial<VodPlaybackInfo> = {}): VodPlaybackInfo => ({
  ext: "mp4",
  streamUrl: "http://panel.test/movie/u/p/42.mp4",
  download: null,
  localPath: null,
  lastPositionMs: 0,
  durationMs: 0,
  canResume: false,
  isFavorite: false,
  ...over,
});
const input = (over: Partial<VodTvActionInput> = {}): VodTvActionInput => ({
  info: info(),
  playable: true,
  trailer: null,
  trailerLoading: false,
  desktop: false,
  appleTv: false,
  ...over,
});
/**
 * Each call makes new mocks, so calls recorded in one test do not leak into another.
 */
const handlers = (): VodTvActionHandlers => ({
  play: vi.fn(),
  playFromStart: vi.fn(),
  openTrailer: vi.fn(),
  toggleFavorite: vi.fn(),
  download: vi.fn(),
  deleteDownload: vi.fn(),
  openExternal: vi.fn(),
  copyLink: vi.fn(),
  sendToTv: vi.fn(),
});
/**
 * Reduces the list to its ids, which keeps the table below about presence and order alone.
 */
const ids = (over: Partial<VodTvActionInput>) =>
  vodTvActions(input(over), texts, handlers()).map((a) => a.id);
/**
 * Ten minutes into a hundred. canResume is set by hand because vodTvActions reads that flag and
 * does not work it out from the positions.
 */
const resumable = info({ lastPositionMs: 600000, durationMs: 6000000, canResume: true });

describe("vodTvActions", () => {
  // Each row holds a label, the overrides for the input and the full expected list. In the row
  // with neither file nor connection, the empty stream address removes the download and external
  // player entries, and playable being false removes play-from-start.
  it.each([
    ["a streamable movie on a television", {}, ["play", "favorite", "download", "external-player"]],
    [
      "the scaled dialog of a wide window",
      { desktop: true },
      ["play", "favorite", "download", "external-player", "copy-link", "send-to-tv"],
    ],
    [
      "a resumable movie with its download finished",
      { info: info({ ...resumable, download: download(42, "completed"), localPath: "/offline/42.mp4" }) },
      ["play", "play-from-start", "favorite", "download", "delete-download", "external-player"],
    ],
    [
      "a resumable movie with neither file nor connection",
      { info: info({ ...resumable, streamUrl: "" }), playable: false },
      ["play", "favorite"],
    ],
    ["an Apple TV", { appleTv: true }, ["play", "favorite", "download"]],
    [
      "a trailer still loading",
      { trailerLoading: true },
      ["play", "trailer", "favorite", "download", "external-player"],
    ],
    [
      "a trailer with a malformed id",
      { trailer: new ResolvedYoutubeTrailer("short") },
      ["play", "favorite", "download", "external-player"],
    ],
  ])("%s", (_label, over, expected) => {
    // Compares the whole array, so an extra button or a changed order fails as well as a missing
    // one.
    expect(ids(over)).toEqual(expected);
  });

  it("labels Play by the resume state and disables it when nothing can play", () => {
    const [resume] = vodTvActions(input({ info: resumable }), texts, handlers());
    expect(resume).toMatchObject({ label: texts.resume, labeled: true });
    expect(resume!.onPressed).toBeTypeOf("function");
    const [play] = vodTvActions(input({ playable: false }), texts, handlers());
    expect(play).toMatchObject({ label: texts.play });
    // Accepts a handler that is either null or left out; both mean the button cannot be pressed.
    expect(play!.onPressed ?? null).toBeNull();
  });

  it("spins the trailer action while loading and makes it pressable once a valid trailer arrives", () => {
    // Index 1 is the trailer's place, directly after Play; these movies are not resumable, so
    // nothing else is pushed.
    const loading = vodTvActions(input({ trailerLoading: true }), texts, handlers())[1]!;
    expect(loading).toMatchObject({ id: "trailer", busy: true });
    expect(loading.onPressed ?? null).toBeNull();
    const on = handlers();
    // An id of the eleven-character form YouTube uses, unlike "short" in the table above, which
    // yields no button.
    const trailer = new ResolvedYoutubeTrailer("dQw4w9WgXcQ");
    const ready = vodTvActions(input({ trailer }), texts, on)[1]!;
    expect(ready).toMatchObject({ id: "trailer", busy: false });
    ready.onPressed!();
    expect(on.openTrailer).toHaveBeenCalledWith(trailer);
  });
});

const copy = (fields: Partial<VodDetailCopy> = {}): VodDetailCopy => ({
  title: null,
  year: null,
  releaseDate: null,
  duration: null,
  genre: null,
  synopsis: null,
  cast: null,
  director: null,
  rating: null,
  ...fields,
});

describe("the TV page's copy", () => {
  // The rows follow the fallback order: a given title, then the provider name without its prefix,
  // year and quality tag, then the raw name, since "4K" is all tag and cleans to nothing.
  it.each([
    ["the movie database's title", copy({ title: "Heat" }), "EN - Heat (1995) [4K]", "Heat"],
    ["the cleaned provider title", copy(), "EN - Heat (1995) [4K]", "Heat"],
    ["the raw name when cleaning leaves nothing", copy(), "4K", "4K"],
  ])("titles with %s", (_label, c, name, expected) => {
    expect(vodTvTitle(c, new Movie({ streamId: 1n, name }))).toBe(expected);
  });

  it("names the first three of four credited people, else of the provider's cast text", () => {
    const credits = new AsyncData(["Al", " ", "Val", "Bob", "Ann"].map((name) => ({ name })));
    // Loaded credits win over the cast text, and the blank name is dropped before three are taken,
    // so "Bob" still makes the list and "Ann" does not.
    expect(vodTvStarring(credits, "X, Y")).toEqual(["Al", "Val", "Bob"]);
    // While credits load, the provider's text is split at commas, trimmed and cleared of its empty
    // part before the cut to three.
    expect(vodTvStarring(new AsyncLoading(), "Al, , Val ,Bob, Ann")).toEqual(["Al", "Val", "Bob"]);
    expect(vodTvStarring(new AsyncData([]), null)).toEqual([]);
  });

  it("shows the release year and a running time only when it says something", () => {
    const en = { locale: "en_US", alwaysUse24HourFormat: true };
    // The year is read from the release date, 2014, ahead of the separate year field, and a zero
    // running time is left out.
    expect(vodTvMetadata(copy({ releaseDate: "2014-11-07", year: "2013", duration: "00:00" }), en)).toEqual([
      "2014",
    ]);
    // An unreadable release date falls back to the year field; 169 minutes are 2 × 60 + 49, hence
    // "02h49".
    expect(vodTvMetadata(copy({ releaseDate: "soon", year: "2013", duration: "169" }), en)).toEqual([
      "2013",
      "02h49",
    ]);
    expect([vodTvRating(8), vodTvRating(7.5), vodTvRating(null)]).toEqual(["8.0", "7.5", null]);
  });
});
