import {
  type CanonicalPrimariesMessage,
  type CanonicalPrimary,
  canonicalPrimariesInBackground,
} from "../core/catalog/catalog_holder_tasks";
import { defineJob } from "../platform/workers/job";

/** Groups a kind's raw list and answers the chosen representatives (ids and artwork only). */
export default defineJob<CanonicalPrimariesMessage, CanonicalPrimary[] | bigint[]>((message) =>
  canonicalPrimariesInBackground(message),
);
