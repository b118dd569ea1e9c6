/*
 * Drives real relays over loopback sockets and reads them with plain HTTP requests, as a receiver
 * would. Sources come from two upstreams that live for the whole suite: the panel, with movies and
 * live streams, and a side server for an oversized playlist, a missing segment and an endless
 * body. relayOf starts a relay and records it, so the hook after each case can stop it before the
 * upstreams close. Comparing the relay's answers with direct upstream reads and with the recorded
 * requests shows what was passed on, rewritten or refused.
 */
import http from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ensurePanelMedia, startXtreamPanel, type XtreamPanel } from "../../peers/xtream_panel";
import { LOOPBACK_LAN } from "../testing/loopback_lan";
import { CastRelay, LIVE_PLAYLIST_LIMIT } from "./cast_relay";

const interfaces = () => LOOPBACK_LAN;

let panel: XtreamPanel;
let side: http.Server;
let sideUrl = "";
/** What the side server answers, by path: a 2 MiB playlist, or a body that keeps trickling. */
const sideRequests: string[] = [];

beforeAll(async () => {
  await ensurePanelMedia();
  panel = await startXtreamPanel({ catalogue: { seed: 5, live: 2, movies: 10, series: 0 } });
  side = http.createServer((req, res) => {
    sideRequests.push(req.url ?? "");
    if (req.url === "/big.m3u8") {
      res.writeHead(200, { "content-type": "application/vnd.apple.mpegurl" });
      // The repeated line is 15 bytes long, so 139810 copies and the 8-byte first line make
      // 2097158 bytes, about twice the limit.
      res.end(`#EXTM3U\n${"#EXT-X-COMMENT\n".repeat((2 * LIVE_PLAYLIST_LIMIT) / 15)}`);
      return;
    }
    if (req.url === "/gone-segment.m3u8") {
      res.writeHead(200, { "content-type": "application/vnd.apple.mpegurl" });
      // The spaces around the segment name are deliberate: the relay has to trim the line before
      // it resolves it. The name leads to /gone.ts, which falls through to the 404 below.
      res.end("#EXTM3U\n#EXTINF:2.0,\n gone.ts \n");
      return;
    }
    if (req.url === "/trickle.mp4") {
      res.writeHead(200, { "content-type": "video/mp4" });
      // With no content-length and no end, the transfer stays open until a side cuts it. At 1024
      // bytes every 20 ms, 4096 bytes take four ticks. The close listener clears the timer, which
      // would otherwise keep writing to a dead response.
      const timer = setInterval(() => res.write(Buffer.alloc(1024, 7)), 20);
      res.once("close", () => clearInterval(timer));
      return;
    }
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => side.listen(0, "127.0.0.1", resolve));
  sideUrl = `http://127.0.0.1:${(side.address() as { port: number }).port}`;
}, 120_000);
afterAll(async () => {
  await panel.close();
  // The callback comes only when no connection is left, so a relay still reading the trickling
  // body would hold this hook up.
  await new Promise<void>((resolve) => side.close(() => resolve()));
});

const movieUrl = (id: number) => `${panel.httpUrl}/movie/${panel.username}/${panel.password}/${id}.mp4`;
const liveUrl = (id: number) => `${panel.httpUrl}/live/${panel.username}/${panel.password}/${id}.m3u8`;

let relays: CastRelay[] = [];
afterEach(async () => {
  await Promise.all(relays.map((r) => r.stop()));
  relays = [];
});
async function relayOf(source: string): Promise<CastRelay> {
  const relay = await CastRelay.start(source, { interfaces });
  // Turns the null of a machine without an address into a failure, so callers get a relay they
  // needn't check.
  if (relay === null) throw new Error("no relay");
  relays.push(relay);
  return relay;
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}
/**
 * Resolves for every HTTP status and rejects only when the connection or the transfer fails.
 * Without an agent each request opens its own connection, so no kept-alive socket can hide that a
 * relay has stopped listening.
 */
function get(url: string, headers: Record<string, string> = {}, method = "GET"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { method, headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on("error", reject);
      })
      .on("error", reject)
      .end();
  });
}
const text = (a: Answer) => [a.status, a.body.toString("utf8")];

