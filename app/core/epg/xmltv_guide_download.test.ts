/*
 * Exercises the guide path end to end: the panel serves XMLTV, the host's relay passes the
 * download on, and a worker thread scans the stream into programmes. Where programmes are
 * expected, they are compared with what a regular expression finds in the same guide read as one
 * text. Panel and host are started once and shared by the tests, so a test that alters how the
 * panel serves undoes it in a `finally` block. The cases cover a full read, a clean early end, a
 * reset connection and a cancelled scan.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import { relayFetch } from "../../platform/relay/relay_fetch";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import type { WorkerRunner } from "../../platform/workers/runner";
import { XmltvScanCancelled } from "./xmltv_scan_errors";
import { scanXmltvStream } from "./xmltv_stream_scanner";
import { parseXmltvTime } from "./xmltv_time";
import type { XmltvWindowFilterData } from "./xmltv_window_filter";

// The fake panel's guide, downloaded through the host's relay and scanned on a worker thread, as
// the application does it.
let panel: XtreamPanel;
let test: TestHost;
const runner = new NodeThreadWorkerRunner();

// V8 installs `gc` only in contexts created after the flag is set, so the function is taken from a
// new context instead of this one's global.
setFlagsFromString("--expose_gc");
const collectGarbage = runInNewContext("gc") as () => void;

/**
 * A worker that is slow to start, as on a loaded machine, with the garbage collected meanwhile:
 * the download's response object is gone by the time the worker asks for the bytes.
 */
const slowRunner: WorkerRunner = {
  // Five rounds of a collection and a 10 ms timer hold the job back for roughly 50 ms; then the
  // real runner gets it unchanged.
  run: async (job, input, options) => {
    for (let i = 0; i < 5; i++) {
      collectGarbage();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return runner.run(job, input, options);
  },
};

beforeAll(async () => {
  panel = await startXtreamPanel({
    catalogue: { seed: 7, live: 80, movies: 1, series: 1 },
    chunkBytes: 8192,
  });
  test = await startTestHost();
});
// Closed in the reverse of the start order. When `beforeAll` fails halfway a variable is still
// undefined, and `?.` keeps that first failure from being followed by a second one here.
afterAll(async () => {
  await test?.close();
  await panel?.close();
});

/**
 * Downloads anew on each call, since a body can be read only once. Only the body is returned:
 * nothing here holds the response object afterwards, which is the condition `slowRunner` puts to
 * the test.
 */
const guideBody = async (signal?: AbortSignal) => {
  const answer = await relayFetch(
    panel.xmltvUrl,
    { signal },
    { baseUrl: test.host.origin, fetch: test.authFetch },
  );
  expect(answer.status).toBe(200);
  return answer.body!;
};

/**
 * Replaces in a single pass, so "&amp;lt;" becomes "&lt;" and is not decoded again to "<".
 */
const unescapeXml = (text: string) =>
  text.replace(
    /&(amp|lt|gt|quot);/g,
    (_m, name: string) => ({ amp: "&", lt: "<", gt: ">", quot: '"' })[name]!,
  );

/**
 * The reference: the guide read at once with a pattern, filtered the same way; with `bytes`, only
 * the programmes that lie whole within the guide's first bytes.
 */
async function expectedProgrammes(channel: string, from: number, to: number, bytes?: number) {
  let text = await (await fetch(panel.xmltvUrl)).text();
  // The cut is counted in bytes, not characters. A character split by it decodes to a replacement
  // character at the very end, behind the last closing tag, so it cannot get into a match.
  if (bytes !== undefined) text = new TextDecoder().decode(new TextEncoder().encode(text).subarray(0, bytes));
  const pattern =
    /<programme start="([^"]+)" stop="([^"]+)" channel="([^"]+)"><title>(.*?)<\/title><desc>(.*?)<\/desc><\/programme>/g;
  // A programme counts when it overlaps the window, the edges excluded: with a window from 3 h to
  // 30 h, one running 2 h to 3 h is out and one running 2 h to 4 h is in.
  return [...text.matchAll(pattern)]
    .map(([, start, stop, id, title, desc]) => {
      // A CDATA description is taken as it stands; only plain text has its entities replaced.
      const cdata = /^<!\[CDATA\[(.*)\]\]>$/.exec(desc);
      return {
        channel: id.toLowerCase(),
        start: parseXmltvTime(start)!.getTime(),
        stop: parseXmltvTime(stop)!.getTime(),
        text: `${unescapeXml(title)} ${cdata ? cdata[1] : unescapeXml(desc)}`.trim(),
      };
    })
    .filter((p) => p.channel === channel && p.start < to && p.stop > from);
}

