/*
 * Fetches the panel's M3U playlist and XMLTV guide over HTTP and checks them against what its JSON
 * API and catalogue list for the same account. One panel, started once with a seeded catalogue and
 * a frozen clock, serves the playlist and guide groups, so their counts and times repeat from run
 * to run. The playlist tests rebuild the expected addresses from API entries, and the main guide
 * test turns XMLTV times back into UTC to compare them. No hook resets the panel between tests, so
 * the test that switches on a fault clears it itself. The clock zone group makes no request and
 * checks the text formats directly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { episodesOf } from "./catalogue";
import { PanelClockZone } from "./guide";
import { startXtreamPanel, type XtreamPanel } from "./panel_server";
import { apiList, rawGet } from "./panel_test_client";

// 30 March 2024, 12:00 UTC: Paris at +01:00; the guide runs across the change to summer time.
const NOW = Date.UTC(2024, 2, 30, 12, 0, 0);

let panel: XtreamPanel;

beforeAll(async () => {
  panel = await startXtreamPanel({
    catalogue: { seed: 21, live: 50, movies: 60, series: 6 },
    // Paris changes at 01:00 UTC on 31 March, 13 hours after this fixed instant, so a guide
    // reaching one day ahead holds programmes at both offsets whatever day the tests run.
    clock: () => NOW,
    guide: { pastDays: 1, futureDays: 1 },
  });
});

afterAll(async () => {
  await panel.close();
});

const query = () => `username=${panel.username}&password=${panel.password}`;

/**
 * Returns the playlist's lines without the empty ones: a trailing newline would otherwise add a
 * last empty line and upset the pairing of lines by twos.
 */
async function playlist(params: string): Promise<string[]> {
  const answer = await rawGet(`${panel.httpUrl}/get.php?${query()}&${params}`);
  expect(answer.status).toBe(200);
  return answer.body
    .toString("utf8")
    .split("\n")
    .filter((l) => l !== "");
}

