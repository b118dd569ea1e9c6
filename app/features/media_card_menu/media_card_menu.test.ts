import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { XtreamService } from "../../core/api/xtream_service";
import { xtreamServiceProvider } from "../../core/api/xtream_service_providers";
import { seriesInfoProvider } from "../../core/catalog/artwork/series_info_provider";
import { seriesSourceVariantIndexProvider } from "../../core/catalog/holders/catalog_file_providers";
import { favoritesProvider } from "../../core/favorites/favorites_provider";
import { InMemoryFavorites } from "../../core/favorites/favorites_test_support";
import { LiveFavoriteFolder, LiveFavoriteFolders } from "../../core/favorites/live_favorite_folders";
import {
  LiveFavoriteFoldersNotifier,
  liveFavoriteFoldersProvider,
} from "../../core/favorites/live_favorite_folders_provider";
import { resumeHistoryProvider } from "../../core/history/watch_history_provider";
import { Episode } from "../../core/models/episode";
import { Series } from "../../core/models/series";
import { Season, SeriesInfo } from "../../core/models/series_info";
import type { ActionContext } from "../../core/utils/action_context";
import { lookupAppLocalizations } from "../../l10n/app_localizations";
import { AsyncData, futureProvider, type Override, ProviderContainer } from "../../platform/state";
import type { MediaCardMenuExtraAction } from "../../shared/widgets/glass_menu/glass_menu_entry";
import { sendToTv } from "../player/remote/send_to_tv";
import {
  _resolvePlayableTarget,
  runMediaCardMenuChoice,
  tvMediaCardMenuAction,
} from "./media_card_menu_actions";
import { cardMenuIconUrl } from "./media_card_menu_assets";
import { type MediaCardMenuFacts, mediaCardMenuEntries } from "./media_card_menu_entries";
import { MediaCardMenuTarget } from "./media_card_menu_target";

vi.mock("../player/remote/send_to_tv", async (original) => ({
  ...(await original<typeof import("../player/remote/send_to_tv")>()),
  sendToTv: vi.fn(async () => true),
}));

const texts = lookupAppLocalizations("en");

function fakeContext(): ActionContext & { notices: string[] } {
  const notices: string[] = [];
  return {
    notices,
    mounted: true,
    layout: "mobile",
    root: null,
    channels: { invoke: () => Promise.reject(new Error("no host")) },
    texts,
    showNotice: (text) => notices.push(text),
    showDialog: () => Promise.resolve(null),
  };
}

class GivenFolders extends LiveFavoriteFoldersNotifier {
  constructor(private readonly names: string[]) {
    super();
  }
  override build(): LiveFavoriteFolders {
    return new LiveFavoriteFolders(this.names.map((name, i) => new LiveFavoriteFolder(`f${i}`, name)));
  }
}

const movie = new MediaCardMenuTarget("movie", 7, null, "mp4", "Heat", "http://img/heat.jpg");
const channel = new MediaCardMenuTarget("live", 11, null, "", "News 24");
const seriesCard = new MediaCardMenuTarget("series", 0, 42, "mp4", "The Show", "http://img/show.jpg");

function facts(overrides: Partial<MediaCardMenuFacts>): MediaCardMenuFacts {
  return {
    target: movie,
    favorite: false,
    hasFolders: false,
    hasProviderClient: false,
    extraActions: [],
    hasShowDetail: false,
    hasRemove: false,
    ...overrides,
  };
}

const labels = (f: MediaCardMenuFacts) => mediaCardMenuEntries(f, texts).map((e) => e.label);

describe("the media card menu's target", () => {
  it.each([
    [movie, "vod_7", "vod:7", true],
    [new MediaCardMenuTarget("vod", 7, null, "mp4"), "vod_7", "vod:7", true],
    [channel, "live_11", "live:11", true],
    // A series card counts by its series, whichever episode it names.
    [seriesCard, "series_42", "series:42", true],
    [new MediaCardMenuTarget("series", 901, 42, "mkv"), "series_42", "series:42", true],
    [new MediaCardMenuTarget("series", 901, null, "mkv"), "series_0", null, false],
    [new MediaCardMenuTarget("movie", 0, null, "mp4"), "vod_0", null, false],
  ])("%o has the favourite key %s and the artwork key %s", (target, key, artworkKey, canFavorite) => {
    expect(target.favoriteKey).toBe(key);
    expect(target.artworkKey).toBe(artworkKey);
    expect(target.canFavorite).toBe(canFavorite);
  });
});

