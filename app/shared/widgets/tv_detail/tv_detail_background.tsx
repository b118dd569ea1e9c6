import { type ReactNode, useEffect, useRef, useState } from "react";
import type { DecodedImage } from "../../../core/storage/poster_cache/decoded_image_memory_cache";
import {
  ambientBackgroundHoverEnabledProvider,
  tvDetailBackdropColorProvider,
} from "../../../core/utils/colors/ambient_color_providers";
import { ambientModalScaffoldColor } from "../../../core/utils/colors/ambient_derivations";
import { Color, easeInOutCubic, easeOutCubic, lerpColor } from "../../../core/utils/colors/color";
import { ColorExtractor } from "../../../core/utils/colors/color_extractor";
import { constantNone } from "../../../core/utils/colors/constant_none";
import { useAmbientDominant } from "../../../core/utils/colors/watch_ambient_dominant";
import { motionDuration, useAnimationsLimited } from "../../../platform/focus";
import { AsyncData, useWatch } from "../../../platform/state";
import { BitmapCanvas } from "../images/bitmap_canvas";
import { useImage } from "../images/image_loader";
import { useTvDetailScreenSize } from "./desktop_tv_detail_scope";
import styles from "./tv_detail.module.css";

/** The artwork behind a detail page. */
export interface TvDetailBackdrop {
  readonly imageUrl: string | null;
  readonly fallbackUrl: string | null;
  /** The image is a poster standing in for a missing backdrop: framed a little below its top. */
  readonly posterFraming: boolean;
}

const BLACK = Color.fromArgb32(0xff000000);

/**
 * The page colour of a detail page, drawn from its artwork: black while ambient colours are off,
 * else the tint of the displayed backdrop, else the ambient colour of the title's artwork, made
 * into the dark base of a detail page. Renders the caller again when a colour arrives.
 */
export function useTvDetailBackground(
  ambientSourceUrl: string | null,
  backdropTintUrl: string | null,
): Color {
  const enabled = useWatch(ambientBackgroundHoverEnabledProvider);
  const tintUrl = enabled && backdropTintUrl && backdropTintUrl.trim() !== "" ? backdropTintUrl : null;
  const extracted = tintUrl === null ? null : ColorExtractor.peek(tintUrl);
  const loading = useWatch(
    tintUrl !== null && extracted === null ? tvDetailBackdropColorProvider(tintUrl) : constantNone,
  );
  const tint = extracted ?? (loading instanceof AsyncData ? loading.value : null);
  const ambient = useAmbientDominant(enabled && tint === null ? (ambientSourceUrl ?? "") : "", {
    allowOnTv: true,
  });
  if (!enabled) return BLACK;
  return ambientModalScaffoldColor(tint ?? ambient);
}

/**
 * A colour that moves to each new value over `ms` with an ease-out curve; the first value shows at
 * once.
 */
function useAnimatedColor(target: Color, ms: number): Color {
  const [shown, setShown] = useState(target);
  const current = useRef(target);
  useEffect(() => {
    const from = current.current;
    if (from.equals(target)) return;
    if (ms <= 0) {
      current.current = target;
      setShown(target);
      return;
    }
    const start = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - start) / ms);
      current.current = lerpColor(from, target, easeOutCubic(t));
      setShown(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return shown;
}

/** The page colour filling the screen; a new colour fades in. */
export function TvDetailBackground({ color, children }: { color: Color; children: ReactNode }) {
  const limited = useAnimationsLimited();
  const ms = motionDuration(320, limited);
  return (
    <div
      className={styles.background}
      data-tv-detail-background={color.toCss()}
      style={{ backgroundColor: color.toCss(), transition: `background-color ${ms}ms ease-out` }}
    >
      {children}
    </div>
  );
}

/** The left-to-right and top-to-bottom washes of the page colour, as CSS gradients. */
export function tvDetailScrimGradients(color: Color): [string, string] {
  const at = (opacity: number) => color.withAlpha(opacity).toCss();
  const horizontal = `linear-gradient(to right, ${at(0.78)} 0%, ${at(0.4)} 38%, ${at(0)} 72%)`;
  const stops = [`${at(0)} 0%`];
  for (let i = 0; i <= 12; i++) {
    const position = 34 + (66 * i) / 12;
    stops.push(`${at(easeInOutCubic(i / 12))} ${Math.round(position * 100) / 100}%`);
  }
  return [horizontal, `linear-gradient(to bottom, ${stops.join(", ")})`];
}

function TvDetailScrims({ color }: { color: Color }) {
  const [horizontal, vertical] = tvDetailScrimGradients(color);
  return (
    <>
      <div className={styles.scrim} style={{ backgroundImage: horizontal }} />
      <div className={styles.scrim} style={{ backgroundImage: vertical }} />
    </>
  );
}

/** The backdrop image with the scrims over it, in the page colour. */
export function TvDetailBackdropLayer({ backdrop, color }: { backdrop: TvDetailBackdrop; color: Color }) {
  const limited = useAnimationsLimited();
  const scrimColor = useAnimatedColor(color, motionDuration(320, limited));
  return (
    <div className={styles.backdropLayer}>
      <div className={styles.backdropImage}>
        <TvDetailBackdropImage backdrop={backdrop} />
      </div>
      <div className={styles.scrims}>
        <TvDetailScrims color={scrimColor} />
      </div>
    </div>
  );
}

/** Vertical alignment of the artwork: top edge for a backdrop, a little lower for a poster. */
const POSTER_ALIGNMENT_Y = -0.35;

function TvDetailBackdropImage({ backdrop }: { backdrop: TvDetailBackdrop }) {
  const screen = useTvDetailScreenSize();
  const size = { width: Math.round(screen.width), height: Math.round(screen.height) };
  const url = backdrop.imageUrl && backdrop.imageUrl !== "" ? backdrop.imageUrl : null;
  const main = useImage(url === null ? null : { kind: "network", address: url }, size);
  const fallbackUrl = backdrop.fallbackUrl && backdrop.fallbackUrl !== "" ? backdrop.fallbackUrl : null;
  const useFallback = main.status === "error" && fallbackUrl !== null;
  const fallback = useImage(useFallback ? { kind: "network", address: fallbackUrl } : null, size);
  const limited = useAnimationsLimited();
  if (url === null) return null;
  if (main.status === "ready") {
    return (
      <AlignedCoverImage
        image={main.image}
        alignmentY={backdrop.posterFraming ? POSTER_ALIGNMENT_Y : -1}
        fadeMs={main.synchronous ? 0 : motionDuration(500, limited)}
        source={url}
      />
    );
  }
  if (useFallback && fallback.status === "ready") {
    return (
      <AlignedCoverImage
        image={fallback.image}
        alignmentY={POSTER_ALIGNMENT_Y}
        fadeMs={0}
        source={fallbackUrl}
      />
    );
  }
  return null;
}

function AlignedCoverImage({
  image,
  alignmentY,
  fadeMs,
  source,
}: {
  image: DecodedImage;
  alignmentY: number;
  fadeMs: number;
  source: string;
}) {
  const [shown, setShown] = useState(fadeMs === 0);
  useEffect(() => {
    if (shown) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return (
    <div
      className={styles.fill}
      data-backdrop-source={source}
      style={{ opacity: shown ? 1 : 0, transition: `opacity ${fadeMs}ms linear` }}
    >
      <BitmapCanvas image={image} fit="cover" alignmentY={alignmentY} source={source} />
    </div>
  );
}
