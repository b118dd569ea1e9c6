/*
 * Checks the pure functions that turn a movie, its download records, its history and its favourite
 * mark into playback facts, a player address, and the label and icon of the download action. Small
 * builders supply a movie, the sources and a history entry, and each test overrides only what it
 * is about. Addresses are mostly read back through parsePlayerRoute instead of being compared as
 * text, so the writing and reading sides are held to the same format.
 */
import { describe, expect, it } from "vitest";
import type { XtreamService } from "../../../../core/api/xtream_service";
import { Movie } from "../../../../core/models/movie";
import { download } from "../../../../core/offline/offline_download_test_support";
import { parsePlayerRoute } from "../../../../core/playback/player_route";
import { lookupAppLocalizations } from "../../../../l10n/app_localizations";
import { localFileExt, offlinePlaybackExtraOf } from "../../../../shared/router/offline_playback_extra";
import { _isBlankDuration } from "../vod_movie_metadata";
import {
  _vodDownloadLabel,
  _vodDownloadSvgAsset,
  _vodResumeSummary,
  moviePlayerLocation,
  resolveVodPlaybackInfoFrom,
  type VodPlaybackSources,
  vodDownloadIcon,
  vodIsPlayable,
  vodPlayerTarget,
} from "./vod_playback_info";

// Only the stream address is read from the connection here.
const service = {
  movieStreamUrl: (id: bigint | number, ext: string) => `http://panel.test/movie/u/p/${id}.${ext}`,
} as unknown as XtreamService;

const movie = (fields: Partial<ConstructorParameters<typeof Movie>[0]> = {}) =>
  new Movie({ streamId: 42n, name: "Heat & Dust", containerExtension: "mkv", ...fields });

const sources = (over: Partial<VodPlaybackSources> = {}): VodPlaybackSources => ({
  service,
  favorites: new Set(),
  downloads: [],
  history: [],
  ...over,
});

/**
 * The given fields are spread last, so they win over the defaults. Id 42 matches the movie above;
 * an entry with another id wouldn't be found.
 */
const entry = (fields: Record<string, unknown>) => ({ type: "movie", id: 42, ...fields });
const store = { getDefaultLiveStreamExt: () => "ts" };
/**
 * Takes the id out of the path: "/player/movie/42?ext=mkv" splits at the slashes into "",
 * "player", "movie" and "42?ext=mkv", and the part before the question mark is "42". Slashes in
 * the query do no harm, since index 3 comes before them.
 */
const routeOf = (location: string) =>
  parsePlayerRoute(location, "movie", location.split("/")[3]!.split("?")[0]!, null, store);

describe("resolveVodPlaybackInfoFrom and where playing opens", () => {
  // The limit is exclusive: progress 0.94 equals WATCHED_TO_END and no longer resumes, so Play
  // opens at 0 despite the stored 600000. Without a duration the movie still resumes at 600000,
  // only the summary is dropped. A stored 600000.9 is cut to 600000. The series entry shares id 42
  // but is skipped by its type, so nothing is resumed.
  it.each([
    // label, history entry, canResume, summary, resume on Play
    [
      "half watched",
      entry({ lastPositionMs: 600000, progress: 0.5, durationMs: 6000000 }),
      true,
      true,
      600000,
    ],
    [
      "watched to 94 %",
      entry({ lastPositionMs: 600000, progress: 0.94, durationMs: 6000000 }),
      false,
      false,
      0,
    ],
    ["never started", entry({ lastPositionMs: 0, progress: 0, durationMs: 6000000 }), false, false, 0],
    [
      "no duration stored",
      entry({ lastPositionMs: 600000, progress: 0.5, durationMs: 0 }),
      true,
      false,
      600000,
    ],
    [
      "numbers stored as reals",
      entry({ lastPositionMs: 600000.9, progress: 0.5, durationMs: 6e6 }),
      true,
      true,
      600000,
    ],
    [
      "an entry of a series with the same id",
      { type: "series", id: 42, lastPositionMs: 5, progress: 0.1 },
      false,
      false,
      0,
    ],
  ])("%s", (_label, historyEntry, canResume, hasSummary, resume) => {
    const info = resolveVodPlaybackInfoFrom(movie(), sources({ history: [historyEntry] }));
    expect(info.canResume).toBe(canResume);
    expect(_vodResumeSummary(info) !== null).toBe(hasSummary);
    const target = vodPlayerTarget(movie(), info, null, service, false);
    expect(routeOf(target!.location).resumePositionMs).toBe(resume);
    // Play from the start always opens at 0.
    expect(routeOf(vodPlayerTarget(movie(), info, null, service, true)!.location).resumePositionMs).toBe(0);
  });

  it("reads the extension, the stream address and the favourite mark", () => {
    // A missing extension falls back to "mp4", which must reach the stream address as well. The
    // favourite is looked up under the key "vod_42", kind and id together.
    const info = resolveVodPlaybackInfoFrom(
      movie({ containerExtension: null }),
      sources({ favorites: new Set(["vod_42"]) }),
    );
    expect(info).toMatchObject({
      ext: "mp4",
      streamUrl: "http://panel.test/movie/u/p/42.mp4",
      isFavorite: true,
    });
    // Without a service the extension is still known, because it comes from the movie itself.
    const offline = resolveVodPlaybackInfoFrom(movie(), sources({ service: null }));
    expect(offline).toMatchObject({ ext: "mkv", streamUrl: "", isFavorite: false });
  });

  it("plays nothing without a connection or a file, and a finished download even with a connection", () => {
    const noWay = resolveVodPlaybackInfoFrom(movie(), sources({ service: null }));
    // The service argument decides here, not the stream address in the facts: with neither a file
    // nor a service there is no target.
    expect(vodPlayerTarget(movie(), noWay, null, null, false)).toBeNull();
    expect(vodIsPlayable(noWay, null)).toBe(false);

    const history = [entry({ lastPositionMs: 90000, progress: 0.2, durationMs: 6000000 })];
    // The record of another movie comes first, so taking the first completed one would fail. The
    // file ends in webm while the movie says mkv, which shows which of the two the address uses.
    const downloads = [
      download(7, "completed"),
      download(42, "completed", { localPath: "/offline/heat.webm" }),
    ];
    const info = resolveVodPlaybackInfoFrom(movie(), sources({ downloads, history }));
    // A service is passed as well, to prove that the file wins over the stream. The poster's own
    // ampersand must survive the trip through the query.
    const target = vodPlayerTarget(movie(), info, "http://img.test/p.jpg?a=1&b=2", service, false)!;
    const args = parsePlayerRoute(
      target.location,
      "movie",
      "42",
      offlinePlaybackExtraOf(target.extra),
      store,
    );
    // Playable even with a null service, since the local path alone is enough.
    expect(vodIsPlayable(info, null)).toBe(true);
    expect(args.extension).toBe("webm");
    expect(args.offlineExtra?.localFile).toEqual({
      path: "/offline/heat.webm",
      type: "movie",
      streamId: 42,
      seriesId: null,
    });
    expect(args).toMatchObject({
      title: "Heat & Dust",
      poster: "http://img.test/p.jpg?a=1&b=2",
      resumePositionMs: 90000,
    });
  });

  it("takes a completed record without a file for no download: the stream plays", () => {
    const info = resolveVodPlaybackInfoFrom(
      movie(),
      sources({ downloads: [download(42, "completed", { localPath: "" })] }),
    );
    // isCompletedDownload turns this record down although its status says completed, so the path
    // is null, the icon offers the download again, and the target carries no offline extra.
    expect(info.localPath).toBeNull();
    expect(vodDownloadIcon(info.download)).toBe("download");
    expect(vodPlayerTarget(movie(), info, null, service, false)!.extra).toBeUndefined();
  });
});

