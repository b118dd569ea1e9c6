import {
  seasonEpisodesFromJson,
  type TmdbSeasonDecodeInput,
  type TmdbSeasonDecodeOutput,
} from "../core/api/tmdb/tmdb_season_episodes";
import { defineJob } from "../platform/workers/job";

/** Decodes a long season answer of the movie database off the interface thread. */
export default defineJob<TmdbSeasonDecodeInput, TmdbSeasonDecodeOutput>((input) => [
  ...seasonEpisodesFromJson(input.text, input.imageBaseUrl),
]);
