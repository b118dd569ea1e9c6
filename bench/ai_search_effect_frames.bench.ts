import { moteFrameBuffers, writeMoteFrame } from "../app/features/ai_search/widgets/ai_search_motes";
import { revealFrame, revealGeometry } from "../app/features/ai_search/widgets/ai_search_reveal_geometry";
import { AiHaloBand, haloBandDepth } from "../app/features/ai_search/widgets/ai_thinking_band";
import { haloDots, haloWash } from "../app/features/ai_search/widgets/ai_thinking_halo_frame";
import { aiHaloPresence } from "../app/features/ai_search/widgets/ai_thinking_presence";
import { quantile, sized } from "./support/harness";

/**
 * The AI search's per-frame work on the interface thread, at the desktop (1920 × 1080, corner 16)
 * and TV (1920 × 1080, corner 24) layouts: the loading screen's frame (the halo's dots and wash
 * while it grows in and runs, and the motes flying into the band over the 1.8 s gather) and the
 * reveal's frame (its disc and wavefront strength). Printed: p50, p95 and worst per frame at 60
 * frames a second. It measures the frame building only: the dot drawing (WebGL2 or 2D canvas)
 * and the browser's compositing come on top and are not counted here.
 */

const FRAMES = sized(600, 120);
const layouts = [
  { name: "desktop", width: 1920, height: 1080, corner: 16 },
  { name: "tv", width: 1920, height: 1080, corner: 24 },
];

function report(label: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `${label}: ${times.length} frames; p50 ${quantile(sorted, 0.5).toFixed(3)} ms, ` +
      `p95 ${quantile(sorted, 0.95).toFixed(3)} ms, worst ${sorted[sorted.length - 1].toFixed(3)} ms`,
  );
}

for (const layout of layouts) {
  const rect = { left: 0, top: 0, width: layout.width, height: layout.height };
  const buffers = moteFrameBuffers();
  const loading: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const ms = (i * 1000) / 60;
    const start = performance.now();
    const presence = aiHaloPresence(Math.min(1, Math.max(0, (ms - 450) / 1400)), false, ms >= 1850);
    const band = new AiHaloBand((ms / 40_000) % 1, haloBandDepth(layout.width, layout.height));
    haloWash(rect, layout.corner, band, presence);
    haloDots(rect, layout.corner, band, presence);
    writeMoteFrame(buffers, rect, layout.corner, 0.1, Math.min(1, ms / 1800), 1);
    loading.push(performance.now() - start);
  }
  report(`loading screen, ${layout.name} ${layout.width}x${layout.height}`, loading);

  const reveal: number[] = [];
  const geometry = revealGeometry(
    { left: layout.width - 120, top: 16, width: 40, height: 40 },
    layout.width,
    layout.height,
  );
  for (let i = 0; i < FRAMES; i++) {
    const start = performance.now();
    revealFrame(geometry, (i % 46) / 45);
    reveal.push(performance.now() - start);
  }
  report(`reveal, ${layout.name} ${layout.width}x${layout.height}`, reveal);
}
