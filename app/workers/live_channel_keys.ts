import {
  _keysInBackground,
  type LiveChannelKeysMessage,
} from "../core/catalog/catalog_canonical_live_background";
import { defineJob } from "../platform/workers/job";

/** The channel key of every stream of a live list (ids, names and guide ids), by stream id. */
export default defineJob<LiveChannelKeysMessage, Map<bigint, string>>((message) =>
  _keysInBackground(message),
);
