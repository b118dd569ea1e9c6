import {
  type CatalogDerivedTextRequest,
  catalogDerivedTextAnswerBuffers,
  catalogDerivedTexts,
} from "../core/catalog/catalog_derived_text";
import { sliceService } from "../platform/workers/slice_helpers";

/**
 * A build's helper thread: makes the derived files' lines of the slices of groups the build sends
 * while it writes, and answers each with its slice number, its texts' buffers handed back.
 */
export default sliceService(
  (request: CatalogDerivedTextRequest) => catalogDerivedTexts(request),
  catalogDerivedTextAnswerBuffers,
);
