import type { CatalogKind } from "../../../app/core/storage/catalog_store/catalog_disk_store";
import { relayFetch } from "../../../app/platform/relay/relay_fetch";

interface PanelAccess {
  url: string;
  username: string;
  password: string;
}

const LIST_ACTIONS: Record<CatalogKind, string> = {
  movies: "get_vod_streams",
  series: "get_series",
  live: "get_live_streams",
};
const ID_KEYS: Record<CatalogKind, string> = { movies: "stream_id", series: "series_id", live: "stream_id" };

/**
 * The floor of the page's ingest benches: each kind's whole list fetched as text through the
 * host's relay (as the provider client asks it: the VLC agent) and JSON.parse'd, nothing else.
 * Answers the ids of the rows, so the bench can check that the pipeline wrote the same rows.
 */
export async function relayFloor(
  panel: PanelAccess,
  kinds: readonly CatalogKind[],
): Promise<Record<CatalogKind, string[]>> {
  const ids = {} as Record<CatalogKind, string[]>;
  for (const kind of kinds) {
    const query = new URLSearchParams({
      username: panel.username,
      password: panel.password,
      action: LIST_ACTIONS[kind],
    });
    const response = await relayFetch(`${panel.url}/player_api.php?${query}`, {
      userAgent: "VLC/3.0.18 LibVLC/3.0.18",
    });
    if (!response.ok) throw new Error(`${LIST_ACTIONS[kind]}: HTTP ${response.status}`);
    const rows = JSON.parse(await response.text()) as Record<string, unknown>[];
    ids[kind] = rows.map((row) => String(row[ID_KEYS[kind]]));
  }
  return ids;
}
