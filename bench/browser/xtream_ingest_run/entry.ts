import { CatalogWorkerGate } from "../../../app/core/catalog/catalog_worker_gate";
import { appLogBuffer } from "../../../app/core/observability/app_log_buffer";
import { CatalogDiskStore } from "../../../app/core/storage/catalog_store/catalog_disk_store";
import { connectToHost } from "../../../app/platform/host_connection";
import { runTimeline } from "../../support/run_timeline";
import { frames, gapProbe } from "../support/main_thread_probes";
import { relayFloor } from "../support/relay_floor";
import { type IngestRunResult, type PanelAccess, RUN_KINDS, runIngest } from "./ingest_run";

/**
 * The product's download run in the page, as a first refresh takes it: the provider client asks
 * through the host's relay, whole lists are split on Web Workers, each kind is staged through the
 * host's file API and built on a Web Worker while the next kind downloads. Gives the run's wall
 * time, its own lines, the longest main-thread task (long tasks are reported from 50 ms), each
 * long task with the run line it came after, and the largest gap between MessageChannel ticks.
 */

export interface IngestRunPageResult extends IngestRunResult {
  lines: string[];
  longestTask: number;
  longTasks: number;
  /** Each long task as "<ms> ms after <the run's last line before it>". */
  longTaskSteps: string[];
  worstGap: number;
  /** Which steps ran when (bench/support/run_timeline). */
  timeline: string[];
}

type PageWindow = {
  runBench: (panel: PanelAccess) => Promise<IngestRunPageResult>;
  runFloor: (panel: PanelAccess) => Promise<unknown>;
};

/** The run's lines with the time each came at. */
const timedLines: [number, string][] = [];
appLogBuffer.add = (line: string) => {
  timedLines.push([performance.now(), line]);
};

(window as unknown as PageWindow).runBench = async (panel) => {
  const host = connectToHost();
  const store = new CatalogDiskStore(host.files);
  /** The gate's lines go with the run's own, for the timeline only. */
  const gateLines: [number, string][] = [];
  const gate = new CatalogWorkerGate({
    slots: 2,
    log: (line) => gateLines.push([performance.now(), line]),
  });
  timedLines.length = 0;
  let longestTask = 0;
  const tasks: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      longestTask = Math.max(longestTask, e.duration);
      tasks.push({ start: e.startTime, duration: e.duration });
    }
  });
  observer.observe({ type: "longtask", buffered: false });
  const probe = gapProbe();
  const origin = performance.now();
  const result = await runIngest({ panel, store, gate, processors: navigator.hardwareConcurrency });
  const worstGap = probe.stop();
  await frames();
  observer.disconnect();
  host.channels.stop();
  const longTaskSteps = tasks.map(({ start, duration }) => {
    const after = timedLines.filter(([at]) => at <= start).at(-1)?.[1] ?? "the run's start";
    return `${duration.toFixed(0)} ms after ${after}`;
  });
  return {
    ...result,
    lines: timedLines.map(([, line]) => line),
    longestTask,
    longTasks: tasks.length,
    longTaskSteps,
    worstGap,
    timeline: runTimeline(
      [...timedLines, ...gateLines].map(([at, line]) => ({ at, line })),
      origin,
    ),
  };
};

(window as unknown as PageWindow).runFloor = async (panel) => {
  const host = connectToHost();
  const ids = await relayFloor(panel, RUN_KINDS);
  host.channels.stop();
  return ids;
};
