/*
 * Checks a running panel from the outside: requests go over HTTP and the decoded JSON is compared
 * with the loose shapes and types that clients must cope with. Most tests share one panel, started
 * once with a seeded catalogue and a clock that stands still, so counts, the current programme and
 * wall-clock texts are the same on each run. Tests that change the shared panel's controls put
 * them back in a finally block. The last group starts its own panels, because there the catalogue
 * itself is the subject, and closes them in the same way.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue, type JsonObject, type JsonValue } from "./catalogue";
import { startXtreamPanel, type XtreamPanel } from "./panel_server";
import { api, apiList, apiObject, rawGet } from "./panel_test_client";

// 2024-03-10 12:00:05 UTC: Paris is at +01:00.
const NOW = Date.UTC(2024, 2, 10, 12, 0, 5);

/**
 * Assigned once in beforeAll, so it can be read inside test bodies but not while the describe
 * blocks are being collected. That is why the it.each tables hold only plain values.
 */
let panel: XtreamPanel;

beforeAll(async () => {
  panel = await startXtreamPanel({
    catalogue: { seed: 7, live: 60, movies: 150, series: 24 },
    // Milliseconds, as Date.UTC gives them. The tests divide by 1000 for the panel's timestamps:
    // NOW becomes 1710072005.
    clock: () => NOW,
    password: "s3cret",
  });
});

afterAll(async () => {
  await panel.close();
});

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand. Here an array
 * in an object's place is a real answer that has to be told apart.
 */
const isObject = (v: JsonValue | undefined): v is JsonObject =>
  v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Also serves as a type check: toMatch fails on a number, so a field tested with it must be text
 * such as "12", not 12.
 */
const digits = /^\d+$/;

describe("the account request", () => {
  it("answers user_info and server_info with the loose types panels use", async () => {
    const answer = await apiObject(panel);
    const user = answer.user_info as JsonObject;
    const server = answer.server_info as JsonObject;
    expect(user.auth).toBe(1);
    expect(user.status).toBe("Active");
    expect(user.username).toBe(panel.username);
    expect(user.exp_date).toMatch(digits);
    // The expiry is text in seconds, hence the conversion and the division before comparing.
    expect(Number(user.exp_date)).toBeGreaterThan(NOW / 1000);
    expect(user.max_connections).toBe("2");
    expect(user.active_cons).toBe("0");
    expect(user.allowed_output_formats).toEqual(["m3u8", "ts", "rtmp"]);
    expect(server.timezone).toBe("Europe/Paris");
    expect(server.timestamp_now).toBe(Math.floor(NOW / 1000));
    // The wall clock of the panel's zone: one hour ahead of UTC in March before the change.
    expect(server.time_now).toBe("2024-03-10 13:00:05");
  });

  it("follows the account controls (refusal, expiry, connections)", async () => {
    // The account is set with numbers and null, but the answer carries the connection counts as
    // text, "1" and "4", while a null expiry stays null.
    panel.controls.setAccount({ status: "Expired", expDate: null, maxConnections: 1, activeConnections: 4 });
    try {
      const user = (await apiObject(panel)).user_info as JsonObject;
      expect(user).toMatchObject({
        status: "Expired",
        exp_date: null,
        max_connections: "1",
        active_cons: "4",
      });
      // Lists of a refused account come back as an object where a list belongs.
      const list = await api(panel, { action: "get_live_streams" });
      // The status is still 200 here, since api throws on any other. A client can notice the
      // refusal only by the shape of the body.
      expect(isObject(list)).toBe(true);
      expect((list as JsonObject).user_info).toMatchObject({ auth: 0 });
    } finally {
      // The panel is shared, so without this the refused account would carry over into the tests
      // that follow, even when an expectation above has thrown.
      panel.controls.reset();
    }
  });

  it("can report a time zone other than its clock's, or none", async () => {
    panel.controls.setReportedTimeZone("Mars/Olympus_Mons");
    try {
      const server = (await apiObject(panel)).server_info as JsonObject;
      expect(server.timezone).toBe("Mars/Olympus_Mons");
      // Only the reported name changes. The clock text still shows Paris time, so a client that
      // trusts the name alone would compute a wrong offset.
      expect(server.time_now).toBe("2024-03-10 13:00:05");
      panel.controls.setReportedTimeZone(null);
      // With null the key is left out altogether. The "in" test is needed because JSON could also
      // carry the key with a null value, which would be a different answer.
      expect("timezone" in ((await apiObject(panel)).server_info as JsonObject)).toBe(false);
    } finally {
      panel.controls.reset();
    }
    expect(((await apiObject(panel)).server_info as JsonObject).timezone).toBe("Europe/Paris");
  });

  it.each([
    ["a wrong password", { username: "orvane", password: "wrong" }],
    ["a user name in another case", { username: "ORVANE", password: "s3cret" }],
    ["no credentials", {}],
  ])("refuses %s with auth 0, for the account and for actions", async (_label, credentials) => {
    // undefined stands for the plain account request: no action parameter is added to the query
    // then.
    for (const action of [undefined, "get_vod_streams", "get_vod_info"]) {
      const query = new URLSearchParams(credentials as Record<string, string>);
      if (action) query.set("action", action);
      // Uses rawGet directly because apiUrl fills in the panel's own user name and password, so
      // the case without credentials could not be expressed through it.
      const answer = await rawGet(`${panel.httpUrl}/player_api.php?${query}`);
      expect(answer.status).toBe(200);
      // toEqual compares the whole body, so a refusal must not carry server_info or further
      // account fields.
      expect(JSON.parse(answer.body.toString())).toEqual({ user_info: { auth: 0 } });
    }
  });
});

