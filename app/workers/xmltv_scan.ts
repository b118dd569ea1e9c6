import { XmltvBatchPacker } from "../core/epg/xmltv_programme_batch";
import type { XmltvProgrammeFilter, XmltvProgrammeFilterData } from "../core/epg/xmltv_programme_filter";
import { XmltvProgrammeScanner } from "../core/epg/xmltv_programme_scanner";
import type {
  XmltvScanJobInput,
  XmltvScanJobResult,
  XmltvScanToWorker,
} from "../core/epg/xmltv_scan_protocol";
import { XmltvWindowFilter, type XmltvWindowFilterData } from "../core/epg/xmltv_window_filter";
import { sportsGuideRuleById } from "../features/sports/guide/rules/sports_guide_rules";
import {
  type SportsGuideFilterData,
  SportsGuideFilterSet,
} from "../features/sports/guide/sports_guide_filter";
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

/**
 * Decodes and scans a guide arriving chunk by chunk on the input's port: says "ready" first,
 * and for every chunk once scanned sends the programmes kept from it (when any) and an
 * acknowledgement (the sender keeps at most a few chunks in flight). The programmes go as they
 * are found, so the page reads them while the guide still downloads and neither side holds the
 * guide's programmes twice. A multi-byte character cut between chunks is decoded whole; malformed
 * bytes become replacement characters.
 */
export default defineJob<XmltvScanJobInput, XmltvScanJobResult>((input, context) => {
  const scanner = new XmltvProgrammeScanner(programmeFilterOf(input.filter), { passesOn: true });
  const packer = new XmltvBatchPacker();
  const decoder = new TextDecoder("utf-8");
  const port = input.port;
  let batchesSent = 0;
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
          // What the decoder still holds (a cut-off character) is flushed; an element still
          // incomplete at the end is dropped.
          scanner.add(decoder.decode());
          const last = packer.pack(scanner.takeKept());
          const complete = scanner.result().complete;
          stop(() => resolve({ complete, batchesSent, last }));
          return;
        }
        scanner.add(decoder.decode(new Uint8Array(chunk), { stream: true }));
        const kept = scanner.takeKept();
        if (kept.length > 0) {
          const batch = packer.pack(kept);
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
