// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type VideoAspectMode, VideoZoom } from "../../../core/playback/video_framing";
import { BroadcastController } from "./broadcast_stream";
import { MpvBlackBarProbe } from "./mpv_black_bar_probe";
import type { MpvSurfaceEngine } from "./mpv_video_surface";
import { MpvVideoSurface } from "./mpv_video_surface";
import { PlaybackVideoParams } from "./playback_engine";
import { FakeMpvPlayer } from "./testing/fake_mpv_player";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLDivElement;

beforeEach(() => {
  // jsdom lays nothing out and reports zero-sized rectangles, while a box without a size yields no
  // properties to write.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: 1920,
    height: 1080,
  } as DOMRect);
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside act runs the effect cleanups, which cancel the stream subscription and any
  // pending animation frame, before the container goes.
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

function fakeEngine(mobileLayout = false) {
  const player = new FakeMpvPlayer();
  const params = new BroadcastController<PlaybackVideoParams>();
  const probe = new MpvBlackBarProbe(player);
  const engine: MpvSurfaceEngine & { params: BroadcastController<PlaybackVideoParams> } = {
    player,
    mobileLayout,
    subtitleFontSize: 40,
    videoParams: new PlaybackVideoParams(1920, 1080, 16 / 9),
    videoParamsStream: params.stream,
    blackBarProbe: probe,
    params,
  };
  return { engine, player, probe };
}

/**
 * Renders into the one shared root, so a second call in a test updates the mounted surface and
 * keeps its record of written values.
 */
function show(engine: MpvSurfaceEngine, mode: VideoAspectMode, zoomScale = 1): void {
  act(() =>
    root.render(
      <MpvVideoSurface
        engine={engine}
        mode={mode}
        fill={false}
        zoom={VideoZoom.neutral}
        zoomScale={zoomScale}
      />,
    ),
  );
}

const lastWrite = (player: FakeMpvPlayer, name: string) => player.written(name).at(-1);

describe("the libmpv surface", () => {
  it("is a black box that frames mpv's window and follows the video parameters", async () => {
    const { engine, player } = fakeEngine();
    show(engine, "ratio4x3");
    expect(container.querySelector("[data-mpv-surface]")).not.toBeNull();
    // In 1920x1080 a 4:3 frame is 1440x1080, and 1440 / 1080 is written with six decimals.
    expect(lastWrite(player, "video-aspect-override")).toBe("1.333333");
    expect(lastWrite(player, "sub-font-size")).toBe("40");
    const before = player.writes.length;
    show(engine, "ratio4x3");
    expect(player.writes.length).toBe(before);
    show(engine, "stretch");
    expect(lastWrite(player, "video-aspect-override")).toBe("1.777778");
    // Both pictures equal their contained fit, so video-zoom stays at 0 and the aspect alone
    // differs; unchanged values are skipped.
    expect(player.writes.length - before).toBe(1);
  });

  it("switches the probe with the trimming mode and eases the zoom level in", async () => {
    const { engine, player, probe } = fakeEngine();
    show(engine, "trimBars");
    // The probe is switched in an effect, which act has flushed by the time show returns.
    expect(probe.isActive).toBe(true);
    show(engine, "zoom", 1.2);
    // 25 waits of 16 ms make about 400 ms, well past the 180 ms zoom easing.
    expect(probe.isActive).toBe(false);
    // Frame by frame, so each step of the animation renders.
    for (let i = 0; i < 25; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 16)));
    const zooms = player.written("video-zoom").map(Number);
    // The 1.2 times larger frame holds a picture 2304 wide against 1920 contained, so the zoom is
    // log2(1.2), about 0.263. Written values have six decimals, hence the tolerance.
    expect(zooms.at(-1)).toBeCloseTo(Math.log2(1.2), 5);
    // Steps between none and the full zoom: the picture grows rather than jumps.
    expect(zooms.some((z) => z > 0 && z < Math.log2(1.2) - 1e-6)).toBe(true);
    // A zoom factor above 1 moves subtitles from the picture to the window.
    expect(lastWrite(player, "sub-use-margins")).toBe("yes");
  });

  it("writes the whole framing again for a new engine", () => {
    const first = fakeEngine(true);
    const second = fakeEngine(true);
    show(first.engine, "original");
    show(second.engine, "original");
    // The second engine needs the same values as the first, yet gets them because the record of
    // writes is dropped when the engine changes. The single entry also shows that later effect
    // runs do not repeat a value.
    expect(second.player.written("video-aspect-override")).toEqual(["-1"]);
    // The mobile text scale is 1080 / 720 = 1.5, capped at 1.
    expect(second.player.written("sub-scale")).toEqual(["1"]);
  });
});
