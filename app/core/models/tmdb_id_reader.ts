import { asJsonMapOrNull, firstPresent, jsonTextForm, parseWholeNumber } from "../utils/json_coercion";
import type { JsonMap } from "../utils/json_value";

const tmdbIdKeys = ["tmdb_id", "tmdbId", "tmdb", "tmdbID", "themoviedb_id"];

/**
 * The movie-database id of a provider movie or series: the first present alias of the map, else
 * the same on its "info" map. A present but unusable first alias hides the later aliases of the
 * same map (providers that send "tmdb_id": "" mean "none", whatever else they send).
 */
export function readTmdbId(json: JsonMap): number | null {
  const top = tmdbIdIn(json);
  if (top !== null) return top;
  const info = asJsonMapOrNull(json.info);
  return info === null ? null : tmdbIdIn(info);
}

function tmdbIdIn(json: JsonMap): number | null {
  const id = parseWholeNumber(jsonTextForm(firstPresent(json, tmdbIdKeys)) ?? "");
  return id !== null && id > 0 ? id : null;
}
