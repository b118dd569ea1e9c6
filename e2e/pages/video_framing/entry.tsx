import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { type Size, VideoZoom } from "../../../app/core/playback/video_framing";
import { VideoAspectFrame } from "../../../app/features/player/engine/video_aspect_frame";
import { VideoViewport } from "../../../app/features/player/engine/video_viewport";

/**
 * The two framing views in an area of a chosen size, with a child that shows where the picture
 * lands; the test reads back the boxes the browser laid out.
 */

interface Area {
  width: number;
  height: number;
}
interface ZoomArg {
  scale: number;
  x: number;
  y: number;
  tracking: boolean;
}
interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

const root = createRoot(document.getElementById("root")!);
const surfaceScales: Size[] = [];
let lastOverflow: Size | null = null;

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

function boxOf(selector: string): Box {
  const area = document.querySelector("[data-area]")!.getBoundingClientRect();
  const rect = document.querySelector(selector)!.getBoundingClientRect();
  return { left: rect.left - area.left, top: rect.top - area.top, width: rect.width, height: rect.height };
}

function Picture() {
  return <div data-picture="" style={{ width: "100%", height: "100%", background: "#3a6ea5" }} />;
}

let mount = 0;

/** Shows the view; a fresh one starts over (its first layout), else the shown one is updated. */
function render(area: Area, view: React.ReactNode, fresh = true): void {
  if (fresh) mount++;
  flushSync(() =>
    root.render(
      <div key={mount} data-area="" style={{ width: area.width, height: area.height, position: "relative" }}>
        {view}
      </div>,
    ),
  );
}

const zoomOf = (z: ZoomArg) => new VideoZoom(z.scale, { x: z.x, y: z.y }, z.tracking);

function viewport(
  area: Area,
  ratio: number,
  fill: boolean,
  stretch: boolean,
  zoom: ZoomArg,
  fresh: boolean,
): void {
  render(
    area,
    <VideoViewport
      ratio={ratio}
      fill={fill}
      stretch={stretch}
      zoom={zoomOf(zoom)}
      builder={(overflow) => {
        lastOverflow = overflow;
        return <Picture />;
      }}
    />,
    fresh,
  );
}

const api = {
  async aspectFrame(area: Area, ratio: number | null, scale: number) {
    surfaceScales.length = 0;
    render(
      area,
      <VideoAspectFrame ratio={ratio} scale={scale} onSurfaceScale={(s) => surfaceScales.push(s)}>
        <Picture />
      </VideoAspectFrame>,
    );
    await frames(2);
    return { picture: boxOf("[data-picture]"), surfaceScale: surfaceScales.at(-1) ?? null };
  },
  async viewport(area: Area, ratio: number, fill: boolean, stretch: boolean, zoom: ZoomArg, fresh = true) {
    viewport(area, ratio, fill, stretch, zoom, fresh);
    await frames(2);
    return { picture: boxOf("[data-picture]"), overflow: lastOverflow };
  },
  /** Changes the zoom of the shown viewport and samples the overflow width over `ms`. */
  async zoomOverTime(area: Area, ratio: number, zoom: ZoomArg, ms: number) {
    const started = performance.now();
    viewport(area, ratio, false, false, zoom, false);
    const samples: { at: number; width: number | null }[] = [];
    while (performance.now() - started < ms) {
      await frames(1);
      samples.push({ at: Math.round(performance.now() - started), width: lastOverflow?.width ?? null });
    }
    return samples;
  },
  reset() {
    flushSync(() => root.render(null));
  },
};

Object.assign(window, api, { ready: () => true });
