import {
  readXtreamWholeListElements,
  type XtreamWholeListElementsAnswer,
  type XtreamWholeListElementsRequest,
} from "../core/api/xtream_whole_list_elements";
import { defineService } from "../platform/workers/service";

/**
 * A whole list split's helper thread: parses the slices of elements the split sends while the
 * list downloads and answers each with the lines it kept, under its slice number.
 */
export default defineService((port) => {
  port.onMessage((message) => {
    const request = message as XtreamWholeListElementsRequest;
    let answer: XtreamWholeListElementsAnswer;
    try {
      answer = { slice: request.slice, read: readXtreamWholeListElements(request) };
    } catch (error) {
      answer = { slice: request.slice, error: error instanceof Error ? error.message : String(error) };
    }
    port.post(answer);
  });
});
