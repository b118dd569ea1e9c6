import { releaseBuffers } from "../core/epg/xmltv_bytes";
import { XmltvBatchPacker } from "../core/epg/xmltv_programme_batch";
import type { XmltvProgrammeFilter, XmltvProgrammeFilterData } from "../core/epg/xmltv_programme_filter";
import { XmltvProgrammeScanner } from "../core/epg/xmltv_programme_scanner";
import type {
  XmltvScanJobInput,
  XmltvScanJobResult,
  XmltvScanToWorker,
} from "../core/epg/xmltv_scan_protocol";
import { XmltvWindowFilter, type XmltvWindowFilterData } from "../core/epg/xmltv_window_filter";
import { sportsGuideRuleById } from "../core/sports/guide/rules/sports_guide_rules";
import { type SportsGuideFilterData, SportsGuideFilterSet } from "../core/sports/guide/sports_guide_filter";
import { defineJob } from "../platform/workers/job";

/**
 * The programme filter's rules, by the name its plain data carries: the filter's code lives
 * here, with the job, because only data can cross to the worker.
 */
export function programmeFilterOf(data: XmltvProgrammeFilterData): XmltvProgrammeFilter {
  const rule = typeof data === "object" && data !== null ? (data as { rule?: unknown }).rule : undefined;
  switch (rule) {
    case "channel_windows":
      return XmltvWindowFilter.fromData(data as XmltvWindowFilterData);
    case "sports_guide":
      return SportsGuideFilterSet.fromData(data as SportsGuideFilterData, sportsGuideRuleById);
    default:
      throw new TypeError(`No XMLTV programme filter rule named ${JSON.stringify(rule ?? null)}`);
  }
}

/** Chunks scanned at most before the programmes kept from them go to the page. */
const CHUNKS_A_BATCH = 16;
/**
 * A batch goes at once when it holds this many programmes, or this many bytes of texts: a guide
 * kept whole still goes a chunk's programmes at a time, read on the page while the next chunk
 * is scanned.
 */
const BATCH_PROGRAMMES = 64;
const BATCH_TEXT_BYTES = 16 * 1024;

/**
 * Whether the programmes packed so far go to the page now: the first ones at once, then every
 * 16 chunks or once they are many. A guide whose filter keeps a few programmes a chunk would
 * otherwise send a batch for nearly every chunk, each a message the page wakes for, reads and
 * frees apart from the acknowledgement it waits on to send the next chunk.
 */
function batchIsDue(packer: XmltvBatchPacker, batchesSent: number, chunksSinceBatch: number): boolean {
  return (
    batchesSent === 0 ||
    chunksSinceBatch >= CHUNKS_A_BATCH ||
    packer.size >= BATCH_PROGRAMMES ||
    packer.texts.length >= BATCH_TEXT_BYTES
  );
}

/**
 * Scans a guide arriving chunk by chunk on the input's port: says "ready" first, and for every
 * chunk once scanned sends an acknowledgement (the sender keeps at most a few chunks in flight),
 * after the programmes kept since the last batch when a batch is due. The programmes go as they
 * are found, a batch at most 16 chunks after them, so the page reads them while the guide still
 * downloads and neither side holds the guide's programmes twice.
 * The guide is scanned as its UTF-8 bytes, never decoded as a whole: a kept text goes to the page
 * as the guide's own bytes, which the page decodes (a character cut between chunks comes whole,
 * as the element it lies in is joined; malformed bytes become replacement characters there).
 */
export default defineJob<XmltvScanJobInput, XmltvScanJobResult>((input, context) => {
  const packer = new XmltvBatchPacker();
  const scanner = new XmltvProgrammeScanner(programmeFilterOf(input.filter), { packer });
  const port = input.port;
  let batchesSent = 0;
  let chunksSinceBatch = 0;
  return new Promise<XmltvScanJobResult>((resolve, reject) => {
    const stop = (outcome: () => void) => {
      context.signal.removeEventListener("abort", onAbort);
      port.onmessage = null;
      port.close();
      outcome();
    };
    const onAbort = () => stop(() => reject(new Error("the scan was stopped")));
    context.signal.addEventListener("abort", onAbort, { once: true });
    port.onmessage = (event: MessageEvent<XmltvScanToWorker>) => {
      try {
        const chunk = event.data;
        if (chunk === null) {
          // An element still incomplete at the end is dropped.
          const last = packer.take();
          const complete = scanner.complete;
          stop(() => resolve({ complete, batchesSent, last }));
          return;
        }
        scanner.add(new Uint8Array(chunk));
        // The scanner keeps copies of what it still needs: the chunk's 64 KiB go now, not at
        // this thread's next collection, which may be tens of megabytes of chunks away.
        releaseBuffers([chunk]);
        chunksSinceBatch++;
        if (packer.size > 0 && batchIsDue(packer, batchesSent, chunksSinceBatch)) {
          chunksSinceBatch = 0;
          const batch = packer.take();
          port.postMessage(batch, [batch.numbers.buffer, batch.texts.buffer]);
          batchesSent++;
        }
        port.postMessage(true);
      } catch (error) {
        stop(() => reject(error));
      }
    };
    port.postMessage("ready");
  });
});
