import { normalizeVodTitle } from "../../app/shared/utils/title_normalizer";
import type { DemoRoad } from "./demo_road";

/**
 * Makes the fake movie database's weekly trending list `count` of the demo panel's own titles of
 * a kind, under their clean titles and years, so that they match the catalogue. Their ids run
 * from `firstId`. Gives the titles in list order (fewer when the panel has fewer distinct ones).
 */
export async function trendingFromPanel(
  on: DemoRoad,
  kind: "movie" | "tv",
  count: number,
  firstId: number,
): Promise<string[]> {
  const { url, username, password } = on.panel;
  const action = kind === "movie" ? "get_vod_streams" : "get_series";
  const answer = await fetch(
    `${url}/player_api.php?username=${username}&password=${password}&action=${action}`,
  );
  const listed = ((await answer.json()) as { name: string }[]).map((m) => normalizeVodTitle(m.name));
  const seen = new Set<string>();
  const titles = listed
    .filter((t) => t.title !== "" && !seen.has(t.title) && seen.add(t.title))
    .slice(0, count);
  on.tmdb.controls.setTrending(kind, [
    titles.map((t, i) => ({ id: firstId + i, title: t.title, date: t.year ?? "", originalLanguage: "en" })),
  ]);
  return titles.map((t) => t.title);
}
