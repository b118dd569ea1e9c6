import {
  readXtreamWholeListElements,
  type XtreamWholeListElementsRequest,
} from "../core/api/xtream_whole_list_elements";
import { sliceService } from "../platform/workers/slice_helpers";

/**
 * A whole list split's helper thread: parses the slices of elements the split sends while the
 * list downloads and answers each with the lines it kept, under its slice number.
 */
export default sliceService((request: XtreamWholeListElementsRequest) => ({
  read: readXtreamWholeListElements(request),
}));
