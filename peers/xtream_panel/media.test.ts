/*
 * Tests stream delivery in two layers. Byte range parsing and the live playlist are checked as
 * plain function calls; everything else goes over HTTP to one panel, started once and shared by
 * the tests of its group. Finite answers are read whole by rawGet, while live ones never end and
 * go through readSome or listenFor, which hang up themselves. Tests that change live modes or
 * account limits must undo this with controls.reset() in a finally block, or the next test
 * inherits them. Both ffmpeg and ffprobe are needed on the machine.
 */
import { execFileSync } from "node:child_process";
import * as http from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { GeneratedCatalogue } from "./generated_catalogue";
import { PanelClockZone } from "./guide";
import { ensurePanelMedia, type HlsSegment } from "./media";
import { liveHlsPlaylist, parseRange } from "./media_routes";
import { startXtreamPanel, type XtreamPanel } from "./panel_server";
import { apiList, apiObject, rawGet } from "./panel_test_client";

describe("byte ranges", () => {
  // Ends are inclusive and are cut to the last byte, and a suffix counts back from the end: "-10"
  // of 1000 starts at 990. A range that selects nothing is "unsatisfiable", whereas undefined
  // stands for a header of another form, such as several ranges or a unit other than bytes.
  it.each([
    ["bytes=0-99", { start: 0, end: 99 }],
    ["bytes=100-", { start: 100, end: 999 }],
    ["bytes=-10", { start: 990, end: 999 }],
    ["bytes=990-5000", { start: 990, end: 999 }],
    ["bytes=-5000", { start: 0, end: 999 }],
    ["bytes=1000-", "unsatisfiable"],
    ["bytes=50-10", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=0-1,5-9", undefined],
    ["items=0-1", undefined],
  ])("%s of 1000 bytes gives %j", (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

describe("the live HLS playlist", () => {
  // Three segments of one second make a clip of 3 s. The numbers in the addresses keep counting
  // when the clip repeats, so number 3 is the first segment again.
  const segments: HlsSegment[] = [0, 1, 2].map((n) => ({ file: `seg${n}.ts`, duration: 1 }));
  const uri = (n: number) => `/hls/t/${n}.ts`;

  it("slides its window with time and marks each return to the first segment", () => {
    // After 2.5 s only segments 0 and 1 are complete, hence two addresses and a sequence that
    // still starts at 0.
    const early = liveHlsPlaylist(segments, 2.5, uri);
    expect(early).toContain("#EXT-X-MEDIA-SEQUENCE:0");
    expect(early).not.toContain("#EXT-X-ENDLIST");
    expect(early.match(/\.ts/g)).toHaveLength(2);

    // After 7.2 s segments 0 to 6 are complete and the window holds the last four, 3 to 6. The
    // clip restarted at 3 and at 6: the first restart has no earlier segment left in the window
    // and is counted in the discontinuity sequence, the second is still marked in the list.
    const later = liveHlsPlaylist(segments, 7.2, uri);
    expect(later).toContain("#EXT-X-MEDIA-SEQUENCE:3");
    expect(later).toContain("#EXT-X-DISCONTINUITY-SEQUENCE:1");
    const lines = later.trim().split("\n");
    expect(lines.filter((l) => l.startsWith("/hls/"))).toEqual([
      "/hls/t/3.ts",
      "/hls/t/4.ts",
      "/hls/t/5.ts",
      "/hls/t/6.ts",
    ]);
    // Segment 6 starts the clip again.
    expect(lines[lines.indexOf("/hls/t/6.ts") - 2]).toBe("#EXT-X-DISCONTINUITY");
  });
});

describe("the stream addresses", () => {
  let panel: XtreamPanel;
  let catalogue: GeneratedCatalogue;
  // The "@", the space and the "ö" all need percent-encoding, so every address built here also
  // exercises the panel's decoding.
  const password = "p@ss wörd";
  // A function, because panel is assigned only once beforeAll has run.
  const auth = () => `${encodeURIComponent(panel.username)}/${encodeURIComponent(password)}`;

  beforeAll(async () => {
    // Making the clips here puts a first run's ffmpeg work under this hook's 60 s limit instead of
    // a single test's.
    await ensurePanelMedia();
    panel = await startXtreamPanel({ password, catalogue: { seed: 4, live: 30, movies: 200, series: 4 } });
    catalogue = panel.controls.catalogue as GeneratedCatalogue;
  }, 60_000);

  afterAll(async () => {
    await panel.close();
  });

  // Walks the ids upwards from the first movie. The loop has no bound of its own, so the catalogue
  // must hold a movie that passes the test.
  const movieWith = (test: (ext: string | null, audio: string) => boolean) => {
    for (let id = catalogue.firstMovieId(); ; id++) {
      const target = catalogue.media("movie", id)!;
      if (test(target.containerExtension, target.audio)) return id;
    }
  };

  /** Reads a never-ending answer until enough bytes came, then hangs up. */
  const readSome = (address: string, bytes: number) =>
    new Promise<{ status: number; type: string; body: Buffer }>((resolve, reject) => {
      // Without a shared agent the request has its own connection, and destroying it affects no
      // other request.
      const req = http.get(address, { agent: false }, (res) => {
        const parts: Buffer[] = [];
        let total = 0;
        res.on("data", (chunk: Buffer) => {
          parts.push(chunk);
          total += chunk.length;
          // Whole chunks are kept, so the body may be longer than asked for. Chunks that still
          // arrive afterwards do no harm, as a promise settles only once.
          if (total >= bytes) {
            req.destroy();
            resolve({
              status: res.statusCode ?? 0,
              type: String(res.headers["content-type"]),
              body: Buffer.concat(parts),
            });
          }
        });
        // An answer that ends early, such as an error, resolves with what came, so the caller's
        // checks see its status.
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers["content-type"]),
            body: Buffer.concat(parts),
          }),
        );
      });
      req.on("error", reject);
    });

  it("serves movie files with their content type, whole and in byte ranges", async () => {
    // Films with AC-3 sound are kept out of the MP4 and Matroska rows; the next test covers them.
    const cases = [
      [movieWith((ext, audio) => ext === "mp4" && audio === "aac"), "video/mp4"],
      [movieWith((ext, audio) => ext === "mkv" && audio === "aac"), "video/x-matroska"],
      [movieWith((ext) => ext === "avi"), "video/x-msvideo"],
    ] as const;
    for (const [id, type] of cases) {
      const ext = catalogue.media("movie", id)!.containerExtension;
      const address = `${panel.httpUrl}/movie/${auth()}/${id}.${ext}`;
      const whole = await rawGet(address);
      expect(whole.status).toBe(200);
      expect(whole.headers["content-type"]).toBe(type);
      expect(whole.headers["accept-ranges"]).toBe("bytes");
      expect(Number(whole.headers["content-length"])).toBe(whole.body.length);

      const part = await rawGet(address, { range: "bytes=100-199" });
      expect(part.status).toBe(206);
      expect(part.headers["content-range"]).toBe(`bytes 100-199/${whole.body.length}`);
      // The header's end is inclusive and that of subarray is not: bytes 100-199 are subarray(100,
      // 200), 100 bytes.
      expect(part.body.equals(whole.body.subarray(100, 200))).toBe(true);

      const tail = await rawGet(address, { range: "bytes=-64" });
      expect(tail.body.equals(whole.body.subarray(-64))).toBe(true);
      const beyond = await rawGet(address, { range: `bytes=${whole.body.length}-` });
      expect(beyond.status).toBe(416);
      expect(beyond.headers["content-range"]).toBe(`bytes */${whole.body.length}`);
      const head = await rawGet(address, {}, "HEAD");
      expect(head.headers["content-length"]).toBe(String(whole.body.length));
      expect(head.body.length).toBe(0);
    }
  });

  it("serves the AC-3 copies of a film as Matroska with AC-3 audio", async () => {
    const id = movieWith((_ext, audio) => audio === "ac3");
    const answer = await rawGet(`${panel.httpUrl}/movie/${auth()}/${id}.mkv`);
    expect(answer.headers["content-type"]).toBe("video/x-matroska");
    const media = await ensurePanelMedia();
    // Lists the codecs in stream order, picture first. The HTTP answer above proves only the
    // content type, so the codecs are read from the clip on disk.
    const codecs = (file: string) =>
      execFileSync("ffprobe", ["-v", "error", "-show_entries", "stream=codec_name", "-of", "csv=p=0", file], {
        encoding: "utf8",
      })
        .trim()
        .split("\n");
    expect(codecs(media.mkvAc3)).toEqual(["h264", "ac3"]);
    expect(codecs(media.mp4)).toEqual(["h264", "aac"]);
  });

  it("makes the languages film with two tagged audio tracks and two tagged subtitle tracks", async () => {
    const media = await ensurePanelMedia();
    const streams = execFileSync(
      "ffprobe",
      [
        "-v",
        "error",
        "-show_entries",
        "stream=codec_type:stream_tags=language,title",
        "-of",
        "csv=p=0",
        media.languagesMkv,
      ],
      { encoding: "utf8" },
    )
      .trim()
      .split("\n");
    // The picture has no language or title tag, so its line is the bare type. The order is that of
    // the tracks in the file.
    expect(streams).toEqual([
      "video",
      "audio,eng,English",
      "audio,fra,Français",
      "subtitle,eng,English",
      "subtitle,ger,Deutsch",
    ]);
  });

  it("serves episodes at /series/ and refuses ids it does not hold", async () => {
    const episode = catalogue.firstEpisodeId();
    const ext = catalogue.media("series", episode)!.containerExtension;
    const answer = await rawGet(`${panel.httpUrl}/series/${auth()}/${episode}.${ext}`, {
      range: "bytes=0-15",
    });
    expect(answer.status).toBe(206);
    // Id 1 is a live channel, so asking for it as a movie must fail: each kind of address looks up
    // its own ids.
    expect((await rawGet(`${panel.httpUrl}/movie/${auth()}/1.mp4`)).status).toBe(404);
    expect((await rawGet(`${panel.httpUrl}/live/${auth()}/99999.ts`)).status).toBe(404);
  });

  it("reads user name and password percent-decoded, as panels do", async () => {
    const id = catalogue.firstMovieId();
    const ext = catalogue.media("movie", id)!.containerExtension;
    expect((await rawGet(`${panel.httpUrl}/movie/${auth()}/${id}.${ext}`, {}, "HEAD")).status).toBe(200);
    const encodedUpper = `${panel.username}/p%40ss%20w%C3%B6rd`;
    expect((await rawGet(`${panel.httpUrl}/movie/${encodedUpper}/${id}.${ext}`, {}, "HEAD")).status).toBe(
      200,
    );
    // A different password, a mere beginning of the right one, and a broken escape sequence that
    // cannot be decoded: the last must also end in 401 and not in a server error.
    for (const wrong of ["p%40ss%20word", "p%40ss", "%E0%A4%A"]) {
      expect(
        (await rawGet(`${panel.httpUrl}/movie/${panel.username}/${wrong}/${id}.${ext}`, {}, "HEAD")).status,
      ).toBe(401);
    }
  });

  it('keeps a live MPEG-TS answer going, also at the old address without "/live/"', async () => {
    const address = `${panel.httpUrl}/live/${auth()}/1.ts`;
    const answer = await readSome(address, 20_000);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe("video/mp2t");
    expect(answer.body.length).toBeGreaterThanOrEqual(20_000);
    // Transport stream packets are 188 bytes long and start with 0x47. The first 20 are checked,
    // 3760 of the 20,000 bytes read.
    for (let i = 0; i + 188 <= 188 * 20; i += 188) expect(answer.body[i]).toBe(0x47);
    // The old form without "/live/" leads to the same channel.
    expect((await readSome(`${panel.httpUrl}/${auth()}/2`, 188)).type).toBe("video/mp2t");
  });

  /** What a live answer sends in `ms`: its packets' ids, and whether it was still open then. */
  /**
   * Reads a live answer's packet ids for `ms`, or until `done` holds for the ids read so far
   * (a feed's own timing starts only once its encoder runs, later on a loaded machine).
   */
  const listenFor = (address: string, ms: number, done?: (pids: readonly number[]) => boolean) =>
    new Promise<{ pids: number[]; open: boolean }>((resolve, reject) => {
      const req = http.get(address, { agent: false }, (res) => {
        const pids: number[] = [];
        // Holds the start of a packet whose remainder comes with the next chunk: 400 bytes give
        // two packets and leave 24.
        let rest: Buffer = Buffer.alloc(0);
        let open = true;
        const finish = () => {
          clearTimeout(timer);
          req.destroy();
          resolve({ pids, open });
        };
        res.on("data", (chunk: Buffer) => {
          const body = rest.length === 0 ? chunk : Buffer.concat([rest, chunk]);
          let i = 0;
          for (; i + 188 <= body.length; i += 188) {
            expect(body[i]).toBe(0x47);
            // The packet id has 13 bits, the low five of the second byte and all of the third:
            // 0x1f and 0xff give 0x1fff.
            pids.push(((body[i + 1] & 0x1f) << 8) | body[i + 2]);
          }
          rest = body.subarray(i);
          if (done?.(pids)) finish();
        });
        // Only notes that the server ended the answer; the promise still waits for the timer or
        // for done.
        res.on("end", () => {
          open = false;
        });
        const timer = setTimeout(finish, ms);
      });
      req.on("error", reject);
    });
  // The id MPEG-TS reserves for null packets, which carry neither picture nor sound.
  const NULL_PID = 0x1fff;

  it("sets live modes per channel: one without frames, one that stops sending, the others playing", async () => {
    panel.controls.setLiveMode("noFrames", 3);
    panel.controls.setLiveMode("stopsSending", 5);
    try {
      // Listening to all three at once keeps the wait to that of the slowest, within the test's 30
      // s.
      const [silent, playing, stopping] = await Promise.all([
        listenFor(`${panel.httpUrl}/live/${auth()}/3.ts`, 7_500),
        listenFor(`${panel.httpUrl}/live/${auth()}/4.ts`, 7_500),
        // Read until its pictures have stopped (a null packet every 250 ms), however late they began.
        listenFor(
          `${panel.httpUrl}/live/${auth()}/5.ts`,
          25_000,
          (pids) => pids.length > 10 && pids[0] !== NULL_PID && pids.slice(-10).every((p) => p === NULL_PID),
        ),
      ]);
      // Also fails when nothing arrived at all, since the set would then be empty.
      expect(new Set(silent.pids)).toEqual(new Set([NULL_PID]));
      expect(playing.pids.at(-1)).not.toBe(NULL_PID);
      // Pictures first, then only null packets on a connection that stays open.
      expect(stopping.pids[0]).not.toBe(NULL_PID);
      expect(stopping.pids.slice(-10)).toEqual(Array(10).fill(NULL_PID));
      expect(stopping.open).toBe(true);
    } finally {
      panel.controls.reset();
    }
    // A reset leaves no channel with a mode of its own.
    expect(
      (await listenFor(`${panel.httpUrl}/live/${auth()}/3.ts`, 1_500)).pids.some((p) => p !== NULL_PID),
    ).toBe(true);
  }, 30_000);

  it("serves a live HLS playlist whose segments are MPEG-TS", async () => {
    const playlist = await rawGet(`${panel.httpUrl}/live/${auth()}/4.m3u8`);
    expect(playlist.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
    const text = playlist.body.toString();
    expect(text.startsWith("#EXTM3U")).toBe(true);
    expect(text).not.toContain("#EXT-X-ENDLIST");
    // The playlist gives absolute addresses, fetched here exactly as written.
    const segment = text.split("\n").find((l) => l.startsWith("http"))!;
    const answer = await rawGet(segment);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-type"]).toBe("video/mp2t");
    expect(answer.body[0]).toBe(0x47);
    expect((await rawGet(`${panel.httpUrl}/hls/unknown/0.ts`)).status).toBe(404);
  });

  it("serves timeshift addresses of catch-up channels within their archive, read on the panel's clock", async () => {
    const live = await apiList(panel, { action: "get_live_streams" });
    const archived = live.find((e) => e.tv_archive === 1)!;
    const plain = live.find((e) => e.tv_archive === 0)!;
    // Has to be the zone of the panel's own clock, or the startsAt check below would not hold.
    const zone = new PanelClockZone("Europe/Paris");
    // Seconds since the epoch, cut to a whole minute, because the address has no seconds:
    // 1700000050 becomes 1700000040.
    const minute = Math.floor(Date.now() / 60_000) * 60;
    // "2024-03-09:22-05": the panel's wall clock, as the timeshift address writes it.
    const startText = (at: number) => {
      // The returned date carries the wall clock in its UTC fields, so toISOString prints local
      // panel time and the slices pick out date, hour and minute.
      const wall = zone.wall(at).toISOString();
      return `${wall.slice(0, 10)}:${wall.slice(11, 13)}-${wall.slice(14, 16)}`;
    };
    const at = (id: unknown, minutes: string, start: string, ext = "ts") =>
      rawGet(`${panel.httpUrl}/timeshift/${auth()}/${minutes}/${start}/${id}.${ext}`, {
        range: "bytes=0-187",
      });

    const twoHoursAgo = startText(minute - 7200);
    expect(twoHoursAgo).toMatch(/^\d{4}-\d{2}-\d{2}:\d{2}-\d{2}$/);
    const ok = await at(archived.stream_id, "66", twoHoursAgo);
    expect(ok.status).toBe(206);
    expect(ok.headers["content-type"]).toBe("video/mp2t");
    const logged = panel.controls.requests.filter((r) => r.endpoint === "timeshift").at(-1)!;
    expect(logged.timeshift).toEqual({ minutes: 66, start: twoHoursAgo, startsAt: minute - 7200 });

    const hls = await at(archived.stream_id, "66", twoHoursAgo, "m3u8");
    expect(hls.body.toString()).toContain("#EXT-X-ENDLIST");
    // Zero minutes or a malformed start is a bad request, 400. A well-formed start in the future,
    // one 20 days back, or a channel without an archive has nothing to serve, 404.
    const cases: [unknown, string, string, number][] = [
      [archived.stream_id, "0", twoHoursAgo, 400],
      [archived.stream_id, "66", twoHoursAgo.replace(":", " "), 400],
      [archived.stream_id, "66", startText(minute + 3600), 404],
      [archived.stream_id, "66", startText(minute - 20 * 86_400), 404],
      [plain.stream_id, "66", twoHoursAgo, 404],
    ];
    for (const [id, minutes, start, status] of cases)
      expect((await at(id, minutes, start)).status).toBe(status);
  });

  it("reports open streams in active_cons and refuses past max_connections when told", async () => {
    panel.controls.setAccount({ maxConnections: 1, enforceMaxConnections: true });
    panel.controls.setLiveMode("noFrames");
    const req = http.get(`${panel.httpUrl}/live/${auth()}/5.ts`, { agent: false });
    try {
      // Waits for the response headers, so that the stream is open before it is counted. Its body
      // is left unread and the connection stays up until the finally block.
      await new Promise<void>((resolve) => req.once("response", () => resolve()));
      const user = (await apiObject(panel)).user_info as Record<string, unknown>;
      expect(user).toMatchObject({ active_cons: "1", max_connections: "1" });
      const second = await rawGet(`${panel.httpUrl}/live/${auth()}/6.ts`);
      expect(second.status).toBe(403);
    } finally {
      req.destroy();
      panel.controls.reset();
    }
    // The panel notices the hang-up a little later, so the count is polled before the account is
    // asked again.
    await expect.poll(() => panel.controls.openStreams).toBe(0);
    expect(((await apiObject(panel)).user_info as Record<string, unknown>).active_cons).toBe("0");
  });

  it("serves the artwork its answers point to", async () => {
    const [movie] = await apiList(panel, { action: "get_vod_streams" });
    const poster = await rawGet(String(movie.stream_icon).replace(panel.url, panel.httpUrl));
    expect(poster.headers["content-type"]).toBe("image/png");
    // A PNG file starts with the byte 0x89, followed by these three letters.
    expect(poster.body.subarray(1, 4).toString()).toBe("PNG");
  });
});