describe("the M3U playlist (get.php)", () => {
  it("lists every live channel, movie and episode in m3u_plus form", async () => {
    const lines = await playlist("type=m3u_plus&output=ts");
    expect(lines[0]).toMatch(/^#EXTM3U url-tvg="http:\/\/127\.0\.0\.1:\d+\/xmltv\.php\?/);
    const entries: { info: string; address: string }[] = [];
    for (let i = 1; i < lines.length; i += 2) entries.push({ info: lines[i], address: lines[i + 1] });
    for (const e of entries) {
      expect(e.info).toMatch(
        /^#EXTINF:-1 tvg-id="[^"]*" tvg-name="[^"]*" tvg-logo="[^"]*" group-title="[^"]*",/,
      );
      expect(e.address.startsWith(`${panel.url}/`)).toBe(true);
    }
    const live = await apiList(panel, { action: "get_live_streams" });
    const movies = await apiList(panel, { action: "get_vod_streams" });
    const series = await apiList(panel, { action: "get_series" });
    let episodes = 0;
    // The series list carries no episodes, so they are counted from each series' info, read in
    // process from the catalogue instead of by one request per series.
    for (const s of series)
      episodes += [
        ...episodesOf(panel.controls.catalogue.seriesInfo(String(s.series_id), { baseUrl: panel.url })),
      ].length;

    const auth = `${panel.username}/${panel.password}`;
    const liveEntries = entries.filter((e) => e.address.includes("/live/"));
    // Comparing whole arrays also fixes the order: the playlist must follow the API's list. The
    // ".ts" ending comes from output=ts, while movies below keep their own container extension.
    expect(liveEntries.map((e) => e.address)).toEqual(
      live.map((c) => `${panel.url}/live/${auth}/${c.stream_id}.ts`),
    );
    // Stream entries name their category by id, but the playlist writes its name, hence this
    // lookup.
    const categories = new Map(
      (await apiList(panel, { action: "get_live_categories" })).map((c) => [c.category_id, c.category_name]),
    );
    expect(liveEntries[0].info).toContain(`group-title="${categories.get(live[0].category_id)}"`);
    expect(liveEntries[0].info.endsWith(`,${live[0].name}`)).toBe(true);

    const movieEntries = entries.filter((e) => e.address.includes("/movie/"));
    expect(movieEntries.map((e) => e.address)).toEqual(
      movies.map((m) => `${panel.url}/movie/${auth}/${m.stream_id}.${m.container_extension}`),
    );
    const episodeEntries = entries.filter((e) => e.address.includes("/series/"));
    expect(episodeEntries).toHaveLength(episodes);
    expect(episodeEntries.every((e) => /,.+ S\d{2} E\d{2}$/.test(e.info))).toBe(true);
    // An address in none of the three folders would slip past the filters above; the total catches
    // it.
    expect(entries).toHaveLength(live.length + movies.length + episodes);
  });

  it("writes live addresses for HLS with output m3u8, and plain EXTINF lines without m3u_plus", async () => {
    const hls = await playlist("type=m3u_plus&output=m3u8");
    const liveAddresses = hls.filter((l) => l.startsWith(`${panel.url}/live/`));
    // The count is the live size given to the catalogue in beforeAll.
    expect(liveAddresses).toHaveLength(50);
    expect(liveAddresses.every((l) => l.endsWith(".m3u8"))).toBe(true);
    const plain = await playlist("type=m3u&output=ts");
    expect(plain[0]).toBe("#EXTM3U");
    // Barring double quotes proves that no tvg-id="..." style attribute is left on the line.
    expect(plain[1]).toMatch(/^#EXTINF:-1,[^"]+$/);
  });

  it("answers a HEAD request with the head only", async () => {
    const answer = await rawGet(`${panel.httpUrl}/get.php?${query()}&type=m3u_plus`, {}, "HEAD");
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("audio/x-mpegurl");
    expect(answer.body.length).toBe(0);
  });

  it("refuses wrong credentials", async () => {
    const answer = await rawGet(
      `${panel.httpUrl}/get.php?username=${panel.username}&password=nope&type=m3u_plus`,
    );
    expect(answer.status).toBe(401);
  });
});

describe("the XMLTV guide (xmltv.php)", () => {
  it("lists each guide id once, then programmes back to back on the panel's clock", async () => {
    const answer = await rawGet(`${panel.httpUrl}/xmltv.php?${query()}`);
    expect(answer.status).toBe(200);
    expect(String(answer.headers["content-type"])).toContain("xml");
    const text = answer.body.toString("utf8");
    expect(text.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(text.trimEnd().endsWith("</tv>")).toBe(true);

    const channels = [...text.matchAll(/<channel id="([^"]+)">/g)].map((m) => m[1]);
    expect(new Set(channels).size).toBe(channels.length);
    const live = await apiList(panel, { action: "get_live_streams" });
    const guideIds = new Set(
      live.map((e) => e.epg_channel_id).filter((id) => typeof id === "string" && id !== ""),
    );
    // Sets are compared because several channels may share one guide id and the order is free; the
    // size check above already rules out repeats.
    expect(new Set(channels)).toEqual(guideIds);

    const programmes = [
      ...text.matchAll(/<programme start="([^"]+)" stop="([^"]+)" channel="([^"]+)">(.*?)<\/programme>/g),
    ];
    expect(programmes.length).toBeGreaterThan(channels.length * 10);
    const time = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2}) ([+-])(\d{2})(\d{2})$/;
    // Gives UTC seconds. "20240331030000 +0200" reads as 03:00, loses 120 minutes and becomes
    // 01:00 UTC. Date.UTC counts months from 0, hence the minus one.
    const utc = (text: string) => {
      const m = time.exec(text)!;
      const offset = (m[7] === "-" ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
      return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) / 1000 - offset * 60;
    };
    const lastStop = new Map<string, number>();
    const offsets = new Set<string>();
    for (const [, start, stop, channel] of programmes) {
      expect(start).toMatch(time);
      offsets.add(start.slice(-5));
      expect(utc(stop)).toBeGreaterThan(utc(start));
      const previous = lastStop.get(channel);
      // Each programme must start exactly when the channel's previous one stopped, with no gap or
      // overlap. Comparing in UTC keeps this true over the night when the wall clock jumps.
      if (previous !== undefined) expect(utc(start)).toBe(previous);
      lastStop.set(channel, utc(stop));
    }
    // The window crosses the night of 31 March, when Paris moves from +0100 to +0200.
    expect(offsets).toEqual(new Set(["+0100", "+0200"]));
    // Texts are escaped, and some descriptions come as CDATA.
    expect(text).toContain("Tom &amp; Jerry");
    // Tied to the closing title tag, since a CDATA description may rightly hold a bare ampersand.
    expect(text).not.toMatch(/Tom & Jerry<\/title>/);
    expect(text).toContain("<desc><![CDATA[");
  });

  it("stops early when a scenario cuts it, leaving no closing tag", async () => {
    // The endpoint must be named: a scope without endpoints shapes only "/player_api.php".
    panel.controls.cutShort({ afterBytes: 20_000, mode: "end", endpoints: ["xmltv"] });
    try {
      const answer = await rawGet(`${panel.httpUrl}/xmltv.php?${query()}`);
      expect(answer.body.length).toBe(20_000);
      expect(answer.body.toString()).not.toContain("</tv>");
    } finally {
      // The cut has no limit on its times, so without this it would go on shortening guide answers
      // in later tests.
      panel.controls.reset();
    }
  });

  it("refuses wrong credentials", async () => {
    expect((await rawGet(`${panel.httpUrl}/xmltv.php?username=x&password=y`)).status).toBe(401);
  });
});

describe("the panel's clock zone", () => {
  // The rows cover winter and summer time, a date pushed back over New Year (03:30 UTC less five
  // hours is 22:30 the day before), a half-hour offset and UTC itself. Instants are in
  // milliseconds, but the zone takes seconds.
  it.each([
    ["Europe/Paris", Date.UTC(2024, 0, 1, 12, 0, 0), "2024-01-01 13:00:00", "20240101130000 +0100"],
    ["Europe/Paris", Date.UTC(2024, 6, 1, 12, 0, 0), "2024-07-01 14:00:00", "20240701140000 +0200"],
    ["America/New_York", Date.UTC(2024, 0, 1, 3, 30, 0), "2023-12-31 22:30:00", "20231231223000 -0500"],
    ["Asia/Kolkata", Date.UTC(2024, 0, 1, 0, 0, 0), "2024-01-01 05:30:00", "20240101053000 +0530"],
    ["UTC", Date.UTC(2024, 0, 1, 0, 0, 0), "2024-01-01 00:00:00", "20240101000000 +0000"],
  ])("%s at %d reads %s", (zoneName, at, wall, xmltv) => {
    const zone = new PanelClockZone(zoneName);
    expect(zone.dateTimeText(at / 1000)).toBe(wall);
    expect(zone.xmltvText(at / 1000)).toBe(xmltv);
  });
});
