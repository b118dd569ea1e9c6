import {
  type CatalogRawRecordsRequest,
  catalogRawRecordsAnswer,
} from "../core/catalog/catalog_raw_records_workers";
import { sliceService } from "../platform/workers/slice_helpers";

/**
 * A build's helper thread: sent slices of its raw file's lines while the build reads the file, it
 * answers the records the build keeps of each with their title keys, under the slice's number.
 */
export default sliceService((request: CatalogRawRecordsRequest) => catalogRawRecordsAnswer(request));