describe("category and stream lists", () => {
  const kinds = [
    ["live", "get_live_categories", "get_live_streams"],
    ["vod", "get_vod_categories", "get_vod_streams"],
    ["series", "get_series_categories", "get_series"],
  ] as const;

  it("gives categories with text ids, unique across the three kinds", async () => {
    // Lives outside the loop over the kinds, so an id used by both a live and a film category
    // fails, not just a repeat within one list.
    const seen = new Set<string>();
    for (const [, categoriesAction] of kinds) {
      const categories = await apiList(panel, { action: categoriesAction });
      expect(categories.length).toBeGreaterThanOrEqual(3);
      for (const c of categories) {
        // Comparing the key arrays fixes the order of the keys as well as their names.
        expect(Object.keys(c)).toEqual(["category_id", "category_name", "parent_id"]);
        expect(c.category_id).toMatch(digits);
        expect(typeof c.category_name).toBe("string");
        expect(seen.has(String(c.category_id))).toBe(false);
        seen.add(String(c.category_id));
      }
    }
  });

  it.each(kinds)(
    "%s: each category's list is the whole list's entries of that category, in order",
    async (_kind, categoriesAction, streamsAction) => {
      const whole = await apiList(panel, { action: streamsAction });
      const categories = await apiList(panel, { action: categoriesAction });
      // The comparison per category cannot notice an entry whose category is missing from the
      // category list. The sum can: it would then fall short of the whole list.
      let total = 0;
      for (const c of categories) {
        const list = await apiList(panel, { action: streamsAction, category_id: String(c.category_id) });
        expect(list).toEqual(whole.filter((e) => e.category_id === c.category_id));
        total += list.length;
      }
      // Without several categories per entry, the categories partition the whole list.
      expect(total).toBe(whole.length);
      // An unknown category must give an empty list, not fall back to the unfiltered one.
      expect(await apiList(panel, { action: streamsAction, category_id: "999999" })).toEqual([]);
    },
  );

  it("lists live channels with the keys and loose types of a panel", async () => {
    const live = await apiList(panel, { action: "get_live_streams" });
    expect(live).toHaveLength(60);
    for (const e of live) {
      expect(e.stream_type).toBe("live");
      expect(typeof e.stream_id).toBe("number");
      expect(e.category_id).toMatch(digits);
      // The same id in two types: a category_id of "5" goes with category_ids of [5].
      expect(e.category_ids).toEqual([Number(e.category_id)]);
      expect(e.added).toMatch(digits);
      expect([0, 1]).toContain(e.tv_archive);
      expect(e.epg_channel_id === null || typeof e.epg_channel_id === "string").toBe(true);
    }
    // Both forms of a missing guide id and of an empty custom id occur.
    expect(live.some((e) => e.epg_channel_id === null)).toBe(true);
    expect(live.some((e) => typeof e.epg_channel_id === "string" && e.epg_channel_id.includes("."))).toBe(
      true,
    );
    // Comparing sets demands that both values occur and that no third one does. An entry without
    // the key would add undefined and fail.
    expect(new Set(live.map((e) => e.custom_sid))).toEqual(new Set(["", null]));
  });

  it("lists movies with the keys and loose types of a panel", async () => {
    const movies = await apiList(panel, { action: "get_vod_streams" });
    expect(movies).toHaveLength(150);
    for (const e of movies) {
      expect(e.stream_type).toBe("movie");
      expect(typeof e.stream_id).toBe("number");
      expect(["mkv", "mp4", "avi"]).toContain(e.container_extension);
      expect(typeof e.rating_5based).toBe("number");
    }
    // Ratings come as text, as numbers and as empty text; the movie database id as text and number.
    expect(movies.some((e) => typeof e.rating === "string" && e.rating.includes("."))).toBe(true);
    expect(movies.some((e) => typeof e.rating === "number")).toBe(true);
    expect(movies.some((e) => typeof e.tmdb === "number")).toBe(true);
    // Some entries lack the key entirely, so a reader has to handle absence as well as differing
    // types.
    expect(movies.some((e) => !("tmdb" in e))).toBe(true);
  });

  it("lists series with backdrops as lists, some of them empty", async () => {
    const series = await apiList(panel, { action: "get_series" });
    expect(series).toHaveLength(24);
    for (const e of series) {
      expect(typeof e.series_id).toBe("number");
      expect(Array.isArray(e.backdrop_path)).toBe(true);
      expect(e.last_modified).toMatch(digits);
    }
    expect(series.some((e) => (e.backdrop_path as JsonValue[]).length === 0)).toBe(true);
  });

  it("answers an action it does not know with an empty list", async () => {
    expect(await api(panel, { action: "get_everything" })).toEqual([]);
  });
});

