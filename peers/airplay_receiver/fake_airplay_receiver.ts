/*
 * Runs an HTTP server on loopback that behaves like a video receiver and records what it was asked
 * and what it fetched. A play request replaces the shared `playback` and starts loading its
 * address in the background; the other routes read or change that same object. The position isn't
 * ticked by a timer but worked out from the clock when asked for. Tests normally send a play
 * request, await `loaded()`, and then look at the playback info or the recorded lists.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { type Clock, systemClock } from "../../app/platform/schedule/clock";

/** One request a sender made, as the receiver read it. */
export interface AirPlayRequestRecord {
  readonly method: string;
  /**
   * Includes the query string, where seek positions and rates are carried.
   */
  readonly path: string;
  /**
   * Taken from the X-Apple-Session-ID header; null when the sender gave none.
   */
  readonly sessionId: string | null;
  readonly body: string;
}

/** One fetch the receiver made of what it was told to play. */
export interface AirPlayFetchRecord {
  readonly url: string;
  /**
   * Null when the fetch itself failed and there was no HTTP answer.
   */
  readonly status: number | null;
  readonly range: string | null;
  readonly bytes: number;
}

export interface FakeAirPlayReceiverOptions {
  /** Drives the position while playing; tests give a fake clock. */
  clock?: Clock;
  /**
   * The length reported for a plain file, in seconds. An HLS playlist's length is the sum of its
   * segments, 0 while it has no end (live), as receivers report.
   */
  fileDurationSeconds?: number;
}

export interface FakeAirPlayReceiver {
  readonly host: string;
  readonly port: number;
  readonly requests: AirPlayRequestRecord[];
  readonly fetches: AirPlayFetchRecord[];
  /** The address of the last play request, or null once stopped. */
  readonly playing: string | null;
  /** Resolves once the receiver has read what the last play request named. */
  loaded(): Promise<void>;
  close(): Promise<void>;
}

interface Playback {
  url: string;
  rate: number;
  /** Position in seconds at `since`. */
  position: number;
  /**
   * Reading of the monotonic clock in milliseconds, unlike `position`, which is in seconds.
   */
  since: number;
  /**
   * Zero until loaded, and also for a live stream.
   */
  duration: number;
  /**
   * False while loading and after a failed load; the playback info then reports zeros.
   */
  ready: boolean;
}

const SEGMENTS_READ = 2;

/**
 * An AirPlay receiver's legacy video service on loopback: "/play" with "Content-Location" and
 * "Start-Position", "/playback-info", "/scrub", "/rate" and "/stop". A play request is read as a
 * receiver reads it: an HLS playlist down to its variant, its init section and first segments; a
 * plain file by byte ranges, its start and its end.
 */
