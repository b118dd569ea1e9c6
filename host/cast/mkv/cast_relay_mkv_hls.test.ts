/*
 * Serves small generated Matroska files over HTTP and checks how CastRelayMkvHls presents them as
 * HLS with fragmented MP4 segments. The tests follow a receiver's path: the probe's verdict, the
 * playlists, then the initialisation and media segments, whose boxes are parsed to see which
 * frames and times they hold. Request counts and ranges from the shared server show when reads are
 * shared, held or repeated. The last group calls videoRun and audioRun directly, with no file or
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CastRelayUpstream } from "../cast_relay_upstream";
import { audioRun, CastRelayMkvHls, videoRun } from "./cast_relay_mkv_hls";
import type { Fmp4Track } from "./fmp4_writer";
import { MkvTrack } from "./mkv_track";
import { vint } from "./testing/ebml_writer";
import { AAC_TRACK, H264_TRACK, serveTestFiles, type TestFileShape, writeTestMkv } from "./testing/mkv_file";
import { mp4Find, mp4FindAll, u32At } from "./testing/mp4_boxes_reader";

/**
 * Both ends are included: every2s(20_000) gives 11 times, 0 to 20,000. The argument has to be a
 * multiple of 2,000, or the array length is not whole.
 */
const every2s = (toMs: number) => Array.from({ length: toMs / 2000 + 1 }, (_, i) => i * 2000);

/**
 * Each entry is served as "/<key>.mkv", and the tests ask for it by that name. Most differ from
 * plain in the one property under test, so a verdict points at its cause. hugeCues only declares
 * its size, 33 * 1024 * 1024 = 34,603,008 bytes, and the probe has to refuse it by that number.
 */
const shapes: Record<string, TestFileShape> = {
  plain: { tracks: [H264_TRACK, AAC_TRACK], durationMs: 21_000, clusterTimesMs: every2s(20_000) },
  tracksPastHead: {
    tracks: [H264_TRACK, AAC_TRACK],
    durationMs: 21_000,
    clusterTimesMs: every2s(20_000),
    padBeforeTracks: 1024 * 1024 + 10,
  },
  // Segment 0's AC-3 frames lack the sync word; from 6 s on they are well-formed.
  ac3LateSync: {
    tracks: [H264_TRACK, { number: 2, type: 2, codecId: "A_AC3" }],
    durationMs: 12_000,
    clusterTimesMs: every2s(10_000),
    // Clusters are 2 s apart, so frames 0 to 2 fall at 0, 2 and 4 s, within the 6 s of segment 0,
    // and frame 3 opens segment 1.
    audioFrame: (i) => (i < 3 ? [0, 0, 0, 0, 0, 0, 0, 0] : [0x0b, 0x77, 0, 0, 0x1c, 0x40, 0xe1, 0]),
  },
  noDuration: { tracks: [H264_TRACK, AAC_TRACK], clusterTimesMs: every2s(30_000) },
  videoOnly: { tracks: [H264_TRACK], durationMs: 21_000, clusterTimesMs: every2s(20_000) },
  vorbisOnly: {
    tracks: [H264_TRACK, { number: 2, type: 2, codecId: "A_VORBIS" }],
    durationMs: 5000,
    clusterTimesMs: [0],
  },
  vp9: {
    tracks: [{ number: 1, type: 1, codecId: "V_VP9" }, AAC_TRACK],
    durationMs: 5000,
    clusterTimesMs: [0],
  },
  noCodecPrivate: {
    tracks: [{ ...H264_TRACK, codecPrivate: undefined }, AAC_TRACK],
    durationMs: 5000,
    clusterTimesMs: [0],
  },
  noCues: { tracks: [H264_TRACK, AAC_TRACK], durationMs: 5000, clusterTimesMs: [0], noCuesEntry: true },
  audioCues: { tracks: [H264_TRACK, AAC_TRACK], durationMs: 5000, clusterTimesMs: [0], cueTrack: 2 },
  cuesPastDuration: { tracks: [H264_TRACK, AAC_TRACK], durationMs: 5000, clusterTimesMs: [6000] },
  hugeCues: {
    tracks: [H264_TRACK, AAC_TRACK],
    durationMs: 5000,
    clusterTimesMs: [0],
    cuesInstead: Uint8Array.from([0x1c, 0x53, 0xbb, 0x6b, ...vint(33 * 1024 * 1024), 0xbb, 0x80]),
  },
  defaultSecond: {
    tracks: [
      H264_TRACK,
      { number: 2, type: 2, codecId: "A_AC3", isDefault: false },
      { number: 3, type: 2, codecId: "A_AAC", codecPrivate: [0x2b, 0x92] },
    ],
    durationMs: 5000,
    clusterTimesMs: [0],
  },
  noDefault: {
    tracks: [
      H264_TRACK,
      { number: 2, type: 2, codecId: "A_VORBIS" },
      { number: 3, type: 2, codecId: "A_AAC", isDefault: false },
      { number: 4, type: 2, codecId: "A_AC3", isDefault: false },
    ],
    durationMs: 5000,
    clusterTimesMs: [0],
  },
};

