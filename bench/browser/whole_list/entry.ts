import { XTREAM_WHOLE_LIST_MAX_BYTES } from "../../../app/core/api/xtream_whole_list";
import type { XtreamWholeListKind } from "../../../app/core/api/xtream_whole_list_protocol";
import { receiveXtreamWholeList } from "../../../app/core/api/xtream_whole_list_receiver";
import { CatalogWorkerGate } from "../../../app/core/catalog/catalog_worker_gate";
import { connectToHost } from "../../../app/platform/host_connection";
import { relayFetch } from "../../../app/platform/relay/relay_fetch";
import { frames, gapProbe } from "../support/main_thread_probes";

/**
 * A whole list of the fake panel (movies unless told otherwise) downloaded through the host's relay and split by
 * category on a Web Worker, as the refresh takes it, and nothing else: per run, the time until
 * the grouped records are in the page, the longest main-thread task (long tasks are reported
 * from 50 ms) and the largest gap between MessageChannel ticks.
 */

interface PanelAccess {
  url: string;
  username: string;
  password: string;
}

export interface WholeListRun {
  rows: number;
  records: number;
  categories: number;
  totalMs: number;
  longestTask: number;
  longTasks: number;
  worstGap: number;
}

const ACTIONS: Record<XtreamWholeListKind, { list: string; categories: string }> = {
  vod: { list: "get_vod_streams", categories: "get_vod_categories" },
  series: { list: "get_series", categories: "get_series_categories" },
  live: { list: "get_live_streams", categories: "get_live_categories" },
};

(
  window as unknown as {
    runBench: (panel: PanelAccess, runs: number, kind?: XtreamWholeListKind) => Promise<WholeListRun[]>;
  }
).runBench = async (panel, runs, kind = "vod") => {
  const { list, categories } = ACTIONS[kind];
  const host = connectToHost();
  const gate = new CatalogWorkerGate({ slots: 2, log: () => {} });
  const get = async (action: string): Promise<Response> => {
    const query = new URLSearchParams({ username: panel.username, password: panel.password, action });
    const response = await relayFetch(`${panel.url}/player_api.php?${query}`, {
      userAgent: "VLC/3.0.18 LibVLC/3.0.18",
    });
    if (!response.ok) throw new Error(`${action}: HTTP ${response.status}`);
    return response;
  };
  const ids = ((await (await get(categories)).json()) as { category_id: unknown }[]).map((c) =>
    String(c.category_id).trim(),
  );
  const out: WholeListRun[] = [];
  for (let run = 0; run < runs; run++) {
    let longestTask = 0;
    let longTasks = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        longTasks++;
        longestTask = Math.max(longestTask, e.duration);
      }
    });
    observer.observe({ type: "longtask", buffered: false });
    const probe = gapProbe();
    const started = performance.now();
    const body = (await get(list)).body;
    if (body === null) throw new Error(`${list}: no body`);
    const whole = await receiveXtreamWholeList(
      body,
      kind,
      ids,
      `whole ${list}`,
      XTREAM_WHOLE_LIST_MAX_BYTES.desktop,
      { gate },
    );
    const totalMs = performance.now() - started;
    // The probe runs on until the frames have passed, so that a long task at the very end (the
    // result arriving) shows as a gap too.
    await frames();
    const worstGap = probe.stop();
    observer.disconnect();
    let records = 0;
    for (const list of whole?.byCategory.values() ?? []) records += list.length;
    out.push({
      rows: whole?.rowCount ?? 0,
      records,
      categories: whole?.byCategory.size ?? 0,
      totalMs,
      longestTask,
      longTasks,
      worstGap,
    });
  }
  host.channels.stop();
  return out;
};

/** The floor of a run: the same list fetched as text through the same relay and JSON.parse'd. */
(
  window as unknown as { runFloor: (panel: PanelAccess, kind?: XtreamWholeListKind) => Promise<number> }
).runFloor = async (panel, kind = "vod") => {
  const host = connectToHost();
  const query = new URLSearchParams({
    username: panel.username,
    password: panel.password,
    action: ACTIONS[kind].list,
  });
  const response = await relayFetch(`${panel.url}/player_api.php?${query}`, {
    userAgent: "VLC/3.0.18 LibVLC/3.0.18",
  });
  if (!response.ok) throw new Error(`${ACTIONS[kind].list}: HTTP ${response.status}`);
  const rows = (JSON.parse(await response.text()) as unknown[]).length;
  host.channels.stop();
  return rows;
};
