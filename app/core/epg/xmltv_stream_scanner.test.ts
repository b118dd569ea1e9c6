/*
 * Exercises scanXmltvStream end to end by feeding it a small guide as byte chunks and checking the
 * programmes, errors and stream state that come out. The main behaviours run both inline and on a
 * worker thread. For flow control and message order, wrapper runners place a second MessageChannel
 * between scanner and job, so a test can delay, alter or count what crosses it while the real job
 * still does the scanning. The chunk source logs pulls and cancellation, which shows when the
 * download is paused or released.
 */
import { afterEach, describe, expect, it } from "vitest";
import { InlineWorkerRunner } from "../../platform/workers/inline_runner";
import { NodeThreadWorkerRunner } from "../../platform/workers/node_thread_runner";
import type { RunOptions, WorkerRunner } from "../../platform/workers/runner";
import { sourceJobLoader } from "../../platform/workers/source_job_loader";
import type { XmltvProgrammeFilterData } from "./xmltv_programme_filter";
import { XmltvReaderError, XmltvScanCancelled, XtreamResponseTooLargeException } from "./xmltv_scan_errors";
import type { XmltvScanJobInput } from "./xmltv_scan_protocol";
import { scanXmltvStream, XMLTV_MAX_BYTES, type XmltvByteChunk } from "./xmltv_stream_scanner";
import type { XmltvWindowFilterData } from "./xmltv_window_filter";

const inline = new InlineWorkerRunner(sourceJobLoader);
const runners: Array<[string, WorkerRunner]> = [
  ["inline", inline],
  ["worker thread", new NodeThreadWorkerRunner()],
];

const HOUR = 3_600_000;
const T0 = Date.UTC(2024, 0, 1, 12);

/**
 * Lets through both listed channels at any time: 8.64e15 ms is the latest instant a Date can hold.
 * Programmes on "cinema" are still dropped, as that channel is not listed.
 */
const everything: XmltvWindowFilterData = {
  rule: "channel_windows",
  channels: ["sport.one", "news"],
  windows: [{ start: 0, stop: 8.64e15 }],
};

/**
 * Gives one programme of exactly one hour, starting startHour hours after T0. For startHour 2 the
 * start is "20240101140000 +0000" and the stop "20240101150000 +0000". Title and description go in
 * unescaped, so callers can pass entities and CDATA.
 */