describe("the media card menu's entries", () => {
  const extra: MediaCardMenuExtraAction = {
    icon: () => null as never,
    label: "Trailer",
    onSelected: () => {},
  };

  it.each([
    ["a plain movie", facts({}), ["Add to favorites", "Send to TV", "Open in an external player"]],
    [
      "a favourite movie with details, a provider client and a remove action",
      facts({ favorite: true, hasShowDetail: true, hasProviderClient: true, hasRemove: true }),
      [
        "Details",
        "Remove from favorites",
        "Send to TV",
        "Cast to TV",
        "Open in an external player",
        "Remove from Continue watching",
      ],
    ],
    [
      "a live favourite with folders, and an extra action",
      facts({ target: channel, favorite: true, hasFolders: true, extraActions: [extra] }),
      ["Remove from favorites", "Move to a folder", "Trailer", "Send to TV", "Open in an external player"],
    ],
    [
      "a live channel with folders that is not a favourite",
      facts({ target: channel, favorite: false, hasFolders: true }),
      ["Add to favorites", "Send to TV", "Open in an external player"],
    ],
    [
      "a live favourite without folders",
      facts({ target: channel, favorite: true, hasFolders: false }),
      ["Remove from favorites", "Send to TV", "Open in an external player"],
    ],
    [
      "a movie favourite with folders (folders are for channels)",
      facts({ favorite: true, hasFolders: true }),
      ["Remove from favorites", "Send to TV", "Open in an external player"],
    ],
    [
      "an item without an id, removed under the caller's label",
      facts({
        target: new MediaCardMenuTarget("movie", 0, null, "mp4"),
        hasRemove: true,
        removeLabel: "Hide",
      }),
      ["Send to TV", "Open in an external player", "Hide"],
    ],
  ])("lists %s", (_, given, expected) => {
    expect(labels(given)).toEqual(expected);
  });

  it("marks only the remove entry destructive and shows the heart the item's state calls for", () => {
    const entries = mediaCardMenuEntries(facts({ favorite: true, hasRemove: true }), texts);
    expect(entries.filter((e) => e.destructive).map((e) => e.value)).toEqual(["remove"]);
    const filled = cardMenuIconUrl("assets/icons/category/heart_filled.svg");
    expect(entries.find((e) => e.value === "favorite")?.svgAsset).toBe(filled);
    const plain = mediaCardMenuEntries(facts({}), texts).find((e) => e.value === "favorite");
    expect(plain?.svgAsset).not.toBe(filled);
  });

  it("takes each icon from the build, not from a guessed address the server may not have", () => {
    // A bare "/assets/…" address is the fall-back for a name the build does not carry; the menu's
    // own icons must all resolve to built files.
    for (const name of ["category/heart.svg", "category/heart_filled.svg", "player/player_sendtv.svg"]) {
      expect(cardMenuIconUrl(`assets/icons/${name}`)).not.toBe(`/assets/icons/${name}`);
    }
  });
});

