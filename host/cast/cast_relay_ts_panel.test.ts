/*
 * Runs the relay over HTTP against a local panel server and lets ffprobe judge the playlist and
 * segments it serves. The panel and its media are set up once and shared; tests start their own
 * relay on one of four movies, set apart by how the panel delivers them. Started relays are
 * collected in a list and stopped after each test, before the panel closes at the end. Requests
 * logged by the panel show what the relay read from its source.
 */
import { execFile } from "node:child_process";
import * as fs from "node:fs/promises";
import http from "node:http";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../../peers/xtream_panel/catalogue";
import { ensurePanelMedia, type PanelMedia } from "../../peers/xtream_panel/media";
import { startXtreamPanel, type XtreamPanel } from "../../peers/xtream_panel/panel_server";
import { LOOPBACK_LAN } from "../testing/loopback_lan";
import { CastRelay } from "./cast_relay";
import { pcrSeconds } from "./mpeg_ts";

/**
 * A movie of its own for each kind of delivery, so that settings made for one do not reach the
 * others.
 */
const ids = { h264: 41, hevc: 42, ignoresRanges: 43, redirected: 44 };
const interfaces = () => LOOPBACK_LAN;
const KIB = 1024;

let panel: XtreamPanel;
let media: PanelMedia;

beforeAll(async () => {
  media = await ensurePanelMedia();
  const vod = Object.values(ids).map((id) => ({
    stream_id: id,
    name: `Movie ${id}`,
    container_extension: "ts",
    category_id: "1",
  }));
  panel = await startXtreamPanel({ catalogue: new FixedCatalogue({ live: [], vod, hevcIds: [ids.hevc] }) });
  panel.controls.setDelivery(ids.ignoresRanges, { ignoreRanges: true });
  panel.controls.setDelivery(ids.redirected, { redirects: 1 });
}, 180_000);
afterAll(async () => {
  // The panel is still undefined when the setup failed, and closing must not hide that first
  // error.
  await panel?.close();
});

/**
 * A function, because the panel's address and login exist only once the setup has run.
 */
const movieUrl = (id: number) => `${panel.httpUrl}/movie/${panel.username}/${panel.password}/${id}.ts`;

let relays: CastRelay[] = [];
afterEach(async () => {
  await Promise.all(relays.map((r) => r.stop()));
  relays = [];
});
async function relayOf(id: number): Promise<CastRelay> {
  const relay = await CastRelay.start(movieUrl(id), { interfaces });
  if (relay === null) throw new Error("no relay");
  // Registered before it is handed out, so the relay is stopped even when the test fails.
  relays.push(relay);
  return relay;
}

/**
 * Resolves for error statuses too, so that tests can check a 404 or 502 and its text; only a
 * connection error rejects. Without a shared agent no idle connection is kept between requests.
 */
function get(url: string): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on("error", reject);
      })
      .on("error", reject);
  });
}

/**
 * What ffprobe wrote at the error level about `input`, and the play time of its video: from the
 * first picture's time to the end of the last picture.
 */
function probe(input: string): Promise<{ seconds: number; messages: string }> {
  return new Promise((resolve, reject) => {
    execFile(
      process.env.FFPROBE_PATH ?? "ffprobe",
      [
        "-v",
        "error",
        "-select_streams",
        "v",
        "-show_entries",
        "packet=pts_time,duration_time",
        "-of",
        "csv=p=0",
        input,
      ],
      { timeout: 30_000, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // A failed run rejects, while complaints from a run that succeeded are returned as
        // messages for the test to judge.
        if (error) return reject(new Error(`ffprobe failed on ${input}: ${stderr || error}`));
        // One line per video packet, time first and then duration, such as 1.400000,0.040000.
        // Lines that do not begin with a digit, as when the time is unknown, are dropped.
        const pictures = stdout
          .trim()
          .split("\n")
          .filter((line) => /^\d/.test(line))
          .map((line) => line.split(",").map(Number));
        const starts = pictures.map(([pts]) => pts);
        // A missing or non-numeric duration counts as 0 instead of turning the whole sum into NaN.
        const ends = pictures.map(([pts, duration]) => pts + (duration || 0));
        // Minimum and maximum are needed because packets come in decoding order, which may differ
        // from display order. Pictures at 1.40 and 1.44 of 0.04 s each give 0.08 s.
        resolve({ seconds: Math.max(...ends) - Math.min(...starts), messages: stderr });
      },
    );
  });
}

/** The segment addresses of a playlist, with the duration each is announced with. */
function segmentsOf(playlist: string): { url: string; seconds: number }[] {
  // An address is the line right after its EXTINF line. The slice drops the eight characters of
  // the tag and the closing comma: #EXTINF:5.882, becomes 5.882.
  const lines = playlist.split("\n");
  return lines.flatMap((line, i) =>
    line.startsWith("#EXTINF:") ? [{ url: lines[i + 1], seconds: Number(line.slice(8, -1)) }] : [],
  );
}

