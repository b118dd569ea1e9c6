/*
 * Calls the split job directly, with the test holding the other end of its message channel. The
 * first group checks the flow of slices: how many go ahead, what each request releases and how the
 * job ends. The second asks for lines of a list long enough to pass the first slice, and compares
 * them with a grouping fed one element at a time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { XTREAM_WHOLE_LIST_ELEMENTS_SLICE } from "../core/api/xtream_whole_list_element_work";
import { xtreamWholeListLineOf } from "../core/api/xtream_whole_list_elements";
import { XtreamWholeListFormatError } from "../core/api/xtream_whole_list_format_error";
import { XtreamWholeListGrouping } from "../core/api/xtream_whole_list_grouping";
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
  // The test runs before each wait, so a message that has already arrived is not waited for again.
  // `wake` holds a single resolver, so only one wait may be pending on a channel at a time.
  const until = async (test: () => boolean) => {
    while (!test()) await new Promise<void>((resolve) => (wake = resolve));
  };
  const outcome = Promise.resolve(
    split(
      { port: channel.port2, kind: "vod", categoryIds: ["1"] },
      { signal: new AbortController().signal, transfer: () => {} },
    ),
  );
  // Every record lies in category 1, the one asked for, so each slice holds a single run whose
  // length is the slice's record count.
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
// splice(0) empties the list while closing, so a port is not carried over to the next test.
afterEach(() => {
  for (const port of opened.splice(0)) port.close();
});

describe("the whole-list split job", () => {
  it("sends two slices ahead, one more per request, and gives none when abandoned between them", async () => {
    // 3,500 records make slices of 1,000, 1,000, 1,000 and 500. After one request three are out
    // and the last is still held back, so the job is abandoned midway.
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
    // 1,500 records make slices of 1,000 and 500, both sent ahead. The first "next" finds nothing
    // more to send but leaves one slice in flight; the second brings that to zero, and only then
    // do the counts come.
    await job.until(() => job.slices().length === 2);
    job.port.postMessage("next");
    job.port.postMessage("next");
    expect(await job.outcome).toEqual({ records: 1500, rowCount: 1500, rowsInSeveralCategories: 0 });
  });
});

/** A movie list of `count` elements over five categories, some listed under several, with exact numbers. */
function movieElements(count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    // Every seventh element lists two categories: element 21 has category 1 and the ids 1 and 2,
    // so it belongs to two of the wanted ones.
    const ids = i % 7 === 0 ? `,"category_ids":[${i % 5},${(i + 1) % 5}]` : "";
    // A rating such as 3.50 has a trailing zero that a plain number would lose, and "é" takes two
    // bytes, so characters and bytes don't count alike.
    return `{"stream_id":${i},"name":"Film ${i} é","category_id":"${i % 5}","rating":${i % 10}.50${ids}}`;
  });
}

/** Runs the job for lines over `elements`, sent in chunks of 64 KB, asking for every slice. */
async function splitLines(elements: readonly string[], categoryIds: string[]) {
  const channel = new MessageChannel();
  const byCategory = new Map<string, unknown[]>();
  const body = new TextEncoder().encode(`[${elements.join(",")}]`);
  channel.port1.onmessage = (event: MessageEvent<XtreamWholeListFromWorker>) => {
    const message = event.data;
    if (message === "ready") {
      for (let at = 0; at < body.length; at += 65_536) {
        // slice copies the bytes, so transferring the chunk's buffer leaves `body` intact for the
        // next one. The acknowledgements match neither branch and are ignored.
        const chunk = body.slice(at, at + 65_536).buffer;
        channel.port1.postMessage(chunk, [chunk]);
      }
      channel.port1.postMessage("end");
    } else if (typeof message === "object") {
      // Runs are appended in order of arrival, so slices sent out of order would show up in the
      // comparison.
      for (const [id, run] of message.slice) byCategory.set(id, [...(byCategory.get(id) ?? []), ...run]);
      channel.port1.postMessage("next");
    }
  };
  try {
    const counts = await split(
      { port: channel.port2, kind: "vod", categoryIds, lines: true },
      { signal: new AbortController().signal, transfer: () => {} },
    );
    return { counts, byCategory };
  } finally {
    channel.port1.close();
  }
}

describe("the whole-list split job asked for lines of a long list", () => {
  const wanted = ["1", "2", "4"];
  // Three full slices and a partial one of 123: the job reads the first itself, and the later ones
  // can go to helpers.
  const count = XTREAM_WHOLE_LIST_ELEMENTS_SLICE * 3 + 123;

  it("gives the lines and counts of each element read in turn", async () => {
    const elements = movieElements(count);
    // The expected result comes from one grouping on this thread, with no chunks, slices or
    // helpers involved.
    const grouping = new XtreamWholeListGrouping(xtreamWholeListLineOf("vod"), wanted);
    for (const element of elements) {
      const bytes = new TextEncoder().encode(element);
      grouping.addObject(bytes, 0, bytes.length);
    }
    const expected = grouping.result();
    const { counts, byCategory } = await splitLines(elements, wanted);
    // Spreading the maps into arrays makes the order of the categories count as well as their
    // lines.
    expect([...byCategory]).toEqual([...expected.byCategory]);
    expect(counts).toEqual({
      records: [...expected.byCategory.values()].reduce((sum, lines) => sum + lines.length, 0),
      rowCount: count,
      rowsInSeveralCategories: expected.rowsInSeveralCategories,
    });
  });

  it("fails with the format failure of a broken element past the first slice", async () => {
    const elements = movieElements(count);
    // This is the sixth element of the third slice, past those the job reads itself, so the
    // failure has to come back through the later slices' road.
    elements[XTREAM_WHOLE_LIST_ELEMENTS_SLICE * 2 + 5] = '{"stream_id":1,"name":}';
    await expect(splitLines(elements, wanted)).rejects.toBeInstanceOf(XtreamWholeListFormatError);
  });
});
