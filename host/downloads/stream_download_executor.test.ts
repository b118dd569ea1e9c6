/*
 * Runs the stream downloader, the playlist check and the image save against a local panel server
 * and real files in a temporary folder. One panel serves the whole run, and the movie's bytes,
 * fetched once at the start, are the reference for finished files. Before each test the panel's
 * controls are reset, and the folder, fake clock and list of waits are made anew. Most tests
 * script a failure on the panel or the disk, run one download, then check the file, the ranges
 * requested and the waits between attempts.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../app/platform/schedule/testing/fake_clock";
import { ensurePanelMedia, startXtreamPanel, type XtreamPanel } from "../../peers/xtream_panel";
import { setQuiet } from "../log";
import {
  DownloadClientError,
  downloadImageToFile,
  downloadStreamToFile,
  fileLooksLikeHlsManifest,
} from "./stream_download_executor";

const PASSWORD = "pa55-w0rd-secret";
let panel: XtreamPanel;
let movie: { stream_id: number; container_extension: string };
let source: Buffer;
let dir: string;
let file: string;
let clock: FakeClock;
let waits: number[];

const movieUrl = () =>
  `${panel.httpUrl}/movie/${panel.username}/${PASSWORD}/${movie.stream_id}.${movie.container_extension}`;
const movieRequests = () => panel.controls.requests.filter((r) => r.path.includes("/movie/"));

beforeAll(async () => {
  setQuiet(true);
  await ensurePanelMedia();
  panel = await startXtreamPanel({
    username: "acct-holder-42",
    password: PASSWORD,
    catalogue: { seed: 7, live: 1, movies: 2, series: 1 },
  });
  const list = await fetch(
    `${panel.httpUrl}/player_api.php?username=${panel.username}&password=${PASSWORD}&action=get_vod_streams`,
  );
  [movie] = (await list.json()) as (typeof movie)[];
  // This fetch is itself a movie request in the panel's log. The reset before each test keeps it
  // out of the request counts below.
  source = Buffer.from(await (await fetch(movieUrl())).arrayBuffer());
}, 120_000);
afterAll(async () => {
  await panel.close();
});
beforeEach(async () => {
  // An answer the last test cut off is logged when its connection closes: wait for that first.
  await expect.poll(() => panel.controls.openStreams).toBe(0);
  panel.controls.reset();
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-executor-"));
  file = path.join(dir, "vod_1.mp4");
  clock = new FakeClock();
  waits = [];
  // Vitest runs a function returned from beforeEach as that test's cleanup, so the folder goes
  // even when the test fails.
  return () => fs.rm(dir, { recursive: true, force: true });
});

/** One download on the fake clock: each back-off is written down and passes at once. */
const download = (signal = new AbortController().signal, progress: [number, number][] = []) =>
  downloadStreamToFile({
    url: movieUrl(),
    path: file,
    signal,
    clock,
    // The clock has to move with each wait: the downloader measures its 30 min limit with this
    // clock, so a sleep that returned without advancing it would let lost connections be retried
    // without end.
    sleep: async (ms) => {
      waits.push(ms);
      clock.advance(ms);
    },
    onProgress: (received, total) => progress.push([received, total]),
  });

