/*
 * Checks that titles added to a running panel show up in its lists, details and playlist, as a
 * client would see them. Both tests share one panel with a seeded catalogue and a fixed clock.
 * Each takes a snapshot, adds an item through the controls, compares the new answers with the
 * snapshot, and resets in a finally block so that the other test meets the original catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { episodesOf, type JsonObject } from "./catalogue";
import { startXtreamPanel, type XtreamPanel } from "./panel_server";
import { apiList, apiObject, rawGet } from "./panel_test_client";

/**
 * Months count from 0, so this is 10 March. The milliseconds are zero, so NOW / 1000 is exactly
 * 1710072005, the text expected in the time fields; it still fits the 32 bits that "| 0" keeps.
 */
const NOW = Date.UTC(2024, 2, 10, 12, 0, 5);
let panel: XtreamPanel;

beforeAll(async () => {
  panel = await startXtreamPanel({ catalogue: { seed: 3, live: 4, movies: 5, series: 3 }, clock: () => NOW });
});

afterAll(async () => {
  await panel.close();
});

describe("arrivals mid-run", () => {
  it("a film added mid-run is listed after the others, in its category, with details, playlist line and file", async () => {
    const before = await apiList(panel, { action: "get_vod_streams" });
    const id = panel.controls.addMovie({ title: "Titanic", year: 1997, tmdb: 597 });
    try {
      const after = await apiList(panel, { action: "get_vod_streams" });
      // The earlier entries must keep their content and order, so the new film can only follow
      // them.
      expect(after.slice(0, before.length)).toEqual(before);
      const added = after.at(-1) as JsonObject;
      expect(added).toMatchObject({
        name: "Titanic (1997)",
        stream_id: id,
        tmdb: 597,
        added: String((NOW / 1000) | 0),
      });
      const inCategory = await apiList(panel, {
        action: "get_vod_streams",
        category_id: String(added.category_id),
      });
      expect(inCategory.at(-1)?.stream_id).toBe(id);

      const details = await apiObject(panel, { action: "get_vod_info", vod_id: id });
      // The details carry the bare title and the id as text, while the list above has the year in
      // the name and a numeric id.
      expect(details.info).toMatchObject({ name: "Titanic", tmdb_id: "597" });
      expect(details.movie_data).toMatchObject({ stream_id: id, name: "Titanic (1997)" });

      const playlist = (await rawGet(panel.m3uUrl)).body.toString("utf8");
      expect(playlist).toContain(`/movie/${panel.username}/${panel.password}/${id}.`);
      // The extension comes from the list entry, so the listing and the file address must agree.
      const file = await rawGet(
        `${panel.httpUrl}/movie/${panel.username}/${panel.password}/${id}.${added.container_extension}`,
      );
      expect(file.status).toBe(200);
    } finally {
      panel.controls.reset();
    }
    expect(await apiList(panel, { action: "get_vod_streams" })).toEqual(before);
  }, 60_000);

  it("an episode added mid-run joins the series' last season and moves its last_modified", async () => {
    const before = await apiObject(panel, { action: "get_series_info", series_id: 2 });
    const last = [...episodesOf(before)].at(-1) as JsonObject;
    const id = panel.controls.addEpisode(2);
    try {
      const after = await apiObject(panel, { action: "get_series_info", series_id: 2 });
      const episodes = [...episodesOf(after)];
      expect(episodes).toHaveLength([...episodesOf(before)].length + 1);
      // The new episode takes the next number within the same season: after episode 5 of season 2
      // it would be episode 6 of season 2.
      expect(episodes.at(-1)).toMatchObject({
        id: String(id),
        episode_num: Number(last.episode_num) + 1,
        season: Number(last.season),
      });
      expect((after.info as JsonObject).last_modified).toBe(String((NOW / 1000) | 0));
      const listed = (await apiList(panel, { action: "get_series" })).find((s) => Number(s.series_id) === 2);
      expect(listed?.last_modified).toBe(String((NOW / 1000) | 0));
      // Another series must not gain the episode.
      const other = await apiObject(panel, { action: "get_series_info", series_id: 1 });
      expect([...episodesOf(other)].some((e) => e.id === String(id))).toBe(false);
    } finally {
      panel.controls.reset();
    }
  });
});