describe("a transport stream movie through the relay", () => {
  it("probes with three reads of the source at most and gives a playlist ffprobe reads, each segment alone", async () => {
    const relay = await relayOf(ids.h264);
    // Marks the end of the log so far, so that requests made while the relay started are not
    // counted as the probe's.
    const before = panel.controls.requests.length;
    expect(await relay.isTransportStream()).toBe(true);
    const reads = panel.controls.requests.slice(before).map((r) => r.range);
    // The head (two key frames 2 s apart fit in the first read), the size, the tail.
    const total = (await fs.stat(media.movieTs)).size;
    expect(reads).toEqual([
      `bytes=0-${256 * KIB - 1}`,
      "bytes=0-0",
      `bytes=${total - 256 * KIB}-${total - 1}`,
    ]);

    const playlist = await get(relay.tsHlsUrl);
    expect(playlist.status).toBe(200);
    const segments = segmentsOf(playlist.body.toString("utf8"));
    expect(segments.length).toBeGreaterThanOrEqual(8);
    // ffprobe opens the playlist address itself, so it fetches the segments through the relay as a
    // player would.
    expect((await probe(relay.tsHlsUrl)).messages).toBe("");

    const file = await probe(media.movieTs);
    let sum = 0;
    for (const [i, segment] of segments.entries()) {
      const alone = await probe(segment.url);
      expect([i, alone.messages]).toEqual([i, ""]);
      sum += alone.seconds;
    }
    // Cuts may shift the measured times a little, but a segment lost or served twice would move
    // the sum by about one segment.
    expect(Math.abs(sum - file.seconds)).toBeLessThan(segments[0].seconds);
    // Indices start at 0, so the segment count is the first index past the end.
    const past = await get(`${relay.tsHlsUrl.replace("hls.m3u8", "seg.ts")}?i=${segments.length}`);
    expect([past.status, past.body.toString()]).toEqual([404, "Past end"]);
  }, 120_000);

  it("is no transport stream for a provider that answers ranges without content-range", async () => {
    const relay = await relayOf(ids.ignoresRanges);
    expect(await relay.isTransportStream()).toBe(false);
    const playlist = await get(relay.tsHlsUrl);
    expect([playlist.status, playlist.body.toString()]).toEqual([404, "Not a transport stream"]);
  });

  it("answers a segment the provider refuses with 502 Upstream failed", async () => {
    const relay = await relayOf(ids.redirected);
    expect(await relay.isTransportStream()).toBe(true);
    // Set after the probe has succeeded, so that the refusal meets the segment request and not the
    // probe.
    panel.controls.refuseFinalAddress(ids.redirected, 403, 10);
    const answer = await get(`${relay.tsHlsUrl.replace("hls.m3u8", "seg.ts")}?i=2`);
    expect([answer.status, answer.body.toString()]).toEqual([502, "Upstream failed"]);
  });

  it("cuts an HEVC movie by its byte rate, as its key frames are not recognised", async () => {
    const bytes = await fs.readFile(media.hevcTs);
    // Works out the play time from the first and last clock reference, within the same 256 KiB at
    // either end that the probe reads.
    const seconds =
      pcrSeconds(bytes.subarray(bytes.length - 256 * KIB), true)! -
      pcrSeconds(bytes.subarray(0, 256 * KIB), false)!;
    const target = Math.round((bytes.length / seconds) * 6);
    // Rounded down to whole packets and at least 100 of them: a target of 200,000 bytes becomes
    // 199,844, which is 1,063 packets.
    const segmentBytes = Math.max(18_800, target - (target % 188));

    const relay = await relayOf(ids.hevc);
    expect(await relay.isTransportStream()).toBe(true);
    const segmentUrl = (i: number) => `${relay.tsHlsUrl.replace("hls.m3u8", "seg.ts")}?i=${i}`;
    // Asked first, segment 1 starts where its nominal length puts it, behind the tables.
    const second = await get(segmentUrl(1));
    expect(second.status).toBe(200);
    // Near the end of the file subarray stops at the last byte, so a short file needs no special
    // case.
    const expected = bytes.subarray(segmentBytes, segmentBytes + segmentBytes + 1024 * KIB);
    // The first 376 bytes are the two table packets of 188 bytes put in front.
    expect(second.body.subarray(376).equals(expected)).toBe(true);
    const pat = second.body.subarray(0, 188);
    // The packet identifier is 13 bits long, the low five of byte 1 and all of byte 2; 0 marks the
    // program association table.
    expect(((pat[1] & 0x1f) << 8) | pat[2]).toBe(0);
    // Finding both table packets in the file shows that they are copied from it and not made up.
    expect(bytes.indexOf(pat)).toBeGreaterThanOrEqual(0);
    expect(bytes.indexOf(second.body.subarray(188, 376))).toBeGreaterThanOrEqual(0);
    // Segment 0 runs as far as its read goes: the nominal length and the megabyte past it.
    const first = await get(segmentUrl(0));
    // Segment 0 has no tables put in front, so it must equal the start of the file byte for byte.
    expect(first.body.equals(bytes.subarray(0, segmentBytes + 1024 * KIB))).toBe(true);
  });
});
