import {
  _sportsFeedsInBackground,
  type SportsFeedsAnswer,
  type SportsFeedsMessage,
} from "../core/sports/sports_feeds_compute";
import { defineJob } from "../platform/workers/job";

/** The broadcaster, competition and event feeds of a set of fixtures over the live channels. */
export default defineJob<SportsFeedsMessage, SportsFeedsAnswer>((message) =>
  _sportsFeedsInBackground(message),
);
