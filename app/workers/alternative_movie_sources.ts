import {
  _matchAlternativeMovieSourcesCompute,
  type AlternativeMatchPayload,
  type AlternativeMatchResult,
} from "../core/catalog/sources/alternative_movie_matching";
import { defineJob } from "../platform/workers/job";

/** Finds a film's other copies by comparing titles over the whole raw catalogue. */
export default defineJob<AlternativeMatchPayload, AlternativeMatchResult[]>((payload) =>
  _matchAlternativeMovieSourcesCompute(payload),
);
