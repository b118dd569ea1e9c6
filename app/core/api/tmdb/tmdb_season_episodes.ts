import { asJsonMapOrNull, jsonTextForm } from "../../utils/json_coercion";

/** Season answers of this many characters or more are decoded on a background worker. */
export const TMDB_SEASON_BACKGROUND_DECODE_CHARS = 51_200;

/** The name of the background job that decodes a long season answer. */
export const TMDB_SEASON_DECODE_JOB = "tmdb_season_decode";

const STILL_SIZE = "/t/p/w780";

/** What an episode card shows of the movie database's episode. */
export interface TmdbEpisodeMedia {
  readonly overview: string | null;
  readonly stillUrl: string | null;
}

/** What crosses to the worker and back: plain data only. */
export interface TmdbSeasonDecodeInput {
  text: string;
  imageBaseUrl: string;
}

export type TmdbSeasonDecodeOutput = Array<[number, TmdbEpisodeMedia]>;

function presentText(value: unknown): string | null {
  const text = jsonTextForm(value);
  return text === null || text.length === 0 || text === "null" ? null : text;
}

function episodeMediaFromJson(episode: Record<string, unknown>, imageBaseUrl: string): TmdbEpisodeMedia {
  const still = typeof episode.still_path === "string" ? presentText(episode.still_path) : null;
  const overview = presentText(jsonTextForm(episode.overview)?.trim());
  return { overview, stillUrl: still === null ? null : `${imageBaseUrl}${STILL_SIZE}${still}` };
}

/**
 * The episodes of a season answer by episode number; a later entry with the same number replaces
 * the earlier. Throws when the text is not a JSON object.
 */
export function seasonEpisodesFromJson(text: string, imageBaseUrl: string): Map<number, TmdbEpisodeMedia> {
  const answer = asJsonMapOrNull(JSON.parse(text));
  if (answer === null) throw new TypeError("A season answer must be a JSON object");
  const episodes = new Map<number, TmdbEpisodeMedia>();
  const list = Array.isArray(answer.episodes) ? answer.episodes : [];
  for (const item of list) {
    const episode = asJsonMapOrNull(item);
    if (episode === null || typeof episode.episode_number !== "number") continue;
    episodes.set(Math.trunc(episode.episode_number), episodeMediaFromJson(episode, imageBaseUrl));
  }
  return episodes;
}
