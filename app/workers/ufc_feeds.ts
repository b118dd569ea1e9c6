import type { SportsFeedsAnswer, SportsFeedsMessage } from "../core/sports/sports_feeds_background";
import { _ufcFeedsInBackground } from "../core/sports/ufc/ufc_feeds_compute";
import { defineJob } from "../platform/workers/job";

/** The UFC cards' event, network and promotion feeds over the pre-selected live channels. */
export default defineJob<SportsFeedsMessage, SportsFeedsAnswer>((message) => _ufcFeedsInBackground(message));