describe("moviePlayerLocation", () => {
  it("keeps every value one component, so an extension cannot add a key", () => {
    const location = moviePlayerLocation({
      streamId: 42n,
      ext: "mkv&resume=9",
      title: "A&B = C",
      poster: null,
      resumeMs: 0,
    });
    // The ampersand and equals sign inside the extension become %26 and %3D, so the address has
    // one resume key, with value 0. A null poster keeps its key with nothing after it.
    expect(location).toBe("/player/movie/42?ext=mkv%26resume%3D9&title=A%26B%20%3D%20C&poster=&resume=0");
    const args = routeOf(location);
    expect(args).toMatchObject({ extension: "mkv&resume=9", title: "A&B = C", resumePositionMs: 0 });
  });

  // Only a dot in the last path segment with something behind it counts: the dot in the folder
  // "offline.d" and the trailing dot of "film." both lead to "mp4".
  it.each([
    ["/offline/film.mkv", "mkv"],
    ["/offline/film", "mp4"],
    ["/offline.d/film", "mp4"],
    ["/offline/film.", "mp4"],
  ])("reads the extension of %s as %s", (path, ext) => {
    expect(localFileExt(path)).toBe(ext);
  });
});

describe("the download action's label and icon", () => {
  const t = lookupAppLocalizations("en");
  // Queued and downloading share the cancel label but differ in icon. The vector asset exists only
  // with no record or a cancelled one, where the label offers a plain download; the other states
  // rely on their state icon.
  it.each([
    ["no record", null, t.actionDownloadMovie, "download", true],
    ["queued", download(42, "queued"), t.actionCancelDownload, "queued", false],
    ["downloading", download(42, "downloading"), t.actionCancelDownload, "cancel", false],
    ["completed", download(42, "completed"), t.downloadCompleted, "done", false],
    ["failed", download(42, "failed"), t.actionRetryDownload, "retry", false],
    ["cancelled", download(42, "cancelled"), t.actionDownloadMovie, "download", true],
  ] as const)("%s", (_label, record, label, icon, hasAsset) => {
    expect(_vodDownloadLabel(t, record)).toBe(label);
    expect(vodDownloadIcon(record)).toBe(icon);
    expect(_vodDownloadSvgAsset(record) !== null).toBe(hasAsset);
  });
});

describe("_isBlankDuration", () => {
  // The blank texts hold no digit above zero, while each of the others has at least one. The %j in
  // the title prints the text quoted, so the empty one stays visible.
  it.each([
    ["", true],
    ["0", true],
    ["00:00", true],
    ["n/a", true],
    ["1:05", false],
    ["90", false],
    ["00:45:00", false],
  ])("%j is blank: %s", (text, blank) => {
    expect(_isBlankDuration(text)).toBe(blank);
  });
});