/**
 * Windows are set from the guide's own first start, so they do not depend on the clock. The
 * channel is in lower case because the kept programmes carry it that way.
 */
async function firstGuideChannel(): Promise<{ channel: string; start: number }> {
  const text = await (await fetch(panel.xmltvUrl)).text();
  const m = /<programme start="([^"]+)" stop="[^"]+" channel="([^"]+)"/.exec(text)!;
  return { channel: m[2].toLowerCase(), start: parseXmltvTime(m[1])!.getTime() };
}

describe("the panel's XMLTV guide through the relay", () => {
  it("keeps the programmes of one channel in a window, as a whole-text read finds them", async () => {
    const { channel, start } = await firstGuideChannel();
    const window = { start: start + 3 * 3_600_000, stop: start + 30 * 3_600_000 };
    const filter: XmltvWindowFilterData = { rule: "channel_windows", channels: [channel], windows: [window] };
    const read = await scanXmltvStream(await guideBody(), filter, undefined, { runner });
    const expected = await expectedProgrammes(channel, window.start, window.stop);
    // Without this, two empty lists would pass as equal.
    expect(expected.length).toBeGreaterThan(5);
    expect(read.complete).toBe(true);
    expect(read.programmes.map((p) => ({ ...p.toJson() }))).toEqual(expected);
  });

  it("keeps every whole programme of a guide that ends cleanly but early, as incomplete", async () => {
    const { channel, start } = await firstGuideChannel();
    const window = { start, stop: start + 365 * 86_400_000 };
    // Worked out before the cut is set, because this reads the same endpoint and would be served
    // the short guide too.
    const expected = await expectedProgrammes(channel, window.start, window.stop, 30_000);
    expect(expected.length).toBeGreaterThan(0);
    const handle = panel.controls.cutShort({ afterBytes: 30_000, mode: "end", endpoints: ["xmltv"] });
    try {
      const filter: XmltvWindowFilterData = {
        rule: "channel_windows",
        channels: [channel],
        windows: [window],
      };
      // The second round starts reading only after the forced collections, and must still give the
      // same programmes.
      for (const scanRunner of [runner, slowRunner]) {
        const read = await scanXmltvStream(await guideBody(), filter, undefined, { runner: scanRunner });
        expect(read.complete).toBe(false);
        expect(read.programmes.map((p) => ({ ...p.toJson() }))).toEqual(expected);
      }
    } finally {
      handle.remove();
    }
  });

  it("fails with the download's error when the connection is reset", async () => {
    // Read before the reset is set up, as this download would break off as well.
    const { channel } = await firstGuideChannel();
    const handle = panel.controls.cutShort({ afterBytes: 30_000, mode: "reset", endpoints: ["xmltv"] });
    try {
      const filter: XmltvWindowFilterData = { rule: "channel_windows", channels: [channel], windows: [] };
      // The body breaks off: fetch's own failure, not a reader failure and not a partial result.
      await expect(scanXmltvStream(await guideBody(), filter, undefined, { runner })).rejects.toBeInstanceOf(
        TypeError,
      );
    } finally {
      handle.remove();
    }
  });

  it("ends a slow download with XmltvScanCancelled when the caller cancels", async () => {
    // About 1 KB every 20 ms: some 15 KB can have arrived when the abort comes at 300 ms.
    panel.controls.setChunking({ chunkBytes: 1024, intervalMs: 20 });
    try {
      const controller = new AbortController();
      const filter: XmltvWindowFilterData = { rule: "channel_windows", channels: ["none"], windows: [] };
      // The one signal goes to both the download and the scan, and the caller must see the scan's
      // own error whichever of them stops first.
      const scanning = scanXmltvStream(await guideBody(controller.signal), filter, controller.signal, {
        runner,
      });
      setTimeout(() => controller.abort(), 300);
      // At this pace the whole guide takes several seconds, so the scan cannot have ended first.
      await expect(scanning).rejects.toBeInstanceOf(XmltvScanCancelled);
    } finally {
      // Back to the chunk size the panel was started with, and no pause.
      panel.controls.setChunking({ chunkBytes: 8192, intervalMs: 0 });
    }
  });
});
