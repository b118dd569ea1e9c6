/*
 * Exercises `CastRelayUpstream` over HTTP and checks which requests it makes and which bytes or
 * sizes it hands back. The first group shares one Xtream panel: a test takes a movie, sets how the
 * panel delivers it, reads through a new upstream and compares the panel's request log with the
 * expected rows. The second group uses a small server that answers with a header chosen by the
 * test. Traffic is real but time comes from a `FakeClock`, so the 20 s and 15 s limits pass when a
 * test advances it.
 */
import http from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../app/platform/schedule/testing/fake_clock";
import { ensurePanelMedia, startXtreamPanel, type XtreamPanel } from "../../peers/xtream_panel";
import { CastRelayUpstream } from "./cast_relay_upstream";

let panel: XtreamPanel;
// Each row gets a movie of its own, so delivery settings never meet.
let nextMovie = 3;
/**
 * The path holds the panel's username and password, so tests derive their expected rows from the
 * url's pathname instead of writing them out.
 */
const movie = () => {
  const id = nextMovie++;
  return { id, url: `${panel.httpUrl}/movie/${panel.username}/${panel.password}/${id}.mp4` };
};

beforeAll(async () => {
  await ensurePanelMedia();
  panel = await startXtreamPanel({ catalogue: { seed: 5, live: 2, movies: 40, series: 0 } });
}, 120_000);
afterAll(async () => {
  await panel.close();
});

/** The panel's requests made while `run` runs, as "path status". */
async function requestsDuring(run: () => Promise<unknown>): Promise<string[]> {
  // The log grows over the whole run, so its length beforehand marks where these rows begin.
  // `fileOf` asks the panel too and must stay outside `run`.
  const before = panel.controls.requests.length;
  await run();
  return panel.controls.requests.slice(before).map((r) => `${r.path} ${r.status}`);
}

/** The movie's file as the panel serves it whole. */
async function fileOf(id: number): Promise<Buffer> {
  const res = await fetch(`${panel.httpUrl}/movie/${panel.username}/${panel.password}/${id}.mp4`);
  return Buffer.from(await res.arrayBuffer());
}

