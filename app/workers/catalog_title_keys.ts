import { type CatalogTitleKeysRequest, catalogTitleKeysColumns } from "../core/catalog/catalog_title_keys";
import { sliceService } from "../platform/workers/slice_helpers";

/**
 * A build's helper thread: works out the title keys of the slices of movie or series names the
 * build sends while it reads its list, and answers each with its slice number.
 */
export default sliceService((request: CatalogTitleKeysRequest) => ({
  columns: catalogTitleKeysColumns(request),
}));