let server: Awaited<ReturnType<typeof serveTestFiles>>;
// movie.mp4 is one byte value repeated, with no Matroska header, and missing.mkv is deliberately
// not in the map; both must come out as notMatroska.
beforeAll(async () => {
  const files = new Map(Object.entries(shapes).map(([name, shape]) => [`/${name}.mkv`, writeTestMkv(shape)]));
  files.set("/movie.mp4", new Uint8Array(4096).fill(0x47));
  server = await serveTestFiles(files);
});
afterAll(() => server.close());

/**
 * Each call makes its own upstream and relay, so no probe or held read carries over between tests.
 * The caller closes the upstream.
 */
function presentation(name: string) {
  const lines: string[] = [];
  const upstream = new CastRelayUpstream(`${server.url}/${name}`);
  return { hls: new CastRelayMkvHls(upstream, (line) => lines.push(line)), lines, upstream };
}

describe("the Matroska probe", () => {
  it.each([
    { name: "plain.mkv", verdict: "supported" },
    { name: "videoOnly.mkv", verdict: "supported" },
    // The tracks are read at the SeekHead's position when the head does not hold them.
    {
      name: "tracksPastHead.mkv",
      verdict: "supported",
      line: "MKV relay: tracks 1:V_MPEG4/ISO/AVC* 2:A_AAC*",
    },
    { name: "movie.mp4", verdict: "notMatroska" },
    { name: "missing.mkv", verdict: "notMatroska" },
    {
      name: "vorbisOnly.mkv",
      verdict: "unsupportedAudio",
      line: "MKV relay: no AirPlay audio among 1 tracks",
    },
    {
      name: "vp9.mkv",
      verdict: "unsupportedVideo",
      line: "MKV relay: video V_VP9 not playable over AirPlay",
    },
    // Without CodecPrivate there is no initialisation segment: a receiver would get a dead address.
    {
      name: "noCodecPrivate.mkv",
      verdict: "unsupportedVideo",
      line: "MKV relay: video V_MPEG4/ISO/AVC not playable over AirPlay",
    },
    { name: "noCues.mkv", verdict: "noIndex" },
    { name: "audioCues.mkv", verdict: "noIndex" },
    // The only cue is at the duration: no segment, so no media playlist could be served.
    { name: "cuesPastDuration.mkv", verdict: "noIndex" },
    {
      name: "hugeCues.mkv",
      verdict: "noIndex",
      line: "MKV relay: unreadable header (Element of 34603008 bytes)",
    },
  ])("$name is $verdict", async ({ name, verdict, line }) => {
    const { hls, lines, upstream } = presentation(name);
    expect(await hls.ensureProbe()).toBe(verdict);
    if (line) expect(lines).toContain(line);
    // Any verdict but supported must also withhold the playlist and the segments, so that a
    // receiver is not handed addresses that cannot play.
    if (verdict !== "supported") {
      expect(await hls.masterPlaylist("http://r")).toBeNull();
      expect(await hls.segment(0)).toBeNull();
    }
    upstream.close();
  });

  // In defaultSecond, track 2 could be carried but is not a default, so track 3 wins. In
  // noDefault, track 2 is Vorbis, which cannot be carried, and neither of the others is a default,
  // so the first of them, track 3, is taken.
  it.each([
    {
      name: "defaultSecond.mkv",
      codecs: "avc1.640028,mp4a.40.5",
      line: "MKV relay: tracks 1:V_MPEG4/ISO/AVC* 2:A_AC3 3:A_AAC*",
    },
    { name: "noDefault.mkv", codecs: "avc1.640028,mp4a.40.2" },
  ])(
    "$name takes the default carriable audio track, else the first carriable",
    async ({ name, codecs, line }) => {
      const { hls, lines, upstream } = presentation(name);
      expect(await hls.masterPlaylist("http://r")).toContain(`CODECS="${codecs}"`);
      if (line) expect(lines).toContain(line);
      upstream.close();
    },
  );

  it("probes once for all callers", async () => {
    const { hls, upstream } = presentation("plain.mkv");
    // The server and its counters are shared by the whole file, so the tests compare against a
    // count taken beforehand.
    const before = server.stats.requests;
    await Promise.all([
      hls.ensureProbe(),
      hls.masterPlaylist("b"),
      hls.mediaPlaylist("b"),
      hls.ensureProbe(),
    ]);
    // The head, then 16 bytes and the whole of the Cues.
    expect(server.stats.requests - before).toBe(3);
    upstream.close();
  });
});

