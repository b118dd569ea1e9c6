import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import {
  _matchTrendingFromDisk,
  matchTrendingInBackground,
  type TrendingDiskOutcome,
  type TrendingMatchMessage,
  type TrendingMatchResult,
} from "../core/catalog/trending_title_matching";
import { defineJob } from "../platform/workers/job";

/** Pairs trending titles with catalogue entries: from a kind's catalogue file, or from a payload. */
export default defineJob<TrendingMatchMessage, TrendingDiskOutcome | TrendingMatchResult[]>(
  async (message) => {
    if (message.road === "memory") return matchTrendingInBackground(message.kind, message.payload);
    const files = await openCatalogWorkerFiles(message.files);
    return _matchTrendingFromDisk(files, message.kind, message.args);
  },
);
