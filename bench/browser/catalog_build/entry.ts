/*
 * Runs a whole catalogue refresh in the page, one kind after another, and reports what each stage
 * cost and how long the main thread was held. For each kind, the list body goes through the
 * receiver, its rows are staged by category and committed, and the pipeline then builds from the
 * same disk store. One gate is shared by the receiver, the writer and the pipeline. A long-task
 * observer and a gap probe span the whole loop, and the recorded step times let each long task be
 * matched to its step afterwards. A second page function runs the floor over the same kinds.
 */
import { XTREAM_WHOLE_LIST_MAX_BYTES, type XtreamWholeList } from "../../../app/core/api/xtream_whole_list";
import type { XtreamWholeListKind } from "../../../app/core/api/xtream_whole_list_protocol";
import { receiveXtreamWholeList } from "../../../app/core/api/xtream_whole_list_receiver";
import { CatalogDiskPipeline } from "../../../app/core/catalog/catalog_build_pipeline";
import { CatalogWorkerGate } from "../../../app/core/catalog/catalog_worker_gate";
import type { CatalogGateLabel } from "../../../app/core/catalog/catalog_worker_gate_labels";
import { CatalogProfilePreferences } from "../../../app/core/preferences/catalog_profile_preferences";
import {
  CatalogDiskStore,
  type CatalogKind,
} from "../../../app/core/storage/catalog_store/catalog_disk_store";
import { stageWholeKindToDisk } from "../../../app/core/storage/catalog_store/catalog_disk_writer";
import type { JsonMap } from "../../../app/core/utils/json_value";
import { connectToHost } from "../../../app/platform/host_connection";
import { relayFetch } from "../../../app/platform/relay/relay_fetch";
import { frames, gapProbe } from "../support/main_thread_probes";
import { relayFloor } from "../support/relay_floor";

/**
 * A first catalogue from the fake panel in the page, as the refresh takes it: each kind
 * downloaded whole through the host's relay and split on a Web Worker, staged to disk through
 * the host's file API, then built on a Web Worker that reads and writes the files itself. Gives
 * the time of each step, the longest main-thread task (long tasks are reported from 50 ms) and
 * the largest gap between MessageChannel ticks.
 */

interface PanelAccess {
  url: string;
  username: string;
  password: string;
}

export interface CatalogBuildPageResult {
  kinds: {
    kind: CatalogKind;
    /**
     * Rows as the receiver counted them, or 0 when it gave no list; `canonical` is the number the
     * build returned, so the two can differ.
     */
    rows: number;
    canonical: number;
    downloadMs: number;
    writeMs: number;
    buildMs: number;
  }[];
  wallMs: number;
  longestTask: number;
  longTasks: number;
  /** Each long task as "<kind> <step> <ms>". */
  longTaskSteps: string[];
  worstGap: number;
}

const KINDS: readonly CatalogKind[] = ["movies", "series", "live"];
/**
 * Keyed by every catalogue kind, so a new kind does not compile until its actions are given. The
 * receiver has its own kind names: "movies" here is "vod" there.
 */
const ACTIONS: Record<CatalogKind, { list: string; categories: string; kind: XtreamWholeListKind }> = {
  movies: { list: "get_vod_streams", categories: "get_vod_categories", kind: "vod" },
  series: { list: "get_series", categories: "get_series_categories", kind: "series" },
  live: { list: "get_live_streams", categories: "get_live_categories", kind: "live" },
};
const STAGE_LABELS: Record<CatalogKind, CatalogGateLabel> = {
  movies: "stage_movies",
  series: "stage_series",
  live: "stage_live",
};

