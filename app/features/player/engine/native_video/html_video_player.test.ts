// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { HtmlVideoPlayer } from "./html_video_player";

/** A video element whose playback calls succeed and whose clock the test sets. */
function videoElement(): HTMLVideoElement & { at(seconds: number): void } {
  const video = document.createElement("video") as HTMLVideoElement & { at(seconds: number): void };
  let time = 0;
  // Shadows jsdom's own accessor so that the player's seeks and the test's `at` move one shared
  // `time`. Neither fires an event, so the tests dispatch `timeupdate` and `seeked` themselves.
  Object.defineProperty(video, "currentTime", {
    get: () => time,
    set: (value: number) => {
      time = value;
    },
  });
  // The player chains `.catch` onto the result of `play()`, so this has to return a promise.
  video.play = () => Promise.resolve();
  video.pause = () => {};
  video.at = (seconds) => {
    time = seconds;
  };
  return video;
}

/** The positions the player reports, as they come. */
function positionsOf(player: HtmlVideoPlayer): number[] {
  const positions: number[] = [];
  player.listenEvents((event) => {
    const e = event as { event: string; positionMs?: number };
    // A position event without a number is kept as -1, so it fails the comparison instead of going
    // unnoticed.
    if (e.event === "position") positions.push(e.positionMs ?? -1);
  });
  return positions;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the browser's video player", () => {
  it("tells where a seek landed even inside the time-update throttle, so a paused seek is saved", async () => {
    // Only `performance` is faked, because the throttle reads `performance.now()`; promises and
    // `setTimeout` keep running for real.
    vi.useFakeTimers({ toFake: ["performance"] });
    const video = videoElement();
    const player = new HtmlVideoPlayer(video);
    const positions = positionsOf(player);
    // An address the host remuxes: nothing is probed before the element loads it.
    await player.invokeMethod("open", { url: "rtmp://provider.example/live/1", startMs: 0 });
    // The last report time starts at 0, so 1000 ms clears the 250 ms window and the first time
    // update is reported.
    vi.advanceTimersByTime(1_000);
    video.at(10);
    video.dispatchEvent(new Event("timeupdate"));
    // Paused, then moved within the same quarter second: a time update there is dropped...
    video.at(95);
    video.dispatchEvent(new Event("timeupdate"));
    expect(positions).toEqual([10_000]);
    // ...but the seek's landing is not.
    video.dispatchEvent(new Event("seeked"));
    expect(positions).toEqual([10_000, 95_000]);
  });
});

describe("a seek on the host's remux", () => {
  it("counts the position from the key frame the host names, and loads only the last seek asked for", async () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    // Holds each request's resolver under its `start` value, which lets the test answer the seeks
    // out of order.
    const answers = new Map<string, (startMs: number) => void>();
    vi.stubGlobal("fetch", (input: string) => {
      const start = new URL(input, "http://host.test").searchParams.get("start") ?? "";
      return new Promise<Response>((resolve) => {
        answers.set(start, (startMs) => resolve(new Response(JSON.stringify({ startMs }))));
      });
    });
    try {
      const video = videoElement();
      const player = new HtmlVideoPlayer(video);
      const positions = positionsOf(player);
      await player.invokeMethod("open", { url: "rtmp://provider.example/live/1", startMs: 0 });
      await player.invokeMethod("seekTo", { positionMs: 41_500 });
      await player.invokeMethod("seekTo", { positionMs: 50_000 });
      // `seekTo` returns without waiting for the host, so both requests are awaited here before
      // either is answered.
      await vi.waitFor(() => expect([...answers.keys()]).toEqual(["41.500", "50.000"]));
      answers.get("50.000")?.(48_005);
      await vi.waitFor(() => expect(video.src).toContain("start=50.000"));
      // The first seek's answer comes late: it changes nothing.
      answers.get("41.500")?.(40_005);
      // Gives the late answer's promise callbacks a turn to run; checking at once would pass
      // whatever they did.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The two seeks took serials 1 and 2, so the answer to serial 1 no longer matches and is
      // dropped before it touches the offset or the source.
      expect(video.src).toContain("start=50.000");
      vi.advanceTimersByTime(1_000);
      video.at(1);
      video.dispatchEvent(new Event("timeupdate"));
      // 48,005 ms of offset plus 1,000 ms of element time. Counting from the asked position would
      // give 51,000, and from the late answer 41,005.
      expect(positions.at(-1)).toBe(49_005);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
