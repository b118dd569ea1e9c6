/*
 * Checks the media routes from the outside: a test host is started, clips reach it from a test
 * panel or from a device's offline folder, and the assertions read its HTTP answers. The first two
 * groups need no server, as they call the playlist rewrite and the remux argument builder
 * directly. Each of the other two starts its own host in `beforeAll` and shares it among its
 * cases, which only read from it.
 */
import { execFile } from "node:child_process";
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signedAddressValid } from "../../app/platform/host_session/host_address_signature";
import { PAGE_KEY_HEADER } from "../../app/platform/host_session/host_session_names";
import { FixedCatalogue } from "../../peers/xtream_panel/catalogue";
import { CLIP_CHAPTERS, ensurePanelMedia } from "../../peers/xtream_panel/media";
import { startXtreamPanel, type XtreamPanel } from "../../peers/xtream_panel/panel_server";
import { startTestHost, type TestHost } from "../testing/test_host";
import { remuxArguments } from "./ffmpeg_remux";
import { rewriteHlsPlaylist } from "./hls_playlist_rewrite";
import type { MediaProbe } from "./media_probe";

const run = promisify(execFile);

describe("the HLS playlist rewrite", () => {
  it("turns segment lines and URI attributes into host addresses, relative ones resolved", () => {
    const text = [
      "#EXTM3U",
      '#EXT-X-KEY:METHOD=AES-128,URI="keys/k1.bin",IV=0x1',
      '#EXT-X-MAP:URI="https://cdn.example/init.mp4"',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,URI="skd://vendor/key"',
      "#EXTINF:1.0,",
      "seg0.ts?token=a",
      "#EXTINF:1.0,",
      "/abs/seg1.ts",
      "",
    ].join("\n");
    // The callback puts brackets around what it is given, so the result shows which addresses were
    // handed over and in what absolute form. "keys/k1.bin" replaces "index.m3u8" in the playlist's
    // path, while "/abs/seg1.ts" keeps only its host. The "skd:" address stays bare because it
    // never reaches the callback.
    const out = rewriteHlsPlaylist(text, "http://panel.test/live/u/p/1/index.m3u8", (a) => `[${a}]`);
    expect(out.split("\n")).toEqual([
      "#EXTM3U",
      '#EXT-X-KEY:METHOD=AES-128,URI="[http://panel.test/live/u/p/1/keys/k1.bin]",IV=0x1',
      '#EXT-X-MAP:URI="[https://cdn.example/init.mp4]"',
      '#EXT-X-SESSION-KEY:METHOD=SAMPLE-AES,URI="skd://vendor/key"',
      "#EXTINF:1.0,",
      "[http://panel.test/live/u/p/1/seg0.ts?token=a]",
      "#EXTINF:1.0,",
      "[http://panel.test/abs/seg1.ts]",
      "",
    ]);
  });
});

describe("the remux command line", () => {
  it("passes the address as the one argument after -i, under the network whitelist, with the start before it", () => {
    // The space in the address would reveal a builder that splits it into two arguments.
    const args = remuxArguments({ address: "rtsp://cam.test/a b", startSeconds: 12.5, audioIndex: 1 });
    const input = args.indexOf("-i");
    expect(args[input + 1]).toBe("rtsp://cam.test/a b");
    // ffmpeg applies an option to the file named after it. Before `-i`, `-ss` seeks in the input;
    // after it, ffmpeg would decode and discard everything up to the start.
    expect(args.indexOf("-ss")).toBeLessThan(input);
    expect(args[args.indexOf("-ss") + 1]).toBe("12.500");
    const whitelist = args[args.indexOf("-protocol_whitelist") + 1].split(",");
    expect(whitelist).toEqual(expect.arrayContaining(["http", "https", "rtsp", "tcp", "tls", "hls"]));
    // With these protocols an address could open local files or descriptors, or build an input out
    // of other parts, so a network address must not have them.
    for (const local of ["file", "pipe", "concat", "data", "subfile", "lavfi", "fd"]) {
      expect(whitelist).not.toContain(local);
    }
    // Audio index 1 picks the second audio stream of the first input. The question mark makes the
    // mapping optional, so ffmpeg doesn't fail when the stream is missing.
    expect(args).toContain("0:a:1?");
    // The output, here standard output, has to come last, since ffmpeg's output options apply to
    // the output that follows them.
    expect(args.slice(-1)).toEqual(["pipe:1"]);
  });

  it("lets a checked download open as a file and as nothing else", () => {
    const args = remuxArguments({
      address: "file:/data/offline_media/a.mkv",
      startSeconds: 0,
      audioIndex: null,
    });
    expect(args[args.indexOf("-protocol_whitelist") + 1]).toBe("file");
  });
});