describe("the playlists", () => {
  // Segments start at the cues at 0, 6, 12 and 18 s. The last runs from 18 s to the duration of 21
  // s, hence 3.000.
  it("plans 6 s segments from cues every 2 s and lists the last one to the duration", async () => {
    const { hls, upstream } = presentation("plain.mkv");
    expect(await hls.masterPlaylist("http://r/orvane-cast")).toBe(
      [
        "#EXTM3U",
        "#EXT-X-VERSION:7",
        "#EXT-X-INDEPENDENT-SEGMENTS",
        '#EXT-X-STREAM-INF:BANDWIDTH=10000000,CODECS="avc1.640028,mp4a.40.2",RESOLUTION=320x180',
        "http://r/orvane-cast/mkv-media.m3u8",
        "",
      ].join("\n"),
    );
    expect(await hls.mediaPlaylist("http://r/orvane-cast")).toBe(
      [
        "#EXTM3U",
        "#EXT-X-VERSION:7",
        "#EXT-X-TARGETDURATION:6",
        "#EXT-X-PLAYLIST-TYPE:VOD",
        "#EXT-X-INDEPENDENT-SEGMENTS",
        '#EXT-X-MAP:URI="http://r/orvane-cast/mkv-init.mp4"',
        ...[0, 1, 2].flatMap((i) => ["#EXTINF:6.000,", `http://r/orvane-cast/mkv-seg.m4s?i=${i}`]),
        "#EXTINF:3.000,",
        "http://r/orvane-cast/mkv-seg.m4s?i=3",
        "#EXT-X-ENDLIST",
        "",
      ].join("\n"),
    );
    upstream.close();
  });

  // The last cue is at 30 s, so the end is taken as 36 s, which makes six segments of 6 s.
  it("ends a file without a duration 6 s after its last cue", async () => {
    const { hls, upstream } = presentation("noDuration.mkv");
    const text = (await hls.mediaPlaylist("b")) ?? "";
    expect(text.match(/#EXTINF:[\d.]+/g)).toEqual(Array(6).fill("#EXTINF:6.000"));
    upstream.close();
  });
});

describe("the segments", () => {
  // Reads the sample bytes in the order they were written. Where a test frame is a single tag
  // byte, the list shows which clusters went in and which track came first.
  const tagsOf = (segment: Uint8Array) => {
    const mdat = mp4Find(segment, "mdat");
    return Array.from(mdat?.payload ?? []);
  };

  it("carries a segment's clusters, video then audio, and none past the plan", async () => {
    const { hls, upstream } = presentation("plain.mkv");
    const segment = await hls.segment(1);
    if (segment === null) throw new Error("no segment");
    // Clusters 3 to 5 (6, 8 and 10 s): video frames tagged 3 to 5, audio 0x83 to 0x85.
    expect(tagsOf(segment)).toEqual([3, 4, 5, 0x83, 0x84, 0x85]);
    // Offset 8 is the low half of a 64-bit decode time, after 4 bytes of version and flags and the
    // high half. Segment 1 starts at 6 s, counted at 90,000 a second for video and 48,000 for
    // audio.
    const tfdts = mp4FindAll(segment, "moof/traf/tfdt").map((b) => u32At(b.payload, 8));
    expect(tfdts).toEqual([6 * 90_000, 6 * 48_000]);
    // Fragment numbers start at 1, so segment 1 carries 2. The zeroed fallback makes a missing box
    // fail the comparison instead of throwing.
    expect(u32At(mp4Find(segment, "moof/mfhd")?.payload ?? new Uint8Array(8), 4)).toBe(2);
    // The plan holds segments 0 to 3; an index on either side gives null, not an error.
    expect(await hls.segment(4)).toBeNull();
    expect(await hls.segment(-1)).toBeNull();
    upstream.close();
  });

  it("writes the initialisation segment from segment 0's read, and a video-only movie's segments with one run", async () => {
    const { hls, upstream } = presentation("videoOnly.mkv");
    const before = server.stats.requests;
    const [init, first] = await Promise.all([hls.initSegment(), hls.segment(0)]);
    // The pattern matches ranges without an end, as frame reads use. Exactly one shows that the
    // two concurrent calls shared a single read of segment 0.
    expect(server.stats.ranges.slice(before).filter((r) => /^bytes=\d+-$/.test(r))).toHaveLength(1);
    expect(init && mp4FindAll(init, "moov/trak")).toHaveLength(1);
    expect(first && mp4FindAll(first, "moof/traf")).toHaveLength(1);
    expect(first && tagsOf(first)).toEqual([0, 1, 2]);
    upstream.close();
  });

  it("leaves audio out of the initialisation segment when segment 0's first AC-3 frame is malformed", async () => {
    const { hls, upstream } = presentation("ac3LateSync.mkv");
    const init = await hls.initSegment();
    expect(init && mp4FindAll(init, "moov/trak")).toHaveLength(1);
    const [first, second] = await Promise.all([hls.segment(0), hls.segment(1)]);
    expect(first && mp4FindAll(first, "moof/traf")).toHaveLength(1);
    // Offset 4 of tfhd is the track id. Segment 1 has well-formed AC-3 frames and carries both
    // tracks, although the initialisation segment, made from segment 0, has only video.
    const trafs = second === null ? [] : mp4FindAll(second, "moof/traf/tfhd").map((b) => u32At(b.payload, 4));
    expect(trafs).toEqual([1, 2]);
    upstream.close();
  });

  it("holds at most two frame reads; every request still gets its segment", async () => {
    const { hls, upstream } = presentation("plain.mkv");
    await hls.ensureProbe();
    const segments = await Promise.all([0, 1, 2].map((i) => hls.segment(i)));
    // Segments start at clusters 0, 3 and 6, and the first tag in each is its first video frame.
    expect(segments.map((s) => (s === null ? null : tagsOf(s)[0]))).toEqual([0, 3, 6]);
    expect(hls.heldFrameReads).toBe(2);
    const before = server.stats.requests;
    // Segment 2 is still held and costs no request. Segment 0 was dropped to keep to two, so
    // asking for it again costs exactly one, and the count stays at two afterwards.
    await hls.segment(2);
    expect(server.stats.requests).toBe(before);
    await hls.segment(0);
    expect(server.stats.requests).toBe(before + 1);
    expect(hls.heldFrameReads).toBe(2);
    upstream.close();
  });

  it("reads a segment again after a failed read", async () => {
    const { hls, upstream } = presentation("plain.mkv");
    // The probe has to finish before open is replaced, or the refusal would hit the probe and not
    // the segment read.
    await hls.ensureProbe();
    // Bound, because it is called below as a plain function and would otherwise lose its upstream.
    const original = upstream.open.bind(upstream);
    let refuse = true;
    // The flag is read at each call, so clearing it lets the next read through. The second request
    // must start afresh and not return the remembered failure.
    upstream.open = async (options) => {
      const result = await original(refuse ? { ...options, url: `${server.url}/gone.mkv` } : options);
      return result;
    };
    await expect(hls.segment(1)).rejects.toThrow("Upstream answered 404");
    refuse = false;
    expect(await hls.segment(1)).not.toBeNull();
    upstream.close();
  });
});

describe("sample runs", () => {
  // Only the timescale matters to these runs; the other fields just satisfy the type.
  const fmp4 = (timescale: number): Fmp4Track => ({
    trackId: 1,
    isVideo: true,
    timescale,
    sampleEntry: new Uint8Array(0),
    width: 0,
    height: 0,
  });
  // Times are given in milliseconds and stored in nanoseconds.
  const frame = (ms: number, key = false, data = [0]) => ({
    timeNs: ms * 1_000_000,
    key,
    data: Uint8Array.from(data),
  });

  it("gives reordered video frames sorted decode times and signed composition offsets", () => {
    const video = Object.assign(new MkvTrack(), { codecId: "V_MPEG4/ISO/AVC" });
    // Frames stay in stored order, shown at 80, 200, 120 and 160 ms, while decode times are those
    // values sorted: 80, 120, 160, 200. The offsets are the differences, 0, +80, -40 and -40 ms,
    // which at 90 ticks a millisecond are 0, 7200, -3600 and -3600. The run starts at 80 * 90 =
    // 7200.
    const run = videoRun(fmp4(90_000), video, [frame(80, true), frame(200), frame(120), frame(160)]);
    expect(run.baseMediaDecodeTime).toBe(7200);
    expect(run.samples.map((s) => [s.duration, s.compositionOffset, s.key])).toEqual([
      [3600, 0, true],
      [3600, 7200, false],
      [3600, -3600, false],
      [3600, -3600, false],
    ]);
    // One frame, and no frame duration in the track: 40 ms.
    expect(videoRun(fmp4(90_000), video, [frame(0, true)]).samples[0].duration).toBe(3600);
  });

  // Each codec has a fixed frame length except E-AC-3, whose header gives it. In the last case
  // fscod is 3, which always means six blocks: 6 * 256 = 1536.
  it.each([
    { codecId: "A_AAC", data: [0], samples: 1024 },
    { codecId: "A_AC3", data: [0x0b, 0x77, 0, 0, 0], samples: 1536 },
    { codecId: "A_MPEG/L3", data: [0], samples: 1152 },
    // E-AC-3 with fscod 0 and numblkscod 1: two blocks of 256.
    { codecId: "A_EAC3", data: [0x0b, 0x77, 0, 0, 0b00010000], samples: 512 },
    { codecId: "A_EAC3", data: [0x0b, 0x77, 0, 0, 0b11000000], samples: 1536 },
  ])("lasts $samples samples a frame for $codecId", ({ codecId, data, samples }) => {
    const audio = Object.assign(new MkvTrack(), { codecId });
    // A start an hour in makes any rounding in the step from nanoseconds to samples show up as a
    // wrong decode time.
    const run = audioRun(fmp4(48_000), audio, [frame(3_600_000, true, data)]);
    expect(run.samples[0].duration).toBe(samples);
    // An hour in, exactly: 3,600 s at 48 kHz.
    expect(run.baseMediaDecodeTime).toBe(172_800_000);
  });
});
