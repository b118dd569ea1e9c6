/*
 * Checks the libmpv engine, its text rules and its stall policy without an mpv process. The fake
 * player records each property the engine writes and lets a test play mpv's part by reporting
 * property changes, errors and tracks. Time comes from a fake clock, so stall series of many
 * seconds run at once. Engine work that passes through promises is awaited with `settle` before
 * the outcome is read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setKnownSecrets } from "../../../core/observability/telemetry_scrubber";
import type { AudioPreset } from "../../../core/preferences/audio_preset";
import { FakeClock } from "../../../platform/schedule/testing/fake_clock";
import { _hdrInfoFrom, isMpvPlaybackError, mpvAudioFilter, parseMpvChapterList } from "./mpv_engine_rules";
import { LIVE_RECONNECT_OPTIONS, MpvPlaybackEngineImpl } from "./mpv_playback_engine";
import { MpvStallResumePolicy } from "./mpv_stall_resume_policy";
import { PlaybackTrack } from "./playback_engine";
import { FakeMpvPlayer } from "./testing/fake_mpv_player";

/**
 * A zero timer runs after the promise callbacks already queued, so chains of immediately resolved
 * awaits have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without options this gives an on-demand engine with the default buffer and the original sound.
 * Trace lines are collected instead of logged.
 */
function engine(options: { live?: boolean; bufferBytes?: number | null; preset?: AudioPreset } = {}) {
  const player = new FakeMpvPlayer();
  const clock = new FakeClock();
  const trace: string[] = [];
  const made = new MpvPlaybackEngineImpl(
    options.preset ?? "original",
    options.bufferBytes ?? null,
    options.live ?? false,
    32,
    { createPlayer: () => player, clock, layout: "tv", trace: (line) => trace.push(line) },
  );
  return { engine: made, player, clock, trace };
}

// The known secrets are shared by the whole module, so one test's list would otherwise scrub texts
// in the next.
afterEach(() => setKnownSecrets([]));

