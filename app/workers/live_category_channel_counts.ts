import {
  _countPerCategoryInBackground,
  type LiveChannelKeysMessage,
} from "../core/catalog/catalog_canonical_live_background";
import { defineJob } from "../platform/workers/job";

/** The number of distinct channels in each category of a live list, by category id. */
export default defineJob<LiveChannelKeysMessage, Map<string, number>>((message) =>
  _countPerCategoryInBackground(message),
);
