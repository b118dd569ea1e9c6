import { XtreamArraySplitter } from "../core/api/xtream_array_splitter";
import { xtreamRecordReader } from "../core/api/xtream_list_records";
import { XtreamWholeListFormatError } from "../core/api/xtream_whole_list_format_error";
import { XtreamWholeListGrouping } from "../core/api/xtream_whole_list_grouping";
import type {
  XtreamWholeListSplitInput,
  XtreamWholeListSplitOutput,
  XtreamWholeListToWorker,
} from "../core/api/xtream_whole_list_protocol";
import { defineJob } from "../platform/workers/job";

/**
 * Splits a whole list arriving chunk by chunk on the input's port: says "ready" first, then feeds
 * each chunk to the array splitter, whose elements are parsed and grouped at once, and
 * acknowledges it (the sender keeps only a few in flight). "end" gives the grouped records, or none
 * when the answer was no array or empty; "abandon" gives none. A broken array or element fails the
 * job at once, so the receiver stops the download before its next chunk.
 */
export default defineJob<XtreamWholeListSplitInput, XtreamWholeListSplitOutput | null>((input, context) => {
  const grouping = new XtreamWholeListGrouping(xtreamRecordReader(input.kind), input.categoryIds);
  const splitter = new XtreamArraySplitter((bytes, start, end) => grouping.addObject(bytes, start, end));
  const port = input.port;
  return new Promise<XtreamWholeListSplitOutput | null>((resolve, reject) => {
    const stop = (outcome: () => void) => {
      context.signal.removeEventListener("abort", onAbort);
      port.onmessage = null;
      port.close();
      outcome();
    };
    const onAbort = () => stop(() => reject(new Error("the split was stopped")));
    context.signal.addEventListener("abort", onAbort, { once: true });
    port.onmessage = (event: MessageEvent<XtreamWholeListToWorker>) => {
      const message = event.data;
      if (message instanceof ArrayBuffer) {
        try {
          splitter.add(new Uint8Array(message));
        } catch (error) {
          stop(() => reject(error));
          return;
        }
        port.postMessage(true);
        return;
      }
      if (message !== "end") {
        stop(() => resolve(null));
        return;
      }
      if (!splitter.accepting || !splitter.arrayStarted) {
        stop(() => resolve(null));
        return;
      }
      if (!splitter.arrayClosed) {
        stop(() => reject(new XtreamWholeListFormatError("JSON array cut short")));
        return;
      }
      const result = grouping.result();
      stop(() =>
        resolve({
          byCategory: [...result.byCategory].map(([id, records]) => [id, records as unknown[]]),
          rowCount: result.rowCount,
          rowsInSeveralCategories: result.rowsInSeveralCategories,
        }),
      );
    };
    port.postMessage("ready");
  });
});