describe("the stream download", () => {
  it("downloads the whole file with its total, asking for no range", async () => {
    const progress: [number, number][] = [];
    expect(await download(undefined, progress)).toBe(source.length);
    expect(await fs.readFile(file)).toEqual(source);
    expect(progress.at(-1)).toEqual([source.length, source.length]);
    expect(movieRequests().map((r) => r.range)).toEqual([undefined]);
    expect(movieRequests()[0].userAgent).toContain("Chrome/122.0.0.0");
  });

  // With no file at the path the failure is thrown before the retry step. The other 503 tests
  // write 5,000 bytes first for this reason: an existing file is what makes a failed request count
  // as a cut download.
  it("does not retry a first request that fails before any file exists", async () => {
    panel.controls.refuseWith({ status: 503, endpoints: ["stream"] });
    await expect(download()).rejects.toMatchObject({ kind: "badResponse", status: 503 });
    expect(waits).toEqual([]);
    expect(movieRequests()).toHaveLength(1);
  });

  it("answers a whole file's length from the 416 to its range, without a body", async () => {
    await fs.writeFile(file, source);
    expect(await download()).toBe(source.length);
    expect(movieRequests().map((r) => [r.range, r.status])).toEqual([[`bytes=${source.length}-`, 416]]);
  });

  // The first request asks for bytes from 1,000 on. Its 200 is dropped and the file removed, so
  // the second request carries no range and its 200 is taken as the whole body. Without the
  // removal the loop would send the same range again.
  it("starts over from byte 0 when the server answers a range with 200", async () => {
    panel.controls.setDelivery(movie.stream_id, { ignoreRanges: true });
    await fs.writeFile(file, Buffer.alloc(1_000, 7));
    expect(await download()).toBe(source.length);
    expect(await fs.readFile(file)).toEqual(source);
    expect(movieRequests().map((r) => r.status)).toEqual([200, 200]);
  });

  // The 40,000 bytes written before the cut reset the failure counters, so the wait is the first
  // network step, 2^0 × 1,000 ms.
  it("resumes a body cut early from the file's length, after a 1 s wait", async () => {
    panel.controls.cutShort({ afterBytes: 40_000, endpoints: ["stream"], times: 1 });
    expect(await download()).toBe(source.length);
    expect(await fs.readFile(file)).toEqual(source);
    expect(movieRequests().map((r) => r.range)).toEqual([undefined, "bytes=40000-"]);
    expect(waits).toEqual([1_000]);
  });

  it("waits 600 … 2,000 ms through eight 503s, and gives up at the 16th", async () => {
    await fs.writeFile(file, source.subarray(0, 5_000));
    panel.controls.refuseWith({ status: 503, endpoints: ["stream"], times: 8 });
    expect(await download()).toBe(source.length);
    // Each wait is 400 + 200 × n ms with n capped at 8: the first failure gives 600, the eighth
    // 2,000.
    expect(waits).toEqual([600, 800, 1_000, 1_200, 1_400, 1_600, 1_800, 2_000]);

    await fs.writeFile(file, source.subarray(0, 5_000));
    waits = [];
    panel.controls.refuseWith({ status: 503, endpoints: ["stream"] });
    const failure = await download().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadClientError);
    expect(failure).toMatchObject({ kind: "badResponse", status: 503 });
    // Fifteen failures are each followed by a wait and the 16th is thrown. The count starts from
    // zero because it belongs to one call, not to the file.
    expect(waits).toHaveLength(15);
    expect((await fs.stat(file)).size).toBe(5_000);
  });

  it("retries lost connections 1, 2, 4 … 30 s apart until 30 min pass without a chunk", async () => {
    await fs.writeFile(file, source.subarray(0, 5_000));
    const url = "http://127.0.0.1:9/nothing-listens-here.mp4";
    const failure = await downloadStreamToFile({
      url,
      path: file,
      signal: new AbortController().signal,
      clock,
      sleep: async (ms) => {
        waits.push(ms);
        clock.advance(ms);
      },
      onProgress: () => {},
    }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: "connectionError" });
    // The sixth step would be 32 s and is capped at 30 s.
    expect(waits.slice(0, 7)).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    // The first five waits add up to 31 s, and 59 more of 30 s bring the sum to 1,801 s. The limit
    // is checked before a wait, not during it, so the sum can pass 1,800 s by less than one full
    // wait.
    expect(waits.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(1_800_000);
    expect(waits.reduce((a, b) => a + b, 0)).toBeLessThan(1_830_000);
  });

  it("fails with the cancellation when the caller cancels a back-off", async () => {
    await fs.writeFile(file, source.subarray(0, 5_000));
    panel.controls.refuseWith({ status: 503, endpoints: ["stream"] });
    const cancel = new AbortController();
    // No clock or sleep is passed, so the real back-off of 600 ms runs and the abort has a pending
    // wait to interrupt. An aborted wait returns quietly; the loop's next pass sees the signal and
    // throws the cancellation.
    const result = downloadStreamToFile({
      url: movieUrl(),
      path: file,
      signal: cancel.signal,
      onProgress: () => {},
    });
    await expect.poll(() => movieRequests().length).toBe(1);
    cancel.abort();
    await expect(result).rejects.toMatchObject({ kind: "cancel" });
    expect((await fs.stat(file)).size).toBe(5_000);
  });

  // Both codes count as lasting disk errors, which end the download before any counter or wait is
  // used. The disk's error is kept as the cause.
  it.each([
    ["a full disk on write", "ENOSPC", "write"],
    ["a read-only disk on open", "EROFS", "open"],
  ] as const)("fails at once on %s, with the disk's own failure", async (_name, code, where) => {
    await fs.writeFile(file, source.subarray(0, 5_000));
    const diskError = () => Object.assign(new Error(`${code}: the disk said no`), { code });
    const failure = await downloadStreamToFile({
      url: movieUrl(),
      path: file,
      signal: new AbortController().signal,
      clock,
      sleep: async (ms) => {
        waits.push(ms);
        clock.advance(ms);
      },
      onProgress: () => {},
      open: (async (...args: Parameters<typeof fs.open>) => {
        if (where === "open") throw diskError();
        const handle = await fs.open(...args);
        // The downloader writes its batches with writev, so replacing that one method fails the
        // write while close still works on the real handle.
        handle.writev = async () => {
          throw diskError();
        };
        return handle;
      }) as typeof fs.open,
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DownloadClientError);
    expect((failure as DownloadClientError).cause).toMatchObject({ code });
    expect(waits).toEqual([]);
    // The file is opened only after the server has answered, so even the failed open comes after
    // one request.
    expect(movieRequests()).toHaveLength(1);
  });

  it("downloads a movie answered with a playlist, which the manifest check then names", async () => {
    panel.controls.setMovieMode("servesPlaylist", movie.stream_id);
    await download();
    expect(await fileLooksLikeHlsManifest(file)).toBe(true);
  });
});

