/*
 * Checks that a remux started in the middle of a movie begins picture and sound at the same key
 * frame, and that the host reports that moment correctly. The first group feeds fixed text and
 * options to readKeyFrame and remuxArguments, without running ffmpeg. The second serves
 * time-marked movies from a local server, asks a test host for the start and for the remux, and
 * compares the reported start with the frame numbers and tones found in the output.
 */
import * as fs from "node:fs/promises";
import * as http from "node:http";
import type { AddressInfo } from "node:net";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensurePanelMedia, TIME_MARKS, timeMarkTone } from "../../peers/xtream_panel/media";
import { serveFile } from "../../peers/xtream_panel/media_routes";
import { startTestHost, type TestHost } from "../testing/test_host";
import { frameNumbers, SOUND_RATE, soundSamples, toneStart } from "../testing/time_marks";
import { readKeyFrame, remuxArguments } from "./ffmpeg_remux";

const RATE = SOUND_RATE;

describe("reading where ffmpeg's seek lands", () => {
  // Packet lines read: stream, decode time, show time, duration, size, checksum. Both times count
  // in units of the base and are relative to the wanted start, so -995 at 1/1000 with a start of
  // 41 means 41 - 0.995 = 40.005 s.
  const listing = (line: string, base = "1/1000") =>
    `#extradata 0:       38, 0xe0c60af9\n#tb 0: ${base}\n#media_type 0: video\n${line}\n`;
  // Expected pairs are shown time, then decoded time. In the 90 kHz row, -90000 is one second and
  // -99000 is 1.1 seconds before 12, giving 11 and 10.9. In the row starting at 1, decoding falls
  // at -0.08 s and is raised to 0.
  it.each([
    [
      "a key frame before the start, in milliseconds",
      listing("0,       -995,       -995,       40,     8868, 0x1"),
      41,
      [40.005, 40.005],
    ],
    [
      "one reordered (shown after it is decoded), in a 90 kHz base",
      listing("0, -99000, -90000, 3600, 10, 0x1", "1/90000"),
      12,
      [11, 10.9],
    ],
    ["a landing on the start itself", listing("0, 0, 0, 40, 10, 0x1"), 8, [8, 8]],
    [
      "the first key frame, decoded before the stream's start",
      listing("0, -1080, -1000, 40, 10, 0x1"),
      1,
      [0, 0],
    ],
    ["a landing after the start", listing("0, 2000, 2000, 40, 10, 0x1"), 8, null],
    ["no packet at all", "#tb 0: 1/1000\n", 8, null],
  ])("%s", (_name, text, start, expected) => {
    const found = readKeyFrame(text, start);
    if (expected === null) expect(found).toBeNull();
    else {
      expect(found?.shownSeconds).toBeCloseTo(expected[0], 6);
      expect(found?.decodedSeconds).toBeCloseTo(expected[1], 6);
    }
  });

  it("cuts the sound at the key frame, not at the wanted position, when it is known", () => {
    const args = remuxArguments({
      address: "http://a.test/m.mkv",
      startSeconds: 41,
      audioIndex: null,
      keyFrameSeconds: 40,
    });
    // ffmpeg applies an option to the input that follows it, so the flag has to stand before "-i".
    expect(args.indexOf("-noaccurate_seek")).toBeLessThan(args.indexOf("-i"));
    // The key frame lies one second before the wanted 41 s, so the first sound sample is due at
    // (40 - 41) times the sample rate, which is minus one second counted in samples.
    expect(args[args.indexOf("-af") + 1]).toBe(`aresample=${RATE}:async=1:first_pts=-${RATE}`);
    // Without a key frame, ffmpeg's own cut at the position stays.
    const plain = remuxArguments({ address: "http://a.test/m.mkv", startSeconds: 41, audioIndex: null });
    expect(plain).not.toContain("-noaccurate_seek");
    expect(plain).not.toContain("-af");
  });
});

