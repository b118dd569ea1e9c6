import { type ChannelInvoker, DEVICE_CHANNEL } from "./host_channels";

/**
 * The host answers the decoder and display probe and the renderer question from what the page
 * says of itself: its screen in device pixels, the largest H.264 size its video element decodes
 * smoothly through Media Source, and its graphics renderer.
 */

const DECODE_CANDIDATES = [
  { width: 7680, height: 4320 },
  { width: 3840, height: 2160 },
  { width: 2560, height: 1440 },
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
];

async function largestDecodable(): Promise<{ width: number; height: number } | null> {
  const caps = (globalThis.navigator as Navigator | undefined)?.mediaCapabilities;
  if (!caps) return null;
  for (const size of DECODE_CANDIDATES) {
    try {
      const info = await caps.decodingInfo({
        type: "media-source",
        video: {
          contentType: 'video/mp4; codecs="avc1.640033"',
          ...size,
          bitrate: 20_000_000,
          framerate: 30,
        },
      });
      if (info.supported && info.smooth) return size;
    } catch {
      // Not answerable for this size: try a smaller one.
    }
  }
  return null;
}

function renderer(): string | null {
  try {
    const canvas = new OffscreenCanvas(1, 1);
    const gl = canvas.getContext("webgl2") ?? canvas.getContext("webgl");
    if (!gl) return "canvas2d";
    const ext = gl.getExtension("WEBGL_debug_renderer_info");
    const name = ext ? gl.getParameter(ext.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER);
    return typeof name === "string" && name !== "" ? name : null;
  } catch {
    return null;
  }
}

export async function collectPageFacts(): Promise<Record<string, unknown>> {
  const ratio = globalThis.devicePixelRatio || 1;
  const screen = globalThis.screen;
  return {
    display: screen
      ? { width: Math.round(screen.width * ratio), height: Math.round(screen.height * ratio) }
      : null,
    decode: await largestDecodable(),
    renderer: renderer(),
  };
}

export async function reportPageFacts(channels: ChannelInvoker): Promise<void> {
  await channels.invoke(DEVICE_CHANNEL, "reportPageFacts", await collectPageFacts());
}
