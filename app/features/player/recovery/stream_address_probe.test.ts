/*
 * Pins down how a stream address is asked for through the relay and sorted into media, page or
 * unknown, and how the helpers read a body's head, turn a page into a short text and make an
 * address unique. The relay is a scripted fetch that notes its requests, so nothing goes over the
 * network. Bodies are produced on demand to show how much was really read, and a fake clock drives
 * the time limits.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import {
  _readHead,
  cacheBustedUri,
  PROBE_STEP_LIMIT_MS,
  pageExcerpt,
  probeStreamAddress,
  type StreamAddressAnswer,
} from "./stream_address_probe";

const address = new URL("http://cdn.example/movie/u/p/7.mp4");

/** A body sent in chunks of `chunk` bytes; `pulled` counts the bytes handed out. */
function chunkedBody(total: number, chunk: number, fill = "a") {
  // An object rather than a number, so the caller sees the count grow while the stream is read
  // after this function has returned.
  const counter = { pulled: 0 };
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (counter.pulled >= total) {
        controller.close();
        return;
      }
      // The last chunk may be shorter: 700 bytes in chunks of 300 arrive as 300, 300 and 100.
      const size = Math.min(chunk, total - counter.pulled);
      counter.pulled += size;
      // The byte count holds for a fill character that takes one byte in UTF-8.
      controller.enqueue(new TextEncoder().encode(fill.repeat(size)));
    },
  });
  return { stream, counter };
}

/** A relay that answers one response and notes each request it was sent. */
function relayAnswering(answer: () => Response | Promise<Response>) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Noted before the answer is produced, so a request that ends in a rejection is recorded too.
    // The spread needs headers passed as a plain object; a Headers instance would copy as empty.
    requests.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) } });
    return answer();
  }) as typeof globalThis.fetch;
  return { requests, relay: { fetch, baseUrl: "http://host.test" } };
}

/**
 * Cuts an answer down to the fields the table compares; the excerpt and cache status exist to
 * compare only on a page.
 */
const describeAnswer = (answer: StreamAddressAnswer) =>
  answer.kind === "page"
    ? { kind: "page", excerpt: answer.excerpt, cache: answer.cacheStatus }
    : { kind: answer.kind };

describe("probeStreamAddress", () => {
  it("asks through the relay for the first 4096 bytes, as VLC, on a connection of its own", async () => {
    const { requests, relay } = relayAnswering(() => new Response(null, { status: 206 }));
    await probeStreamAddress(address, { relay });
    expect(requests).toHaveLength(1);
    const { url, headers } = requests[0] as (typeof requests)[0];
    expect(new URL(url).searchParams.get("url")).toBe(address.toString());
    expect(headers["X-Relay-User-Agent"]).toBe("VLC/3.0.18 LibVLC/3.0.18");
    // Both ends of a byte range are inclusive, so 0-4095 is 4096 bytes. The range travels inside
    // the JSON header, not as a header of the relay request itself.
    expect(JSON.parse(headers["X-Relay-Headers"] ?? "{}")).toEqual({ range: "bytes=0-4095" });
    expect(headers["X-Relay-Fresh-Connection"]).toBe("1");
    expect(headers["X-Relay-Receive-Timeout"]).toBe("6000");
  });

  // The status counts as well as the type: HTML with a 403 and video with a 404 are both unknown.
  // A missing type on a 200 passes as media, whereas text/plain does not, and HTML is recognised
  // in mixed case with a charset behind it.
  it.each([
    ["206 video/mp2t", 206, { "content-type": "video/mp2t" }, "", { kind: "media" }],
    ["200 without a content type", 200, {}, "", { kind: "media" }],
    ["200 text/plain", 200, { "content-type": "text/plain" }, "hello", { kind: "unknown" }],
    [
      "200 Text/HTML with a charset",
      200,
      { "content-type": "Text/HTML; charset=UTF-8", "cf-cache-status": "HIT" },
      "<html><body><h1>Account expired</h1></body></html>",
      { kind: "page", excerpt: "Account expired", cache: "HIT" },
    ],
    ["403 html", 403, { "content-type": "text/html" }, "<p>Forbidden</p>", { kind: "unknown" }],
    ["404 video", 404, { "content-type": "video/mp4" }, "", { kind: "unknown" }],
  ] as const)("%s", async (_name, status, headers, body, expected) => {
    // An empty body must be null: a Response built from a string, even an empty one, gets a
    // text/plain content type by default, which would spoil the row without a content type.
    const { relay } = relayAnswering(() => new Response(body === "" ? null : body, { status, headers }));
    expect(describeAnswer(await probeStreamAddress(address, { relay }))).toEqual(expected);
  });

  it("answers unknown when the relay reports a network failure or the fetch itself fails", async () => {
    // Two ways to fail: here the relay answers with an error response, below the fetch promise
    // rejects. Both must resolve to an answer instead of throwing at the caller.
    const failed = relayAnswering(
      () =>
        new Response(JSON.stringify({ error: { kind: "refused", host: "cdn.example" } }), {
          status: 502,
          headers: { "X-Relay-Error": "refused" },
        }),
    );
    expect((await probeStreamAddress(address, { relay: failed.relay })).kind).toBe("unknown");
    const thrown = relayAnswering(() => Promise.reject(new TypeError("fetch failed")));
    expect((await probeStreamAddress(address, { relay: thrown.relay })).kind).toBe("unknown");
  });

  // The two rows stall at different steps, before the response head and in the middle of the body.
  // The second has already delivered some HTML, yet the answer is still unknown, not a page.
  it.each([
    ["a head that never comes", () => new Promise<Response>(() => {})],
    [
      "a page whose body stops coming",
      () =>
        new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode("<p>wait")) }), {
          headers: { "content-type": "text/html" },
        }),
    ],
  ])("gives up on %s after 6 s", async (_name, answer) => {
    const clock = new FakeClock();
    const { relay } = relayAnswering(answer);
    let outcome: StreamAddressAnswer | null = null;
    // Not awaited, because the promise cannot settle until the clock is advanced below.
    void probeStreamAddress(address, { relay, clock }).then((a) => {
      outcome = a;
    });
    // Stops 10 ms before the limit, and the next advance ends 10 ms past it, so giving up too
    // early fails as well as giving up too late.
    await clock.advanceAsync(PROBE_STEP_LIMIT_MS - 10);
    expect(outcome).toBeNull();
    await clock.advanceAsync(20);
    // A real timer turn lets the remaining promise callbacks run before the outcome is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // takes `outcome` to be null here.
    expect((outcome as StreamAddressAnswer | null)?.kind).toBe("unknown");
  });

  it("reads a 100 kB page only to the chunk that crosses 4096 bytes", async () => {
    // Four chunks make 4,000 bytes, still below 4096; the fifth crosses the mark at 5,000. One
    // chunk queued ahead gives the upper bound of 6,000.
    const { stream, counter } = chunkedBody(100_000, 1_000, "x");
    const { relay } = relayAnswering(
      () => new Response(stream, { headers: { "content-type": "text/html" } }),
    );
    const answer = await probeStreamAddress(address, { relay });
    expect(answer.kind).toBe("page");
    // The stream may have one chunk queued ahead of the reader, no more.
    expect(counter.pulled).toBeGreaterThanOrEqual(5_000);
    expect(counter.pulled).toBeLessThanOrEqual(6_000);
  });
});