(window as unknown as { runBench: (panel: PanelAccess) => Promise<CatalogBuildPageResult> }).runBench =
  async (panel) => {
    const host = connectToHost();
    const store = new CatalogDiskStore(host.files);
    const gate = new CatalogWorkerGate({ slots: 2, log: () => {} });
    const pipeline = new CatalogDiskPipeline(store, { gate });
    const preferences = CatalogProfilePreferences.defaultsFor("en");
    const get = async (action: string): Promise<Response> => {
      const query = new URLSearchParams({ username: panel.username, password: panel.password, action });
      const response = await relayFetch(`${panel.url}/player_api.php?${query}`, {
        userAgent: "VLC/3.0.18 LibVLC/3.0.18",
      });
      if (!response.ok) throw new Error(`${action}: HTTP ${response.status}`);
      return response;
    };

    let longestTask = 0;
    let longTasks = 0;
    const taskTimes: { start: number; duration: number }[] = [];
    /** Where each step began: [time, "<kind> <step>"]. */
    const steps: [number, string][] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        longTasks++;
        longestTask = Math.max(longestTask, e.duration);
        taskTimes.push({ start: e.startTime, duration: e.duration });
      }
    });
    // With `buffered: false`, long tasks from before this point, such as the page's own loading,
    // stay out of the counts.
    observer.observe({ type: "longtask", buffered: false });
    const probe = gapProbe();
    const kinds: CatalogBuildPageResult["kinds"] = [];
    const started = performance.now();
    for (const kind of KINDS) {
      const { list, categories, kind: listKind } = ACTIONS[kind];
      const t0 = performance.now();
      steps.push([t0, `${kind} download+split`]);
      // Ids may come as numbers or as padded strings; 7 and " 7 " both become "7". The request for
      // the categories falls between t0 and t1, so `downloadMs` includes it.
      const ids = ((await (await get(categories)).json()) as { category_id: unknown }[]).map((c) =>
        String(c.category_id).trim(),
      );
      const body = (await get(list)).body;
      const whole: XtreamWholeList<{ toJson(): JsonMap }> | null =
        body === null
          ? null
          : await receiveXtreamWholeList(
              body,
              listKind,
              ids,
              `whole ${list}`,
              XTREAM_WHOLE_LIST_MAX_BYTES.desktop,
              {
                gate,
              },
            );
      const t1 = performance.now();
      steps.push([t1, `${kind} write`]);
      // With no list the groups are empty, yet the staging, the commit and the build still run,
      // and the kind is reported with 0 rows.
      const groups = [...(whole?.byCategory ?? new Map())].map(([categoryId, items]) => ({
        categoryId: categoryId as string,
        items: items as readonly { toJson(): JsonMap }[],
      }));
      const writer = await stageWholeKindToDisk(
        store,
        groups,
        STAGE_LABELS[kind],
        kind,
        () => {},
        "bench",
        (record) => record.toJson(),
        { writeCategoryShards: kind !== "live", gate, recordKind: listKind },
      );
      // The build below reads what was staged in this store, so the commit must finish first. Its
      // time counts as writing, since t2 is taken after it.
      await writer.commit();
      const t2 = performance.now();
      steps.push([t2, `${kind} build`]);
      // Live is the last branch and takes whatever is neither movies nor series; a new kind needs
      // a branch of its own before it.
      const canonical =
        kind === "movies"
          ? await pipeline.buildCanonicalMovies([], preferences, "bench")
          : kind === "series"
            ? await pipeline.buildCanonicalSeries([], preferences, "bench")
            : await pipeline.buildCanonicalLive([], preferences, "bench");
      const t3 = performance.now();
      kinds.push({
        kind,
        rows: whole?.rowCount ?? 0,
        canonical,
        downloadMs: t1 - t0,
        writeMs: t2 - t1,
        buildMs: t3 - t2,
      });
    }
    const wallMs = performance.now() - started;
    // The probe stops before the wait for frames, so that wait cannot count as a gap. The observer
    // stays on through it, because long-task entries are delivered after the task has ended and
    // disconnecting drops those still queued.
    const worstGap = probe.stop();
    await frames();
    observer.disconnect();
    host.channels.stop();
    const longTaskSteps = taskTimes.map(({ start, duration }) => {
      // Steps are pushed in time order, so the last one begun at or before the task's start is the
      // one it belongs to. With a download at 100, a write at 900 and a build at 1400, a task
      // starting at 950 is given to the write, even if it runs on past 1400.
      const step = steps.filter(([at]) => at <= start).at(-1)?.[1] ?? "before the run";
      return `${step} ${duration.toFixed(0)} ms`;
    });
    return { kinds, wallMs, longestTask, longTasks, longTaskSteps, worstGap };
  };

/** The floor of the run above (see relay_floor.ts). */
(window as unknown as { runFloor: (panel: PanelAccess) => Promise<Record<CatalogKind, string[]>> }).runFloor =
  async (panel) => {
    const host = connectToHost();
    const ids = await relayFloor(panel, KINDS);
    host.channels.stop();
    return ids;
  };