describe("the playlist check", () => {
  // The check reads 16 bytes and drops leading white space. The header takes 7, so at most 9 bytes
  // of white space may stand before it.
  it.each([
    ["a line break before the header", "\n#EXTM3U\n#EXT-X-VERSION:3\n", true],
    ["spaces and tabs before the header", " \t#EXTM3U", true],
    ["an empty file", "", false],
    ["a video's first bytes", "\u0000\u0000\u0000\u0018ftypmp42", false],
  ])("%s", async (_name, content, expected) => {
    // Latin-1 writes one byte per character, so the escapes reach the file as the exact bytes
    // given.
    await fs.writeFile(file, content, "latin1");
    expect(await fileLooksLikeHlsManifest(file)).toBe(expected);
  });

  it("answers false for a file that is not there", async () => {
    expect(await fileLooksLikeHlsManifest(path.join(dir, "missing.mp4"))).toBe(false);
  });
});

describe("the poster save", () => {
  it("saves the panel's artwork into a folder it makes", async () => {
    const poster = path.join(dir, "posters", "vod_1.poster");
    expect(await downloadImageToFile(poster, `${panel.httpUrl}/images/movie/1.png`)).toBe(true);
    // A PNG starts with a non-ASCII byte followed by these three letters, hence the slice from 1
    // to 4.
    expect((await fs.readFile(poster)).subarray(1, 4).toString()).toBe("PNG");
  });

  it.each([
    ["only spaces", "   "],
    ["an answer 404", "/images/missing.jpg"],
  ])("gives false for %s", async (_name, address) => {
    const url = address.startsWith("/") ? `${panel.httpUrl}${address}` : address;
    const before = panel.controls.requests.length;
    expect(await downloadImageToFile(path.join(dir, "p.poster"), url)).toBe(false);
    // A blank address is turned away before any request. The 404 does reach the panel, and its
    // error is turned into false.
    if (address.trim() === "") expect(panel.controls.requests.length).toBe(before);
  });
});