describe("choosing an entry", () => {
  const episode = (id: string, num: number, ext: string | null = "mkv") =>
    new Episode({ id, episodeNum: num, title: `Episode ${num}`, containerExtension: ext });
  const info = (seasons: Season[]) =>
    new SeriesInfo(new Series({ seriesId: 42n, name: "The Show" }), seasons);
  const twoSeasons = info([
    new Season(1, [episode("501", 1), episode("502", 2)]),
    new Season(2, [episode("601", 1, "mp4")]),
  ]);

  let container: ProviderContainer;
  function start(
    options: { info?: SeriesInfo; history?: Record<string, unknown>[]; favorites?: string[] } = {},
  ) {
    const overrides: Override[] = [
      favoritesProvider.overrideWith(() => new InMemoryFavorites(options.favorites ?? [])),
      liveFavoriteFoldersProvider.overrideWith(() => new GivenFolders([])),
      xtreamServiceProvider.overrideWithValue(null),
      resumeHistoryProvider.overrideWithValue(options.history ?? []),
      seriesSourceVariantIndexProvider.overrideWithValue(new AsyncData(null)),
    ];
    const given = options.info;
    if (given) overrides.push(seriesInfoProvider.overrideWith(() => futureProvider(() => given)));
    container = new ProviderContainer({ overrides });
    return container;
  }
  beforeEach(() => vi.mocked(sendToTv).mockClear());
  afterEach(() => container?.dispose());

  it.each([
    [
      "the resume episode at its position",
      [
        {
          type: "series",
          seriesId: 42,
          id: 502,
          lastPositionMs: 61_000,
          progress: 0.3,
          durationMs: 1_200_000,
        },
      ],
      "/player/series/502?ext=mkv&resume=61000&seriesId=42&title=The+Show&poster=http%3A%2F%2Fimg%2Fshow.jpg",
    ],
    [
      "the episode after a finished one, from the start",
      [
        {
          type: "series",
          seriesId: 42,
          id: 502,
          lastPositionMs: 1_190_000,
          progress: 0.99,
          durationMs: 1_200_000,
        },
      ],
      "/player/series/601?ext=mp4&resume=0&seriesId=42&title=The+Show&poster=http%3A%2F%2Fimg%2Fshow.jpg",
    ],
    [
      "the first episode without history",
      [],
      "/player/series/501?ext=mkv&resume=0&seriesId=42&title=The+Show&poster=http%3A%2F%2Fimg%2Fshow.jpg",
    ],
    [
      "the first episode when the history is of another show",
      [{ type: "series", seriesId: 77, id: 9, lastPositionMs: 5_000, progress: 0.1 }],
      "/player/series/501?ext=mkv&resume=0&seriesId=42&title=The+Show&poster=http%3A%2F%2Fimg%2Fshow.jpg",
    ],
  ])("sends a series card to the TV as %s", async (_, history, location) => {
    const context = fakeContext();
    start({ info: twoSeasons, history });
    await runMediaCardMenuChoice(context, container, seriesCard, "sendToTv");
    expect(sendToTv).toHaveBeenCalledWith(context, container, location, "http://img/show.jpg", "The Show");
    expect(context.notices).toEqual([]);
  });

  it.each([
    ["a series without episodes", info([new Season(1, [])])],
    ["a series whose only episode has no numeric id", info([new Season(1, [episode("abc", 1)])])],
    ["a series whose details can't be read", undefined],
  ])("tells the user there are no episodes for %s, and sends nothing", async (_, given) => {
    const context = fakeContext();
    start({ info: given });
    await runMediaCardMenuChoice(context, container, seriesCard, "sendToTv");
    expect(sendToTv).not.toHaveBeenCalled();
    expect(context.notices).toEqual(["No episodes available"]);
  });

  it("plays a target that already names an episode or a movie as it is, and a series card without a series not at all", async () => {
    const context = fakeContext();
    start();
    const episodeTarget = new MediaCardMenuTarget("series", 502, 42, "mkv", "E2", null, 3_000);
    expect(await _resolvePlayableTarget(context, container, episodeTarget)).toBe(episodeTarget);
    expect(await _resolvePlayableTarget(context, container, movie)).toBe(movie);
    const orphan = new MediaCardMenuTarget("series", 0, null, "mp4");
    expect(await _resolvePlayableTarget(context, container, orphan)).toBeNull();
    expect(context.notices).toEqual([]);
  });

  it("sends a movie with its resume position", async () => {
    const context = fakeContext();
    start();
    const resumed = new MediaCardMenuTarget("movie", 7, null, "mp4", "Heat", null, 90_000);
    await runMediaCardMenuChoice(context, container, resumed, "sendToTv");
    expect(vi.mocked(sendToTv).mock.calls[0][2]).toBe(
      "/player/movie/7?ext=mp4&title=Heat&poster=&resume=90000",
    );
  });

  it("toggles a movie's favourite under its vod key, a series' under its series id", async () => {
    const context = fakeContext();
    start({ favorites: ["series_42"] });
    await runMediaCardMenuChoice(context, container, movie, "favorite");
    await runMediaCardMenuChoice(context, container, seriesCard, "favorite");
    expect([...container.read(favoritesProvider)]).toEqual(["vod_7"]);
  });

  it("opens nothing in an external player without a provider client", async () => {
    const context = fakeContext();
    start();
    await runMediaCardMenuChoice(context, container, movie, "openExternalPlayer");
    expect(context.notices).toEqual([]);
  });

  it("makes the stream address of the resolved episode for cast and external players", async () => {
    const context = fakeContext();
    start({ info: twoSeasons });
    const addresses: string[] = [];
    const service = {
      liveStreamUrl: (id: number, ext: string) => `live/${id}.${ext}`,
      movieStreamUrl: (id: number, ext: string) => `movie/${id}.${ext}`,
      seriesStreamUrl: (id: number, ext: string) => `series/${id}.${ext}`,
    } as unknown as XtreamService;
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        xtreamServiceProvider.overrideWithValue(service),
        resumeHistoryProvider.overrideWithValue([]),
        seriesSourceVariantIndexProvider.overrideWithValue(new AsyncData(null)),
        seriesInfoProvider.overrideWith(() => futureProvider(() => twoSeasons)),
      ],
    });
    const { _playableStreamUrl } = await import("./media_card_menu_actions");
    for (const target of [movie, channel, seriesCard]) {
      const playable = await _resolvePlayableTarget(context, container, target);
      addresses.push(_playableStreamUrl(container, playable!));
    }
    expect(addresses).toEqual(["movie/7.mp4", "live/11.ts", "series/501.mkv"]);
  });

  it("runs extra actions, details and remove through the caller's callbacks", async () => {
    const context = fakeContext();
    start();
    const ran: string[] = [];
    const callbacks = { onShowDetail: () => ran.push("detail"), onRemove: () => ran.push("remove") };
    await runMediaCardMenuChoice(context, container, movie, {
      icon: () => null as never,
      label: "X",
      onSelected: () => ran.push("extra"),
    });
    await runMediaCardMenuChoice(context, container, movie, "showDetail", callbacks);
    await runMediaCardMenuChoice(context, container, movie, "remove", callbacks);
    expect(ran).toEqual(["extra", "detail", "remove"]);
  });
});

