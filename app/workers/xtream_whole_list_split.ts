import { XtreamArraySplitter } from "../core/api/xtream_array_splitter";
import { xtreamRecordReader } from "../core/api/xtream_list_records";
import {
  XTREAM_WHOLE_LIST_ELEMENTS_SLICE,
  XtreamWholeListElementWork,
  xtreamWholeListElementHelpers,
} from "../core/api/xtream_whole_list_element_work";
import { xtreamWholeListLineOf } from "../core/api/xtream_whole_list_elements";
import { XtreamWholeListFormatError } from "../core/api/xtream_whole_list_format_error";
import { XtreamWholeListGrouping } from "../core/api/xtream_whole_list_grouping";
import {
  sliceXtreamWholeList,
  XTREAM_WHOLE_LIST_SLICE_RECORDS,
  XTREAM_WHOLE_LIST_SLICES_IN_FLIGHT,
  type XtreamWholeListSplitInput,
  type XtreamWholeListSplitOutput,
  type XtreamWholeListToWorker,
} from "../core/api/xtream_whole_list_protocol";
import { defineJob } from "../platform/workers/job";

/**
 * Splits a whole list arriving chunk by chunk on the input's port: says "ready" first, then feeds
 * each chunk to the array splitter, whose elements are parsed and grouped at once, and
 * acknowledges it (the sender keeps only a few in flight). After "end" the grouped records (or,
 * asked for lines, each record's line as the catalogue files hold it) go back
 * on the port in slices of 1,000, two at a time, each sent once the receiver asked for the "next":
 * one message of a few hundred thousand records would hold the interface thread for most of a
 * second while it is read. The job then gives the counts, once the receiver has taken the last
 * slice; it gives none when the answer was no array or empty, and on "abandon" (at any time). A
 * broken array or element fails the job at once, so the receiver stops the download before its
 * next chunk.
 *
 * Asked for lines, a list longer than one slice has its later elements parsed and written on
 * helper threads, slice by slice, their lines taken back in the order of the array: the same
 * lines and counts as read here. A broken element among them fails the job once its slice is read.
 */
export default defineJob<XtreamWholeListSplitInput, XtreamWholeListSplitOutput | null>(
  async (input, context) => {
    const grouping = new XtreamWholeListGrouping<unknown>(
      input.lines === true ? xtreamWholeListLineOf(input.kind) : xtreamRecordReader(input.kind),
      input.categoryIds,
    );
    const helpers = input.lines === true ? await xtreamWholeListElementHelpers() : null;
    let elements = 0;
    let work: XtreamWholeListElementWork | null = null;
    let failed: (error: unknown) => void = () => {};
    const splitter = new XtreamArraySplitter((bytes, start, end) => {
      // The first slice is read here at once: a short list never waits for a helper to start.
      if (helpers === null || elements++ < XTREAM_WHOLE_LIST_ELEMENTS_SLICE) {
        grouping.addObject(bytes, start, end);
        return;
      }
      work ??= new XtreamWholeListElementWork(
        input.kind,
        input.categoryIds,
        helpers.starter,
        helpers.count,
        (read) => grouping.addRead(read),
        (error) => failed(error),
      );
      work.add(bytes, start, end);
    });
    const port = input.port;
    return new Promise<XtreamWholeListSplitOutput | null>((resolve, reject) => {
      let stopped = false;
      const stop = (outcome: () => void) => {
        if (stopped) return;
        stopped = true;
        work?.close();
        failed = () => {};
        context.signal.removeEventListener("abort", onAbort);
        port.onmessage = null;
        port.close();
        outcome();
      };
      const onAbort = () => stop(() => reject(new Error("the split was stopped")));
      context.signal.addEventListener("abort", onAbort, { once: true });
      failed = (error) => stop(() => reject(error));
      /** Sends slices while fewer than two wait at the receiver; gives the counts after the last. */
      const deliver = (result: ReturnType<typeof grouping.result>) => {
        const slices = sliceXtreamWholeList(result.byCategory, XTREAM_WHOLE_LIST_SLICE_RECORDS);
        let inFlight = 0;
        let records = 0;
        let sent = false;
        const sendMore = () => {
          while (!sent && inFlight < XTREAM_WHOLE_LIST_SLICES_IN_FLIGHT) {
            const next = slices.next();
            if (next.done) {
              sent = true;
              break;
            }
            port.postMessage(next.value);
            inFlight++;
            for (const [, run] of next.value.slice) records += run.length;
          }
          if (sent && inFlight === 0) {
            stop(() =>
              resolve({
                records,
                rowCount: result.rowCount,
                rowsInSeveralCategories: result.rowsInSeveralCategories,
              }),
            );
          }
        };
        port.onmessage = (event: MessageEvent<XtreamWholeListToWorker>) => {
          if (event.data !== "next") {
            stop(() => resolve(null));
            return;
          }
          inFlight--;
          try {
            sendMore();
          } catch (error) {
            stop(() => reject(error));
          }
        };
        try {
          sendMore();
        } catch (error) {
          // A record that cannot be cloned fails the job rather than arriving incomplete.
          stop(() => reject(error));
        }
      };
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
        if (work === null) {
          deliver(grouping.result());
          return;
        }
        port.onmessage = (event: MessageEvent<XtreamWholeListToWorker>) => {
          // Only "abandon" can come while the helpers finish: the receiver asks for slices later.
          if (event.data !== "next") stop(() => resolve(null));
        };
        work.finish().then(
          () => {
            if (!stopped) deliver(grouping.result());
          },
          (error: unknown) => stop(() => reject(error)),
        );
      };
      port.postMessage("ready");
    });
  },
);
