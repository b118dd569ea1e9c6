/**
 * The labels of the jobs that pass the catalogue worker gate, by how their callers queue them.
 * The label only names a job in its "[GATE]" line; the caller still says whether a job is urgent
 * or background ("sports_feeds" is urgent only when its caller asks, the discovery rows are
 * background only when theirs do). Keep every gated job's label here, so the log stays readable
 * across the catalogue, the M3U parser and the guide scanner.
 */
export const CATALOG_GATE_LABELS = {
  urgent: [
    "read_disk_live",
    "read_disk_movies_by_ids",
    "read_disk_series_by_ids",
    "read_movie_variant_index",
    "read_series_variant_index",
    "index_raw_movies",
    "stage_live",
    "stage_movies",
    "stage_series",
    "sports_feeds",
  ],
  background: ["genre_rails", "series_discovery", "vod_discovery"],
  normal: [
    "build_movies",
    "build_series",
    "build_live",
    "decodeLiveStreams",
    "decodeVodStreams",
    "decodeSeries",
    "m3u-parse",
    "m3u-check",
    "m3u-parse-write",
    "read_disk_movies",
    "read_disk_series",
    "canonical_live_ids",
    "canonical_movies_category",
    "canonical_series_category",
    "canonical_movie_primaries",
    "canonical_series_primaries",
    "pick_top_movies",
    "pick_top_series",
    "movie_variant_ids",
    "alt_sources_movies",
    "alt_sources_series",
    "live_channel_keys",
    "live_category_channel_counts",
    "genre_browse_hydrate",
    "genre_browse_movie_index",
    "genre_browse_show_index",
    "genre_browse_movie_index_memfallback",
    "genre_browse_show_index_memfallback",
    "trending_movies",
    "trending_shows",
    "trending_movies_memfallback",
    "trending_shows_memfallback",
    "home_genre_recommendations",
    "reco_movies",
    "reco_shows",
    "vod_mustwatch_browse",
    "vod_new_browse",
    "series_mustwatch_browse",
    "series_new_browse",
    "vod_mustwatch_mem",
    "vod_new_mem",
    "series_mustwatch_mem",
    "series_new_mem",
    "vod_genre_mem",
    "series_genre_mem",
    "nba_feeds",
    "nfl_feeds",
    "nhl_feeds",
    "tennis_feeds",
    "ufc_feeds",
    "catalog_report",
  ],
} as const;

type FixedGateLabel = (typeof CATALOG_GATE_LABELS)[keyof typeof CATALOG_GATE_LABELS][number];

/**
 * A gated job's label: one of the fixed labels, "whole <action>" for a whole-list download
 * ("whole get_vod_streams") or "category_item_counts_<kind>".
 */
export type CatalogGateLabel = FixedGateLabel | `whole ${string}` | `category_item_counts_${string}`;

/** The label of a whole-list download of `action`. */
export function wholeListGateLabel(action: string): CatalogGateLabel {
  return `whole ${action}`;
}

/** The label of the item counts of one kind ("movies", "series", "live"). */
export function categoryItemCountsGateLabel(kind: string): CatalogGateLabel {
  return `category_item_counts_${kind}`;
}
