import { describe, expect, it } from "vitest";
import type { M3uCatalog } from "./m3u_catalog";
import { m3uStableId, parseM3uPlaylist, parseM3uPlaylistChunks } from "./m3u_playlist_parser";

function parse(text: string): M3uCatalog {
  return parseM3uPlaylist(text.split(/\r\n|\r|\n/));
}

/** One entry per pair: its "#EXTINF" line and its address. */
function playlist(...entries: Array<[string, string]>): string {
  return ["#EXTM3U", ...entries.flat()].join("\n");
}

type Kind = "live" | "movie" | "series";

function kindsOf(catalog: M3uCatalog): Array<[Kind, string]> {
  const kinds: Array<[Kind, string]> = [];
  for (const item of catalog.liveChannels) kinds.push(["live", item.directUrl!]);
  for (const movie of catalog.movies) kinds.push(["movie", movie.directUrl!]);
  for (const info of catalog.series) {
    for (const season of info.seasons) for (const e of season.episodes) kinds.push(["series", e.directUrl!]);
  }
  return kinds;
}

describe("parseM3uPlaylist", () => {
  it("reads a live channel whose group holds a comma inside quotes", () => {
    const address = "http://tv.example.com/live/u/p/1.ts";
    const catalog = parse(
      playlist([
        '#EXTINF:-1 tvg-id="cnn.us" tvg-logo="http://img.example.com/cnn.png" group-title="News, World",CNN',
        address,
      ]),
    );
    expect(catalog.liveChannels.map((item) => item.toJson())).toEqual([
      {
        stream_id: m3uStableId(address),
        name: "CNN",
        stream_icon: "http://img.example.com/cnn.png",
        epg_channel_id: "cnn.us",
        category_id: "live:news-world",
        container_extension: null,
        current_program: null,
        added: null,
        custom_sid: null,
        tv_archive: null,
        tv_archive_duration: null,
        direct_url: address,
      },
    ]);
    expect(catalog.liveChannels[0].streamId).toBe(BigInt(m3uStableId(address)));
    expect(catalog.liveCategories.map((c) => c.toJson())).toEqual([
      { category_id: "live:news-world", category_name: "News, World", parent_id: null },
    ]);
    expect(catalog.movies).toEqual([]);
    expect(catalog.series).toEqual([]);
  });

  // Lines as real playlists write them: [the "#EXTINF" line, name, guide id, logo, group].
  it.each<[string, string, string | null, string | null, string | null]>([
    [
      '#EXTINF:-1,tvg-name="TV9 NEWS" tvg-logo="http://img/tv9.png" group-title="News",TV9 News',
      "TV9 News",
      null,
      "http://img/tv9.png",
      "News",
    ],
    [
      '#EXTINF:-1,tvg-id="tv9.in" tvg-name="TV9, NEWS" group-title="News, India",TV9 News, Live',
      "TV9 News, Live",
      "tv9.in",
      null,
      "News, India",
    ],
    [
      '#EXTINF:-1 tvg-name="x, y" group-title="Films",Crouching Tiger, Hidden Dragon',
      "Crouching Tiger, Hidden Dragon",
      null,
      null,
      "Films",
    ],
    ["#EXTINF:0,Tom, Dick, and Harry (1941)", "Tom, Dick, and Harry (1941)", null, null, null],
    ['#EXTINF:-1 tvg-id="a" group-title="G",The "Best, Ever" Show', 'The "Best, Ever" Show', "a", null, "G"],
    ['#EXTINF:-1 tvg-name="Only Name" group-title="G"', "Only Name", null, null, "G"],
    ['#EXTINF:-1 tvg-name="Fallback",', "Fallback", null, null, null],
    ['#EXTINF:-1,Film with key="value" in it', 'Film with key="value" in it', null, null, null],
    // A value with no name before it is skipped; attributes may be written without spaces between.
    ['#EXTINF:-1 ="orphan" tvg-name="Kept" group-title="G",Title', "Title", null, null, "G"],
    ['#EXTINF:-1 tvg-id="a"tvg-logo="http://l"group-title="G",Glued', "Glued", "a", "http://l", "G"],
    // A name is the whole run of letters, digits, "_" and "-" before its value.
    ['#EXTINF:-1 tvg_id="u" xtvg-id="w" TVG-ID="v",Z', "Z", "v", null, null],
    // Many lists write the first attribute straight after the duration.
    ['#EXTINF:-1group-title="News" tvg-id="n1",N', "N", "n1", null, "News"],
    ['#EXTINF:0tvg-logo="http://l" group-title="G",M', "M", null, "http://l", "G"],
    ['#EXTINF:12.5tvg-id="t",T', "T", "t", null, null],
  ])("reads %s", (info, name, guideId, logo, group) => {
    const catalog = parse(playlist([info, "http://h/live/u/p/1.ts"]));
    expect(catalog.liveChannels.map((item) => [item.name, item.epgChannelId, item.streamIcon])).toEqual([
      [name, guideId, logo],
    ]);
    expect(catalog.liveCategories.map((c) => c.categoryName)).toEqual([group ?? "Autres"]);
  });

  it.each<[string, string, Kind]>([
    ["#EXTINF:-1,Film", "http://h/movie/u/p/77.mkv", "movie"],
    ["#EXTINF:-1,Film", "http://h/movies/x.mp4", "movie"],
    ["#EXTINF:-1,Show", "http://h/series/u/p/9.mkv", "series"],
    ["#EXTINF:-1,Film", "http://h/VOD/x.ts", "movie"],
    ["#EXTINF:-1,Channel", "http://h/hls/channel.m3u8", "live"],
    ["#EXTINF:-1,Channel", "http://h/play/12345", "live"],
    ['#EXTINF:-1 type="video",Film', "http://h/hls/film.m3u8", "movie"],
    ['#EXTINF:-1 type="VIDEO",Show S01E02', "http://h/play/12345", "series"],
    ['#EXTINF:-1 type="video",Show S01E02', "http://h/live/u/p/5.mp4", "live"],
    ["#EXTINF:-1,Show S01E02", "http://h/files/show.mkv", "series"],
    ["#EXTINF:-1,Show 1x02", "http://h/files/show.avi", "series"],
    ["#EXTINF:-1,Film 1920x1080", "http://h/files/film.mkv", "movie"],
    ["#EXTINF:-1,Film", "http://h/files/film.mp4?token=abc", "movie"],
    ["#EXTINF:-1,Channel", "http://h/a.ts?next=/movie/x.mkv", "live"],
    ["#EXTINF:-1,Channel", "http://h:notaport/movie/x.mkv", "movie"],
    // A path that names live stays live whatever its extension or other segments say.
    ["#EXTINF:-1,Channel", "http://h/vod/live/1.mp4", "live"],
    ["#EXTINF:-1,Channel", "http://h/live/movie/u/p/1.flv", "live"],
    ["#EXTINF:-1,Channel S01E02", "http://h/LIVE/series/1.mkv", "live"],
  ])("classifies %s at %s as %s", (info, address, kind) => {
    expect(kindsOf(parse(playlist([info, address])))).toEqual([[kind, address]]);
  });

  // The authority (user, IPv6 host, port), where the path ends, its letter case, and the id, which
  // is always the whole address's.
  it.each<[string, Kind, string | null]>([
    ["http://user:pa55@h.example:8080/movie/1.MKV", "movie", "mkv"],
    ["http://[::1]:8080/movie/2.avi", "movie", "avi"],
    ["http://[::1]:8080/live/2.ts", "live", null],
    // A port that is no number: the whole address is read as the path, query included.
    ["http://h:x/a.ts?f=/movie/b.mkv", "movie", "mkv"],
    ["http://h/a.ts?f=/movie/b.mkv", "live", null],
    ["http://h.example.mkv", "live", null],
    ["http://h.example?x=/movie/1.mkv", "live", null],
    ["http://h/x/1.mkv#/live/", "movie", "mkv"],
    ["http://h/x#a?/live/1.mkv", "live", null],
    ["http://h/Фильмы/Movie/1.MP4", "movie", "mp4"],
    ["rtsp://cam.example/movie/7.mp4", "movie", "mp4"],
  ])("reads the address %s as %s with the extension %j", (address, kind, extension) => {
    const catalog = parse(playlist(["#EXTINF:-1,Film", address]));
    expect(kindsOf(catalog)).toEqual([[kind, address]]);
    const records = [...catalog.liveChannels, ...catalog.movies];
    expect(records.map((r) => r.streamId)).toEqual([BigInt(m3uStableId(address))]);
    expect(catalog.movies.map((m) => m.containerExtension)).toEqual(kind === "movie" ? [extension] : []);
  });

  it("keeps only network stream addresses, and a refused address still ends its entry", () => {
    const refused = [
      "file:///etc/passwd",
      "data:video/mp4;base64,AAAA",
      "javascript:alert(1)",
      "ftp://h/a.mp4",
      "smb://h/share/a.mkv",
      "ytdl://h/watch",
      "concat:http://h/a.ts|file:///etc/passwd",
      "gopher://h/a.ts",
      "javascript://h/%0Aalert(1)",
      "videos/a.mp4",
      "/home/user/a.mkv",
      "C:\\films\\a.mkv",
    ];
    const kept = [
      "http://h/live/1.ts",
      "HTTPS://h/movie/2.mkv",
      "rtsp://cam.example.com:554/stream",
      "udp://@239.0.0.1:1234",
      "rtmp://h/app/stream",
      "rtmps://h/app/stream",
      "rtmpt://h/app/stream",
      "rtp://@239.0.0.2:5004",
      "SRT://h:9000?mode=caller",
      "mmsh://h/stream",
      "mmst://h/stream",
    ];
    const lines = ["#EXTM3U"];
    for (const address of refused) lines.push("#EXTINF:-1,Refused", address, "http://h/live/orphan.ts");
    for (const address of kept) lines.push("#EXTINF:-1,Kept", address);
    expect(kindsOf(parse(lines.join("\n")))).toEqual([
      ["live", "http://h/live/1.ts"],
      ["live", "rtsp://cam.example.com:554/stream"],
      ["live", "udp://@239.0.0.1:1234"],
      ["live", "rtmp://h/app/stream"],
      ["live", "rtmps://h/app/stream"],
      ["live", "rtmpt://h/app/stream"],
      ["live", "rtp://@239.0.0.2:5004"],
      ["live", "SRT://h:9000?mode=caller"],
      ["live", "mmsh://h/stream"],
      ["live", "mmst://h/stream"],
      ["movie", "HTTPS://h/movie/2.mkv"],
    ]);
  });

  it.each<[string, string | null]>([
    ["1.mkv", "mkv"],
    ["1.MKV", "mkv"],
    ["1.Mp4", "mp4"],
    ["1.mkvx", "mkvx"],
    ["1.mts", "mts"],
    ["1.tsx", "tsx"],
    ["1.m", null],
    ["1.webm5", null],
    ["1.mkv?token=9", "mkv"],
  ])("reads the extension of %j", (file, extension) => {
    const catalog = parse(playlist(["#EXTINF:-1,Film", `http://h/movie/u/p/${file}`]));
    expect(catalog.movies.map((m) => m.containerExtension)).toEqual([extension]);
  });

  it.each<[string, string, number, number, string]>([
    ["Show S01E02 Pilot", "Show", 1, 2, "Pilot"],
    ["Show 1x02", "Show", 1, 2, "Épisode 2"],
    ["Show.S01.E02", "Show", 1, 2, "Épisode 2"],
    ["  - The Office s03e115 - Money (Part 2) ", "The Office", 3, 115, "Money (Part 2)"],
    ["S02E05 Finale", "S02E05 Finale", 2, 5, "Finale"],
    // Junk is ".", "_", "-" and white space; U+0085 is trimmed only once the junk is gone.
    ["_Show\u2003.\u0085 S01E02 \u3000-Title-", "Show\u2003.", 1, 2, "Title"],
    ["\tShow\u000b. S01E03 _Pilot\u001f", "Show", 1, 3, "Pilot\u001f"],
    [".Élite. s1e2 .é.", "Élite", 1, 2, "é"],
  ])("reads the episode name %j", (name, series, season, episode, title) => {
    const catalog = parse(playlist([`#EXTINF:-1,${name}`, "http://h/series/u/p/abc.mkv"]));
    expect(catalog.series).toHaveLength(1);
    const info = catalog.series[0];
    expect(info.series.name).toBe(series);
    expect(info.seasons.map((s) => s.seasonNumber)).toEqual([season]);
    const e = info.seasons[0].episodes[0];
    expect([e.season, e.episodeNum, e.title]).toEqual([season, episode, title]);
  });

  it("numbers unnumbered episodes with one counter for the whole playlist", () => {
    const catalog = parse(
      playlist(
        ["#EXTINF:-1,Show", "http://h/series/u/p/1.mkv"],
        ["#EXTINF:-1,Other S02E07", "http://h/series/u/p/2.mkv"],
        ["#EXTINF:-1,Other", "http://h/series/u/p/3.mkv"],
        ["#EXTINF:-1,Show", "http://h/series/u/p/4.mkv"],
      ),
    );
    const episodes = catalog.series.map((info) => [
      info.series.name,
      info.seasons.flatMap((s) => s.episodes.map((e) => [e.season, e.episodeNum, e.title])),
    ]);
    expect(episodes).toEqual([
      [
        "Show",
        [
          [1, 1, "Épisode 1"],
          [1, 3, "Épisode 3"],
        ],
      ],
      [
        "Other",
        [
          [1, 2, "Épisode 2"],
          [2, 7, "Épisode 7"],
        ],
      ],
    ]);
  });

  it("gathers a series across letter case, with the first entry's name, cover and category", () => {
    const catalog = parse(
      playlist(
        [
          '#EXTINF:-1 tvg-logo="http://img/a.jpg" group-title="Drama",Show S02E01',
          "http://h/series/u/p/21.mkv",
        ],
        [
          '#EXTINF:-1 tvg-logo="http://img/b.jpg" group-title="Comedy",SHOW S01E03',
          "http://h/series/u/p/13.mkv",
        ],
        ["#EXTINF:-1,show s01e01", "http://h/series/u/p/11.mp4"],
      ),
    );
    expect(catalog.series).toHaveLength(1);
    const info = catalog.series[0];
    expect(info.series.toJson()).toMatchObject({
      series_id: m3uStableId("series:show"),
      name: "Show",
      cover: "http://img/a.jpg",
      category_id: "series:drama",
    });
    expect(info.seasons.map((s) => [s.seasonNumber, s.episodes.map((e) => e.id)])).toEqual([
      [1, ["11", "13"]],
      [2, ["21"]],
    ]);
    expect(info.seasons[0].episodes.map((e) => [e.image, e.containerExtension])).toEqual([
      [null, "mp4"],
      ["http://img/b.jpg", "mkv"],
    ]);
    // Every entry registers its group, also when its series already exists.
    expect(catalog.seriesCategories.map((c) => c.categoryId)).toEqual([
      "series:drama",
      "series:comedy",
      "series:autres",
    ]);
  });

  it("takes an episode id from the address path, else the address's id", () => {
    const numbered = "http://h/series/u/p/12345.mkv?t=9";
    const unnumbered = "http://h/series/u/p/pilot.mkv";
    const catalog = parse(
      playlist(["#EXTINF:-1,Show S01E01", numbered], ["#EXTINF:-1,Show S01E02", unnumbered]),
    );
    expect(catalog.series[0].seasons[0].episodes.map((e) => e.id)).toEqual([
      "12345",
      String(m3uStableId(unnumbered)),
    ]);
  });

  it.each<[string, string | null]>([
    ["http://h/series/u/p/1234.MKV", "1234"],
    ["http://h/series/u/p/1234.mkv#t=5", "1234"],
    ["http://h:port/series/u/p/77.mp4", "77"],
    ["http://h/series/u/p/12.34.mkv", null],
    ["http://h/series/u/p/a1234.mkv", null],
    ["http://h/series/u/p/12a4.mkv", null],
    ["http://h/series/u/p/1234.mk-v", null],
    ["http://h/series/u/p/1234.", null],
    ["http://h/series/u/p/1234.mkv/", null],
    ["http://h/series/1234?/x.mkv", null],
  ])("reads the episode id of %s as %s", (address, id) => {
    const catalog = parse(playlist(["#EXTINF:-1,Show S01E01", address]));
    expect(catalog.series[0].seasons[0].episodes.map((e) => e.id)).toEqual([
      id ?? String(m3uStableId(address)),
    ]);
  });

  it("reads an extension first met in capitals in lower case for every later entry", () => {
    const catalog = parse(
      playlist(
        ["#EXTINF:-1,A", "http://h/movie/u/p/1.M4V"],
        ["#EXTINF:-1,B", "http://h/movie/u/p/2.m4v"],
        ["#EXTINF:-1,C", "http://h/movie/u/p/3.M4v"],
      ),
    );
    expect(catalog.movies.map((m) => m.containerExtension)).toEqual(["m4v", "m4v", "m4v"]);
  });

  it("passes no attribute or #EXTGRP group of one entry on to the next", () => {
    const catalog = parse(
      [
        "#EXTM3U",
        '#EXTINF:-1 tvg-id="a.fr" tvg-logo="http://img/a.png" type="video",A',
        "#EXTGRP:Films",
        "http://h/hls/a.m3u8",
        "#EXTINF:-1,B",
        "http://h/hls/b.m3u8",
      ].join("\n"),
    );
    expect(catalog.movies.map((m) => [m.name, m.streamIcon, m.categoryId])).toEqual([
      ["A", "http://img/a.png", "vod:films"],
    ]);
    expect(
      catalog.liveChannels.map((item) => [item.name, item.streamIcon, item.epgChannelId, item.categoryId]),
    ).toEqual([["B", null, null, "live:autres"]]);
  });

  it("makes category ids from group slugs, apart when two groups share a slug", () => {
    const catalog = parse(
      playlist(
        ['#EXTINF:-1 group-title="Films!",A', "http://h/movie/1.mkv"],
        ['#EXTINF:-1 group-title="Films?",B', "http://h/movie/2.mkv"],
        ['#EXTINF:-1 group-title="Films!",C', "http://h/movie/3.mkv"],
        ['#EXTINF:-1 group-title="!!! ???",D', "http://h/movie/4.mkv"],
        ['#EXTINF:-1 group-title="Séries  Françaises -- 4K",E', "http://h/movie/5.mkv"],
        ["#EXTINF:-1,F", "http://h/movie/6.mkv"],
        ['#EXTINF:-1 group-title="Sport HD",G', "http://h/live/7.ts"],
        ['#EXTINF:-1 group-title="Films!",H', "http://h/live/8.ts"],
      ),
    );
    expect(catalog.movieCategories.map((c) => [c.categoryId, c.categoryName])).toEqual([
      ["vod:films", "Films!"],
      [`vod:films-${m3uStableId("Films?").toString(36)}`, "Films?"],
      ["vod:x", "!!! ???"],
      ["vod:séries-françaises-4k", "Séries  Françaises -- 4K"],
      ["vod:autres", "Autres"],
    ]);
    expect(catalog.movies.map((m) => m.categoryId)).toEqual([
      "vod:films",
      `vod:films-${m3uStableId("Films?").toString(36)}`,
      "vod:films",
      "vod:x",
      "vod:séries-françaises-4k",
      "vod:autres",
    ]);
    // Each kind gives its ids on its own.
    expect(catalog.liveCategories.map((c) => c.categoryId)).toEqual(["live:sport-hd", "live:films"]);
  });

  it("finds a group met before in any form, and tells apart groups whose low bytes agree", () => {
    // "ĩ" is U+0129, whose low byte is that of ")": both names hash alike.
    const catalog = parse(
      playlist(
        ['#EXTINF:-1 group-title="A)B",1', "http://h/movie/1.mkv"],
        ['#EXTINF:-1 group-title="AĩB",2', "http://h/movie/2.mkv"],
        ["#EXTINF:-1,3\n#EXTGRP:News", "http://h/movie/3.mkv"],
        ['#EXTINF:-1 group-title="News",4', "http://h/movie/4.mkv"],
        ['#EXTINF:-1 group-title=" A)B ",5', "http://h/movie/5.mkv"],
        ['#EXTINF:-1 group-title="AĩB",6', "http://h/movie/6.mkv"],
      ),
    );
    expect(catalog.movieCategories.map((c) => [c.categoryId, c.categoryName])).toEqual([
      ["vod:a-b", "A)B"],
      ["vod:aĩb", "AĩB"],
      ["vod:news", "News"],
    ]);
    expect(catalog.movies.map((m) => m.categoryId)).toEqual([
      "vod:a-b",
      "vod:aĩb",
      "vod:news",
      "vod:news",
      "vod:a-b",
      "vod:aĩb",
    ]);
  });

  it("hashes addresses with 32-bit FNV-1a over low bytes, kept to 31 bits", () => {
    // Published FNV-1a 32 values: "a" is 0xe40c292c, "foobar" 0xbf9cf968.
    expect(m3uStableId("a")).toBe(0x640c292c);
    expect(m3uStableId("foobar")).toBe(0x3f9cf968);
    expect(m3uStableId("")).toBe(0x811c9dc5 & 0x7fffffff);
    // Only the low 8 bits of a code unit count: "š" (U+0161) hashes like "a" (U+0061).
    expect(m3uStableId("\u0161")).toBe(m3uStableId("a"));
  });

  it("reads groups from #EXTGRP when the entry has no group-title", () => {
    const catalog = parse(
      [
        "#EXTM3U",
        "#EXTINF:-1,A",
        "#EXTGRP:  Kids ",
        "#EXTGRP:Later",
        "http://h/live/1.ts",
        '#EXTINF:-1 group-title="News",B',
        "#EXTGRP:Kids",
        "http://h/live/2.ts",
        "#EXTINF:-1,C",
        "#EXTGRP:   ",
        "#EXTVLCOPT:http-user-agent=Foo",
        "http://h/live/3.ts",
        "#EXTGRP:Orphan",
        "http://h/live/4.ts",
      ].join("\n"),
    );
    expect(catalog.liveChannels.map((item) => [item.name, item.categoryId])).toEqual([
      ["A", "live:kids"],
      ["B", "live:news"],
      ["C", "live:autres"],
    ]);
  });

  it("reads attributes by lower-cased name, trimmed, the last duplicate winning, tvg-name standing in for a blank title", () => {
    const catalog = parse(
      playlist(
        [
          '#EXTINF:-1 TVG-ID=" id1 " tvg-logo="" tvg-name=" Named " tvg-id="id2" Group-Title="G",   ',
          "http://h/live/1.ts",
        ],
        ['#EXTINF:-1 tvg-name="Ignored",  Title  ', "http://h/live/2.ts"],
        ['#EXTINF:-1 tvg-name="No comma"', "http://h/live/3.ts"],
      ),
    );
    expect(
      catalog.liveChannels.map((item) => [item.name, item.epgChannelId, item.streamIcon, item.categoryId]),
    ).toEqual([
      ["Named", "id2", null, "live:g"],
      ["Title", null, null, "live:autres"],
      ["No comma", null, null, "live:autres"],
    ]);
  });

  it("pairs each address with the latest #EXTINF before it, and drops the rest", () => {
    const catalog = parse(
      [
        "#EXTM3U",
        "http://h/live/0.ts",
        "#EXTINF:-1,Lost",
        "#EXTINF:-1,First",
        "http://h/live/1.ts",
        "http://h/live/1b.ts",
        "#EXTINF:-1,Again",
        "http://h/live/1.ts",
        "#EXTINF",
        "http://h/live/2.ts",
        "#EXTINF:-1,Never addressed",
      ].join("\n"),
    );
    expect(catalog.liveChannels.map((item) => [item.name, item.directUrl, item.streamId])).toEqual([
      ["First", "http://h/live/1.ts", BigInt(m3uStableId("http://h/live/1.ts"))],
      ["Again", "http://h/live/1.ts", BigInt(m3uStableId("http://h/live/1.ts"))],
      ["", "http://h/live/2.ts", BigInt(m3uStableId("http://h/live/2.ts"))],
    ]);
  });

  it.each([
    ["only the header", "#EXTM3U"],
    ["nothing", ""],
    ["entries without addresses", "#EXTM3U\n#EXTINF:-1,A\n#EXTINF:-1,B\n"],
    ["refused addresses only", "#EXTM3U\n#EXTINF:-1,A\nfile:///etc/passwd\n"],
  ])("gives an empty catalogue for %s", (_label, text) => {
    expect(parse(text).isEmpty).toBe(true);
  });

  it("trims a byte-order mark and Unicode white space around lines", () => {
    const catalog = parse(
      '\uFEFF#EXTM3U\r\n\u00a0\u0085#EXTINF:-1 group-title="A",\u2003Name\u0085\r\n\t http://h/live/1.ts \u3000\r\n',
    );
    expect(catalog.liveChannels.map((item) => [item.name, item.directUrl, item.categoryId])).toEqual([
      ["Name", "http://h/live/1.ts", "live:a"],
    ]);
  });
});