describe("/media through the host", () => {
  let panel: XtreamPanel;
  let test: TestHost;
  const password = "s3cret-pass";
  const ids = { mp4: 11, ac3: 12, avi: 13, hevc: 14, chapters: 15 };
  // Built when called, because `panel` has no value until `beforeAll` has run. The password is
  // part of the path, which the credential case below relies on.
  const movie = (id: number, ext: string) => `${panel.httpUrl}/movie/orvane/${password}/${id}.${ext}`;
  // `target` is escaped, so its own "?" and "&" stay inside the `url` parameter. `extra` is
  // appended as it is and must begin with "&".
  const media = (route: string, target: string, extra = "") =>
    `${test.host.origin}/media/${route}?${new URLSearchParams({ url: target })}${extra}`;

  beforeAll(async () => {
    await ensurePanelMedia();
    const vod = [
      [ids.mp4, "mp4"],
      [ids.ac3, "mkv"],
      [ids.avi, "avi"],
      [ids.hevc, "mp4"],
      [ids.chapters, "mkv"],
    ].map(([id, ext]) => ({
      stream_id: id,
      name: `Movie ${id}`,
      container_extension: ext,
      category_id: "1",
    }));
    panel = await startXtreamPanel({
      password,
      catalogue: new FixedCatalogue({
        live: [{ stream_id: 1, name: "One", category_id: "1" }],
        vod,
        ac3Ids: [ids.ac3],
        hevcIds: [ids.hevc],
        chapterIds: [ids.chapters],
      }),
    });
    test = await startTestHost();
  }, 120_000);

  // When `beforeAll` fails halfway, either server may be unset; the optional calls keep that first
  // failure from being followed by another here.
  afterAll(async () => {
    await test?.close();
    await panel?.close();
  });

  it("refuses every address outside the network schemes before opening it", async () => {
    for (const route of ["stream", "remux", "probe"]) {
      for (const target of ["concat:a.ts|b.ts", "data:text/plain,hi", "", "-i"]) {
        const answer = await test.authFetch(media(route, target));
        expect(answer.status, `${route} ${target}`).toBe(400);
        // The wording matters as well as the status: the stream route has a 400 of its own for
        // schemes it can't relay, whose text doesn't match this pattern. A match therefore shows
        // that the address check itself refused.
        expect(((await answer.json()) as { error: string }).error).toMatch(/refused|Not a network/);
      }
    }
  });

  it("answers only the page and programs", async () => {
    // Plain `fetch` sends none of the test host's credentials. `handleMedia` has no 401 of its
    // own, so this answer must be given before the request gets there.
    const answer = await fetch(media("probe", movie(ids.mp4, "mp4")));
    expect(answer.status).toBe(401);
  });

  it("relays byte ranges of a file", async () => {
    const whole = await test.authFetch(media("stream", movie(ids.mp4, "mp4")));
    const bytes = Buffer.from(await whole.arrayBuffer());
    const part = await test.authFetch(media("stream", movie(ids.mp4, "mp4")), {
      headers: { Range: "bytes=100-199" },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 100-199/${bytes.length}`);
    // A Range header includes its last byte and `subarray` excludes its end, so 100-199 equals
    // `subarray(100, 200)`, 100 bytes.
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);
  });

  it("hands the page a playlist whose segments are host addresses signed with its key", async () => {
    const target = `${panel.httpUrl}/live/orvane/${password}/1.m3u8`;
    // Sent with the page's own headers, because the signatures checked below must be made with
    // that session's key.
    const answer = await fetch(media("stream", target), { headers: test.pageHeaders });
    expect(answer.status).toBe(200);
    const segments = (await answer.text()).split("\n").filter((l) => l !== "" && !l.startsWith("#"));
    // Without this, a playlist with no segments would pass the loop below unchecked.
    expect(segments.length).toBeGreaterThan(0);
    const key = test.pageHeaders[PAGE_KEY_HEADER];
    for (const segment of segments) {
      expect(segment.startsWith("/media/stream?url=")).toBe(true);
      expect(signedAddressValid(segment, key)).toBe(true);
    }
    // The element's request of a segment carries no key header: its signature lets it in.
    const { [PAGE_KEY_HEADER]: _key, ...withoutKey } = test.pageHeaders;
    const segment = await fetch(`${test.host.origin}${segments[0]}`, { headers: withoutKey });
    expect(segment.status).toBe(200);
    // An MPEG-TS packet begins with the byte 0x47, so this tells a real segment from an error body
    // sent with status 200.
    expect(Buffer.from(await segment.arrayBuffer())[0]).toBe(0x47);
  });

  // Each remux row has one cause: the sound for AC-3, the container for AVI, whose mp3 the page
  // could play. The HEVC row is direct because the road depends on container and sound, not on the
  // video codec.
  it.each([
    ["mp4", ids.mp4, "mp4", "direct", "h264", ["aac"]],
    ["Matroska with AC-3", ids.ac3, "mkv", "remux", "h264", ["ac3"]],
    ["AVI", ids.avi, "avi", "remux", "h264", ["mp3"]],
    ["HEVC", ids.hevc, "mp4", "direct", "hevc", ["aac"]],
  ])("probes the %s movie: its road, picture and sound", async (_name, id, ext, road, codec, audio) => {
    const probe = (await (await test.authFetch(media("probe", movie(id, ext)))).json()) as MediaProbe;
    expect(probe.road).toBe(road);
    expect(probe.video).toEqual({ codec, width: 320, height: 180, hdr: false });
    expect(probe.audio.map((a) => a.codec)).toEqual(audio);
    expect(probe.durationMs).toBeGreaterThan(3500);
  });

  // All three routes are tried because each opens the address by its own means: ffprobe, the
  // relay's request and ffmpeg.
  it("opens an address whose scheme is written in capitals on every road", async () => {
    const upper = movie(ids.mp4, "mp4").replace(/^http:/, "HTTP:");
    const probe = (await (await test.authFetch(media("probe", upper))).json()) as MediaProbe;
    expect(probe.video?.codec).toBe("h264");
    const relayed = await test.authFetch(media("stream", upper), { headers: { Range: "bytes=0-99" } });
    expect(relayed.status).toBe(206);
    // Only the status is of interest; cancelling releases the connection instead of leaving an
    // unread body on it.
    await relayed.body?.cancel();
    const remux = await test.authFetch(media("remux", upper));
    expect(remux.status).toBe(200);
    // Fragmented MP4 starts with its "ftyp" box.
    const reader = remux.body!.getReader();
    const first = await reader.read();
    await reader.cancel();
    // An MP4 box starts with four bytes of length followed by its four-letter type, hence bytes 4
    // to 8.
    expect(
      Buffer.from(first.value ?? [])
        .subarray(4, 8)
        .toString(),
    ).toBe("ftyp");
  });

  it("probes the chapters of a movie", async () => {
    const probe = (await (
      await test.authFetch(media("probe", movie(ids.chapters, "mkv")))
    ).json()) as MediaProbe;
    expect(probe.chapters).toEqual(CLIP_CHAPTERS);
  });

  it("gives a text subtitle track as WebVTT timed from the asked start, as a remux from there is", async () => {
    // `track=0` is the first among the subtitle tracks, not the first stream of the file.
    const whole = await (
      await test.authFetch(media("subtitles", movie(ids.chapters, "mkv"), "&track=0"))
    ).text();
    expect(whole.startsWith("WEBVTT")).toBe(true);
    expect(whole).toContain("Hello there");
    const later = await (
      await test.authFetch(media("subtitles", movie(ids.chapters, "mkv"), "&track=0&start=2"))
    ).text();
    expect(later).not.toContain("Hello there");
    // Within a frame or so of the start, as ffmpeg seeks.
    expect(later).toMatch(/00:00\.0\d\d --> 00:01\.8\d\d\s+Second line/);
  });

  it("an unreadable stream's probe error names no credential", async () => {
    // No movie has the id 999, so ffprobe fails and the route answers 502 with ffprobe's message.
    // The requested address contains the password, which is why that message is scrubbed before it
    // is logged and sent.
    const answer = await test.authFetch(media("probe", `${panel.httpUrl}/movie/orvane/${password}/999.mkv`));
    expect(answer.status).toBe(502);
    expect(await answer.text()).not.toContain(password);
  });

  it("remuxes AC-3 to fragmented MP4 with AAC sound, from the asked start", async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-remux-"));
    try {
      const answer = await test.authFetch(media("remux", movie(ids.ac3, "mkv"), "&start=2"));
      expect(answer.headers.get("content-type")).toBe("video/mp4");
      const file = path.join(dir, "out.mp4");
      await fs.writeFile(file, Buffer.from(await answer.arrayBuffer()));
      // The finished file is measured by a separate ffprobe, which has to be on the PATH.
      const { stdout } = await run("ffprobe", [
        "-v",
        "error",
        "-print_format",
        "json",
        "-show_streams",
        "-show_format",
        file,
      ]);
      const info = JSON.parse(stdout) as { streams: { codec_name: string }[]; format: { duration: string } };
      // Sorted, so the order of the streams in the file doesn't matter.
      expect(info.streams.map((s) => s.codec_name).sort()).toEqual(["aac", "h264"]);
      // Asked from two seconds into a four-second clip with a key frame every second: picture and
      // sound start at the key frame before, about three seconds from the end.
      expect(Number(info.format.duration)).toBeLessThan(3.5);
    } finally {
      await fs.rm(dir, { recursive: true, force: true });
    }
  });
});

describe("/media for downloaded files", () => {
  const DEVICE = "9e1e2f3a-4b5c-4d6e-8f90-a1b2c3d4e5f6";
  let test: TestHost;
  let offline: string;
  let outside: string;
  // The device goes along with every request, since a downloaded file is checked against the roots
  // of the device that asks.
  const media = (route: string, target: string) =>
    `${test.host.origin}/media/${route}?${new URLSearchParams({ url: target, device: DEVICE })}`;

  beforeAll(async () => {
    const clips = await ensurePanelMedia();
    test = await startTestHost();
    offline = path.join(test.dataRoot, "devices", DEVICE, "offline_media");
    await fs.mkdir(offline, { recursive: true });
    await fs.copyFile(clips.mkvAc3, path.join(offline, "film.mkv"));
    outside = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-outside-"));
    await fs.writeFile(path.join(outside, "secret.txt"), "not a download");
    // The link's name lies inside the offline folder and its target outside, so only resolving the
    // real path can tell that it must be refused.
    await fs.symlink(path.join(outside, "secret.txt"), path.join(offline, "link.mkv"));
  }, 60_000);

  afterAll(async () => {
    await test?.close();
    await fs.rm(outside, { recursive: true, force: true });
  });

  it("serves a file of an offline folder with byte ranges, and probes it", async () => {
    const address = `file://${offline}/film.mkv`;
    const whole = Buffer.from(await (await test.authFetch(media("stream", address))).arrayBuffer());
    // Compared as bytes at once: a deep equality over megabytes holds the loop for seconds, past
    // the host's keep-alive, and the next request then meets a connection the host has closed.
    expect(whole.equals(await fs.readFile(path.join(offline, "film.mkv")))).toBe(true);
    const part = await test.authFetch(media("stream", address), { headers: { Range: "bytes=10-19" } });
    expect(part.status).toBe(206);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(10, 20));
    const probe = (await (await test.authFetch(media("probe", address))).json()) as MediaProbe;
    // Matroska is a container the page reads; the AC-3 sound alone decides the road here.
    expect(probe.road).toBe("remux");
    // Its AC-3 sound goes through the remux, which may open this one file and nothing else.
    const remux = await test.authFetch(media("remux", address));
    expect(remux.headers.get("content-type")).toBe("video/mp4");
    expect((await remux.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  // The addresses are functions because the table is evaluated while tests are collected, before
  // `beforeAll` sets `offline` and `outside`. The "%2F" row hides its slashes from a check that
  // looks at the address before decoding it.
  it.each([
    ["a file outside the roots", () => `file://${outside}/secret.txt`],
    ["a way out through ..", () => `file://${offline}/../../../../${outside}/secret.txt`],
    ["an escaped way out", () => `file://${offline}/..%2F..%2F..%2F..%2F${outside}/secret.txt`],
    ["a link out of the roots", () => `file://${offline}/link.mkv`],
  ])("refuses %s on every route", async (_what, address) => {
    // The path is checked before the routes part ways, so each must give the same 403. The body is
    // compared whole: it names neither the path nor the reason.
    for (const route of ["stream", "probe", "remux"]) {
      const answer = await test.authFetch(media(route, address()));
      expect(answer.status, route).toBe(403);
      expect(await answer.json()).toEqual({ error: "Invalid offline path" });
    }
  });
});
