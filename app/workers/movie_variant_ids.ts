import { _movieVariantStreamIdsInBackground } from "../core/playback/movie_variant_ids_background";
import { defineJob } from "../platform/workers/job";

/** The stream ids of one movie's variants, ranked for the profile and the device. */
export default defineJob<unknown, number[]>((payload) => _movieVariantStreamIdsInBackground(payload));
