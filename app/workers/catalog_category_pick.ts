import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import {
  type CategoryPickAnswer,
  type CategoryPickMessage,
  type CategoryPickWarmUp,
  pickCategoryInBackground,
} from "../core/catalog/catalog_category_pick";
import { defineJob } from "../platform/workers/job";

/** A film or show category's shard read, grouped and ordered in one job; a warm-up only loads this module. */
export default defineJob<CategoryPickMessage | CategoryPickWarmUp, CategoryPickAnswer | null>(
  async (message, context) => {
    if ("warmUp" in message) return null;
    const answer = await pickCategoryInBackground(await openCatalogWorkerFiles(message.files), message);
    if (answer.order !== null) context.transfer(answer.order.buffer);
    return answer;
  },
);
