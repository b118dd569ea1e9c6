import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import { relayFetch } from "../../platform/relay/relay_fetch";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import { XmltvScanCancelled } from "./xmltv_scan_errors";
import { scanXmltvStream } from "./xmltv_stream_scanner";
import { parseXmltvTime } from "./xmltv_time";
import type { XmltvWindowFilterData } from "./xmltv_window_filter";

// The fake panel's guide, downloaded through the host's relay and scanned on a worker thread, as
// the application does it.
let panel: XtreamPanel;
let test: TestHost;
const runner = new NodeThreadWorkerRunner();

beforeAll(async () => {
  panel = await startXtreamPanel({
    catalogue: { seed: 7, live: 80, movies: 1, series: 1 },
    chunkBytes: 8192,
  });
  test = await startTestHost();
});
afterAll(async () => {
  await test?.close();
  await panel?.close();
});

const guideBody = async (signal?: AbortSignal) => {
  const answer = await relayFetch(
    panel.xmltvUrl,
    { signal },
    { baseUrl: test.host.origin, fetch: test.authFetch },
  );
  expect(answer.status).toBe(200);
  return answer.body!;
};

const unescapeXml = (text: string) =>
  text.replace(
    /&(amp|lt|gt|quot);/g,
    (_m, name: string) => ({ amp: "&", lt: "<", gt: ">", quot: '"' })[name]!,
  );

/** The reference: the whole guide read at once with a pattern, filtered the same way. */
async function expectedProgrammes(channel: string, from: number, to: number) {
  const text = await (await fetch(panel.xmltvUrl)).text();
  const pattern =
    /<programme start="([^"]+)" stop="([^"]+)" channel="([^"]+)"><title>(.*?)<\/title><desc>(.*?)<\/desc><\/programme>/g;
  return [...text.matchAll(pattern)]
    .map(([, start, stop, id, title, desc]) => {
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
    expect(expected.length).toBeGreaterThan(5);
    expect(read.complete).toBe(true);
    expect(read.programmes.map((p) => ({ ...p.toJson() }))).toEqual(expected);
  });

  it("reads a download cut short as incomplete", async () => {
    const { channel, start } = await firstGuideChannel();
    const handle = panel.controls.cutShort({ afterBytes: 30_000, mode: "end", endpoints: ["xmltv"] });
    try {
      const filter: XmltvWindowFilterData = {
        rule: "channel_windows",
        channels: [channel],
        windows: [{ start, stop: start + 365 * 86_400_000 }],
      };
      const read = await scanXmltvStream(await guideBody(), filter, undefined, { runner });
      expect(read.complete).toBe(false);
      // What the cut-short guide did hold is kept, and only for the channel asked for. (How many
      // programmes arrive before the cut varies from run to run through the relay, at times none.)
      expect(read.programmes.every((p) => p.channel === channel)).toBe(true);
    } finally {
      handle.remove();
    }
  });

  it("ends a slow download with XmltvScanCancelled when the caller cancels", async () => {
    panel.controls.setChunking({ chunkBytes: 1024, intervalMs: 20 });
    try {
      const controller = new AbortController();
      const filter: XmltvWindowFilterData = { rule: "channel_windows", channels: ["none"], windows: [] };
      const scanning = scanXmltvStream(await guideBody(controller.signal), filter, controller.signal, {
        runner,
      });
      setTimeout(() => controller.abort(), 300);
      // At this pace the whole guide takes several seconds, so the scan cannot have ended first.
      await expect(scanning).rejects.toBeInstanceOf(XmltvScanCancelled);
    } finally {
      panel.controls.setChunking({ chunkBytes: 8192, intervalMs: 0 });
    }
  });
});