function programme(channel: string, startHour: number, title: string, desc = ""): string {
  const t = (h: number) => {
    const d = new Date(T0 + h * HOUR);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}0000 +0000`;
  };
  return `<programme start="${t(startHour)}" stop="${t(startHour + 1)}" channel="${channel}"><title>${title}</title><desc>${desc}</desc></programme>\n`;
}

/**
 * Four programmes, of which three are on the channels listed in `everything`. "Sport.One" and
 * "sport.one" differ in case on purpose: both must come back as "sport.one".
 */
const GUIDE = [
  '<?xml version="1.0" encoding="UTF-8"?>\n<tv>\n',
  programme("Sport.One", 0, "Derby: Lyon – Nice", "Ligue 1 &amp; more"),
  programme("cinema", 1, "Film"),
  programme("news", 2, "Journal", "<![CDATA[Météo & trafic]]>"),
  programme("sport.one", 3, "Rugby"),
  "</tv>\n",
].join("");

const bytes = new TextEncoder().encode(GUIDE);

/** A byte stream that hands out the given chunks on demand and records what happened to it. */
function chunkStream(chunks: () => Iterator<Uint8Array | null>, onPull?: (count: number) => void) {
  const log = { pulls: 0, cancelled: false };
  const source = chunks();
  // With a high-water mark of 0 the stream never reads ahead, so each pull answers a waiting read
  // and log.pulls measures how far the scanner has asked.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        log.pulls++;
        onPull?.(log.pulls);
        const next = source.next();
        // A null from the iterator stands for a failing connection: the stream errors, and the
        // reader gets this RangeError.
        if (next.done) controller.close();
        else if (next.value === null) controller.error(new RangeError("connection reset"));
        else controller.enqueue(next.value);
      },
      // The platform calls this only while the stream is still readable. A stream that has closed
      // or errored leaves log.cancelled false, even if its reader cancels afterwards.
      cancel() {
        log.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { stream, log };
}

function slices(data: Uint8Array, size: number) {
  return function* () {
    // slice copies, so each chunk owns its whole buffer. The scanner moves such buffers away and
    // empties them; with subarray the first move would empty the shared `bytes` for the later
    // chunks and tests.
    for (let at = 0; at < data.length; at += size) yield data.slice(at, at + size);
  };
}

describe.each(runners)("scanXmltvStream on the %s runner", (_label, runner) => {
  it("keeps the filter's programmes in document order, with characters cut between chunks", async () => {
    // 7-byte chunks cut "–" and "é" (several bytes each) and "<programme" in many places.
    const { stream, log } = chunkStream(slices(bytes, 7));
    const read = await scanXmltvStream(stream, everything, undefined, { runner });
    expect(read.complete).toBe(true);
    // Each text is the title, a space and the description, with entities decoded and CDATA
    // unwrapped. "Rugby" has an empty description and must get no trailing space.
    expect(read.programmes.map((p) => [p.channel, p.start.getTime() - T0, p.text])).toEqual([
      ["sport.one", 0, "Derby: Lyon – Nice Ligue 1 & more"],
      ["news", 2 * HOUR, "Journal Météo & trafic"],
      ["sport.one", 3 * HOUR, "Rugby"],
    ]);
    // The guide was read to its end, so the stream had closed by itself before the scanner settled
    // and cancelled its feed.
    expect(log.cancelled).toBe(false);
  });

  it("keeps only programmes in the filter's windows and with its words", async () => {
    // The window runs from 12:30 to 15:00. The derby starts at 12:00 but overlaps it, and the
    // journal fills 14:00 to 15:00. Rugby starts just as the window ends and has neither word. One
    // matching word is enough, and channels and words match whatever their case.
    const filter: XmltvWindowFilterData = {
      rule: "channel_windows",
      channels: ["SPORT.ONE", "news"],
      windows: [{ start: T0 + 30 * 60_000, stop: T0 + 3 * HOUR }],
      words: ["météo", "derby"],
    };
    const { stream } = chunkStream(slices(bytes, 4096));
    const read = await scanXmltvStream(stream, filter, undefined, { runner });
    expect(read.programmes.map((p) => p.text)).toEqual([
      "Derby: Lyon – Nice Ligue 1 & more",
      "Journal Météo & trafic",
    ]);
  });

  it("reports a guide cut off before its end as incomplete", async () => {
    // The last 7 bytes are the newline after the final programme and "</tv>" with its own newline.
    // The three wanted programmes are therefore whole, and just the missing end tag makes the read
    // incomplete.
    const { stream } = chunkStream(slices(bytes.slice(0, bytes.length - 7), 64));
    const read = await scanXmltvStream(stream, everything, undefined, { runner });
    expect(read.programmes).toHaveLength(3);
    expect(read.complete).toBe(false);
  });

  it("fails with the worker's error text when the filter has no rule there", async () => {
    const { stream, log } = chunkStream(slices(bytes, 64));
    const failure = await scanXmltvStream(
      stream,
      { rule: "no_such_rule" } as unknown as XmltvProgrammeFilterData,
      undefined,
      { runner },
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(XmltvReaderError);
    // The rule is looked up inside the job, so the error crosses from the worker. readerFailure
    // strips the job name from the front of a WorkerJobError's message, which leaves the error's
    // own name and text here.
    expect((failure as Error).message).toBe(
      'XMLTV reader failed: TypeError: No XMLTV programme filter rule named "no_such_rule"',
    );
    expect(log.cancelled).toBe(true);
  });

  it("stops the worker and releases the download when cancelled mid-way", async () => {
    const controller = new AbortController();
    const { stream, log } = chunkStream(
      function* () {
        // The source has no end, so the scan can finish only through the abort.
        for (;;) yield new TextEncoder().encode(programme("news", 0, "again"));
      },
      (pulls) => {
        // With at most 4 chunks in flight, the 50th pull needs at least 46 of the first 49 chunks
        // to be acknowledged, so the worker is well into the guide when the signal fires.
        if (pulls === 50) controller.abort();
      },
    );
    const failure = await scanXmltvStream(stream, everything, controller.signal, { runner }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(XmltvScanCancelled);
    expect(String(failure)).toBe("XmltvScanCancelled");
    expect(log.cancelled).toBe(true);
  });
});

/** Runs the real job, but holds its acknowledgements until the test lets them through. */
class HeldAcknowledgements implements WorkerRunner {
  /**
   * Each entry sends one withheld acknowledgement to the scanner when called, oldest first.
   */
  readonly held: Array<() => void> = [];
  chunksAtWorker = 0;
  /**
   * Stays undefined until run is called, which lets a test prove that no job was started.
   */
  signal: AbortSignal | undefined;
  private readonly ports: MessagePort[] = [];

  run<O = unknown, I = unknown>(jobName: string, input: I, options: RunOptions = {}): Promise<O> {
    this.signal = options.signal;
    const scanInput = input as unknown as XmltvScanJobInput;
    const toScanner = scanInput.port;
    // The job gets port2 of this second channel, while the scanner's own port stays here. Messages
    // in both directions then pass through the two handlers below.
    const middle = new MessageChannel();
    this.ports.push(toScanner, middle.port1);
    toScanner.onmessage = (event) => {
      // Null marks the guide's end and is not a chunk, so it is forwarded without being counted.
      if (event.data !== null) this.chunksAtWorker++;
      middle.port1.postMessage(event.data);
    };
    middle.port1.onmessage = (event) => {
      // Only acknowledgements are withheld. "ready" must pass, or the scanner would never start
      // its feed, and batches pass so that programmes still arrive.
      if (event.data === true) this.held.push(() => toScanner.postMessage(true));
      else toScanner.postMessage(event.data);
    };
    // The transfer list is replaced along with the port: it has to name the port that goes into
    // the job's input.
    return inline.run<O, XmltvScanJobInput>(
      jobName,
      { ...scanInput, port: middle.port2 },
      { ...options, transfer: [middle.port2] },
    );
  }

  release(): void {
    this.held.shift()?.();
  }

  /**
   * In Node an open port with a message handler keeps its thread alive, so the ports are closed
   * after each test.
   */
  close(): void {
    for (const port of this.ports) port.close();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * Waits until the count reaches `expected` (a loaded machine can take a while to start the
 * scanner), then a little longer, so that a count running past it is still caught.
 */
async function settleAt(count: () => number, expected: number): Promise<void> {
  // Reaching the deadline does not throw; the caller's next expectation then fails with the actual
  // count.
  const deadline = Date.now() + 5_000;
  while (count() < expected && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
  await settle();
}

describe("scanXmltvStream flow control and limits", () => {
  let held: HeldAcknowledgements | null = null;
  afterEach(() => held?.close());

  it("keeps at most 4 chunks unacknowledged, reading one more per acknowledgement", async () => {
    held = new HeldAcknowledgements();
    const { stream, log } = chunkStream(slices(bytes, 16));
    const chunkCount = Math.ceil(bytes.length / 16);
    const scanning = scanXmltvStream(stream, everything, undefined, { runner: held });
    await settleAt(() => held?.chunksAtWorker ?? 0, 4);
    expect(held.chunksAtWorker).toBe(4);
    // Pulls are checked as well as chunks sent: the download itself must pause, not merely the
    // sending of chunks already read.
    expect(log.pulls).toBe(4);
    held.release();
    await settleAt(() => held?.chunksAtWorker ?? 0, 5);
    expect(held.chunksAtWorker).toBe(5);
    held.release();
    held.release();
    await settleAt(() => held?.chunksAtWorker ?? 0, 7);
    // Three acknowledgements have been released by now, so 4 + 3 = 7 chunks have gone out and 4
    // are again unacknowledged.
    expect(held.chunksAtWorker).toBe(7);
    while (held.held.length > 0) {
      held.release();
      // The pause gives the freed slot's next chunk time to reach the job and its acknowledgement
      // time to join the list.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const read = await scanning;
    expect(held.chunksAtWorker).toBe(chunkCount);
    expect(read.programmes).toHaveLength(3);
  });

  it("passes on the download's own error, and stops the worker", async () => {
    held = new HeldAcknowledgements();
    const failing = chunkStream(function* () {
      yield bytes.slice(0, 100);
      yield null;
    });
    const failure = await scanXmltvStream(failing.stream, everything, undefined, { runner: held }).catch(
      (e: unknown) => e,
    );
    // The download's error arrives as it was thrown, not wrapped in XmltvReaderError, so callers
    // can tell a network failure from a worker failure.
    expect(failure).toBeInstanceOf(RangeError);
    expect((failure as Error).message).toBe("connection reset");
    expect(held.signal?.aborted).toBe(true);
  });

  it("does not start when already cancelled, and still releases the download", async () => {
    held = new HeldAcknowledgements();
    const controller = new AbortController();
    controller.abort();
    const { stream, log } = chunkStream(slices(bytes, 64));
    await expect(
      scanXmltvStream(stream, everything, controller.signal, { runner: held }),
    ).rejects.toBeInstanceOf(XmltvScanCancelled);
    expect(held.signal).toBeUndefined();
    expect(log.cancelled).toBe(true);
    // Releasing the download must not read from it first.
    expect(log.pulls).toBe(0);
  });

  it("reads chunks of any byte form from an asynchronous sequence", async () => {
    const encoded = new TextEncoder().encode(GUIDE);
    const cut = 50;
    async function* chunks(): AsyncGenerator<XmltvByteChunk> {
      // The four forms cover bytes 0–49, 50–149, 150–189 and 190 to the end, so a form read with
      // the wrong offset or length would damage the guide.
      yield Array.from(encoded.subarray(0, cut));
      yield encoded.slice(cut, cut + 100).buffer;
      // This view covers just part of encoded.buffer. It has to be copied, since moving the whole
      // buffer would empty `encoded` before the last chunk is taken from it.
      yield new DataView(encoded.buffer, cut + 100, 40);
      yield Buffer.from(encoded.subarray(cut + 140));
    }
    const read = await scanXmltvStream(chunks(), everything, undefined, { runner: inline });
    expect(read.programmes).toHaveLength(3);
    expect(read.complete).toBe(true);
  });

  it("scans a body of exactly 384 MiB and fails one byte over it", async () => {
    const MIB = 1024 * 1024;
    const head = `<tv>${programme("news", 0, "Journal")}`;
    const tail = "</tv>\n";
    function body(extra: number) {
      return function* () {
        // Chunks move to the worker and are emptied here, so every one is made afresh.
        let left = XMLTV_MAX_BYTES + extra - head.length - tail.length;
        yield new TextEncoder().encode(head);
        while (left > 0) {
          const size = Math.min(MIB, left);
          // Spaces between elements add size without adding programmes, so the result still holds
          // one.
          yield new Uint8Array(size).fill(0x20);
          left -= size;
        }
        yield new TextEncoder().encode(tail);
      };
    }
    const exact = chunkStream(body(0));
    const read = await scanXmltvStream(exact.stream, everything, undefined, { runner: inline });
    expect(read.complete).toBe(true);
    expect(read.programmes).toHaveLength(1);

    // Head and blanks together stay 5 bytes under the limit, and the 6-byte tail takes the total
    // one over. The stream has not closed at that point, so cancelling still reaches the source.
    const over = chunkStream(body(1));
    const failure = await scanXmltvStream(over.stream, everything, undefined, { runner: inline }).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(XtreamResponseTooLargeException);
    expect((failure as XtreamResponseTooLargeException).maxChars).toBe(402_653_184);
    expect(String(failure)).toBe("XtreamResponseTooLargeException: body over 402653184 characters");
    expect(over.log.cancelled).toBe(true);
  }, 60_000);
});

/**
 * Runs the real job, but holds the programme batches it sends until the job's result has
 * arrived, or replaces them with a damaged one: the result and the batches travel apart.
 */
class HeldBatches implements WorkerRunner {
  constructor(private readonly damage = false) {}

  run<O = unknown, I = unknown>(jobName: string, input: I, options: RunOptions = {}): Promise<O> {
    const scanInput = input as unknown as XmltvScanJobInput;
    const toScanner = scanInput.port;
    const middle = new MessageChannel();
    const held: unknown[] = [];
    let resolved = false;
    toScanner.onmessage = (event) => middle.port1.postMessage(event.data);
    middle.port1.onmessage = (event) => {
      const message = event.data;
      // These two drive the feed. Holding them back would stall the download, and the job would
      // never give its result.
      if (message === "ready" || message === true) toScanner.postMessage(message);
      else if (this.damage) toScanner.postMessage({ ...message, channels: [] });
      else if (resolved) toScanner.postMessage(message);
      else held.push(message);
    };
    return inline
      .run<O, XmltvScanJobInput>(
        jobName,
        { ...scanInput, port: middle.port2 },
        { ...options, transfer: [middle.port2] },
      )
      .then((output) => {
        // A batch that comes through the middle channel from now on is already later than the
        // result, so it is forwarded directly.
        resolved = true;
        // The batches go after the result has been handed over.
        setTimeout(() => {
          // The timer lets the scanner handle the result first. It then sees fewer batches read
          // than batchesSent and has to keep waiting.
          for (const message of held) toScanner.postMessage(message);
          middle.port1.close();
        }, 20);
        return output;
      });
  }
}

/** Runs the real job and counts the programme batches that reach the page before the guide's end goes to the worker. */
class CountedBatches implements WorkerRunner {
  beforeEnd = 0;
  private ended = false;

  run<O = unknown, I = unknown>(jobName: string, input: I, options: RunOptions = {}): Promise<O> {
    const scanInput = input as unknown as XmltvScanJobInput;
    const toScanner = scanInput.port;
    const middle = new MessageChannel();
    toScanner.onmessage = (event) => {
      // Set before the end marker is forwarded, so batches the job sends in answer to it are not
      // counted.
      if (event.data === null) this.ended = true;
      middle.port1.postMessage(event.data);
    };
    middle.port1.onmessage = (event) => {
      // Of the job's messages only batches are objects; "ready" is a string and an acknowledgement
      // is a boolean.
      if (typeof event.data === "object" && !this.ended) this.beforeEnd++;
      toScanner.postMessage(event.data);
    };
    return inline
      .run<O, XmltvScanJobInput>(
        jobName,
        { ...scanInput, port: middle.port2 },
        { ...options, transfer: [middle.port2] },
      )
      .finally(() => middle.port1.close());
  }
}

describe("scanXmltvStream hand-back", () => {
  it("hands kept programmes back while the guide still arrives, all of them in order", async () => {
    const count = 100;
    const guide = new TextEncoder().encode(
      `<tv>\n${Array.from({ length: count }, (_, i) => programme("news", i, `N${i}`)).join("")}</tv>\n`,
    );
    // About one programme a chunk.
    const { stream } = chunkStream(slices(guide, Math.ceil(guide.length / count)));
    const runner = new CountedBatches();
    const read = await scanXmltvStream(stream, everything, undefined, { runner });
    expect(read.programmes.map((p) => p.text)).toEqual(Array.from({ length: count }, (_, i) => `N${i}`));
    // More than one batch before the end shows that programmes are handed over during the scan.
    // The exact number is left open, as it depends on when the worker finds a batch due.
    expect(runner.beforeEnd).toBeGreaterThan(1);
  });

  it("waits for every batch when the job's result arrives before them", async () => {
    const { stream } = chunkStream(slices(bytes, 40));
    // Settling on the result alone would lose the programmes in the held batches, so the full list
    // shows that the scanner waited for batchesSent to be reached.
    const read = await scanXmltvStream(stream, everything, undefined, { runner: new HeldBatches() });
    expect(read.complete).toBe(true);
    expect(read.programmes.map((p) => p.text)).toEqual([
      "Derby: Lyon – Nice Ligue 1 & more",
      "Journal Météo & trafic",
      "Rugby",
    ]);
  });

  it("fails with XmltvReaderError on a damaged batch, and stops the worker", async () => {
    const { stream, log } = chunkStream(slices(bytes, 40));
    const failure = await scanXmltvStream(stream, everything, undefined, {
      runner: new HeldBatches(true),
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(XmltvReaderError);
    // The damaged batch has an empty channel list while its programmes still refer to channels.
    // The batch reader throws on that, and the scanner reports it as a reader failure.
    expect(String(failure)).toContain("channel it never named");
    expect(log.cancelled).toBe(true);
  });
});