describe("tuning", () => {
  // A quarter of the forward buffer, held between 8 and 32 MiB: 16,000,000 gives 4,000,000 and is
  // raised to 8,388,608, while 200,000,000 gives 50,000,000 and is cut to 33,554,432. Null counts
  // as 32 MiB, and 64 MiB gives 16 MiB unchanged.
  it.each([
    [16_000_000, "8388608"],
    [200_000_000, "33554432"],
    [null, "8388608"],
    [64 * 1024 * 1024, "16777216"],
  ])("a buffer of %s bytes keeps a back buffer of %s", async (bufferBytes, expected) => {
    const { engine: e, player } = engine({ bufferBytes });
    await e.open("http://panel/movie/1.mp4");
    expect(player.written("demuxer-max-back-bytes")).toEqual([expected]);
  });

  it("waits 15 s on the network until the first frame of each open, then 60 s", async () => {
    const { engine: e, player } = engine();
    await e.open("http://panel/movie/1.mp4");
    // Only one of these two writes belongs to the open itself: the second open further down adds a
    // single "15".
    expect(player.written("network-timeout")).toEqual(["15", "15"]);
    // A size of zero is no first frame yet. The 1920x1080 report is, and the later change to
    // 1280x720 must not write the time-out again.
    player.showVideo(0, 0, {});
    player.showVideo(1920, 1080);
    player.showVideo(1280, 720);
    await settle();
    expect(player.written("network-timeout")).toEqual(["15", "15", "60"]);
    await e.open("http://panel/movie/2.mp4");
    player.showVideo(1920, 1080);
    await settle();
    expect(player.written("network-timeout")).toEqual(["15", "15", "60", "15", "60"]);
    expect(player.written("hwdec-codecs")).toEqual([
      "h264,hevc,mpeg2video,vp8,vp9,av1",
      "h264,hevc,mpeg2video,vp8,vp9,av1",
    ]);
  });

  // The same reports that make an on-demand engine trace, rebuffer and adjust its cache wait must
  // leave a live one untouched. Its time-out also stays at 15 s after the first frame.
  it("a live engine writes the reconnect options and keeps no trace, stall policy or rebuffering", async () => {
    const { engine: e, player, trace } = engine({ live: true });
    const rebuffering: boolean[] = [];
    e.rebufferingStream.listen((v) => rebuffering.push(v));
    await e.open("http://panel/live/1.ts");
    player.report("paused-for-cache", "yes");
    player.report("core-idle", "no");
    await e.seek(5000);
    player.showVideo(1920, 1080);
    await settle();
    expect(player.written("stream-lavf-o")).toEqual([LIVE_RECONNECT_OPTIONS]);
    expect(player.written("cache-pause-wait")).toEqual([]);
    expect(player.written("network-timeout")).toEqual(["15", "15"]);
    expect(trace).toEqual([]);
    expect(rebuffering).toEqual([]);
  });

  it("an on-demand engine traces opens and seeks and publishes rebuffering once per change", async () => {
    const { engine: e, player, trace } = engine();
    // The trace rounds 12.34 s ahead to 12.3, and 250,000 bytes a second times 8 bits gives 2000
    // kbps.
    player.values.set("demuxer-cache-duration", 12.34);
    player.values.set("cache-speed", 250_000);
    const rebuffering: boolean[] = [];
    e.rebufferingStream.listen((v) => rebuffering.push(v));
    await e.open("http://panel/movie/1.mp4", { start: 61_500 });
    // mpv leaving its idle state is what ends the open and produces the "open playing" line.
    player.report("core-idle", "no");
    await settle();
    await e.seek(93_600);
    player.report("paused-for-cache", "yes");
    // The repeated report must not publish a second `true`.
    player.report("paused-for-cache", "yes");
    player.report("paused-for-cache", "no");
    await settle();
    // Seconds are cut off, not rounded: 61,500 ms reads 61s and 93,600 ms reads 93s. The player
    // itself still receives the exact start.
    expect(trace[0]).toBe("[MPV] open start=61s");
    expect(trace[1]).toMatch(/^\[MPV\] open playing after \d+ms ahead=12\.3s net=2000kbps$/);
    expect(trace).toContain("[MPV] seek to=93s");
    expect(trace).toContain("[MPV] cache underrun ahead=12.3s net=2000kbps");
    expect(rebuffering).toEqual([true, false]);
    expect(player.opened).toEqual([["http://panel/movie/1.mp4", 61_500]]);
  });
});

describe("the stall resume policy", () => {
  type Step = ["stall" | "resume" | "seek", number];
  // Step times are absolute milliseconds. In the first three rows the expected list has one wait
  // in seconds per stall. The last row has a third entry without a third stall: the one begun at
  // 2,000 is still running 30 s later, and the wait returns to 1 before the resume at 40,000.
  it.each<[string, Step[], number[]]>([
    [
      "a series of stalls waits longer each time",
      [
        ["stall", 0],
        ["resume", 2_000],
        ["stall", 22_000],
        ["resume", 23_000],
        ["stall", 25_000],
        ["resume", 26_000],
        ["stall", 27_000],
      ],
      [1, 10, 20, 20],
    ],
    [
      "a stall 31 s after the last one starts a new series",
      [
        ["stall", 0],
        ["resume", 1_000],
        ["stall", 32_000],
      ],
      [1, 1],
    ],
    [
      "a stall right after a seek does not count",
      [
        ["stall", 0],
        ["resume", 1_000],
        ["seek", 5_000],
        ["stall", 7_000],
        ["resume", 8_000],
        ["stall", 12_000],
      ],
      [1, 1, 10],
    ],
    [
      "a stall that lasts 30 s goes back to 1 s",
      [
        ["stall", 0],
        ["resume", 1_000],
        ["stall", 2_000],
        ["resume", 40_000],
      ],
      [1, 10, 1],
    ],
  ])("%s", (_name, steps, expected) => {
    const clock = new FakeClock();
    const waits: number[] = [];
    const policy = new MpvStallResumePolicy((s) => waits.push(s), clock);
    let now = 0;
    for (const [what, at] of steps) {
      // The clock moves by the difference to the previous step, before the step is applied, so
      // that timers falling due in between fire first.
      clock.advance(at - now);
      now = at;
      if (what === "seek") policy.onSeek();
      else policy.onPausedForCache(what === "stall");
    }
    expect(waits).toEqual(expected);
  });

  it("is written to mpv as cache-pause-wait by an on-demand engine", async () => {
    const { engine: e, player, clock } = engine();
    await e.open("http://panel/movie/1.mp4");
    player.report("paused-for-cache", "yes");
    player.report("paused-for-cache", "no");
    // Twenty seconds after the resume the series is still open, so the second stall raises the
    // wait from 1 to 10.
    clock.advance(20_000);
    player.report("paused-for-cache", "yes");
    expect(player.written("cache-pause-wait")).toEqual(["1", "10"]);
    await e.dispose();
    // The engine was disposed in the middle of a stall. Without the policy's timer being
    // cancelled, these 40 s would write another "1".
    clock.advance(40_000);
    expect(player.written("cache-pause-wait")).toEqual(["1", "10"]);
  });
});