describe("detail actions", () => {
  it("get_vod_info gives info and movie_data for a listed movie", async () => {
    const [movie] = await apiList(panel, { action: "get_vod_streams" });
    const answer = await apiObject(panel, { action: "get_vod_info", vod_id: String(movie.stream_id) });
    const info = answer.info as JsonObject;
    expect(info.name).toBeTypeOf("string");
    expect(info.releasedate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(info.duration).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    expect(Array.isArray(info.backdrop_path)).toBe(true);
    // Ties the detail answer to the list entry it was asked for. toMatchObject allows movie_data
    // to have further keys.
    expect(answer.movie_data).toMatchObject({
      stream_id: movie.stream_id,
      container_extension: movie.container_extension,
      category_id: movie.category_id,
    });
  });

  it.each([
    ["get_vod_info", "vod_id", { info: [], movie_data: [] }],
    ["get_series_info", "series_id", { seasons: [], info: [], episodes: [] }],
  ])("%s of an unknown id gives empty lists where objects belong", async (action, key, expected) => {
    expect(await api(panel, { action, [key]: "987654" })).toEqual(expected);
  });

  it("get_series_info gives seasons and episodes that the stream addresses know", async () => {
    const series = await apiList(panel, { action: "get_series" });
    let seasonsSeen = 0;
    for (const s of series) {
      const answer = await apiObject(panel, { action: "get_series_info", series_id: String(s.series_id) });
      expect((answer.info as JsonObject).name).toBe(s.name);
      const episodes = answer.episodes;
      // PHP writes seasons 0..n-1 as a list and any other numbering as an object keyed by number.
      const entries: [string, JsonValue][] = Array.isArray(episodes)
        ? episodes.map((e, i) => [String(i), e])
        : Object.entries(episodes as JsonObject);
      expect(entries.length).toBeGreaterThan(0);
      for (const [season, list] of entries) {
        seasonsSeen++;
        expect(Array.isArray(list)).toBe(true);
        for (const episode of list as JsonObject[]) {
          expect(episode.id).toMatch(digits);
          // The key of the group and the field in the episode must agree: list index 0 means
          // season 0, and key "2" means season 2.
          expect(episode.season).toBe(Number(season));
          expect(["mkv", "mp4"]).toContain(episode.container_extension);
          // The id is text in the answer but a number in the lookup. Each listed episode must
          // resolve to media, or its stream address would lead nowhere.
          expect(panel.controls.catalogue.media("series", Number(episode.id))).toBeDefined();
        }
      }
    }
    // More seasons than series means that at least one series has several, so the inner loop is
    // not run on single seasons alone.
    expect(seasonsSeen).toBeGreaterThan(series.length);
  });

  it("get_short_epg gives the current and next programme, in Base64, on the panel's wall clock", async () => {
    const live = await apiList(panel, { action: "get_live_streams" });
    const withGuide = live.find((e) => typeof e.epg_channel_id === "string" && e.epg_channel_id !== "")!;
    const answer = await apiObject(panel, {
      action: "get_short_epg",
      stream_id: String(withGuide.stream_id),
      limit: "2",
    });
    const listings = answer.epg_listings as JsonObject[];
    expect(listings).toHaveLength(2);
    const [current, next] = listings;
    const now = Math.floor(NOW / 1000);
    // The current programme covers start <= now < stop. One that stops exactly now is already
    // over.
    expect(Number(current.start_timestamp)).toBeLessThanOrEqual(now);
    expect(Number(current.stop_timestamp)).toBeGreaterThan(now);
    expect(next.start_timestamp).toBe(current.stop_timestamp);
    expect(current.channel_id).toBe(withGuide.epg_channel_id);
    const title = Buffer.from(String(current.title), "base64").toString("utf8");
    expect(title.length).toBeGreaterThan(0);
    // Node's Base64 decoder skips characters it does not know, so decoding alone proves little.
    // Encoding the title again and getting the same text shows that it was well-formed Base64 of
    // valid UTF-8.
    expect(Buffer.from(title, "utf8").toString("base64")).toBe(current.title);
    // Start text = start timestamp on the Paris wall clock (+1 h).
    const wall = new Date((Number(current.start_timestamp) + 3600) * 1000)
      .toISOString()
      .slice(0, 19)
      .replace("T", " ");
    // For example, a start of 1710072000 plus 3600 is formatted as 2024-03-10T13:00:00.000Z, cut
    // to 19 characters and given a space for the T: "2024-03-10 13:00:00". The fixed hour holds
    // only while Paris is on winter time.
    expect(current.start).toBe(wall);
  });

  it("get_short_epg of a channel without a guide id, or of no channel, gives no listings", async () => {
    const live = await apiList(panel, { action: "get_live_streams" });
    const without = live.find((e) => e.epg_channel_id === null)!;
    expect(
      await api(panel, { action: "get_short_epg", stream_id: String(without.stream_id), limit: "2" }),
    ).toEqual({
      epg_listings: [],
    });
    expect(await api(panel, { action: "get_short_epg", stream_id: "123456" })).toEqual({ epg_listings: [] });
  });

  it("get_simple_data_table marks the archive of past programmes of catch-up channels only", async () => {
    const live = await apiList(panel, { action: "get_live_streams" });
    const now = Math.floor(NOW / 1000);
    // Both picks need a guide id, so that the two channels differ in tv_archive and not in whether
    // they have a guide.
    const archived = live.find(
      (e) => e.tv_archive === 1 && typeof e.epg_channel_id === "string" && e.epg_channel_id !== "",
    );
    const plain = live.find(
      (e) => e.tv_archive === 0 && typeof e.epg_channel_id === "string" && e.epg_channel_id !== "",
    );
    for (const [entry, archive] of [
      [archived, true],
      [plain, false],
    ] as const) {
      const answer = await apiObject(panel, {
        action: "get_simple_data_table",
        stream_id: String(entry!.stream_id),
      });
      const listings = answer.epg_listings as JsonObject[];
      expect(listings.length).toBeGreaterThan(10);
      for (const l of listings) {
        const ended = Number(l.stop_timestamp) <= now;
        // Reads as (archive && ended) ? 1 : 0. A programme that stopped at or before now gives 1
        // on the catch-up channel and 0 on the plain one; one still running gives 0 on both.
        expect(l.has_archive).toBe(archive && ended ? 1 : 0);
        expect(l.now_playing).toBe(Number(l.start_timestamp) <= now && !ended ? 1 : 0);
      }
    }
  });
});

describe("a catalogue written by a test", () => {
  it("is served exactly as given, whatever its shapes", async () => {
    const odd: JsonObject[] = [
      { stream_id: "12", name: 5, category_id: 3, container_extension: "ts" },
      { stream_id: 13, name: null, category_id: "3" },
    ];
    const fixed = await startXtreamPanel({
      catalogue: new FixedCatalogue({
        liveCategories: [{ category_id: 3, category_name: "News", parent_id: "0" }],
        live: odd,
        vodInfo: { "9": { info: { plot: "NULL" } } },
      }),
    });
    try {
      expect(await api(fixed, { action: "get_live_categories" })).toEqual([
        { category_id: 3, category_name: "News", parent_id: "0" },
      ]);
      expect(await api(fixed, { action: "get_live_streams" })).toEqual(odd);
      // The entries hold the category as the number 3 and as the text "3", and the filter finds
      // both, so it does not depend on the type.
      expect(await api(fixed, { action: "get_live_streams", category_id: "3" })).toEqual(odd);
      expect(await api(fixed, { action: "get_vod_info", vod_id: "9" })).toEqual({ info: { plot: "NULL" } });
      // A list the test did not supply is answered as empty rather than as an error.
      expect(await api(fixed, { action: "get_vod_streams" })).toEqual([]);
    } finally {
      await fixed.close();
    }
  });

  it("serves entries that are not objects without failing the list, the filter or the guide", async () => {
    // Only the first entry is an object. The others must survive in the full list, yet drop out of
    // the category filter and not break the guide. The double cast below is needed because the
    // catalogue's type asks for objects.
    const live = [{ stream_id: 1, name: "One", category_id: "3", epg_channel_id: "one" }, null, 7, ["x"]];
    const fixed = await startXtreamPanel({
      catalogue: new FixedCatalogue({ live: live as unknown as JsonObject[] }),
    });
    try {
      expect(await api(fixed, { action: "get_live_streams" })).toEqual(live);
      expect(await api(fixed, { action: "get_live_streams", category_id: "3" })).toEqual([live[0]]);
      const guide = await fetch(fixed.xmltvUrl);
      expect(guide.status).toBe(200);
      expect(await guide.text()).toContain('channel id="one"');
    } finally {
      await fixed.close();
    }
  });
});