describe("_readHead", () => {
  it("keeps the chunk that crosses the mark whole and stops there", async () => {
    // Two chunks are 3,000 bytes and the third brings 4,500, which is returned uncut rather than
    // trimmed to 4096.
    const { stream } = chunkedBody(100_000, 1_500);
    expect((await _readHead(stream)).length).toBe(4_500);
  });

  it("hands back what came before the end or an error", async () => {
    expect((await _readHead(chunkedBody(700, 300).stream)).length).toBe(700);
    // The first pull hands out 100 bytes and the next one breaks the stream. By default one chunk
    // is queued at a time, so the second pull comes after the first chunk was taken and the error
    // cannot discard it.
    let sent = false;
    const failing = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (sent) controller.error(new Error("reset"));
        else controller.enqueue(new Uint8Array(100));
        sent = true;
      },
    });
    expect((await _readHead(failing)).length).toBe(100);
  });
});

describe("pageExcerpt", () => {
  // The script holds a tag inside a string, so its content has to go along with its tags. `<now>`
  // survives because it was written with entities; decoding those before removing tags would lose
  // it. Runs of spaces and line breaks become one space. The cut adds three dots after the 240
  // characters, so a shortened text is 243 long.
  it.each([
    [
      "scripts, styles and entities go, the visible lines stay",
      "<html><head><STYLE type='text/css'>body{color:red}</STYLE><script>var a = '<b>';</script></head>" +
        "<body><p>Subscription&nbsp;expired</p>\n\n<div>Call  us &amp; renew &lt;now&gt;</div></body></html>",
      "Subscription expired Call us & renew <now>",
    ],
    ["240 characters are kept whole", "b".repeat(240), "b".repeat(240)],
    ["a longer text is cut at 240 characters", `<p>${"c".repeat(300)}</p>`, `${"c".repeat(240)}...`],
    ["an empty page", "<html></html>", ""],
  ])("%s", (_name, html, expected) => {
    expect(pageExcerpt(html)).toBe(expected);
  });
});

describe("cacheBustedUri", () => {
  // The time is added behind existing parameters, which keep their values and order. An `_sbt`
  // already present is replaced where it stands, so repeated use does not pile up copies.
  it.each([
    ["http://cdn.example/movie/u/p/7.mp4", "http://cdn.example/movie/u/p/7.mp4?_sbt=1700000000123"],
    ["http://cdn.example/7.mp4?token=abc&x=1", "http://cdn.example/7.mp4?token=abc&x=1&_sbt=1700000000123"],
    ["http://cdn.example/7.mp4?_sbt=5&x=1", "http://cdn.example/7.mp4?_sbt=1700000000123&x=1"],
  ])("%s", (input, expected) => {
    expect(cacheBustedUri(new URL(input), 1_700_000_000_123).toString()).toBe(expected);
  });
});
