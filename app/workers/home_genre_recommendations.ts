import type { PayloadMap } from "../core/catalog/discovery/genre_affinity";
import {
  type HomeGenreComputationResult,
  homeGenreComputationInBackground,
} from "../core/catalog/discovery/genre_recommendation_rows";
import { defineJob } from "../platform/workers/job";

/** The genre rows over catalogue payloads held in memory (when the catalogue files cannot be used). */
export default defineJob<PayloadMap, HomeGenreComputationResult>((payload) =>
  Promise.resolve(homeGenreComputationInBackground(payload)),
);