describe("the TV card's long press", () => {
  it.each([
    ["no target", null, {}, false],
    ["an item without an id and no callbacks", new MediaCardMenuTarget("movie", 0, null, "mp4"), {}, false],
    [
      "an item without an id but with details",
      new MediaCardMenuTarget("movie", 0, null, "mp4"),
      { onShowDetail: () => {} },
      true,
    ],
    [
      "an item without an id but with remove",
      new MediaCardMenuTarget("movie", 0, null, "mp4"),
      { onRemove: () => {} },
      true,
    ],
    ["an item that can be a favourite", movie, {}, true],
  ])("gives %s %s", (_, target, callbacks, expected) => {
    const container = new ProviderContainer();
    expect(tvMediaCardMenuAction(fakeContext(), container, target, callbacks) !== null).toBe(expected);
    container.dispose();
  });

  it("lists details, favourite and remove, and always calls remove by the rail's own name", async () => {
    const shown: string[][] = [];
    const context = fakeContext();
    (context as { showDialog: ActionContext["showDialog"] }).showDialog = (build) => {
      const element = build(() => {}) as { props: { options: { label: string }[] } };
      shown.push(element.props.options.map((o) => o.label));
      return Promise.resolve(null);
    };
    const container = new ProviderContainer({
      overrides: [favoritesProvider.overrideWith(() => new InMemoryFavorites(["vod_7"]))],
    });
    tvMediaCardMenuAction(context, container, movie, { onShowDetail: () => {}, onRemove: () => {} })!();
    await Promise.resolve();
    expect(shown).toEqual([["Details", "Remove from favorites", "Remove from Continue watching"]]);
    container.dispose();
  });
});