describe("a cast relay", () => {
  it("starts only where the machine has a usable local address", async () => {
    const none = await CastRelay.start(movieUrl(3), {
      // The one address offered is marked internal, which leaves nothing a receiver could reach.
      interfaces: () => ({ lo: [{ ...LOOPBACK_LAN.eth0![0], internal: true }] }),
    });
    expect(none).toBeNull();
    const relay = await relayOf(movieUrl(4));
    expect(relay.vodUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[A-Za-z0-9_-]{22}\/orvane-cast\/vod\.mp4$/);
    expect(await relay.matroskaSupport()).toBe("notMatroska");
    expect(await relay.isTransportStream()).toBe(false);
  });

  it("answers its routes and refuses every other path", async () => {
    const relay = await relayOf(movieUrl(4));
    const base = relay.vodUrl.replace(/\/vod\.mp4$/, "");
    const origin = new URL(base).origin;
    // The path is "/token/orvane-cast", so the part after the leading slash is the token.
    const token = new URL(base).pathname.split("/")[1];
    // The panel records requests across cases, so only those after this count belong to this one.
    const before = panel.controls.requests.length;
    // The /seg.ts rows separate an index that can't be read from one past the end. The address of
    // movie 5 is well formed but stands in no playlist served by this relay, so it is refused. The
    // last three rows have the token missing, wrong and lengthened by one character: it must match
    // as a whole.
    const rows: [string, number, string][] = [
      [`${base}/seg.ts`, 404, "Bad segment"],
      [`${base}/seg.ts?i=x`, 404, "Bad segment"],
      [`${base}/seg.ts?i=0`, 404, "Past end"],
      [`${base}/hls.m3u8`, 404, "Not a transport stream"],
      [`${base}/mkv.m3u8`, 404, "Not a playable Matroska"],
      [`${base}/mkv-seg.m4s?i=`, 404, "Not found"],
      [`${base}/seg?u=${encodeURIComponent(movieUrl(5))}`, 404, "Not found"],
      [`${base}/seg?u=`, 404, "Not found"],
      [`${base}/other`, 404, "Not found"],
      [`${origin}/orvane-cast/vod.mp4`, 404, "Not found"],
      [`${origin}/${"A".repeat(22)}/orvane-cast/vod.mp4`, 404, "Not found"],
      [`${origin}/${token}x/orvane-cast/vod.mp4`, 404, "Not found"],
    ];
    // The URL stands on both sides so that a failing row names itself.
    for (const [url, status, body] of rows)
      expect([url, ...text(await get(url))]).toEqual([url, status, body]);
    // Only the two probes' reads of this MP4's head reached the provider.
    const reads = panel.controls.requests.slice(before).map((r) => r.range);
    // The lower bound shows that probing took place, the upper one that later rows reused the
    // result instead of reading the source again.
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.length).toBeLessThanOrEqual(2);
    for (const range of reads) expect(range).toMatch(/^bytes=0-\d+$/);
    // An error answer carries these headers too, because they are set before the path is looked
    // at.
    const answer = await get(`${base}/seg.ts`);
    expect(answer.headers).toMatchObject({
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "*",
      "cache-control": "no-store",
    });
  });

  it("serves a Matroska movie as fragmented-MP4 HLS", async () => {
    // This address ends in .mp4 like the others, yet the source counts as Matroska: the verdict
    // comes from the content, not from the name.
    const relay = await relayOf(movieUrl(3));
    expect(await relay.matroskaSupport()).toBe("supported");
    const base = relay.mkvHlsUrl.replace(/\/mkv\.m3u8$/, "");
    // Follows the chain a player takes: the master playlist names the media playlist, which names
    // the init segment. The media segments are then asked for by index.
    const master = await get(relay.mkvHlsUrl);
    expect([master.status, master.headers["content-type"]]).toEqual([200, "application/vnd.apple.mpegurl"]);
    expect(master.body.toString()).toContain(`${base}/mkv-media.m3u8`);
    const media = (await get(`${base}/mkv-media.m3u8`)).body.toString();
    expect(media).toContain(`#EXT-X-MAP:URI="${base}/mkv-init.mp4"`);
    const init = await get(`${base}/mkv-init.mp4`);
    // An MP4 box starts with a four-byte size, so bytes 4 to 7 hold its type.
    expect([init.status, init.headers["content-type"], init.body.subarray(4, 8).toString()]).toEqual([
      200,
      "video/mp4",
      "ftyp",
    ]);
    const first = await get(`${base}/mkv-seg.m4s?i=0`);
    expect([first.status, first.body.subarray(4, 8).toString()]).toEqual([200, "moof"]);
    expect(text(await get(`${base}/mkv-seg.m4s?i=99`))).toEqual([404, "Not found"]);
  });

  it("passes a range through with its status, range and length", async () => {
    // Read straight from the panel as the reference for the proxied bytes.
    const whole = await get(movieUrl(3));
    const relay = await relayOf(movieUrl(3));
    const part = await get(relay.vodUrl, { range: "bytes=1000-1999" });
    expect(part.status).toBe(206);
    expect(part.headers["content-range"]).toBe(`bytes 1000-1999/${whole.body.length}`);
    expect(part.headers["content-length"]).toBe("1000");
    expect(part.headers["accept-ranges"]).toBe("bytes");
    // A byte range includes its last byte while subarray excludes its end, so 1000-1999 matches
    // 1000 to 2000, 1000 bytes.
    expect(part.body).toEqual(whole.body.subarray(1000, 2000));
    const all = await get(relay.vodUrl);
    expect([all.status, all.body.length]).toEqual([200, whole.body.length]);
    // HEAD has to report the full length and still send no body.
    const head = await get(relay.vodUrl, {}, "HEAD");
    expect([head.status, head.headers["content-length"], head.body.length]).toEqual([
      200,
      String(whole.body.length),
      0,
    ]);
  });

  // The sources are functions because the table is built before beforeAll has started the panel
  // and its address is known.
  it.each([
    [
      "an error status",
      () => `${panel.httpUrl}/movie/${panel.username}/${panel.password}/999.mp4`,
      404,
      "Upstream error 404",
    ],
    ["a refused connection", () => "http://127.0.0.1:1/movie.mp4", 502, "Upstream failed"],
  ])("tells %s of the source on the byte proxy", async (_, source, status, body) => {
    const relay = await relayOf(source());
    expect(text(await get(relay.vodUrl))).toEqual([status, body]);
  });

  it("rewrites a live playlist behind a redirect and proxies its segments", async () => {
    panel.controls.setDelivery(1, { redirects: 2 });
    const relay = await relayOf(liveUrl(1));
    const base = relay.vodUrl.replace(/\/vod\.mp4$/, "");
    const playlist = await get(`${base}/live.m3u8`);
    expect(playlist.status).toBe(200);
    expect(playlist.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
    const lines = playlist.body.toString("utf8").split("\n");
    const segments = lines.filter((l) => l !== "" && !l.startsWith("#"));
    expect(segments.length).toBeGreaterThan(0);
    // After two redirects the playlist comes from this directory. Its relative segment names must
    // resolve against it, not against the address the relay was given.
    const finalDir = `${panel.httpUrl}/cdn/2/live/${panel.username}/${panel.password}/`;
    for (const line of segments) {
      expect(line.startsWith(`${base}/seg?u=`)).toBe(true);
      expect(new URL(line).searchParams.get("u")?.startsWith(finalDir)).toBe(true);
    }
    // Reading the parameter decodes it back to the upstream address, which allows a byte-for-byte
    // comparison of the direct and the proxied segment.
    const upstream = new URL(segments[0]).searchParams.get("u") ?? "";
    const direct = await get(upstream);
    const proxied = await get(segments[0]);
    expect([proxied.status, proxied.headers["content-type"]]).toEqual([200, "video/mp2t"]);
    expect(proxied.body).toEqual(direct.body);
    panel.controls.setDelivery(1, null);
  });

  // An oversized playlist becomes the relay's own 502, while an upstream error keeps its status.
  it.each([
    ["2 MiB", () => `${sideUrl}/big.m3u8`, 502, "Upstream failed"],
    ["404", () => `${sideUrl}/gone.m3u8`, 404, "Upstream error 404"],
  ])("refuses a %s live playlist", async (_, source, status, body) => {
    const relay = await relayOf(source());
    const base = relay.vodUrl.replace(/\/vod\.mp4$/, "");
    expect(text(await get(`${base}/live.m3u8`))).toEqual([status, body]);
  });

  it("passes a live segment's error status on instead of a 200", async () => {
    const relay = await relayOf(`${sideUrl}/gone-segment.m3u8`);
    const base = relay.vodUrl.replace(/\/vod\.mp4$/, "");
    const playlist = (await get(`${base}/live.m3u8`)).body.toString("utf8");
    // The source text ends in a newline, so splitting it yields a last empty line. The relay ends
    // every line with a newline, hence the two at the end.
    expect(playlist).toBe(
      `#EXTM3U\n#EXTINF:2.0,\n${base}/seg?u=${encodeURIComponent(`${sideUrl}/gone.ts`)}\n\n`,
    );
    const segment = playlist.split("\n")[2];
    expect(text(await get(segment))).toEqual([404, "Upstream error 404"]);
    expect(sideRequests).toContain("/gone.ts");
  });

  it("ends a running transfer on stop and takes no new connection", async () => {
    const relay = await CastRelay.start(`${sideUrl}/trickle.mp4`, { interfaces });
    if (relay === null) throw new Error("no relay");
    const ended = new Promise<{ received: number; error: string | null }>((resolve) => {
      let received = 0;
      http.get(relay.vodUrl, { agent: false }, (res) => {
        res.on("data", (c: Buffer) => {
          received += c.length;
          // Stops from inside the transfer, once data is known to flow. Later chunks may call stop
          // again.
          if (received >= 4096) void relay.stop();
        });
        // A promise settles once, so whichever event comes first decides. A close without an error
        // still counts as cut when the message is incomplete.
        res.on("error", (e) => resolve({ received, error: e.message }));
        res.on("close", () => resolve({ received, error: res.complete ? null : "cut" }));
      });
    });
    const outcome = await ended;
    expect(outcome.received).toBeGreaterThanOrEqual(4096);
    expect(outcome.error).not.toBeNull();
    await expect(get(relay.vodUrl)).rejects.toMatchObject({ code: "ECONNREFUSED" });
  });
});