describe("the equaliser filter", () => {
  // In the text `w` is the band's q and `g` its gain in decibels. Only bands for the centre or the
  // low-frequency channel carry a `c` suffix. A preset without bands gives the empty text, which
  // means no filter.
  it.each<[AudioPreset, string]>([
    ["original", ""],
    [
      "clearVoice",
      "format=format=floatp,lavfi=[equalizer=f=90:t=q:w=0.6:g=-6,equalizer=f=280:t=q:w=0.8:g=-3,equalizer=f=2500:t=q:w=0.9:g=3,equalizer=f=1000:t=q:w=0.7:g=3:c=FC,equalizer=f=60:t=q:w=0.6:g=-8:c=LFE]",
    ],
    [
      "moreBass",
      "format=format=floatp,lavfi=[equalizer=f=90:t=q:w=0.7:g=3.5,equalizer=f=2500:t=q:w=0.5:g=-2.5]",
    ],
  ])("%s reads %s", (preset, text) => {
    expect(mpvAudioFilter(preset)).toBe(text);
  });

  it("is written at start, changed only when it differs, and removed by the original sound", async () => {
    const { engine: e, player } = engine({ preset: "moreBass" });
    await e.open("http://panel/movie/1.mp4");
    // The engine already wrote this preset's filter, so nothing goes to mpv. The second "original"
    // below is skipped in the same way.
    await e.setAudioPreset("moreBass");
    await e.setAudioPreset("original");
    await e.setAudioPreset("original");
    expect(player.written("af")).toEqual([mpvAudioFilter("moreBass"), ""]);
  });
});

describe("errors", () => {
  // The seek complaint counts only at the start of the text, so the last row with "Error:" in
  // front remains an error. The option name "--force-seekable" is matched anywhere.
  it.each([
    ["Cannot seek in this stream.", false],
    ["You can force it with '--force-seekable=yes'.", false],
    ["Failed to open http://panel/movie/1.mp4 (loading failed)", true],
    ["Error: Cannot seek in this stream", true],
  ])("%s is a playback error: %s", (text, expected) => {
    expect(isMpvPlaybackError(text)).toBe(expected);
  });

  it("passes playback errors without the seek complaints and without secrets", async () => {
    setKnownSecrets(["hunter2-secret"]);
    const { engine: e, player } = engine();
    const errors: string[] = [];
    e.errorStream.listen((t) => errors.push(t));
    player.c.error.add("Cannot seek in this stream.");
    // The user name was not registered as a secret, so its removal has to come from the scrubbing
    // of the address itself. The reason after the address must survive, as it is what the user can
    // act on.
    player.c.error.add("Failed to open http://panel:8080/movie/alice/hunter2-secret/17.mp4: loading failed");
    expect(errors).toHaveLength(1);
    expect(errors[0]).not.toContain("hunter2-secret");
    expect(errors[0]).not.toContain("alice");
    expect(errors[0]).toContain("loading failed");
  });
});

