import {
  type CatalogTitleKeysAnswer,
  type CatalogTitleKeysRequest,
  catalogTitleKeysColumns,
} from "../core/catalog/catalog_title_keys";
import { defineService } from "../platform/workers/service";

/**
 * A build's helper thread: works out the title keys of the slices of movie or series names the
 * build sends while it reads its list, and answers each with its slice number.
 */
export default defineService((port) => {
  port.onMessage((message) => {
    const request = message as CatalogTitleKeysRequest;
    let answer: CatalogTitleKeysAnswer;
    try {
      answer = { slice: request.slice, columns: catalogTitleKeysColumns(request) };
    } catch (error) {
      answer = { slice: request.slice, error: error instanceof Error ? error.message : String(error) };
    }
    port.post(answer);
  });
});