describe("parseM3uPlaylistChunks", () => {
  const text = [
    '\uFEFF#EXTM3U x-tvg-url="http://h/epg.xml"',
    '#EXTINF:-1 tvg-id="a" group-title="Ελληνικά, Κανάλια",ΕΡΤ 1',
    "http://h/live/u/p/1.ts",
    "",
    '#EXTINF:-1 tvg-logo="http://img/😀.png" group-title="Films",Amélie (2001)',
    "http://h/movie/u/p/2.mkv",
    "#EXTINF:-1,Show S01E02 Le début",
    "#EXTGRP:Séries",
    "http://h/series/u/p/3.mp4",
    "#EXTINF:-1,Show",
    "http://h/series/u/p/x.mkv",
  ].join("\r\n");
  const mixedEnds = text
    .replace("\r\n\r\n", "\r\r")
    .replace("\r\n#EXTGRP", "\n#EXTGRP")
    .replace(/\r\n(?=http)/g, "\r");
  const expected = JSON.stringify(parse(mixedEnds).toJson());

  it("gives the same catalogue as the whole text, however the text is cut", async () => {
    const bytes = new TextEncoder().encode(mixedEnds);
    expect(parse(mixedEnds).liveChannels[0].name).toBe("ΕΡΤ 1");
    for (let cut = 0; cut <= mixedEnds.length; cut++) {
      const pieces = [mixedEnds.slice(0, cut), mixedEnds.slice(cut)];
      expect(JSON.stringify((await parseM3uPlaylistChunks(pieces)).toJson())).toBe(expected);
    }
    for (let cut = 0; cut <= bytes.length; cut++) {
      const pieces = [bytes.slice(0, cut).buffer, bytes.subarray(cut)];
      expect(JSON.stringify((await parseM3uPlaylistChunks(pieces)).toJson())).toBe(expected);
    }
    const oneByteAtATime = Array.from(bytes, (byte) => new Uint8Array([byte]));
    expect(JSON.stringify((await parseM3uPlaylistChunks(oneByteAtATime)).toJson())).toBe(expected);
  });

  it("stops when its signal is aborted", async () => {
    const controller = new AbortController();
    async function* pieces() {
      yield "#EXTM3U\n";
      controller.abort(new Error("closed"));
      yield "#EXTINF:-1,A\nhttp://h/live/1.ts\n";
    }
    await expect(parseM3uPlaylistChunks(pieces(), controller.signal)).rejects.toThrow("closed");
  });
});