describe("HDR", () => {
  // HDR gamma, a peak above 1 or HDR light is enough alone. BT.2020 colour also needs a pixel
  // format of 10 bits or more, which may be named by the hardware format only. Names are compared
  // in lower case without punctuation, so "bt.2020" matches "bt2020". A peak of exactly 1 does not
  // count.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["PQ gamma", { gamma: "pq", primaries: "bt.2020" }, true],
    ["HLG gamma", { gamma: "hlg" }, true],
    ["a peak above SDR", { gamma: "bt.1886", "sig-peak": 10 }, true],
    ["HDR light", { light: "scene-referred HDR" }, true],
    [
      "BT.2020 in 10 bits",
      { primaries: "bt.2020", colormatrix: "bt.2020-ncl", pixelformat: "yuv420p10" },
      true,
    ],
    [
      "BT.2020 in 10 bits decoded in hardware",
      { primaries: "bt.2020", pixelformat: "mediacodec", "hw-pixelformat": "p010" },
      true,
    ],
    ["BT.2020 in 8 bits", { primaries: "bt.2020", pixelformat: "yuv420p" }, false],
    ["10 bits of BT.709", { primaries: "bt.709", pixelformat: "yuv420p10", "sig-peak": 1 }, false],
  ])("%s: %s", (_name, params, hdr) => {
    expect(_hdrInfoFrom(params).sourceHdr).toBe(hdr);
  });

  it("is published on a change only and set back by each open", async () => {
    const { engine: e, player } = engine();
    const seen: boolean[] = [];
    e.hdrInfoStream.listen((info) => seen.push(info.sourceHdr));
    player.showVideo(3840, 2160, { w: 3840, h: 2160, gamma: "pq" });
    player.showVideo(3840, 2160, { w: 3840, h: 2160, gamma: "pq" });
    // The open sets the HDR state back before the new stream has reported anything, and that
    // change is published too.
    await e.open("http://panel/movie/2.mp4");
    expect(seen).toEqual([true, false]);
    expect(e.hdrInfo.sourceHdr).toBe(false);
  });
});

