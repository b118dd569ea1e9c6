// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { HtmlVideoPlayer } from "./html_video_player";

/** A video element whose playback calls succeed and whose clock the test sets. */
function videoElement(): HTMLVideoElement & { at(seconds: number): void } {
  const video = document.createElement("video") as HTMLVideoElement & { at(seconds: number): void };
  let time = 0;
  Object.defineProperty(video, "currentTime", {
    get: () => time,
    set: (value: number) => {
      time = value;
    },
  });
  video.play = () => Promise.resolve();
  video.pause = () => {};
  video.at = (seconds) => {
    time = seconds;
  };
  return video;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the browser's video player", () => {
  it("tells where a seek landed even inside the time-update throttle, so a paused seek is saved", async () => {
    vi.useFakeTimers({ toFake: ["performance"] });
    const video = videoElement();
    const player = new HtmlVideoPlayer(video);
    const positions: number[] = [];
    player.listenEvents((event) => {
      const e = event as { event: string; positionMs?: number };
      if (e.event === "position") positions.push(e.positionMs ?? -1);
    });
    // An address the host remuxes: nothing is probed before the element loads it.
    await player.invokeMethod("open", { url: "rtmp://provider.example/live/1", startMs: 0 });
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
