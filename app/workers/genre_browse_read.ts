import { openCatalogWorkerFiles } from "../core/catalog/catalog_build_worker_files";
import {
  _genreBrowseIndexEntriesFromDisk,
  _readCatalogRecordsByIds,
  type GenreBrowseReadMessage,
} from "../core/catalog/genre_browse_tasks";
import type { JsonMap } from "../core/utils/json_value";
import { defineJob } from "../platform/workers/job";

/** Reads a kind's light entries for a genre browse index, or the whole records of some ids. */
export default defineJob<GenreBrowseReadMessage, JsonMap[] | [bigint, JsonMap][]>(async (message) => {
  const files = await openCatalogWorkerFiles(message.files);
  if (message.road === "index") {
    return _genreBrowseIndexEntriesFromDisk(
      files,
      message.kind,
      message.scoringPath,
      message.canonicalPath,
      message.hiddenIds,
    );
  }
  return _readCatalogRecordsByIds(files, message.path, message.fieldName, message.ids);
});