describe("tracks", () => {
  // Ids repeat across types: audio and subtitle track 1 are different tracks, so a forced flag
  // must be matched by type as well as id. The French entry carries no flag, only its title says
  // it.
  const list = (forced: boolean) => [
    { id: 1, type: "audio", lang: "eng" },
    { id: 1, type: "sub", lang: "eng", title: "English", forced },
    { id: 2, type: "sub", lang: "fra", title: "Français (forcés)" },
  ];

  it("are led by auto and no, with forced flags from mpv or else from the title", async () => {
    const { engine: e, player } = engine();
    // mpv flags the first subtitle track; the second says it only in its title.
    player.values.set("track-list", list(true).slice(0, 2));
    // The fake's lists already begin with "auto" and "no", so real tracks are appended after them.
    player.audioTracks = [...player.audioTracks, new PlaybackTrack("1", null, "eng")];
    player.subtitleTracks = [
      ...player.subtitleTracks,
      new PlaybackTrack("1", "English", "eng"),
      new PlaybackTrack("2", "Français (forcés)", "fra"),
    ];
    player.c.tracks.add();
    await settle();
    expect(e.tracks.audio.map((t) => t.id)).toEqual(["auto", "no", "1"]);
    expect(e.tracks.subtitles.map((t) => [t.id, t.forced])).toEqual([
      ["auto", false],
      ["no", false],
      ["1", true],
      ["2", true],
    ]);
  });

  it("publish only the newest track list when an older forced-flag read is slower", async () => {
    const { engine: e, player } = engine();
    const published: boolean[] = [];
    e.tracksStream.listen((t) => published.push(t.subtitles[2]?.forced ?? false));
    player.subtitleTracks = [...player.subtitleTracks, new PlaybackTrack("1", "English", "eng")];
    let releaseFirst: (value: unknown) => void = () => {};
    // This read stays open until the test resolves it, which puts the first track event's answer
    // behind the second's.
    player.read = () => new Promise((resolve) => (releaseFirst = resolve));
    player.c.tracks.add();
    // The engine has to start its read while the track event is being delivered, otherwise this
    // would still be the empty function.
    const first = releaseFirst;
    player.read = async () => list(false);
    player.c.tracks.add();
    await settle();
    // The older answer says forced, but a newer list is already out, so it must neither be
    // published nor change the tracks.
    first(list(true));
    await settle();
    expect(published).toEqual([false]);
    expect(e.tracks.subtitles[2].forced).toBe(false);
  });

  it("resolve what plays under auto from mpv's report", async () => {
    const { engine: e, player } = engine();
    player.audioTracks = [...player.audioTracks, new PlaybackTrack("1"), new PlaybackTrack("2")];
    await e.open("http://panel/movie/1.mp4");
    // mpv reports the id of the audio track it really plays. The selection keeps "auto" as the
    // choice and resolves only `playingAudio`.
    player.report("aid", "2");
    expect(e.selection.audio?.id).toBe("auto");
    expect(e.selection.playingAudio?.id).toBe("2");
    // Null switches subtitles off: the player gets the "no" track, and nothing counts as playing.
    e.setSubtitleTrack(null);
    await settle();
    expect(player.currentSubtitle.id).toBe("no");
    expect(e.selection.playingSubtitle).toBeNull();
  });
});

describe("chapters", () => {
  // Times are in seconds and become rounded milliseconds: 93.6004 gives 93600. A time written as
  // the string "5" is skipped, a missing title becomes empty text, and unreadable input gives an
  // empty list instead of an error.
  it.each<[string, string, Array<[number, string]>]>([
    [
      "times and titles",
      '[{"time":0,"title":"Opening"},{"time":93.6004,"title":"Credits"}]',
      [
        [0, "Opening"],
        [93600, "Credits"],
      ],
    ],
    ["entries without a numeric time are skipped", '[{"title":"x"},{"time":"5"},{"time":5}]', [[5000, ""]]],
    ["anything but a list", '{"time":1}', []],
    ["text that is not JSON", "chapters", []],
  ])("%s", (_name, text, expected) => {
    expect(parseMpvChapterList(text).map((c) => [c.start, c.title])).toEqual(expected);
  });

  it("are emptied by each open", async () => {
    const { engine: e, player } = engine();
    await e.open("http://panel/movie/1.mp4");
    player.report("chapter-list", '[{"time":1,"title":"A"}]');
    expect(e.chapters).toHaveLength(1);
    // No new chapter report follows, so the empty list can only come from the open.
    await e.open("http://panel/movie/2.mp4");
    expect(e.chapters).toEqual([]);
  });
});

describe("dispose", () => {
  it("closes the streams once, stops publishing and disposes the player", async () => {
    const { engine: e, player } = engine();
    let closed = 0;
    for (const stream of [
      e.tracksStream,
      e.selectionStream,
      e.videoParamsStream,
      e.hdrInfoStream,
      e.rebufferingStream,
    ]) {
      // The second callback runs when the stream closes. Five streams and two disposals must give
      // five calls, so the second disposal closes nothing again.
      stream.listen(
        () => {},
        () => closed++,
      );
    }
    await e.dispose();
    await e.dispose();
    expect(closed).toBe(5);
    expect(player.disposed).toBe(true);
    // A disposed engine rejects an open instead of ignoring it.
    await expect(e.open("http://panel/movie/1.mp4")).rejects.toThrow("disposed");
  });
});
