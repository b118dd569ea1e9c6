import { _nbaFeedsInBackground } from "../core/sports/leagues/league_feeds_compute";
import type { SportsFeedsAnswer, SportsFeedsMessage } from "../core/sports/sports_feeds_background";
import { defineJob } from "../platform/workers/job";

/** The NBA games' event, network, team and league feeds over the pre-selected live channels. */
export default defineJob<SportsFeedsMessage, SportsFeedsAnswer>((message) => _nbaFeedsInBackground(message));