export async function startFakeAirPlayReceiver(
  options: FakeAirPlayReceiverOptions = {},
): Promise<FakeAirPlayReceiver> {
  const clock = options.clock ?? systemClock;
  const requests: AirPlayRequestRecord[] = [];
  const fetches: AirPlayFetchRecord[] = [];
  let playback: Playback | null = null;
  let loading: Promise<void> = Promise.resolve();

  // Turns a network failure into a result with `ok` false and still records it, so callers need no
  // error handling of their own. `total` is the full size from Content-Range: "bytes
  // 0-65535/200000" gives 200000, and an unknown size written as "*" gives null.
  const fetchRecorded = async (
    url: string,
    range: string | null,
  ): Promise<{ ok: boolean; status: number | null; body: Buffer; total: number | null }> => {
    try {
      const res = await fetch(url, range === null ? {} : { headers: { Range: range } });
      const body = Buffer.from(await res.arrayBuffer());
      fetches.push({ url, status: res.status, range, bytes: body.length });
      const total = /\/(\d+)$/.exec(res.headers.get("content-range") ?? "")?.[1];
      return { ok: res.ok, status: res.status, body, total: total === undefined ? null : Number(total) };
    } catch {
      fetches.push({ url, status: null, range, bytes: 0 });
      return { ok: false, status: null, body: Buffer.alloc(0), total: null };
    }
  };

  /** Reads a media playlist's init section and first segments; answers its length, 0 when live. */
  const readHls = async (url: string): Promise<number | null> => {
    const top = await fetchRecorded(url, null);
    if (!top.ok) return null;
    let text = top.body.toString("utf8");
    let base = url;
    // A master playlist is followed to its first variant, whose address is the line after the tag.
    // `base` moves to that variant, because its segments are relative to it and not to the master.
    const variant = text.split("\n").findIndex((line) => line.startsWith("#EXT-X-STREAM-INF"));
    if (variant >= 0) {
      const uri = text.split("\n")[variant + 1]?.trim();
      if (!uri) return null;
      base = new URL(uri, url).toString();
      const media = await fetchRecorded(base, null);
      if (!media.ok) return null;
      text = media.body.toString("utf8");
    }
    const lines = text.split("\n").map((l) => l.trim());
    const map = lines.map((l) => /^#EXT-X-MAP:.*URI="([^"]+)"/.exec(l)?.[1]).find((u) => u !== undefined);
    if (map !== undefined && !(await fetchRecorded(new URL(map, base).toString(), null)).ok) return null;
    const segments = lines.filter((l) => l !== "" && !l.startsWith("#"));
    for (const segment of segments.slice(0, SEGMENTS_READ)) {
      if (!(await fetchRecorded(new URL(segment, base).toString(), null)).ok) return null;
    }
    // Zero means live, whereas null means that something couldn't be read; the caller treats the
    // two differently.
    if (!lines.includes("#EXT-X-ENDLIST")) return 0;
    // Adds up all segments, not only those fetched: lengths of 6, 6 and 3.5 give 15.5 seconds.
    return lines.reduce((sum, l) => sum + Number(/^#EXTINF:([\d.]+)/.exec(l)?.[1] ?? 0), 0);
  };

  const readFile = async (url: string): Promise<number | null> => {
    const head = await fetchRecorded(url, "bytes=0-65535");
    // A server that ignores ranges answers 200 with the whole file, which is accepted, and no tail
    // is asked for.
    if (head.status !== 206 || head.total === null)
      return head.ok ? (options.fileDurationSeconds ?? 600) : null;
    // Reads the last 64 KiB without repeating the first. A file of 200000 bytes is asked from
    // 134464, one of 100000 from 65536, and one that fits in the first range isn't asked again.
    if (head.total > 65_536) await fetchRecorded(url, `bytes=${Math.max(65_536, head.total - 65_536)}-`);
    return options.fileDurationSeconds ?? 600;
  };

  // With position 30, rate 1 and 2500 ms gone by, this gives 32.5; at rate 0 the elapsed time adds
  // nothing.
  const positionOf = (p: Playback) => p.position + (p.rate * (clock.monotonic() - p.since)) / 1000;
  const setRate = (p: Playback, rate: number) => {
    // The time played so far is banked under the old rate before `since` and `rate` change. In
    // another order, pausing after ten seconds would lose those ten seconds.
    p.position = positionOf(p);
    p.since = clock.monotonic();
    p.rate = rate;
  };

  const play = (body: string) => {
    const params = new Map<string, string>();
    for (const line of body.split("\n")) {
      // Splits at the first colon only, so the colons inside the address stay in the value.
      const colon = line.indexOf(":");
      if (colon > 0) params.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
    }
    const url = params.get("Content-Location") ?? "";
    const p: Playback = { url, rate: 1, position: 0, since: clock.monotonic(), duration: 0, ready: false };
    // Set before loading starts, so that a load still running for an earlier request can tell it
    // has been superseded.
    playback = p;
    // Looks at the path alone, so a query after ".m3u8" doesn't matter. An address that can't be
    // parsed throws here, and the request is answered with 400.
    const isHls = new URL(url).pathname.toLowerCase().endsWith(".m3u8");
    loading = (isHls ? readHls(url) : readFile(url)).then((duration) => {
      // Drops the result if another play or a stop came in meanwhile, or if reading failed; in the
      // last case the playback stays not ready.
      if (playback !== p || duration === null) return;
      const start = Number(params.get("Start-Position") ?? 0);
      p.duration = duration;
      // The start is a fraction of the length: 0.25 of 1200 seconds starts at 300. The clock
      // reading is then renewed so that loading time doesn't count as played.
      p.position = Number.isFinite(start) && start > 0 ? start * duration : p.position;
      p.since = clock.monotonic();
      p.ready = true;
    });
  };

  const playbackInfo = () => {
    const p = playback;
    // The position is capped at the duration. A live stream has duration 0, which becomes Infinity
    // in the cap, so its position keeps growing.
    const entries: string[] =
      p === null
        ? ["<key>readyToPlay</key><false/>"]
        : [
            `<key>duration</key><real>${p.ready ? p.duration : 0}</real>`,
            `<key>position</key><real>${p.ready ? Math.min(positionOf(p), p.duration || Infinity) : 0}</real>`,
            `<key>rate</key><real>${p.ready ? p.rate : 0}</real>`,
            `<key>readyToPlay</key>${p.ready ? "<true/>" : "<false/>"}`,
          ];
    return `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0"><dict>${entries.join("")}</dict></plist>\n`;
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const url = new URL(req.url ?? "/", "http://receiver");
      const body = Buffer.concat(chunks).toString("utf8");
      const sessionId = req.headers["x-apple-session-id"];
      // Recorded before routing, so refused and unknown requests show up in the list too.
      requests.push({
        method: req.method ?? "",
        path: `${url.pathname}${url.search}`,
        sessionId: typeof sessionId === "string" ? sessionId : null,
        body,
      });
      const route = `${req.method} ${url.pathname}`;
      if (route === "POST /play") {
        try {
          play(body);
        } catch {
          res.writeHead(400).end();
          return;
        }
        // Answers without waiting for the load; senders learn of readiness from the playback info.
        res.writeHead(200, { "Content-Length": "0" }).end();
        return;
      }
      if (route === "GET /playback-info") {
        res.writeHead(200, { "Content-Type": "text/x-apple-plist+xml" }).end(playbackInfo());
        return;
      }
      if (route === "POST /scrub" && playback !== null) {
        const position = Number(url.searchParams.get("position"));
        if (!Number.isFinite(position) || position < 0) {
          res.writeHead(400).end();
          return;
        }
        // Position and `since` change together, or the time elapsed before the seek would be added
        // to the new position.
        playback.position = position;
        playback.since = clock.monotonic();
        res.writeHead(200, { "Content-Length": "0" }).end();
        return;
      }
      if (route === "POST /rate" && playback !== null) {
        // Only playing and paused exist: any positive value becomes 1, everything else 0.
        setRate(playback, Number(url.searchParams.get("value")) > 0 ? 1 : 0);
        res.writeHead(200, { "Content-Length": "0" }).end();
        return;
      }
      if (route === "POST /stop") {
        // Also makes a load still in progress discard its result. Stopping with nothing playing
        // succeeds as well.
        playback = null;
        res.writeHead(200, { "Content-Length": "0" }).end();
        return;
      }
      // Seeking or changing the rate with nothing playing falls through to here and gets 400, as
      // does any other unmatched POST in that state; the rest get 404.
      res.writeHead(route.startsWith("POST") && playback === null ? 400 : 404).end();
    });
  });
  // Port 0 lets the system pick a free port, so several receivers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    host: "127.0.0.1",
    port: (server.address() as AddressInfo).port,
    requests,
    fetches,
    // A getter, because a plain property would keep the value from the moment of starting.
    get playing() {
      return playback?.url ?? null;
    },
    loaded: () => loading,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing alone waits for open connections to end, so a sender's lingering connection
        // could hold the test up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