describe("reading the source", () => {
  // Two redirects make a chain of three requests: the source, /cdn/1 and /cdn/2.
  it("walks a two-redirect chain once, reuses its end for 20 s, then walks it again", async () => {
    const clock = new FakeClock();
    const { id, url } = movie();
    panel.controls.setDelivery(id, { redirects: 2 });
    const upstream = new CastRelayUpstream(url, clock);
    const path = new URL(url).pathname;
    let bytes: Buffer | null = null;
    expect(
      await requestsDuring(async () => {
        bytes = await upstream.readRange(100, 50);
      }),
    ).toEqual([`${path} 302`, `/cdn/1${path} 302`, `/cdn/2${path} 206`]);
    // Start 100 and length 50 ask for bytes 100 to 149; the end of `subarray` is exclusive, hence
    // 150.
    expect(bytes).toEqual((await fileOf(id)).subarray(100, 150));
    clock.advance(19_000);
    expect(await requestsDuring(() => upstream.readRange(0, 10))).toEqual([`/cdn/2${path} 206`]);
    // The reuse at 19 s did not restart the period. Age counts from the last full walk, and at
    // exactly 20 s it is no longer below the limit, so all three requests are made again.
    clock.advance(1_000);
    expect(await requestsDuring(() => upstream.readRange(0, 10))).toHaveLength(3);
    expect(panel.controls.requests.at(-1)?.userAgent).toBe("VLC/3.0.18 LibVLC/3.0.18");
    upstream.close();
  });

  it("remembers nothing for a source that answers at once", async () => {
    const { url } = movie();
    const upstream = new CastRelayUpstream(url, new FakeClock());
    const path = new URL(url).pathname;
    for (let i = 0; i < 2; i++)
      expect(await requestsDuring(() => upstream.readRange(0, 10))).toEqual([`${path} 206`]);
    upstream.close();
  });

  // Any status outside 200 to 299 makes `open` forget the remembered address and start over from
  // the source within the same call, so the reader still gets its bytes.
  it.each([403, 416])("walks the chain again when the remembered address answers %i", async (status) => {
    const { id, url } = movie();
    panel.controls.setDelivery(id, { redirects: 2 });
    const upstream = new CastRelayUpstream(url, new FakeClock());
    const path = new URL(url).pathname;
    await upstream.readRange(0, 10);
    panel.controls.refuseFinalAddress(id, status);
    let bytes: Buffer | null = null;
    expect(
      await requestsDuring(async () => {
        bytes = await upstream.readRange(200, 10);
      }),
    ).toEqual([`/cdn/2${path} ${status}`, `${path} 302`, `/cdn/1${path} 302`, `/cdn/2${path} 206`]);
    expect(bytes).toEqual((await fileOf(id)).subarray(200, 210));
    upstream.close();
  });

  // The sixth answer is final even when it is a redirect. `readRange` gives null because 302 is
  // neither 206 nor 200, while `open` hands the 302 to its caller, who must discard the body.
  it("stops after the sixth request and takes no redirect for data", async () => {
    const { id, url } = movie();
    panel.controls.setDelivery(id, { redirects: 6 });
    const upstream = new CastRelayUpstream(url, new FakeClock());
    const seen = await requestsDuring(async () => {
      expect(await upstream.readRange(0, 10)).toBeNull();
    });
    expect(seen).toHaveLength(6);
    expect(seen.every((row) => row.endsWith(" 302"))).toBe(true);
    const { answer } = await upstream.open();
    expect(answer.statusCode).toBe(302);
    await upstream.discard(answer);
    upstream.close();
  });

  it("ends the chain at a redirect without a location", async () => {
    const { id, url } = movie();
    panel.controls.setDelivery(id, { redirects: 2, withoutLocation: true });
    const upstream = new CastRelayUpstream(url, new FakeClock());
    const seen = await requestsDuring(async () => {
      const { answer, finalUrl } = await upstream.open({ range: "bytes=0-9" });
      // The chain ended on its first hop, so the final address is still the source. The later
      // `readRange` adds the second of the two requests counted below.
      expect([answer.statusCode, finalUrl.href]).toEqual([302, url]);
      await upstream.discard(answer);
      expect(await upstream.readRange(0, 10)).toBeNull();
    });
    expect(seen).toHaveLength(2);
    upstream.close();
  });

  // A 200 carries the whole file from byte 0, so a read at 0 can cut its 64 bytes from the front.
  it("takes a whole-file answer only for a read from the start", async () => {
    const { id, url } = movie();
    panel.controls.setDelivery(id, { ignoreRanges: true });
    const upstream = new CastRelayUpstream(url, new FakeClock());
    expect(await upstream.readRange(0, 64)).toEqual((await fileOf(id)).subarray(0, 64));
    // The server sent the file's first bytes: they are not the bytes asked for.
    expect(await upstream.readRange(4096, 64)).toBeNull();
    upstream.close();
  });

  it("gives none when the body stalls for 15 s", async () => {
    const clock = new FakeClock();
    // The body's wait begins once the head is in: the second 15 s timer.
    let silenceTimers = 0;
    const setTimer = clock.setTimeout.bind(clock);
    clock.setTimeout = (callback, ms) => {
      if (ms === 15_000) silenceTimers++;
      return setTimer(callback, ms);
    };
    const { id, url } = movie();
    const upstream = new CastRelayUpstream(url, clock);
    // The full size is taken before the stall is switched on, since `fileOf` would otherwise wait
    // on the same stalled file.
    const size = (await fileOf(id)).length;
    panel.controls.setMovieMode("stopsMidFile", id);
    let settled = false;
    const read = upstream.readRange(0, size).finally(() => {
      settled = true;
    });
    // Advancing earlier could fire the timer that waits for the head, and the read would give null
    // for another reason than a stalled body.
    await vi.waitFor(() => expect(silenceTimers).toBeGreaterThanOrEqual(2), { timeout: 8_000, interval: 10 });
    await vi.waitFor(
      () => {
        // Advances again on each poll, because a chunk that arrives after one advance starts a new
        // 15 s wait.
        clock.advance(15_000);
        expect(settled).toBe(true);
      },
      { timeout: 8_000, interval: 100 },
    );
    expect(await read).toBeNull();
    // Without the stall the same read is served whole.
    const whole = new CastRelayUpstream(movie().url, clock);
    expect((await whole.readRange(0, size))?.length).toBe(size);
    whole.close();
    upstream.close();
  });

  // A closed upstream rejects before any request is made; `readRange` turns that into null, `open`
  // passes it on.
  it("fails after close", async () => {
    const { url } = movie();
    const upstream = new CastRelayUpstream(url, new FakeClock());
    upstream.close();
    expect(await upstream.readRange(0, 10)).toBeNull();
    await expect(upstream.open()).rejects.toThrow(/stopped/);
  });
});

describe("the source's size", () => {
  let server: http.Server;
  let base = "";
  beforeAll(async () => {
    // Echoes the decoded path as the content-range header, so each row below picks its own answer;
    // "none" leaves the header out.
    server = http.createServer((req, res) => {
      const header = decodeURIComponent((req.url ?? "/").slice(1));
      res.writeHead(206, header === "none" ? {} : { "content-range": header });
      res.end("x");
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The total is what follows the slash, trimmed, and counts only if it is all digits: " 77 "
  // gives 77, while "*" or a missing slash gives null.
  it.each([
    ["bytes 0-0/1048576", 1_048_576],
    ["bytes 0-0/*", null],
    ["bytes 0-0/ 77 ", 77],
    ["bytes 0-0", null],
    ["none", null],
  ])("content-range %j gives %j", async (header, total) => {
    const upstream = new CastRelayUpstream(`${base}/${encodeURIComponent(header)}`, new FakeClock());
    expect(await upstream.totalBytes()).toBe(total);
    upstream.close();
  });

  it("gives the panel file's size", async () => {
    const { id, url } = movie();
    const upstream = new CastRelayUpstream(url, new FakeClock());
    expect(await upstream.totalBytes()).toBe((await fileOf(id)).length);
    upstream.close();
  });
});
