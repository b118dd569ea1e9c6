import { afterEach, describe, expect, it } from "vitest";
import type { XtreamWholeListFromWorker, XtreamWholeListSlice } from "../core/api/xtream_whole_list_protocol";
import split from "./xtream_whole_list_split";

/** The receiver's end of the job's channel, with the messages it got so far. */
function startSplit(records: number) {
  const channel = new MessageChannel();
  const received: XtreamWholeListFromWorker[] = [];
  let wake = () => {};
  channel.port1.onmessage = (event: MessageEvent<XtreamWholeListFromWorker>) => {
    received.push(event.data);
    wake();
  };
  const until = async (test: () => boolean) => {
    while (!test()) await new Promise<void>((resolve) => (wake = resolve));
  };
  const outcome = Promise.resolve(
    split(
      { port: channel.port2, kind: "vod", categoryIds: ["1"] },
      { signal: new AbortController().signal, transfer: () => {} },
    ),
  );
  const body = JSON.stringify(
    Array.from({ length: records }, (_, i) => ({ stream_id: i, name: "M", category_id: 1 })),
  );
  const slices = () => received.filter((m): m is XtreamWholeListSlice => typeof m === "object");
  return {
    port: channel.port1,
    received,
    until,
    outcome,
    body: new TextEncoder().encode(body).buffer,
    slices,
  };
}

const opened: MessagePort[] = [];
afterEach(() => {
  for (const port of opened.splice(0)) port.close();
});

describe("the whole-list split job", () => {
  it("sends two slices ahead, one more per request, and gives none when abandoned between them", async () => {
    const job = startSplit(3500);
    opened.push(job.port);
    await job.until(() => job.received.includes("ready"));
    job.port.postMessage(job.body, [job.body]);
    job.port.postMessage("end");
    await job.until(() => job.slices().length === 2);
    // Nothing more comes before the receiver asks.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(job.slices()).toHaveLength(2);
    job.port.postMessage("next");
    await job.until(() => job.slices().length === 3);
    expect(job.slices().map(({ slice }) => slice[0]?.[1].length)).toEqual([1000, 1000, 1000]);
    job.port.postMessage("abandon");
    expect(await job.outcome).toBeNull();
  });

  it("gives the counts once every slice was taken", async () => {
    const job = startSplit(1500);
    opened.push(job.port);
    await job.until(() => job.received.includes("ready"));
    job.port.postMessage(job.body, [job.body]);
    job.port.postMessage("end");
    await job.until(() => job.slices().length === 2);
    job.port.postMessage("next");
    job.port.postMessage("next");
    expect(await job.outcome).toEqual({ records: 1500, rowCount: 1500, rowsInSeveralCategories: 0 });
  });
});
