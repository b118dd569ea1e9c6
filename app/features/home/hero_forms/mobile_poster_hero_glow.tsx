import { useContext, useEffect, useRef, useState } from "react";
import { watchPageLifecycle } from "../../../core/lifecycle/page_lifecycle";
import type { DecodedImage } from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import { tmdbBackdropHeroUrl } from "../../../core/utils/artwork_urls";
import { afterNextFrame } from "../../../platform/schedule";
import { AppTheme } from "../../../shared/theme/app_theme";
import { fitRects } from "../../../shared/widgets/images/bitmap_canvas";
import { decodeKey } from "../../../shared/widgets/images/image_decoding";
import { ImageLoaderContext, useImage } from "../../../shared/widgets/images/image_loader";
import type { HomeHeroItem } from "../hero/home_hero_item";
import styles from "./mobile_poster_hero.module.css";
import { GLOW_DECODE } from "./mobile_poster_hero_images";
import { MobilePosterHeroParallax } from "./mobile_poster_hero_page";
import {
  type GlowGeometry,
  type GradientStop,
  glowGeometry,
  glowMaskStops,
  glowTintStops,
} from "./mobile_poster_hero_paint";
import type { PagerPosition } from "./poster_pager";

/** The glow is drawn at half the device's resolution: it is nothing but a blur. */
const GLOW_RESOLUTION = 0.5;
const GLOW_BLUR_SIGMA = 36;
const ACTIONS_HEIGHT = 92;

/**
 * The coloured light under a poster page: a heavily blurred copy of the poster and its mirror
 * image, tinted towards the page colour and faded out 200 below the hero. The blur is costly, so
 * it is drawn once onto a canvas, which then shows as a still picture; it fades in once drawn, and
 * is drawn anew when the application comes back to the foreground.
 */
export function MobilePosterHeroGlow({
  item,
  posterUrl,
  index,
  position,
  screenWidth,
  heroHeight,
}: {
  item: HomeHeroItem;
  posterUrl: string | null;
  index: number;
  position: PagerPosition;
  screenWidth: number;
  heroHeight: number;
}) {
  const address = posterUrl || tmdbBackdropHeroUrl(item.posterUrl?.trim() || null);
  if (!address) return null;
  const geometry = glowGeometry(heroHeight, heroHeight + ACTIONS_HEIGHT);
  return (
    <div className={styles.glow} style={{ height: geometry.height }} aria-hidden="true">
      <MobilePosterHeroParallax index={index} position={position} screenWidth={screenWidth}>
        <GlowSnapshot
          key={address}
          address={address}
          geometry={geometry}
          width={screenWidth * 1.2}
          heroHeight={heroHeight}
        />
      </MobilePosterHeroParallax>
    </div>
  );
}

/** Holds the drawn glow of one address; a return to the foreground throws it away and redraws it. */
function GlowSnapshot(props: { address: string; geometry: GlowGeometry; width: number; heroHeight: number }) {
  const env = useContext(ImageLoaderContext);
  const [generation, setGeneration] = useState(0);
  const [visible, setVisible] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const stop = watchPageLifecycle((state) => {
      if (state !== "resumed") return;
      env.memory.evict(decodeKey(props.address, GLOW_DECODE));
      queueMicrotask(() => {
        if (!mounted.current) return;
        setVisible(false);
        setGeneration((g) => g + 1);
      });
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [env, props.address]);
  const onDrawn = () => {
    afterNextFrame(() => {
      if (mounted.current) setVisible(true);
    });
  };
  return (
    <div
      className={styles.glowSnapshot}
      style={{ opacity: visible ? 1 : 0 }}
      data-glow-visible={visible ? "true" : "false"}
      data-glow-generation={generation}
    >
      <GlowCanvas key={generation} {...props} onDrawn={onDrawn} />
    </div>
  );
}

function GlowCanvas({
  address,
  geometry,
  width,
  heroHeight,
  onDrawn,
}: {
  address: string;
  geometry: GlowGeometry;
  width: number;
  heroHeight: number;
  onDrawn: () => void;
}) {
  const state = useImage({ kind: "network", address }, GLOW_DECODE);
  const canvas = useRef<HTMLCanvasElement>(null);
  const drawn = useRef(false);
  const image = state.status === "ready" ? state.image : null;
  useEffect(() => {
    const el = canvas.current;
    if (!el || image === null || drawn.current) return;
    const scale = (globalThis.devicePixelRatio || 1) * GLOW_RESOLUTION;
    if (drawGlow(el, image, { width, heroHeight, geometry, scale })) {
      drawn.current = true;
      onDrawn();
    }
  }, [image, width, heroHeight, geometry, onDrawn]);
  return <canvas ref={canvas} className={styles.glowCanvas} style={{ width, height: geometry.height }} />;
}

function gradient(
  ctx: CanvasRenderingContext2D,
  height: number,
  rgb: string,
  stops: readonly GradientStop[],
) {
  const g = ctx.createLinearGradient(0, 0, 0, height);
  for (const stop of stops)
    g.addColorStop(Math.min(1, Math.max(0, stop.at)), `rgba(${rgb}, ${stop.opacity})`);
  return g;
}

function rgbOf(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** Paints the glow: poster and mirror blurred, the tint over them, the whole faded by the mask. */
export function drawGlow(
  el: HTMLCanvasElement,
  image: DecodedImage,
  box: { width: number; heroHeight: number; geometry: GlowGeometry; scale: number },
): boolean {
  const { scale, geometry } = box;
  const w = Math.max(1, Math.round(box.width * scale));
  const g = Math.max(1, Math.round(geometry.height * scale));
  const h = Math.round(box.heroHeight * scale);
  el.width = w;
  el.height = g;
  const ctx = el.getContext("2d");
  if (!ctx) return false;
  // The poster with its mirror under it, on a layer of its own so the blur covers the seam.
  const layer = document.createElement("canvas");
  layer.width = w;
  layer.height = g;
  const lc = layer.getContext("2d");
  if (!lc) return false;
  const r = fitRects(image, { width: w, height: h }, "cover", -0.45);
  lc.drawImage(image.image, r.sx, r.sy, r.sw, r.sh, 0, 0, w, h);
  lc.save();
  lc.beginPath();
  lc.rect(0, h, w, g - h);
  lc.clip();
  lc.translate(0, 2 * h);
  lc.scale(1, -1);
  lc.drawImage(image.image, r.sx, r.sy, r.sw, r.sh, 0, 0, w, h);
  lc.restore();

  ctx.clearRect(0, 0, w, g);
  ctx.filter = `blur(${GLOW_BLUR_SIGMA * scale}px)`;
  ctx.drawImage(layer, 0, 0);
  ctx.filter = "none";
  ctx.fillStyle = gradient(ctx, g, rgbOf(AppTheme.pageBackground.argb), glowTintStops(geometry));
  ctx.fillRect(0, 0, w, g);
  ctx.globalCompositeOperation = "destination-in";
  ctx.fillStyle = gradient(ctx, g, "255, 255, 255", glowMaskStops(geometry));
  ctx.fillRect(0, 0, w, g);
  ctx.globalCompositeOperation = "source-over";
  return true;
}