describe("a remux from a position of a movie that tells its own time", () => {
  let test: TestHost;
  let server: http.Server;
  let origin: string;
  let dir: string;

  beforeAll(async () => {
    const media = await ensurePanelMedia();
    dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-remux-seek-"));
    const files: Record<string, string> = {
      "/plain.mkv": media.timeMarkedMkv,
      "/reordered.mkv": media.timeMarkedReorderedMkv,
    };
    server = http.createServer((req, res) => {
      const file = files[new URL(req.url ?? "/", "http://x").pathname];
      if (file === undefined) res.writeHead(404).end();
      else serveFile(req, res, file, "video/x-matroska").catch(() => res.writeHead(404).end());
    });
    // Port 0 lets the system pick a free port, so the origin can only be built once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    test = await startTestHost();
  }, 120_000);

  afterAll(async () => {
    // The optional calls let the clean-up run even when the set-up failed before the host or
    // server existed.
    await test?.close();
    server?.close();
    if (dir) await fs.rm(dir, { recursive: true, force: true });
  });

  // The extra part is appended as it stands, so it must bring its own leading "&".
  const media = (route: string, file: string, extra: string) =>
    `${test.host.origin}/media/${route}?${new URLSearchParams({ url: `${origin}${file}` })}${extra}`;

  /** The first seconds of a remux, as a file. */
  async function remuxHead(file: string, start: string): Promise<string> {
    const answer = await test.authFetch(media("remux", file, `&start=${start}`));
    expect(answer.status).toBe(200);
    const reader = (answer.body as ReadableStream<Uint8Array>).getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    // About 1.5 MB is enough for the marks checked here; reading on would take in the rest of the
    // movie. The last chunk may run past the limit, and cancelling then drops the remaining
    // stream.
    while (size < 1_500_000) {
      const next = await reader.read();
      if (next.done) break;
      chunks.push(next.value);
      size += next.value.length;
    }
    await reader.cancel();
    const out = path.join(dir, `${path.basename(file)}-${start}.mp4`);
    await fs.writeFile(out, Buffer.concat(chunks));
    return out;
  }

  it.each([
    // Key frames every 2 s; the picture track starts 5 ms into the file.
    ["without reordered pictures", "/plain.mkv", 40_005, 40_005],
    // The key frame at 40 s is decoded two pictures before it is shown.
    ["with B-frames", "/reordered.mkv", 39_900, 39_999],
  ])(
    "starts picture and sound at the key frame before the position, %s, and says where",
    async (_name, file, low, high) => {
      // 41.5 s lies between the key frames near 40 s and 42 s, so a correct start is the earlier
      // one.
      const start = await test.authFetch(media("remux_start", file, "&start=41.5"));
      const { startMs } = (await start.json()) as { startMs: number };
      // The plain file must report exactly 40005 ms. For the reordered one the start must fall
      // before 40 s, because its key frame is decoded ahead of being shown.
      expect(startMs).toBeGreaterThanOrEqual(low);
      expect(startMs).toBeLessThanOrEqual(high);

      const out = await remuxHead(file, "41.5");
      const frames = await frameNumbers(out, 3);
      expect(frames[0]).toBe(40 * TIME_MARKS.framesPerSecond);
      const sound = await soundSamples(out);
      // Played without gaps, the sound starts with the key frame's tone, and the next tone comes
      // where 42 s of the movie is by the reported start.
      const first = toneStart(sound, timeMarkTone(40));
      const next = toneStart(sound, timeMarkTone(42));
      expect(first).not.toBeNull();
      expect(first as number).toBeLessThan(0.15);
      expect(next).not.toBeNull();
      // Adds the tone's place in the output to the reported start: with a start of 40005 ms, a 42
      // s tone heard 1.995 s in gives 42000. A wrong start would shift this sum even if picture
      // and sound agreed with each other.
      const clockAtChange = startMs + (next as number) * 1000;
      expect(Math.abs(clockAtChange - 42_000)).toBeLessThan(40);
    },
    60_000,
  );

  it("starts at the asked position itself when that is a key frame's", async () => {
    // The picture track begins 5 ms into the file, so the key frame near 20 s is shown at 20.005
    // s, and the answer must not fall back to the one before.
    const answer = await test.authFetch(media("remux_start", "/plain.mkv", "&start=20.005"));
    expect(((await answer.json()) as { startMs: number }).startMs).toBe(20_005);
  });
});
