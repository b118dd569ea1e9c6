import {
  _matchRecommendationsCompute,
  type RecommendationMatchInput,
  type RecommendationMatchPair,
} from "../core/catalog/recommendation_title_matching";
import { defineJob } from "../platform/workers/job";

/** Matches movie-database recommendations against a whole catalogue list. */
export default defineJob<RecommendationMatchInput, RecommendationMatchPair[]>((input) =>
  _matchRecommendationsCompute(input),
);
